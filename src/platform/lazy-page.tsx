import { lazy, Suspense } from 'react';
import type { PageComponent, PageProps } from './navigation';
import { log } from './log';

// Pages whose code is fetched when they are first needed (one chunk per page). The navigation host waits
// for `preload()` before it draws a new page, so the page on screen stays until the next one can be drawn;
// the Suspense fallback only shows when the page is drawn before its code came (a failed preload).

export type LazyPage = PageComponent & {
  /** Fetches the page's code once; a failed fetch is tried again at the next call. */
  preload(): Promise<void>;
  /** Whether the page's code is here: the page then draws at once. */
  readonly isLoaded: boolean;
};

type AnyPage = PageComponent;

/** A page loaded on first use: `lazyPage(() => import('./x-page'), 'XPage')` names the module and its export. */
export function lazyPage<M extends Record<K, AnyPage>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage {
  let component: AnyPage | undefined;
  let loading: Promise<AnyPage> | undefined;

  const fetchCode = (): Promise<AnyPage> => {
    loading ??= load().then(
      (module) => (component = module[exportName]),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(() => fetchCode().then((loaded) => ({ default: loaded })));

  function Page(props: PageProps) {
    const Loaded = component;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<div className="ion-page" />}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  const preload = () =>
    fetchCode().then(
      () => undefined,
      (error: unknown) => log('❌ Error loading page code: ', error),
    );
  // A getter (Object.assign would copy its first value only).
  Object.defineProperty(Page, 'isLoaded', { get: () => component !== undefined });
  return Object.assign(Page, { preload }) as LazyPage;
}

function isLazyPage(component: PageComponent): component is LazyPage {
  return typeof (component as Partial<LazyPage>).preload === 'function';
}

/** Whether the page can be drawn at once (its code is here, or it was never deferred). */
export function isPageReady(component: PageComponent): boolean {
  return !isLazyPage(component) || component.isLoaded;
}

/** Fetches the code of the pages that are not here yet; answers once each fetch has ended, well or not. */
export function preloadPages(components: readonly PageComponent[]): Promise<void> {
  return Promise.all(components.filter(isLazyPage).map((page) => page.preload())).then(() => undefined);
}

type IdleWindow = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

/** Fetches the code of pages when the browser is idle (on a short timer where it cannot tell). */
export function prefetchWhenIdle(components: readonly PageComponent[]): void {
  const waiting = components.filter((page) => !isPageReady(page));
  if (waiting.length === 0) return;
  const start = () => void preloadPages(waiting);
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(start, { timeout: 3000 });
  else setTimeout(start, 200);
}
