/*
 * Runs `DrinkImageService` over in-memory folders, stored establishment data and a fake fetch, to
 * check which names it accepts, where pictures come from and go to, and how views hold them. Each
 * test calls `setup` for a service of its own, acts on it, then looks at the folders, the
 * requested addresses and the recorded logs. The log recording starts before each test and is
 * restored after it, together with a reset of the services, so log assertions concern one test
 * only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import { resetServices } from '../core/testing/reset-services';
import { MemoryFolders } from '../platform/file-store';
import { registry } from '../platform/registry';
import { DrinkImageService } from './drink-image-service';
import { MAX_PICTURE_BYTES, PICTURE_DOWNLOAD_TIMEOUT_MS } from './picture-download';

const ROOT = 'https://pictures.test';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds for code 1234 only: digits pass through the service's folder naming unchanged.
 */
const OWN = 'drink_images/establishment-1234';
const SUGGESTION = 'drink_images/suggestion';

/**
 * Receives the request's init so that an answer can react to its abort signal.
 */
type Answer = (init?: RequestInit) => Response | Promise<Response>;

/**
 * The given headers are spread last, so a test can add to the content type or replace it.
 */
const picture = (bytes: BodyInit = JPEG, headers: Record<string, string> = {}) =>
  new Response(bytes, { status: 200, headers: { 'Content-Type': 'image/jpeg', ...headers } });

async function setup(options: { code?: string | null; answer?: Answer } = {}) {
  // Undefined means the usual code 1234, while null stores no establishment at all; an empty
  // string is stored as it is, which makes a third case.
  const code = options.code === undefined ? '1234' : options.code;
  const stored = code === null ? {} : { current_establishment: { id: 'e1', code } };
  const storage = await registerMemoryStorage(stored);

  // A function and not a ready response, because the body of a `Response` can be read only once
  // and some tests download repeatedly.
  const answer = options.answer ?? (() => picture());
  const fetch = vi.fn<typeof globalThis.fetch>(async (_input, init) => answer(init));
  const folders = new MemoryFolders();
  const service = registry.register(
    new DrinkImageService({ openFolder: folders.open, fetch, serverRoot: ROOT }),
    { permanent: true },
  );
  // The service's own photo folder only while the code is 1234. With `12/3?4`, for example, the
  // service would use `establishment-12_2f3_3f4` instead.
  const files = folders.open(OWN);
  const urls = () => fetch.mock.calls.map(([input]) => String(input));
  return { service, folders, files, fetch, urls, storage };
}

/** The bytes behind an object URL (Node's fetch does not read "blob:" addresses). */
async function fetchObjectUrl(url: string): Promise<Response> {
  // A revoked address resolves to nothing and throws below, so a successful read also shows that
  // the object URL is still alive.
  const { resolveObjectURL } = await import('node:buffer');
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`No object URL ${url}`);
  return new Response(blob as Blob);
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
    const { service, folders, fetch } = await setup();
    // `setup` has itself opened the establishment's folder. Clearing the map lets the final size
    // of 0 prove that a refused name does not even open a folder.
    folders.folders.clear();

    expect(service.isUsableName(name)).toBe(false);
    await expect(service.imageExists(name)).resolves.toBe(false);
    await expect(service.acquirePicture(name)).resolves.toBeUndefined();
    await expect(service.downloadImage(name, false)).resolves.toBe(false);
    await expect(service.recoverUndecodableImage(name, false)).resolves.toBe(false);

    expect(fetch).not.toHaveBeenCalled();
    expect(folders.folders.size).toBe(0);
  });

  // A leading dot is allowed, although the names `.` and `..` are refused above.
  it.each([['0b5e-4f.jpg'], ['d1_1712000000000.jpg'], ['.hidden'], ['IMG-01.PNG']])(
    'accepts %j',
    async (name) => {
      const { service } = await setup();
      expect(service.isUsableName(name)).toBe(true);
    },
  );
});

