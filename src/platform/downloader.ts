import type { FileStore } from './file-store';

// Downloads of whole files with their progress. A download counts as done only when the server answered
// 200 and, when it announced a length, sent exactly that many bytes; the file is then written whole (under
// a temporary name renamed over the target), so a broken download never leaves a partial file behind.

/** A download the downloader refused or could not finish; its text form is "Exception: " + reason. */
export class DownloadFailure extends Error {
  override name = 'DownloadFailure';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Received and total byte counts; the total is -1 when the server did not announce one. */
export type ProgressCallback = (received: number, total: number) => void;

export interface DownloadOptions {
  fetch?: typeof fetch;
  onProgress?: ProgressCallback;
}

function announcedLength(response: Response): number {
  const text = response.headers.get('Content-Length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  const length = Number(text.trim());
  return Number.isSafeInteger(length) ? length : -1;
}

/** The body's bytes, reporting the progress after each piece. */
async function readBody(
  response: Response,
  total: number,
  onProgress?: ProgressCallback,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      received += value.byteLength;
      if (total >= 0 && received > total) {
        await reader.cancel();
        throw new DownloadFailure('le fichier reçu est plus long que annoncé');
      }
      onProgress?.(received, total);
    }
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}

/** Downloads `url` (a plain GET without headers) into the store under `name`. */
export async function downloadToStore(
  url: string,
  store: FileStore,
  name: string,
  options: DownloadOptions = {},
): Promise<void> {
  const client = options.fetch ?? globalThis.fetch.bind(globalThis);
  const response = await client(url);
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadFailure(`le serveur a répondu ${response.status}`);
  }
  const total = announcedLength(response);
  const bytes = await readBody(response, total, options.onProgress);
  if (total >= 0 && bytes.byteLength !== total) {
    throw new DownloadFailure('le téléchargement est incomplet');
  }
  await store.write(name, bytes);
}
