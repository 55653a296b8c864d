// The persona's pictures, films and sound effects as the public site publishes them. A demo-only
// switch answers 404 for all of them, as a site without the media would.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RequestHandler, Response, Router } from 'express';
import type { DemoModule } from '../context';

/**
 * Serves the persona's pictures and sounds from a media folder located relative to this module, so
 * the working directory does not matter. Each public route runs the guard, checks the file name
 * and the shared missing switch, and then hands the path to one function that reads and sends the
 * file.
 */
const media = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'agent');
/**
 * The name needs a known prefix and has no room for slashes or extra dots, so a request stays
 * inside the folder. For instance, face-smile.webp passes and face-a.webp is too short.
 */
const pictureName = /^(face|scene)-[a-z0-9-]{2,40}\.webp$/;
const soundName = /^[a-z0-9-]{2,40}\.mp3$/;

let missing = false;

/**
 * Reads the whole file before setting headers, so a failed read can still become a plain 404.
 */
async function send(res: Response, path: string, type: string): Promise<void> {
  try {
    const bytes = await readFile(path);
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', 'public, max-age=86400');
    res.send(bytes);
  } catch {
    res.status(404).type('text/plain').send('Not found');
  }
}

export const personaMediaModule: DemoModule = {
  name: 'persona-media',
  register(api) {
    // Demo-only: tests make every persona file answer 404.
    api.patch('/__persona_media', (req, res) => {
      // Only a literal true switches the files off; any other body, even an empty one, switches
      // them on again.
      missing = (req.body as { missing?: unknown } | undefined)?.missing === true;
      res.json({ missing });
    });
  },
  registerPublic(site: Router, guard: RequestHandler) {
    site.get('/media/agent/v3/:file', guard, (req, res) => {
      const file = String(req.params.file);
      if (missing || !pictureName.test(file))
        return void res.status(404).type('text/plain').send('Not found');
      void send(res, join(media, 'v3', file), 'image/webp');
    });
    site.get('/media/agent/sound-v1/:file', guard, (req, res) => {
      const file = String(req.params.file);
      if (missing || !soundName.test(file)) return void res.status(404).type('text/plain').send('Not found');
      void send(res, join(media, 'sound-v1', file), 'audio/mpeg');
    });
  },
  reset() {
    missing = false;
  },
};
