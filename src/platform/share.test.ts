/*
 * Checks `shareContent` against a mocked share plugin and a stubbed `navigator`: what it resolves
 * to, and what reaches the clipboard. A case first sets how `canShare` and `share` behave, then
 * makes the call and looks at the mocks. Log lines are caught in an array through a swapped sink.
 * The sink, the globals and the plugin mocks are put back after each test, since they are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  canShare: vi.fn<() => Promise<{ value: boolean }>>(),
  share: vi.fn<(options: object) => Promise<object>>(),
}));

vi.mock('@capacitor/share', () => ({ Share: plugin }));

import { setLogSink } from './log';
import { shareContent } from './share';

function stubClipboard(): ReturnType<typeof vi.fn> {
  const writeText = vi.fn(async () => {});
  vi.stubGlobal('navigator', { clipboard: { writeText } });
  return writeText;
}

describe('shareContent', () => {
  let previousSink: ReturnType<typeof setLogSink>;
  const lines: string[] = [];

  beforeEach(() => {
    lines.length = 0;
    previousSink = setLogSink((line) => lines.push(line));
  });

  afterEach(() => {
    setLogSink(previousSink);
    vi.unstubAllGlobals();
    plugin.canShare.mockReset();
    plugin.share.mockReset();
  });

  it('opens the share sheet with the text, subject and link', async () => {
    const writeText = stubClipboard();
    plugin.canShare.mockResolvedValue({ value: true });
    plugin.share.mockResolvedValue({});

    await expect(shareContent({ text: 'Texte', title: 'Sujet', url: 'https://example.org' })).resolves.toBe(
      true,
    );
    expect(plugin.share).toHaveBeenCalledWith({ text: 'Texte', title: 'Sujet', url: 'https://example.org' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', () => plugin.canShare.mockResolvedValue({ value: false })],
    ['the check throws', () => plugin.canShare.mockRejectedValue(new Error('unimplemented'))],
    [
      'the sheet fails',
      () => {
        plugin.canShare.mockResolvedValue({ value: true });
        // The message does not contain "cancel", so the failure is not taken for a cancellation
        // and the clipboard copy follows.
        plugin.share.mockRejectedValue(new Error('Share API not available in this browser'));
      },
    ],
  ])('copies the text and link and answers false when %s', async (_case, arrange) => {
    const writeText = stubClipboard();
    arrange();

    await expect(shareContent({ text: 'Texte', url: 'https://example.org' })).resolves.toBe(false);
    expect(writeText).toHaveBeenCalledWith('Texte\nhttps://example.org');
  });

  it('copies nothing when the user cancels the sheet', async () => {
    const writeText = stubClipboard();
    plugin.canShare.mockResolvedValue({ value: true });
    // A `DOMException` named `AbortError` counts as the user's own choice: the answer is false,
    // with no copy and no log line.
    plugin.share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));

    await expect(shareContent({ text: 'Texte' })).resolves.toBe(false);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('never throws, without a clipboard or when copying fails', async () => {
    plugin.canShare.mockResolvedValue({ value: false });
    // With no clipboard the copy returns before writing and logs nothing, which is why one log
    // line is expected at the end of the test.
    vi.stubGlobal('navigator', {});
    await expect(shareContent({ text: 'Texte' })).resolves.toBe(false);

    vi.stubGlobal('navigator', {
      clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
    });
    await expect(shareContent({ text: 'Texte' })).resolves.toBe(false);
    expect(lines).toEqual(['Clipboard copy failed: Error: denied']);
  });
});
