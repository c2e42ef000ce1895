import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import { resetServices } from '../core/testing/reset-services';
import { MemoryFileStore } from '../platform/file-store';
import { registry } from '../platform/registry';
import { DrinkImageService } from './drink-image-service';

const ROOT = 'https://pictures.test';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type Answer = () => Response | Promise<Response>;

async function setup(options: { code?: string | null; answer?: Answer } = {}) {
  const code = options.code === undefined ? '1234' : options.code;
  const stored = code === null ? {} : { current_establishment: { id: 'e1', code } };
  await registerMemoryStorage(stored);

  const answer = options.answer ?? (() => new Response(JPEG, { status: 200 }));
  const fetch = vi.fn<typeof globalThis.fetch>(async () => answer());
  const files = new MemoryFileStore('drink_images');
  const service = registry.register(new DrinkImageService({ files, fetch, serverRoot: ROOT }), {
    permanent: true,
  });
  const urls = () => fetch.mock.calls.map(([input]) => String(input));
  return { service, files, fetch, urls };
}

let feedback: RecordedFeedback;

beforeEach(() => {
  feedback = recordFeedback();
});

afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('picture names', () => {
  it.each([
    ['../secret.jpg'],
    ['a/b.jpg'],
    ['..'],
    ['.'],
    [''],
    ['x y.jpg'],
    ['é.jpg'],
    ['a%2Fb.jpg'],
    [null],
    [42],
  ])('never uses %j as a file or an address', async (name) => {
    const { service, files, fetch } = await setup();
    const read = vi.spyOn(files, 'exists');

    expect(service.isUsableName(name)).toBe(false);
    await expect(service.imageExists(name)).resolves.toBe(false);
    await expect(service.loadImage(name)).resolves.toBeUndefined();
    await expect(service.downloadImage(name, false)).resolves.toBe(false);
    await expect(service.recoverUndecodableImage(name, false)).resolves.toBe(false);

    expect(fetch).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it.each([['0b5e-4f.jpg'], ['d1_1712000000000.jpg'], ['.hidden'], ['IMG-01.PNG']])(
    'accepts %j',
    async (name) => {
      const { service } = await setup();
      expect(service.isUsableName(name)).toBe(true);
    },
  );
});

describe('download', () => {
  it.each([
    [true, `${ROOT}/images/drink_suggestions/castel.jpg`],
    [false, `${ROOT}/1234/drinks_images/castel.jpg`],
    [undefined, `${ROOT}/1234/drinks_images/castel.jpg`],
    ['true', `${ROOT}/1234/drinks_images/castel.jpg`],
    [1, `${ROOT}/1234/drinks_images/castel.jpg`],
  ])('with the suggestion flag %j fetches %s and stores the bytes', async (flag, url) => {
    const { service, files, fetch, urls } = await setup();

    await expect(service.downloadImage('castel.jpg', flag)).resolves.toBe(true);

    expect(urls()).toEqual([url]);
    expect(fetch.mock.calls[0][1]).toEqual({ method: 'GET' });
    expect(files.files.get('castel.jpg')).toEqual(JPEG);
    expect(feedback.logs).toContain('✅ Image saved to: memory:/drink_images/castel.jpg');
    await expect(service.imageExists('castel.jpg')).resolves.toBe(true);
  });

  it('encodes the establishment code as a path segment', async () => {
    const { service, urls } = await setup({ code: '12/3?4' });
    await service.downloadImage('castel.jpg', false);
    expect(urls()).toEqual([`${ROOT}/12%2F3%3F4/drinks_images/castel.jpg`]);
  });

  it.each([[null], ['']])('without an establishment code (%j) fetches nothing', async (code) => {
    const { service, fetch } = await setup({ code });
    await expect(service.downloadImage('castel.jpg', false)).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(feedback.logs).toContain('❌ No establishment code found');
  });

  it('runs one download for concurrent requests of the same picture', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { service, fetch, files } = await setup({
      answer: async () => {
        await gate;
        return new Response(JPEG, { status: 200 });
      },
    });

    const first = service.downloadImage('castel.jpg', false);
    const second = service.downloadImage('castel.jpg', false);
    const other = service.downloadImage('flag.jpg', false);
    release();

    await expect(Promise.all([first, second, other])).resolves.toEqual([true, true, true]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([...files.files.keys()].sort()).toEqual(['castel.jpg', 'flag.jpg']);

    // Only downloads under way are shared: a later request fetches again.
    await service.downloadImage('castel.jpg', false);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('answers "no picture" for a 404 and stores nothing', async () => {
    const { service, files } = await setup({
      answer: () => new Response('Not found', { status: 404 }),
    });
    await expect(service.downloadImage('castel.jpg', false)).resolves.toBe(false);
    expect(files.files.size).toBe(0);
    expect(feedback.logs).toContain('❌ Failed to download image: 404');
  });

  it('stores nothing when the reply breaks off', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(JPEG.subarray(0, 3));
        controller.error(new TypeError('connection reset'));
      },
    });
    const { service, files } = await setup({ answer: () => new Response(body, { status: 200 }) });

    await expect(service.downloadImage('castel.jpg', false)).resolves.toBe(false);
    expect(files.files.size).toBe(0);
    expect(feedback.logs.some((line) => line.startsWith('❌ Error downloading drink image: '))).toBe(true);
  });
});

describe('stored pictures', () => {
  it('reads a stored picture as a data address of its own type', async () => {
    const { service, files } = await setup();
    files.files.set('a.jpg', PNG);
    files.files.set('b.jpg', JPEG);

    await expect(service.loadImage('a.jpg')).resolves.toBe(
      `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
    );
    await expect(service.loadImage('b.jpg')).resolves.toMatch(/^data:image\/jpeg;base64,/);
    await expect(service.loadImage('missing.jpg')).resolves.toBeUndefined();
  });

  it('replaces an undecodable file once, then leaves the name alone', async () => {
    const { service, files, fetch } = await setup();
    files.files.set('castel.jpg', new Uint8Array([1, 2, 3]));

    await expect(service.recoverUndecodableImage('castel.jpg', true)).resolves.toBe(true);
    expect(files.files.get('castel.jpg')).toEqual(JPEG);
    expect(fetch).toHaveBeenCalledTimes(1);

    await expect(service.recoverUndecodableImage('castel.jpg', true)).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(files.files.has('castel.jpg')).toBe(true);
  });

  it('removes an undecodable file even when the new download fails', async () => {
    const { service, files } = await setup({ answer: () => new Response('', { status: 404 }) });
    files.files.set('castel.jpg', new Uint8Array([1, 2, 3]));

    await expect(service.recoverUndecodableImage('castel.jpg', false)).resolves.toBe(false);
    expect(files.files.has('castel.jpg')).toBe(false);
  });

  it('joins a download under way instead of removing the file it is writing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { service, fetch } = await setup({
      answer: async () => {
        await gate;
        return new Response(JPEG, { status: 200 });
      },
    });
    const download = service.downloadImage('castel.jpg', false);
    const recovery = service.recoverUndecodableImage('castel.jpg', false);
    release();

    await expect(Promise.all([download, recovery])).resolves.toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('logs a failing existence check and answers false', async () => {
    const { service, files } = await setup();
    vi.spyOn(files, 'exists').mockRejectedValue(new Error('storage unavailable'));
    await expect(service.imageExists('castel.jpg')).resolves.toBe(false);
    expect(feedback.logs).toContain('❌ Error checking if drink image exists: Error: storage unavailable');
  });
});
