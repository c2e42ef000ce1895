/*
 * Tests which picture addresses may be fetched, then how a reply becomes bytes, undefined or an
 * error. The address rule is checked as a table of pure calls. The download tests pass a stub
 * through the fetch option, so no request reaches the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchSuggestionPicture, isAllowedPictureAddress } from './suggestion-picture';

/**
 * The type is judged by the Content-Type header alone, so these four bytes only need to come back
 * unchanged and fit the cap.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('isAllowedPictureAddress', () => {
  // Over https the host name is compared without its port, so 8443 passes. The app's own origin is
  // compared whole, so port 9999 fails against 8105. A host that merely begins with the server's
  // name is a different host, and text that URL cannot parse answers false.
  it.each([
    [
      'https://api.korvani.test/images/drink_suggestions/rhum.jpg',
      'https://api.korvani.test',
      undefined,
      true,
    ],
    ['https://api.korvani.test:8443/images/rhum.jpg', 'https://api.korvani.test', undefined, true],
    ['http://api.korvani.test/images/rhum.jpg', 'https://api.korvani.test', undefined, false],
    ['https://evil.test/images/rhum.jpg', 'https://api.korvani.test', undefined, false],
    ['https://api.korvani.test.evil.test/rhum.jpg', 'https://api.korvani.test', undefined, false],
    ['https://user:pw@api.korvani.test/rhum.jpg', 'https://api.korvani.test', undefined, false],
    // The server served from the app's own origin: that origin, even over plain http.
    ['http://127.0.0.1:8105/images/drink_suggestions/gin.jpg', '', 'http://127.0.0.1:8105', true],
    ['http://127.0.0.1:9999/images/drink_suggestions/gin.jpg', '', 'http://127.0.0.1:8105', false],
    ['file:///etc/passwd', '', 'http://127.0.0.1:8105', false],
    ['not an address', 'https://api.korvani.test', undefined, false],
  ])('%s from root "%s" (app %s): %s', (address, root, app, allowed) => {
    expect(isAllowedPictureAddress(address, root, app)).toBe(allowed);
  });
});

describe('fetchSuggestionPicture', () => {
  // The app's origin differs from the server's here, so ADDRESS can pass only by the https host
  // rule. The cap of 1000 bytes keeps the oversized replies small.
  const options = (fetch: typeof globalThis.fetch, maxBytes = 1000) => ({
    fetch,
    serverRoot: 'https://api.korvani.test',
    appOrigin: 'https://app.korvani.test',
    maxBytes,
  });
  const ADDRESS = 'https://api.korvani.test/images/drink_suggestions/rhum.jpg';

  it('answers the picture with a time limit on the request', async () => {
    const fetch = vi.fn(async () => new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg' } }));
    expect(await fetchSuggestionPicture(ADDRESS, options(fetch))).toEqual(JPEG);
    // The second argument of the first call is the request's init. The cast is needed because the
    // stub declares no parameters, so its calls are typed as empty.
    expect((fetch.mock.calls[0] as unknown[])[1]).toMatchObject({
      method: 'GET',
      signal: expect.any(AbortSignal),
    });
  });

  it('answers nothing for another status than 200', async () => {
    const fetch = vi.fn(async () => new Response('gone', { status: 404 }));
    expect(await fetchSuggestionPicture(ADDRESS, options(fetch))).toBeUndefined();
  });

  // The second case announces 5000 bytes but carries four, so the header alone must fail it. The
  // third has no Content-Length, so its 1500 bytes can only be found too many while the body is
  // read.
  it.each<[string, () => Response, string]>([
    [
      'not an image',
      () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      'Not a picture',
    ],
    [
      'declared too large',
      () => new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg', 'Content-Length': '5000' } }),
      'larger than',
    ],
    [
      'streamed beyond the cap',
      () => new Response(new Uint8Array(1500), { headers: { 'Content-Type': 'image/png' } }),
      'larger than',
    ],
  ])('fails for a reply %s', async (_case, answer, message) => {
    await expect(
      fetchSuggestionPicture(
        ADDRESS,
        options(async () => answer()),
      ),
    ).rejects.toThrow(message);
  });

  // The address is checked before the request, so the stub must stay uncalled.
  it('never fetches an address off the server', async () => {
    const fetch = vi.fn();
    await expect(fetchSuggestionPicture('https://evil.test/x.jpg', options(fetch))).rejects.toThrow(
      'not allowed',
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});