describe('download', () => {
  // Only the boolean true selects the suggestions; `'true'` and 1 count as an establishment photo,
  // both for the address and for the folder.
  it.each([
    [true, `${ROOT}/images/drink_suggestions/castel.jpg`],
    [false, `${ROOT}/1234/drinks_images/castel.jpg`],
    [undefined, `${ROOT}/1234/drinks_images/castel.jpg`],
    ['true', `${ROOT}/1234/drinks_images/castel.jpg`],
    [1, `${ROOT}/1234/drinks_images/castel.jpg`],
  ])('with the suggestion flag %j fetches %s and stores the bytes in its folder', async (flag, url) => {
    const { service, folders, fetch, urls } = await setup();

    await expect(service.downloadImage('castel.jpg', flag)).resolves.toBe(true);

    const folder = flag === true ? SUGGESTION : OWN;
    expect(urls()).toEqual([url]);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', signal: expect.any(AbortSignal) });
    expect(folders.paths()).toEqual([`${folder}/castel.jpg`]);
    expect(feedback.logs).toContain(`✅ Image saved to: memory:/${folder}/castel.jpg`);
    await expect(service.imageExists('castel.jpg', flag)).resolves.toBe(true);
  });

  it('keeps a suggestion picture and each establishment photo of one name apart', async () => {
    const suggestionBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
    const { service, folders, storage } = await setup({
      // Differs from `JPEG`, so a mix-up of the two folders would show in the bytes compared
      // below.
      answer: () => picture(suggestionBytes),
    });
    await service.downloadImage('castel.jpg', true);

    // A shared phone: another establishment signs in and has its own photo of that name.
    await storage.saveEstablishment({ id: 'e2', code: '5678' });
    // The service reads the establishment code at each call, so the change of establishment moves
    // it to another folder without a new instance.
    await expect(service.imageExists('castel.jpg', false)).resolves.toBe(false);
    folders.open('drink_images/establishment-5678').files.set('castel.jpg', JPEG);

    expect(folders.open(SUGGESTION).files.get('castel.jpg')).toEqual(suggestionBytes);
    await expect(service.imageExists('castel.jpg', true)).resolves.toBe(true);
    await storage.saveEstablishment({ id: 'e1', code: '1234' });
    // The first establishment never stored a photo of this name. True here would mean that the
    // suggestion's picture or the other establishment's photo had leaked into its folder.
    await expect(service.imageExists('castel.jpg', false)).resolves.toBe(false);
  });

  // Every reply has status 200, so the refusal must come from the content. In the third case the
  // body has only 7 bytes and the declared length alone is too large; in the fourth no length is
  // declared, so the received bytes have to be counted.
  it.each([
    [
      'a reply that is not a picture',
      () => new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a reply without a content type', () => new Response(JPEG, { status: 200 })],
    [
      'a declared length over the limit',
      () => picture(JPEG, { 'Content-Length': String(MAX_PICTURE_BYTES + 1) }),
    ],
    ['a body longer than the limit', () => picture(new Uint8Array(MAX_PICTURE_BYTES + 1))],
  ])('stores nothing for %s', async (_case, answer) => {
    const { service, folders } = await setup({ answer });
    await expect(service.downloadImage('castel.jpg', false)).resolves.toBe(false);
    expect(folders.paths()).toEqual([]);
    // This prefix marks a `DownloadRefused`; other failures are logged as "Error downloading drink
    // image".
    expect(feedback.logs.some((line) => line.startsWith('❌ Failed to download image: '))).toBe(true);
  });

  // Together with the refused body of one byte more, this fixes the limit as inclusive.
  it('accepts a picture of exactly the size limit', async () => {
    const { service, files } = await setup({ answer: () => picture(new Uint8Array(MAX_PICTURE_BYTES)) });
    await expect(service.downloadImage('castel.jpg', false)).resolves.toBe(true);
    expect(files.files.get('castel.jpg')?.length).toBe(MAX_PICTURE_BYTES);
  });

  it('gives up a download that overruns its time limit', async () => {
    const limit = new AbortController();
    // The test holds the controller behind the time limit, so it can end the wait at once instead
    // of after 20 seconds.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(limit.signal);
    const { service, files } = await setup({
      // Like a real fetch, this reply settles only through the signal: it stays pending until the
      // abort and then rejects.
      answer: (init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('timed out', 'TimeoutError')),
          ),
        ),
    });
    const download = service.downloadImage('castel.jpg', false);
    // The abort has to come after the request is set up: a listener added to a signal that is
    // already aborted is not called, and the download would hang.
    await vi.waitFor(() => expect(timeout).toHaveBeenCalledWith(PICTURE_DOWNLOAD_TIMEOUT_MS));
    limit.abort();
    await expect(download).resolves.toBe(false);
    expect(PICTURE_DOWNLOAD_TIMEOUT_MS).toBe(20_000);
    expect(files.files.size).toBe(0);
  });

  it('encodes the establishment code as a path segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    const { service, urls } = await setup({ code: '12/3?4' });
    await service.downloadImage('castel.jpg', false);
    expect(urls()).toEqual([`${ROOT}/12%2F3%3F4/drinks_images/castel.jpg`]);
  });

  // Both cases end before any request: the service treats an empty code like a missing one, cannot
  // build the picture's key and answers false.
  it.each([[null], ['']])('without an establishment code (%j) fetches nothing', async (code) => {
    const { service, fetch } = await setup({ code });
    await expect(service.downloadImage('castel.jpg', false)).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(feedback.logs).toContain('❌ No establishment code found');
  });

  it('runs one download for concurrent requests of the same picture', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so `release` is assigned before it is used. Until it
    // is called, no reply arrives and the downloads stay under way.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { service, fetch, files } = await setup({
      answer: async () => {
        await gate;
        return picture();
      },
    });

    const first = service.downloadImage('castel.jpg', false);
    // Same folder and name as the first request, so it joins that download; `flag.jpg` has another
    // id and starts its own. Three requests thus make two fetches.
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
    // The status reaches the log as the message of the `DownloadRefused`.
    expect(feedback.logs).toContain('❌ Failed to download image: 404');
  });

  it('stores nothing when the reply breaks off', async () => {
    // The status and content type are fine and the failure appears only while the body is read.
    // The service writes after the whole download has returned, so no partial file can be left.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(JPEG.subarray(0, 3));
        controller.error(new TypeError('connection reset'));
      },
    });
    const { service, files } = await setup({ answer: () => picture(body) });

    await expect(service.downloadImage('castel.jpg', false)).resolves.toBe(false);
    expect(files.files.size).toBe(0);
    expect(feedback.logs.some((line) => line.startsWith('❌ Error downloading drink image: '))).toBe(true);
  });
});

