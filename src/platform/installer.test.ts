// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from './file-store';
import { BrowserPackageInstaller } from './installer';

/** The bytes of a Blob of the test document (whose Blob reads through a FileReader). */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // `readAsArrayBuffer` fills `result` with an ArrayBuffer, which is what makes the cast hold;
    // the handlers are set before the read starts.
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

afterEach(() => {
  // Puts the real clock back even when the test fails before its own switch, so fake timers do not
  // reach a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the browser hand-off of the update package', () => {
  it('gives the package to a download link, then removes it from the application storage', async () => {
    // The clock is faked before the hand-off, because a revocation scheduled on the real clock
    // could not be advanced below.
    vi.useFakeTimers();
    const store = new MemoryFileStore();
    await store.write('update.apk', new Uint8Array([80, 75, 3, 4]));
    const links: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => {
      links.push(blob);
      return 'blob:update';
    });
    const revokeObjectURL = vi.fn();
    // Assigned rather than spied on, since jsdom has no object URL functions to wrap;
    // `restoreAllMocks` does not take these two off again.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    const clicked: { href: string; download: string; storedThen: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The store is sampled during the click itself: `storedThen` being true here, and the file
      // gone after the hand-off, fixes the order of click, then removal.
      clicked.push({ href: this.href, download: this.download, storedThen: store.files.has('update.apk') });
    });

    expect(await new BrowserPackageInstaller().handOff(store, 'update.apk')).toBe('browser');

    expect(clicked).toEqual([{ href: 'blob:update', download: 'update.apk', storedThen: true }]);
    expect(store.files.has('update.apk')).toBe(false);
    expect(document.querySelector('a')).toBeNull();
    // The link's address is released once the browser has had the time to save the package.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:update');

    // The reader answers through later events, so the real clock is back before they are awaited.
    vi.useRealTimers();
    expect(links[0].type).toBe('application/vnd.android.package-archive');
    expect(await bytesOf(links[0])).toEqual([80, 75, 3, 4]);
  });
});
