// Scales picked photos off the page's thread.
import { scalePhoto, type ScaleRequest } from './device_photo_picker';

// Requests may overlap while scaling is awaited, so each reply carries its request's id. A failure
// goes back as message text.
self.onmessage = async (event: MessageEvent<{ id: number; request: ScaleRequest }>) => {
  const { id, request } = event.data;
  try {
    const answer = await scalePhoto(request);
    self.postMessage({ id, answer });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
