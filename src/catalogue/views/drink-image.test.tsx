// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import { registerMemoryStorage } from '../../core/testing/register-memory-storage';
import { closeViews, openView, type View } from '../../core/testing/render';
import { resetServices } from '../../core/testing/reset-services';
import { MemoryFileStore } from '../../platform/file-store';
import { PageKeyContext } from '../../platform/page-context';
import { registry } from '../../platform/registry';
import { DrinkImageService } from '../drink-image-service';

// The catalogue controller stands for its download only; the view creates and registers it when missing.
const controller = vi.hoisted(() => ({
  created: 0,
  download: vi.fn<(name: unknown, flag: unknown) => Promise<boolean>>(),
}));
vi.mock('../drinks-controller', () => ({
  DrinksController: class {
    constructor() {
      controller.created++;
    }
    downloadDrinkImage(name: unknown, flag: unknown): Promise<boolean> {
      return controller.download(name, flag);
    }
  },
}));

import { DrinksController } from '../drinks-controller';
import { DrinkImage } from './drink-image';

const ROOT = 'https://pictures.test';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const OTHER_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);
const dataUrl = (bytes: Uint8Array) => `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`;

type Answer = () => Response | Promise<Response>;

let view: View;
let host: HTMLDivElement;
let feedback: RecordedFeedback;
let files: MemoryFileStore;
let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>;
let answer: Answer;

async function setup(): Promise<DrinkImageService> {
  await registerMemoryStorage({ current_establishment: { id: 'e1', code: '1234' } });
  files = new MemoryFileStore('drink_images');
  fetch = vi.fn<typeof globalThis.fetch>(async () => answer());
  const service = new DrinkImageService({ files, fetch, serverRoot: ROOT });
  registry.register(service, { permanent: true });
  controller.download.mockImplementation((name, flag) => service.downloadImage(name, flag));
  return service;
}

beforeEach(() => {
  feedback = recordFeedback();
  answer = () => new Response(JPEG, { status: 200 });
  controller.created = 0;
  controller.download.mockReset();
  view = openView();
  host = view.host;
});

afterEach(() => {
  closeViews();
  resetServices();
  feedback.restore();
});

async function render(element: ReactElement): Promise<void> {
  await view.render(<PageKeyContext.Provider value="page-1">{element}</PageKeyContext.Provider>);
}

/** Lets checks, frames and downloads run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let round = 0; round < 50 && !condition(); round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  expect(condition()).toBe(true);
}

/** A few more rounds, for things that must not happen. */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

function states(): (string | null)[] {
  return [...host.querySelectorAll('.drink-image')].map((element) => element.getAttribute('data-state'));
}