describe('stored pictures', () => {
  it('reads a picture once for all its holders, as an object URL of its own type', async () => {
    const { service, files } = await setup();
    // PNG bytes under a `.jpg` name: the type expected below can only come from the content, not
    // from the extension.
    files.files.set('a.jpg', PNG);
    const read = vi.spyOn(files, 'readBytes');

    // Both calls are made before the file is read, so the second has to share the read in progress
    // and not just a finished result.
    const [first, second] = await Promise.all([
      service.acquirePicture('a.jpg'),
      service.acquirePicture('a.jpg'),
    ]);
    expect(first).toMatch(/^blob:/);
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    const blob = await (await fetchObjectUrl(first as string)).blob();
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
    await expect(service.acquirePicture('missing.jpg')).resolves.toBeUndefined();
  });

  it("writes of the drink form reach the folder of the picture's origin and tell its views", async () => {
    const { service, folders } = await setup();
    const changes: string[] = [];
    service.onPictureChange((id) => changes.push(id));
    await service.filesOf(true).write('rhum.jpg', JPEG);
    await service.filesOf(false).write('own.jpg', PNG);
    expect(folders.open(SUGGESTION).files.get('rhum.jpg')).toEqual(JPEG);
    expect(folders.open(OWN).files.get('own.jpg')).toEqual(PNG);
    // An id is the folder path plus the name, here `drink_images/suggestion/rhum.jpg` and
    // `drink_images/establishment-1234/own.jpg`. Leaving out the flag means the establishment's
    // photo.
    expect(changes).toEqual([service.pictureId('rhum.jpg', true), service.pictureId('own.jpg')]);
    await expect(service.imageExists('rhum.jpg', true)).resolves.toBe(true);
    await expect(service.imageExists('rhum.jpg', false)).resolves.toBe(false);
  });

  it('a picture written piece by piece tells its views once it is complete, and reads back whole', async () => {
    const { service, folders } = await setup();
    const changes: string[] = [];
    service.onPictureChange((id) => changes.push(id));
    const writer = await service.filesOf(false).openWriter('own.jpg');
    await writer.append(JPEG.subarray(0, 3));
    await writer.append(JPEG.subarray(3));
    // Telling the views before the commit would announce a picture that is still being written.
    expect(changes).toEqual([]);
    await writer.commit();
    expect(folders.open(OWN).files.get('own.jpg')).toEqual(JPEG);
    expect(changes).toEqual([service.pictureId('own.jpg')]);
    const blob = await service.filesOf(false).readBlob('own.jpg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(JPEG);
  });

  it('revokes a picture nobody holds any more, and reads it again after a change', async () => {
    // Must come before the picture is released, so that the delay before its revocation runs on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const { service, files } = await setup();
      files.files.set('a.jpg', JPEG);
      const revoke = vi.spyOn(URL, 'revokeObjectURL');
      const changes: string[] = [];
      service.onPictureChange((id) => changes.push(id));

      const url = await service.acquirePicture('a.jpg');
      service.releasePicture('a.jpg');
      // Twice the service's default keep time of 5,000 ms, which `setup` leaves in place.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(revoke).toHaveBeenCalledWith(url);

      // Held again and rewritten by the drink form: its holders are told, the new file is read.
      const again = await service.acquirePicture('a.jpg');
      await service.files.write('a.jpg', PNG);
      expect(changes).toEqual([service.pictureId('a.jpg')]);
      // Gives back the hold on the old content. The next acquire must read the rewritten file and
      // not reuse the old object URL, even though the keep time has not passed.
      service.releasePicture('a.jpg');
      const fresh = await service.acquirePicture('a.jpg');
      expect(fresh).not.toBe(again);
      const blob = await (await fetchObjectUrl(fresh as string)).blob();
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(revoke).toHaveBeenCalledWith(again);
      // The fresh picture still has a holder, so the same wait that revokes the old address must
      // leave this one alone.
      expect(revoke).not.toHaveBeenCalledWith(fresh);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('replaces an undecodable file once, then leaves the name alone', async () => {
    const { service, folders, fetch } = await setup();
    const files = folders.open(SUGGESTION);
    files.files.set('castel.jpg', new Uint8Array([1, 2, 3]));

    await expect(service.recoverUndecodableImage('castel.jpg', true)).resolves.toBe(true);
    expect(files.files.get('castel.jpg')).toEqual(JPEG);
    expect(fetch).toHaveBeenCalledTimes(1);

    // The service remembers the id from the first recovery, so a picture that is broken on the
    // server as well cannot cause an endless loop of downloads. The file is kept this time.
    await expect(service.recoverUndecodableImage('castel.jpg', true)).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(files.files.has('castel.jpg')).toBe(true);
  });

  // The removal comes before the download, so a 404 leaves no file at all; the attempt counts as
  // used even so.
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
        return picture();
      },
    });
    const download = service.downloadImage('castel.jpg', false);
    // The running download is looked up before anything is removed or marked as fetched again, so
    // both callers get the same promise and the one recovery attempt remains unspent.
    const recovery = service.recoverUndecodableImage('castel.jpg', false);
    release();

    await expect(Promise.all([download, recovery])).resolves.toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('logs a failing existence check and answers false', async () => {
    const { service, files } = await setup();
    // `files` is the very store the service opens for code 1234, so the spy also affects the
    // service's own check.
    vi.spyOn(files, 'exists').mockRejectedValue(new Error('storage unavailable'));
    await expect(service.imageExists('castel.jpg')).resolves.toBe(false);
    expect(feedback.logs).toContain('❌ Error checking if drink image exists: Error: storage unavailable');
  });
});
