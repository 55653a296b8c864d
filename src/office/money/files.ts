// Paper documents of the office: recognising a fetched file's type, naming it, and showing it:
// images in the app's own viewer, anything else handed over to the device (never drawn here).
import { atom } from 'jotai';
import { platform, safeFileName, type SharedFile } from '@/platform';
import { openImageViewer, showErrorSnack } from '@/core/widgets';

/** One picked file, read into memory; "scan.jpg" when the picker gave no name. */
export class PickedFile {
  readonly name: string;
  constructor(
    readonly bytes: Uint8Array,
    name: string,
  ) {
    this.name = name === '' ? 'scan.jpg' : name;
  }
}

export function sniffMime(bytes: Uint8Array): string {
  const starts = (...head: number[]) => bytes.length >= head.length && head.every((b, i) => bytes[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46)) return 'application/pdf';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  return 'application/octet-stream';
}

const extensions: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'text/html': '.html',
  'text/csv': '.csv',
};

/** The name made safe, with the type's extension when it holds no dot at all. */
export function fileNameFor(name: string, mime: string): string {
  const safe = safeFileName(name);
  return safe.includes('.') ? safe : safeFileName(safe + (extensions[mime] ?? ''));
}

export type FileOpener = (file: SharedFile) => Promise<void>;

/**
 * How a document that is no image leaves the app: the device's file hand-over. Held in an object:
 * a function given to a holder would be taken as the way to compute it.
 */
export const officeFileOpenerProvider = atom<{ readonly open: FileOpener }>({
  open: (file) => platform().share.shareFile(file),
});

/** Images open in the viewer; anything else goes to the opener under a safe name. */
export async function presentFile(
  opener: FileOpener,
  bytes: Uint8Array,
  mime: string | null,
  name: string,
): Promise<void> {
  const type = mime ?? sniffMime(bytes);
  if (type.startsWith('image/')) {
    await openImageViewer([bytes]);
    return;
  }
  await opener({ bytes, name: fileNameFor(name, type), mime: type });
}

/**
 * Fetches a private document and presents it; a failure is told as a snack while the screen that
 * asked is still shown (`shown`).
 */
export async function openPrivateFile(options: {
  opener: FileOpener;
  shown: () => boolean;
  fetch: () => Promise<Uint8Array>;
  name: string;
  mime?: string;
}): Promise<void> {
  try {
    const bytes = await options.fetch();
    if (!options.shown()) return;
    await presentFile(options.opener, bytes, options.mime ?? null, options.name);
  } catch (error) {
    if (options.shown()) showErrorSnack(error);
  }
}