function pictures(): string[] {
  return [...host.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

describe('DrinkImage', () => {
  it.each([[undefined], [null], ['']])(
    'with the name %j shows the bare icon and checks nothing',
    async (image) => {
      const service = await setup();
      const exists = vi.spyOn(service, 'imageExists');

      await render(<DrinkImage image={image} size={60} />);
      await settle();

      expect(states()).toEqual(['bare']);
      expect(host.querySelector('.drink-image-box')).toBeNull();
      expect(host.querySelector('ion-icon')).not.toBeNull();
      expect(exists).not.toHaveBeenCalled();
      expect(controller.download).not.toHaveBeenCalled();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('shows a stored picture without downloading it', async () => {
    await setup();
    files.files.set('castel.jpg', JPEG);

    await render(<DrinkImage image="castel.jpg" size={60} />);
    await until(() => pictures().length === 1);

    expect(pictures()).toEqual([dataUrl(JPEG)]);
    expect((host.querySelector('img') as HTMLImageElement).style.borderRadius).toBe('8px');
    await settle();
    expect(controller.download).not.toHaveBeenCalled();
  });

  it.each([
    [true, true, `${ROOT}/images/drink_suggestions/castel.jpg`],
    [false, false, `${ROOT}/1234/drinks_images/castel.jpg`],
    [undefined, false, `${ROOT}/1234/drinks_images/castel.jpg`],
    ['true', false, `${ROOT}/1234/drinks_images/castel.jpg`],
    [1, false, `${ROOT}/1234/drinks_images/castel.jpg`],
  ])(
    'downloads a missing picture with the suggestion flag %j as %j, spinning meanwhile',
    async (flag, passed, url) => {
      await setup();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      answer = async () => {
        await gate;
        return new Response(JPEG, { status: 200 });
      };

      await render(<DrinkImage image="castel.jpg" useSuggestionImage={flag} size={60} />);
      await until(() => fetch.mock.calls.length === 1);

      expect(states()).toEqual(['loading']);
      expect(controller.download).toHaveBeenCalledWith('castel.jpg', passed);
      expect(String(fetch.mock.calls[0][0])).toBe(url);
      release();
      await until(() => pictures().length === 1);

      expect(pictures()).toEqual([dataUrl(JPEG)]);
      expect(feedback.logs).toContain('✅ Image downloaded successfully: castel.jpg');
      expect(controller.download).toHaveBeenCalledTimes(1);
    },
  );

  it('registers the catalogue controller for its page when none is registered', async () => {
    await setup();

    await render(<DrinkImage image="castel.jpg" />);
    await until(() => pictures().length === 1);

    expect(controller.created).toBe(1);
    expect(registry.isRegistered(DrinksController)).toBe(true);
    registry.removeOwnedBy('page-1');
    expect(registry.isRegistered(DrinksController)).toBe(false);
  });

  it('uses the registered catalogue controller', async () => {
    await setup();
    const download = vi.fn(async () => false);
    registry.register({ downloadDrinkImage: download } as unknown as DrinksController, {
      as: DrinksController,
    });

    await render(<DrinkImage image="castel.jpg" />);
    await until(() => download.mock.calls.length === 1);
    await settle();

    expect(download).toHaveBeenCalledWith('castel.jpg', false);
    expect(states()).toEqual(['icon']);
    expect(controller.created).toBe(0);
  });

  it('keeps the icon box after a 404 and does not fetch again until the view is created anew', async () => {
    const service = await setup();
    answer = () => new Response('Not found', { status: 404 });
    const exists = vi.spyOn(service, 'imageExists');

    await render(<DrinkImage image="castel.jpg" size={60} />);
    await until(() => controller.download.mock.calls.length === 1 && states()[0] === 'icon');
    expect(feedback.logs).toEqual(
      expect.arrayContaining(['❌ Failed to download image: 404', '❌ Failed to download image: castel.jpg']),
    );
    expect(host.querySelector('.drink-image-box .drink-image-icon')).not.toBeNull();

    // The parent draws the view again: the folder is checked again, the picture is not fetched again.
    const checks = exists.mock.calls.length;
    await render(<DrinkImage image="castel.jpg" size={60} />);
    await settle();
    expect(exists.mock.calls.length).toBeGreaterThan(checks);
    expect(states()).toEqual(['icon']);
    expect(fetch).toHaveBeenCalledTimes(1);

    // A new view (the screen opened again) tries once more.
    await view.render(<></>);
    answer = () => new Response(JPEG, { status: 200 });
    await render(<DrinkImage image="castel.jpg" size={60} />);
    await until(() => pictures().length === 1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('ends in the icon box when the download throws', async () => {
    await setup();
    controller.download.mockRejectedValue(new Error('no documents directory'));

    await render(<DrinkImage image="castel.jpg" />);
    await until(() => controller.download.mock.calls.length === 1);
    await settle();
    await render(<DrinkImage image="castel.jpg" />);
    await settle();

    expect(feedback.logs).toContain('❌ Error downloading image: Error: no documents directory');
    expect(controller.download).toHaveBeenCalledTimes(1);
    expect(states()).toEqual(['icon']);
  });

  it('lets each view ask for a missing picture while the service fetches it once', async () => {
    await setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await gate;
      return new Response(JPEG, { status: 200 });
    };

    await render(
      <>
        <DrinkImage image="castel.jpg" size={60} />
        <DrinkImage image="castel.jpg" size={24} />
      </>,
    );
    await until(() => controller.download.mock.calls.length === 2);
    release();
    await until(() => pictures().length === 2);

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(pictures()).toEqual([dataUrl(JPEG), dataUrl(JPEG)]);
  });

  it.each([['../secret.jpg'], ['a/b.jpg'], ['x y.jpg'], [42]])(
    'never checks nor fetches the rejected name %j',
    async (image) => {
      await setup();
      const exists = vi.spyOn(files, 'exists');

      await render(<DrinkImage image={image} />);
      await settle();
      await render(<DrinkImage image={image} />);
      await settle();

      expect(states()).toEqual(['icon']);
      expect(exists).not.toHaveBeenCalled();
      expect(controller.download).not.toHaveBeenCalled();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('shows a file rewritten under the same name when the parent draws it again', async () => {
    await setup();
    files.files.set('castel.jpg', JPEG);
    await render(<DrinkImage image="castel.jpg" />);
    await until(() => pictures().length === 1);

    files.files.set('castel.jpg', OTHER_JPEG);
    await render(<DrinkImage image="castel.jpg" />);
    await until(() => pictures()[0] === dataUrl(OTHER_JPEG));
  });

  it('replaces an undecodable file once, then keeps the icon box', async () => {
    await setup();
    const broken = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0]);
    files.files.set('castel.jpg', broken);
    await render(<DrinkImage image="castel.jpg" useSuggestionImage />);
    await until(() => pictures().length === 1);

    await act(async () => host.querySelector('img')?.dispatchEvent(new Event('error')));
    await until(() => pictures()[0] === dataUrl(JPEG));
    expect(String(fetch.mock.calls[0][0])).toBe(`${ROOT}/images/drink_suggestions/castel.jpg`);
    expect(feedback.logs).toContain('❌ Error loading local image: memory:/drink_images/castel.jpg');

    // The new file cannot be decoded either: the view gives up on it.
    await act(async () => host.querySelector('img')?.dispatchEvent(new Event('error')));
    await settle();
    expect(states()).toEqual(['icon']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('starts afresh for another picture name', async () => {
    await setup();
    answer = () => new Response('', { status: 404 });
    await render(<DrinkImage image="castel.jpg" />);
    await until(() => states()[0] === 'icon' && controller.download.mock.calls.length === 1);

    answer = () => new Response(JPEG, { status: 200 });
    await render(<DrinkImage image="flag.jpg" />);
    await until(() => pictures().length === 1);
    expect(controller.download).toHaveBeenLastCalledWith('flag.jpg', false);
  });
});
