// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpenUrl, openUrl } from './links';

describe('links', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A row passes two gates: `new URL` must accept the text, then its protocol must be listed. "not
  // a link" fails the first, while "javascript:alert(1)" parses and fails the second.
  it.each([
    ['tel:+2250700000000', true],
    ['https://korvani.example', true],
    ['http://korvani.example/page', true],
    ['mailto:support@korvani.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('canOpenUrl(%s) answers %s', async (url, expected) => {
    await expect(canOpenUrl(url)).resolves.toBe(expected);
  });

  it('opens a web page outside the application when asked to', async () => {
    // `openUrl` ignores what `window.open` returns, so a null window still counts as handed over.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl('https://korvani.example', { external: true })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://korvani.example', '_blank', 'noopener,noreferrer');
  });

  it('refuses a link it cannot open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // `external` would lead to `window.open`, but the scheme is checked before that branch is
    // reached.
    await expect(openUrl('javascript:alert(1)', { external: true })).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
