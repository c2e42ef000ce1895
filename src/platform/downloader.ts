import { joined, type FileStore, type FileWriter } from './file-store';

// Downloads of whole files with their progress. Each piece of the body is written as it arrives, never the
// whole file held in memory, under a temporary name renamed over the target only once the download counts
// as done: the server answered 200 and, when it announced a length, sent exactly that many bytes. A broken
// download thus never leaves a partial file behind.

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

/** Writes the body piece by piece, reporting the progress after each; answers the byte count. */
async function writeBody(
  response: Response,
  writer: FileWriter,
  total: number,
  onProgress?: ProgressCallback,
): Promise<number> {
  let received = 0;
  onProgress?.(0, total);
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (total >= 0 && received > total) {
        await reader.cancel();
        throw new DownloadFailure('le fichier reçu est plus long que annoncé');
      }
      await writer.append(value);
      onProgress?.(received, total);
    }
  }
  return received;
}

/**
 * The reply's body, refused past `maxBytes`: before reading when its announced length says so (the size
 * is then given to `refuse`), else as soon as the bytes read pass it, without fetching the rest.
 */
export async function readCapped(
  response: Response,
  maxBytes: number,
  refuse: (announcedSize?: number) => Error,
): Promise<Uint8Array> {
  const announced = Number(response.headers.get('Content-Length') ?? Number.NaN);
  if (announced > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw refuse(announced);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw refuse();
    }
    pieces.push(value);
  }
  return joined(pieces);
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
  const writer = await store.openWriter(name);
  try {
    const received = await writeBody(response, writer, total, options.onProgress);
    if (total >= 0 && received !== total) throw new DownloadFailure('le téléchargement est incomplet');
    await writer.commit();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}
