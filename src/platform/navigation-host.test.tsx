// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadPages } from './lazy-page';
import { navigation, type PageComponent } from './navigation';
import { NavigationHost } from './navigation-host';
import { registry } from './registry';

// Tells React that this environment supports `act`; without it, React warns about updates made
// through `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const First = () => <p className="first">Premier</p>;

/** A page module whose code arrives (or fails) when the test says so. */
function deferredModule() {
  // Both are set only once `load` has been called, and each new call replaces them, so they steer
  // the latest fetch.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Later: PageComponent }>((resolve, reject) => {
        arrive = () => resolve({ Later: () => <p className="later">Plus tard</p> });
        fail = reject;
      }),
  );
  // The wrappers look the variables up when called; returning `arrive` and `fail` directly would
  // hand out their unset values.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

let root: Root;
let host: HTMLDivElement;

/**
 * A page showing only its fallback has no text and is dropped here, so tests count `.nav-page`
 * elements to notice an empty page.
 */
const shownTexts = () =>
  [...host.querySelectorAll('.nav-page')].map((page) => page.textContent ?? '').filter(Boolean);

async function flush(): Promise<void> {
  await act(async () => {
    // A real wait, inside `act`, lets promise callbacks and the state updates they cause finish
    // before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigation.setPages({});
  // The navigation stack is shared between tests, so it is reset before the host mounts and takes
  // its first pages from it.
  void navigation.replaceAll(First);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<NavigationHost />));
});

afterEach(() => {
  // Unmounting runs the host's effect cleanup, which cancels its pending frames and timer.
  act(() => root.unmount());
  host.remove();
  registry.reset();
});

describe('NavigationHost with pages loaded on first use', () => {
  it('keeps the current page until the next page can be drawn, with no empty page meanwhile', async () => {
    const module = deferredModule();
    const Later = lazyPage(module.load, 'Later');

    void navigation.push(Later);
    await flush();
    expect(shownTexts()).toEqual(['Premier']);
    expect(host.querySelectorAll('.nav-page')).toHaveLength(1);

    module.arrive();
    await flush();
    expect(shownTexts()).toEqual(['Premier', 'Plus tard']);
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose code could not be fetched, which fetches it again when drawn', async () => {
    const module = deferredModule();
    const Later = lazyPage(module.load, 'Later');

    void navigation.push(Later);
    await flush();
    // `preload` logs the failure and still resolves, so the host stops waiting and draws the
    // stack.
    module.fail(new Error('offline'));
    await flush();
    // The page is drawn (its fallback) rather than leaving the user on the page below for ever.
    expect(host.querySelectorAll('.nav-page')).toHaveLength(2);
    // The first fetch came from the host's preload, the second from drawing the page, since a
    // failed fetch is forgotten.
    expect(module.load).toHaveBeenCalledTimes(2);
    module.arrive();
    await flush();
    expect(shownTexts()).toEqual(['Premier', 'Plus tard']);
  });
});

describe('lazyPage', () => {
  it('fetches its code once for any number of preloads, and again after a failure', async () => {
    const module = deferredModule();
    const Later = lazyPage(module.load, 'Later');

    // The three calls come before the fetch settles and share its promise; `First` has no
    // `preload` and is filtered out.
    const preloads = [Later.preload(), Later.preload(), preloadPages([Later, First])];
    expect(module.load).toHaveBeenCalledTimes(1);
    module.fail(new Error('offline'));
    // This does not reject, because each preload turns the failure into a log line.
    await Promise.all(preloads);
    expect(Later.isLoaded).toBe(false);

    const again = Later.preload();
    expect(module.load).toHaveBeenCalledTimes(2);
    module.arrive();
    await again;
    expect(Later.isLoaded).toBe(true);
  });
});
