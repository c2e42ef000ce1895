// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerMemoryStorage } from '../../core/testing/register-memory-storage';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { MemoryFolders, type MemoryFileStore } from '../../platform/file-store';
import { navigation } from '../../platform/navigation';
import { PageKeyContext } from '../../platform/page-context';
import { registry } from '../../platform/registry';
import { DrinkImageService } from '../drink-image-service';
import { DrinksController } from '../drinks-controller';
import { DrinkImage } from './drink-image';

const ROOT = 'https://pictures.test';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Same length as JPEG but with different last bytes, so a comparison of the bytes shown tells
 * which of the two files is on screen.
 */
const OTHER_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

/**
 * A function rather than a ready Response, because a response body can be read only once and some
 * tests fetch twice.
 */
type Answer = () => Response | Promise<Response>;

const picture = (bytes: BodyInit = JPEG) =>
  new Response(bytes, { status: 200, headers: { 'Content-Type': 'image/jpeg' } });

const page = setUpPageTests();
let folders: MemoryFolders;
/**
 * The store of establishment 1234's folder. Tests put files into its map to stand for pictures
 * already on the device.
 */
let files: MemoryFileStore;
let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>;
let answer: Answer;
/** The blobs behind the object URLs made so far, and the URLs revoked. */
let blobs: Map<string, Blob>;
let revoked: Set<string>;

/**
 * Each test calls this before rendering. The establishment code 1234 is stored first; it reappears
 * in the folder name and in the download addresses the tests expect.
 */
async function setup(): Promise<DrinkImageService> {
  await registerMemoryStorage({ current_establishment: { id: 'e1', code: '1234' } });
  folders = new MemoryFolders();
  files = folders.open('drink_images/establishment-1234');
  // `answer` is read at each call, so a test can reassign it after setup and the next fetch uses
  // the new one.
  fetch = vi.fn<typeof globalThis.fetch>(async () => answer());
  // Unused pictures are kept for 50 ms here, short enough for a test to wait for their revocation.
  const service = new DrinkImageService({
    openFolder: folders.open,
    fetch,
    serverRoot: ROOT,
    unusedPictureKeepMs: 50,
  });
  // The view gets no service as a prop, so registering this instance is what lets spies placed on
  // it see the view's calls.
  registry.register(service, { permanent: true });
  return service;
}

beforeEach(() => {
  answer = () => picture();
  blobs = new Map();
  revoked = new Set();
  let count = 0;
  // jsdom does not implement object URLs, so both functions are defined by hand. `configurable` is
  // needed because this runs before each test: redefining a non-configurable property with a new
  // function would throw.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (blob: Blob) => {
      // Each call gives a new address (blob:test/1, blob:test/2), even for the same blob. Two
      // images with equal addresses therefore share one object URL.
      const url = `blob:test/${++count}`;
      blobs.set(url, blob);
      return url;
    },
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    // Revoking is merely recorded; the blob stays in the map.
    value: (url: string) => revoked.add(url),
  });
});

async function render(element: ReactElement): Promise<void> {
  await page.view.render(element);
}

