/*
 * Exercises the piecewise writer of CapacitorFileStore on both of its paths, web and device,
 * against a plugin that keeps files in a map and logs the calls that change them. The store's real
 * code runs; each test picks the platform, opens a writer, appends pieces, then commits or aborts,
 * and checks both the log and the files left. The fake state is shared by all the tests, so it is
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's calls, recorded over a folder tree held in memory; the platform is the web unless a test
// says otherwise.
const fake = vi.hoisted(() => {
  type Content = string | Blob;
  const state = {
    native: false,
    files: new Map<string, Content>(),
    folders: new Set<string>(),
    calls: [] as { name: string; path: string; data?: Content }[],
  };
  // The store recognises a missing entry by this code, which lets its folder check go on to mkdir
  // instead of failing.
  const missing = () => Object.assign(new Error('File does not exist.'), { code: 'OS-PLUG-FILE-0008' });
  const filesystem = {
    stat: async ({ path }: { path: string }) => {
      if (state.folders.has(path)) return { type: 'directory' };
      if (state.files.has(path)) return { type: 'file' };
      throw missing();
    },
    // Creating a folder is not logged, so the log stays empty after openWriter has made the folder
    // on the web.
    mkdir: async ({ path }: { path: string }) => {
      state.folders.add(path);
    },
    writeFile: async ({ path, data }: { path: string; data: Content }) => {
      state.calls.push({ name: 'writeFile', path, data });
      state.files.set(path, data);
      return { uri: path };
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      state.calls.push({ name: 'appendFile', path, data });
      const before = state.files.get(path);
      // Appending needs a file that already holds text, so the writer must create its temporary
      // file, with empty data, before the first piece.
      if (typeof before !== 'string') throw missing();
      // Both sides are decoded before joining, since padding may not stand in the middle of
      // base64: "AQID" and "BAU=" and "Bg==" must become "AQIDBAUG".
      state.files.set(path, btoa(atob(before) + atob(data)));
    },
    readFile: async ({ path }: { path: string }) => {
      const data = state.files.get(path);
      // Compared with undefined, because an empty string is the content of an existing empty file.
      if (data === undefined) throw missing();
      return { data };
    },
    // Replaces an existing target at the first try, so the store's fallback of deleting the target
    // and renaming again does not run here.
    rename: async ({ from, to }: { from: string; to: string }) => {
      state.calls.push({ name: 'rename', path: `${from} → ${to}` });
      const data = state.files.get(from);
      if (data === undefined) throw missing();
      state.files.delete(from);
      state.files.set(to, data);
    },
    deleteFile: async ({ path }: { path: string }) => {
      state.calls.push({ name: 'deleteFile', path });
      if (!state.files.delete(path)) throw missing();
    },
  };
  return { state, filesystem };
});

// The flag is read at each call, and openWriter asks once per writer, so a test must set it before
// opening one.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => fake.state.native } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: fake.filesystem,
}));

import { base64ToBytes, CapacitorFileStore } from './file-store';

/**
 * Lengths of 3, 2 and 1 bytes cover the three base64 endings: no padding, one "=" and two.
 */
const PIECES = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5]), new Uint8Array([6])];

async function bytesOf(content: string | Blob | undefined): Promise<number[]> {
  if (content === undefined) return [];
  return [
    ...(typeof content === 'string' ? base64ToBytes(content) : new Uint8Array(await content.arrayBuffer())),
  ];
}

beforeEach(() => {
  fake.state.native = false;
  fake.state.files.clear();
  fake.state.folders.clear();
  fake.state.calls.length = 0;
});

describe('a file written piece by piece', () => {
  it('on the web is stored once, as a Blob, never as base64 text, then renamed over the file', async () => {
    const store = new CapacitorFileStore('update');
    const writer = await store.openWriter('k.apk');
    for (const piece of PIECES) await writer.append(piece);
    // On the web the pieces are only held as Blobs until commit, so nothing has reached the plugin
    // yet.
    expect(fake.state.calls).toEqual([]);

    await writer.commit();

    const [write, rename] = fake.state.calls;
    expect(fake.state.calls.map((call) => call.name)).toEqual(['writeFile', 'rename']);
    expect(write.data).toBeInstanceOf(Blob);
    // The temporary name has a random part, so it is taken from the recorded write.
    expect(rename.path).toBe(`${write.path} → update/k.apk`);
    expect(await bytesOf(fake.state.files.get('update/k.apk'))).toEqual([1, 2, 3, 4, 5, 6]);
    // Read back as the Blob that is stored, not as a copy of its bytes.
    expect(await store.readBlob('k.apk')).toBe(fake.state.files.get('update/k.apk'));
  });

  it('on the device appends each piece as it comes, as the base64 of that piece alone', async () => {
    fake.state.native = true;
    const store = new CapacitorFileStore('update');
    const writer = await store.openWriter('k.apk');
    for (const piece of PIECES) await writer.append(piece);

    // The log also holds the writeFile that created the empty temporary file, hence the filter.
    const appended = fake.state.calls.filter((call) => call.name === 'appendFile');
    expect(await Promise.all(appended.map((call) => bytesOf(call.data)))).toEqual([[1, 2, 3], [4, 5], [6]]);
    expect(fake.state.files.has('update/k.apk')).toBe(false);

    await writer.commit();
    expect(await bytesOf(fake.state.files.get('update/k.apk'))).toEqual([1, 2, 3, 4, 5, 6]);
    // A single key shows that the temporary file was moved, not copied.
    expect([...fake.state.files.keys()]).toEqual(['update/k.apk']);
  });

  it.each([
    ['the web', false],
    ['the device', true],
  ])('on %s leaves nothing behind when it is dropped', async (_case, native) => {
    fake.state.native = native;
    const store = new CapacitorFileStore('update');
    const writer = await store.openWriter('k.apk');
    await writer.append(PIECES[0]);
    // On the web no file was written yet, so the delete fails and the writer swallows that error;
    // on the device it removes the file holding the first piece.
    await writer.abort();
    expect([...fake.state.files.keys()]).toEqual([]);
  });
});
