// Files handed over by the browser: the share sheet where it takes files, else a download. The
// blob is typed for download, so even an HTML page from the backend is saved, never shown in the
// app's origin, and its address is revoked once the download has started.
import { fileNameOfPath } from './file_names';
import type { SharedFile } from './platform_types';

const downloadType = 'application/octet-stream';

function plainName(name: string): string {
  return fileNameOfPath(name, 'file');
}

export function downloadFile(file: SharedFile): void {
  const blob = new Blob([file.bytes as BlobPart], { type: downloadType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = plainName(file.name);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click has queued the download with the blob; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export async function browserShareFile(file: SharedFile): Promise<void> {
  const shared = new File([file.bytes as BlobPart], plainName(file.name), { type: file.mime });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared] });
      return;
    } catch (e) {
      // The user closing the sheet is an answer; any other refusal falls back to the download.
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
    }
  }
  downloadFile(file);
}
