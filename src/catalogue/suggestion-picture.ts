import { serverRoot as configuredServerRoot } from '../core/utils/config';
import { readCapped } from '../platform/downloader';

// The download of a suggestion's picture when a drink is made from it: only from the server's own host over
// https (or from the app's own origin when the server is served from there), an image, within 20 s and 5 MB.

export const SUGGESTION_PICTURE_TIMEOUT_MS = 20_000;
export const SUGGESTION_PICTURE_MAX_BYTES = 5 * 1024 * 1024;

export interface SuggestionPictureOptions {
  fetch?: typeof fetch;
  /** The REST server's root; empty for the app's own origin. */
  serverRoot?: string;
  /** The app's own origin; the page's when not given. */
  appOrigin?: string;
  timeoutMs?: number;
  maxBytes?: number;
}

/** Whether a picture address may be fetched: the server root's host over https, or the app's own origin. */
export function isAllowedPictureAddress(
  address: string,
  serverRoot: string,
  appOrigin: string | undefined,
): boolean {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(serverRoot === '' ? (appOrigin ?? '') : serverRoot);
  } catch {
    return false;
  }
  if (appOrigin !== undefined && root.origin === appOrigin && url.origin === root.origin) return true;
  return (
    url.protocol === 'https:' && url.hostname === root.hostname && url.username === '' && url.password === ''
  );
}

/**
 * The picture's bytes; undefined when the server answers another status than 200. Fails for an address
 * that is not allowed, a reply that is not an image or is larger than the cap, and on time-out.
 */
export async function fetchSuggestionPicture(
  address: string,
  options: SuggestionPictureOptions = {},
): Promise<Uint8Array | undefined> {
  const appOrigin = options.appOrigin ?? (typeof location === 'undefined' ? undefined : location.origin);
  const root = options.serverRoot ?? configuredServerRoot;
  if (!isAllowedPictureAddress(address, root, appOrigin)) {
    throw new Error(`Picture address not allowed: ${address}`);
  }
  const maxBytes = options.maxBytes ?? SUGGESTION_PICTURE_MAX_BYTES;
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const response = await doFetch(address, {
    method: 'GET',
    signal: AbortSignal.timeout(options.timeoutMs ?? SUGGESTION_PICTURE_TIMEOUT_MS),
  });
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const type = response.headers.get('Content-Type') ?? '';
  if (!/^image\//i.test(type)) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(`Not a picture: ${type || 'no type'}`);
  }
  return readCapped(response, maxBytes, () => new Error(`Picture larger than ${maxBytes} bytes`));
}