/** Lets checks, frames and downloads run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before each wait, so one that already holds costs nothing. Otherwise
  // up to 50 rounds of 5 ms give it at least 250 ms, and the final expect fails the test if it
  // still does not hold.
  for (let round = 0; round < 50 && !condition(); round++) {
    // The wait runs inside act so that React applies the state updates it triggers before the
    // condition is tested again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  expect(condition()).toBe(true);
}

/** A few more rounds, for things that must not happen. */
async function settle(): Promise<void> {
  // Ten waits of 5 ms, at least 50 ms in all. Tests call it before asserting that something did
  // not happen, as a late check or fetch would otherwise slip past the assertion.
  for (let round = 0; round < 10; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/**
 * One entry per view in document order; null for a view without the attribute.
 */
function states(): (string | null)[] {
  return [...page.host.querySelectorAll('.drink-image')].map((element) => element.getAttribute('data-state'));
}

function pictures(): string[] {
  return [...page.host.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

/** The bytes that the object URL of the n-th picture shown holds. */
async function shownBytes(index = 0): Promise<Uint8Array> {
  // The lookup succeeds only for addresses made by the createObjectURL replacement, so any other
  // source throws below.
  const blob = blobs.get(pictures()[index]);
  if (!blob) throw new Error('The picture shown is no object URL of the service');
  const reader = new FileReader();
  const read = new Promise<ArrayBuffer>((resolve) => {
    reader.onload = () => resolve(reader.result as ArrayBuffer);
  });
  reader.readAsArrayBuffer(blob);
  return new Uint8Array(await read);
}

describe('DrinkImage', () => {
  // Each value sits in its own array because `it.each` spreads an inner array into the test's
  // arguments.
  it.each([[undefined], [null], ['']])(
    'with the name %j shows the bare icon and checks nothing',
    async (image) => {
      const service = await setup();
      const exists = vi.spyOn(service, 'imageExists');

      await render(<DrinkImage image={image} size={60} />);
      await settle();

      expect(states()).toEqual(['bare']);
      expect(page.host.querySelector('.drink-image-box')).toBeNull();
      expect(page.host.querySelector('ion-icon')).not.toBeNull();
      expect(exists).not.toHaveBeenCalled();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('shows a stored picture, read once for every view and every redraw', async () => {
    await setup();
    files.files.set('castel.jpg', JPEG);
    // Spied on before the first render, so the count includes the initial read.
    const read = vi.spyOn(files, 'readBytes');

    // Only the first view's size varies: going from 60 to 61 to 62 gives it new props and forces a
    // redraw, while both views keep the same picture.
    const both = (size: number) => (
      <>
        <DrinkImage image="castel.jpg" size={size} />
        <DrinkImage image="castel.jpg" size={24} />
      </>
    );
    await render(both(60));
    await until(() => pictures().length === 2);
    // The parent draws again (a search keystroke): nothing is read again.
    await render(both(61));
    await render(both(62));
    await settle();

    // Equal addresses prove that the two views share one object URL, and the single read below
    // proves that the redraws reused it.
    expect(pictures()[0]).toBe(pictures()[1]);
    expect(await shownBytes()).toEqual(JPEG);
    expect((page.host.querySelector('img') as HTMLImageElement).style.borderRadius).toBe('8px');
    expect(read).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Only the boolean true selects the suggestions address. The text 'true' and the number 1 are
  // truthy, yet they lead to the establishment's address like false and undefined.
  it.each([
    [true, `${ROOT}/images/drink_suggestions/castel.jpg`],
    [false, `${ROOT}/1234/drinks_images/castel.jpg`],
    [undefined, `${ROOT}/1234/drinks_images/castel.jpg`],
    ['true', `${ROOT}/1234/drinks_images/castel.jpg`],
    [1, `${ROOT}/1234/drinks_images/castel.jpg`],
  ])(
    'downloads a missing picture with the suggestion flag %j from %s, spinning meanwhile',
    async (flag, url) => {
      await setup();
      let release!: () => void;
      // The promise executor runs at once, so `release` is assigned before it is used. Holding the
      // answer back keeps the view in its loading state long enough to assert it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      answer = async () => {
        await gate;
        return picture();
      };

      await render(<DrinkImage image="castel.jpg" useSuggestionImage={flag} size={60} />);
      await until(() => fetch.mock.calls.length === 1);

      expect(states()).toEqual(['loading']);
      expect(String(fetch.mock.calls[0][0])).toBe(url);
      release();
      await until(() => pictures().length === 1);

      expect(await shownBytes()).toEqual(JPEG);
      expect(page.feedback.logs).toContain('✅ Image downloaded successfully: castel.jpg');
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );

  it('downloads through the picture service alone, without the catalogue controller', async () => {
    const service = await setup();
    const download = vi.spyOn(service, 'downloadImage');

    await render(<DrinkImage image="castel.jpg" />);
    await until(() => pictures().length === 1);

    // The flag was not given to the view, yet the service receives an explicit false.
    expect(download).toHaveBeenCalledWith('castel.jpg', false);
    expect(registry.isRegistered(DrinksController)).toBe(false);
  });

  it('keeps the icon box after a 404 and does not fetch again until the view is created anew', async () => {
    await setup();
    answer = () => new Response('Not found', { status: 404 });

    await render(<DrinkImage image="castel.jpg" size={60} />);
    // Both conditions are needed: the fetch is counted as soon as it starts, while the icon state
    // shows that the failure has been handled.
    await until(() => fetch.mock.calls.length === 1 && states()[0] === 'icon');
    expect(page.feedback.logs).toEqual(
      expect.arrayContaining(['❌ Failed to download image: 404', '❌ Failed to download image: castel.jpg']),
    );
    expect(page.host.querySelector('.drink-image-box .drink-image-icon')).not.toBeNull();

    // The new size forces a redraw of the same view, which must not count as a new attempt.
    await render(<DrinkImage image="castel.jpg" size={61} />);
    await settle();
    expect(states()).toEqual(['icon']);
    expect(fetch).toHaveBeenCalledTimes(1);

    // A new view (the screen opened again) tries once more.
    await page.view.render(<></>);
    answer = () => picture();
    await render(<DrinkImage image="castel.jpg" size={60} />);
    await until(() => pictures().length === 1);
    // One failed attempt by the first view plus one by the new view makes two.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('on one screen, a row drawn anew does not fetch a failed picture again; another screen does', async () => {
    await setup();
    answer = () => new Response('Not found', { status: 404 });
    // Draws nothing: the navigation is used here just to obtain real page keys, which the context
    // provider then passes to the view.
    const Screen = () => null;
    void navigation.replaceAll(Screen);
    const onScreen = (key: string | undefined, size: number) => (
      <PageKeyContext.Provider value={key}>
        <DrinkImage image="castel.jpg" size={size} />
      </PageKeyContext.Provider>
    );
    // Saved now because the second replaceAll changes the current page.
    const first = navigation.current?.key;

    await render(onScreen(first, 60));
    await until(() => fetch.mock.calls.length === 1 && states()[0] === 'icon');
    // Scrolled out and back: a new view of the same screen.
    await page.view.render(<></>);
    // The view is new but the page key is the same, and the count stays at 1. In the test before
    // this one, which sets no page key, a new view did fetch again.
    await render(onScreen(first, 60));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(states()).toEqual(['icon']);

    // The screen opened again: a new page tries once more.
    void navigation.replaceAll(Screen);
    await page.view.render(<></>);
    // The key is read after the second replaceAll, so it belongs to the new page and the failure
    // noted under the first key does not apply.
    await render(onScreen(navigation.current?.key, 60));
    await until(() => fetch.mock.calls.length === 2);
  });

  it('ends in the icon box when the download throws', async () => {
    const service = await setup();
    // The download itself rejects, unlike a 404, which is an ordinary response. The redraw further
    // down checks that the rejection is not followed by another attempt.
    const download = vi
      .spyOn(service, 'downloadImage')
      .mockRejectedValue(new Error('no documents directory'));

    await render(<DrinkImage image="castel.jpg" />);
    await until(() => download.mock.calls.length === 1);
    await settle();
    await render(<DrinkImage image="castel.jpg" size={30} />);
    await settle();

    expect(page.feedback.logs).toContain('❌ Error downloading image: Error: no documents directory');
    expect(download).toHaveBeenCalledTimes(1);
    expect(states()).toEqual(['icon']);
  });

  it('lets two views of a missing picture share one download', async () => {
    await setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The answer is held until both views are mounted, so the second one meets a download still in
    // progress rather than a stored file.
    answer = async () => {
      await gate;
      return picture();
    };

    await render(
      <>
        <DrinkImage image="castel.jpg" size={60} />
        <DrinkImage image="castel.jpg" size={24} />
      </>,
    );
    await until(() => fetch.mock.calls.length === 1);
    release();
    await until(() => pictures().length === 2);

    // Checked after a pause, since a second download could start later than the first picture
    // appears.
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(pictures()[0]).toBe(pictures()[1]);
  });

  it.each([['../secret.jpg'], ['a/b.jpg'], ['x y.jpg'], [42]])(
    'never checks nor fetches the rejected name %j',
    async (image) => {
      await setup();
      // setup has opened one folder itself. Clearing the map makes the size of 0 below mean that
      // the view caused no folder to be opened.
      folders.folders.clear();

      await render(<DrinkImage image={image} />);
      await settle();
      await render(<DrinkImage image={image} size={10} />);
      await settle();

      expect(states()).toEqual(['icon']);
      expect(folders.folders.size).toBe(0);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('shows a file rewritten under the same name, and revokes the old picture', async () => {
    const service = await setup();
    files.files.set('castel.jpg', JPEG);
    await render(<DrinkImage image="castel.jpg" />);
    await until(() => pictures().length === 1);
    const old = pictures()[0];

    // Written through the service's own files, not into the map that seeds them, because the view
    // on screen has to learn of the change.
    await act(() => service.files.write('castel.jpg', OTHER_JPEG));
    await until(() => pictures()[0] !== old);
    expect(await shownBytes()).toEqual(OTHER_JPEG);
    // Revocation may come after the new picture is shown, so it is awaited separately; the address
    // now in use must not be among the revoked ones.
    await until(() => revoked.has(old));
    expect(revoked.has(pictures()[0])).toBe(false);
  });

  it('gives its picture back when it leaves: the object URL is revoked once unused', async () => {
    await setup();
    files.files.set('castel.jpg', JPEG);
    await render(<DrinkImage image="castel.jpg" />);
    await until(() => pictures().length === 1);
    const url = pictures()[0];
    await page.view.render(<></>);
    // Straight after the view leaves, the address is still valid, because the service keeps an
    // unused picture for 50 ms. The `until` that follows outlasts this delay.
    expect(revoked.has(url)).toBe(false);
    await until(() => revoked.has(url));
  });

  it('replaces an undecodable file once, then keeps the icon box', async () => {
    await setup();
    // With the suggestion flag set, the view reads this folder instead of the establishment's, so
    // the damaged file has to be placed here.
    const suggestions = folders.open('drink_images/suggestion');
    suggestions.files.set('castel.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0]));
    await render(<DrinkImage image="castel.jpg" useSuggestionImage />);
    await until(() => pictures().length === 1);
    const broken = pictures()[0];

    // jsdom does not decode images here, so the test sends the error event that a browser would
    // raise for a damaged file.
    await act(async () => page.host.querySelector('img')?.dispatchEvent(new Event('error')));
    // Waiting for a different address, not just for a picture, excludes the broken one still on
    // screen.
    await until(() => pictures().length === 1 && pictures()[0] !== broken);
    expect(await shownBytes()).toEqual(JPEG);
    expect(String(fetch.mock.calls[0][0])).toBe(`${ROOT}/images/drink_suggestions/castel.jpg`);
    expect(page.feedback.logs).toContain(
      '❌ Error loading local image: memory:/drink_images/suggestion/castel.jpg',
    );

    // The new file cannot be decoded either: the view gives up on it.
    await act(async () => page.host.querySelector('img')?.dispatchEvent(new Event('error')));
    await settle();
    expect(states()).toEqual(['icon']);
    // The one fetch is the replacement after the first error; the second error adds none, which
    // rules out an endless cycle of downloads.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('starts afresh for another picture name', async () => {
    await setup();
    answer = () => new Response('', { status: 404 });
    await render(<DrinkImage image="castel.jpg" />);
    await until(() => states()[0] === 'icon' && fetch.mock.calls.length === 1);

    answer = () => picture();
    // The element has the same type and place as before, so React keeps the component instance and
    // changes its props. The failure of the old name must therefore not carry over to the new one.
    await render(<DrinkImage image="flag.jpg" />);
    await until(() => pictures().length === 1);
    expect(String(fetch.mock.calls[1][0])).toBe(`${ROOT}/1234/drinks_images/flag.jpg`);
  });
});
