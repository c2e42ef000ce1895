import { readCapped } from '../platform/downloader';

/** A download must end within this time. */
export const PICTURE_DOWNLOAD_TIMEOUT_MS = 20_000;
/** The largest picture that a download stores. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** A reply that is not kept: its message says why (the status, not a picture, too large). */
export class DownloadRefused extends Error {}

/** The reply's body, refused past `limit` bytes. */
function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  return readCapped(response, limit, (announced) =>
    announced === undefined
      ? new DownloadRefused(`picture too large (more than ${limit} bytes)`)
      : new DownloadRefused(`picture too large (${announced} bytes)`),
  );
}

/** The bytes of the picture at `url`: a 200 reply of an image type, within the time and size limits. */
export async function downloadPicture(fetcher: typeof fetch, url: string): Promise<Uint8Array> {
  const response = await fetcher(url, {
    method: 'GET',
    signal: AbortSignal.timeout(PICTURE_DOWNLOAD_TIMEOUT_MS),
  });
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    throw new DownloadRefused(String(response.status));
  }
  const type = (response.headers.get('Content-Type') ?? '').trim().toLowerCase();
  if (!type.startsWith('image/')) {
    void response.body?.cancel().catch(() => undefined);
    throw new DownloadRefused(`not a picture (${type || 'no content type'})`);
  }
  return readLimited(response, MAX_PICTURE_BYTES);
}
