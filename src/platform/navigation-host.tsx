import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation, PAGE_TRANSITION_MS, type PageEntry } from './navigation';
import { PageKeyContext } from './page-context';
import { isPageReady, preloadPages } from './lazy-page';
import './navigation-host.css';

export { PAGE_TRANSITION_MS };

type Phase = 'entering' | 'shown' | 'covered' | 'leaving';

interface Rendered {
  entry: PageEntry;
  phase: Phase;
}

/** Draws the navigation stack: the top page is shown, pages slide horizontally as they come and go. */
export const NavigationHost = observer(function NavigationHost() {
  const stack = navigation.stack;
  const [rendered, setRendered] = useState<Rendered[]>(() =>
    stack.map((entry) => ({ entry, phase: 'shown' })),
  );
  const mounted = useRef(false);
  // Bumped when the code of the stack's pages has come: the stack is then drawn.
  const [codeArrivals, setCodeArrivals] = useState(0);
  const waitedFor = useRef<readonly PageEntry[] | null>(null);

  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // The page on screen stays until every page of the new stack can be drawn at once (or their code
    // could not be fetched: the pages then draw their own fallback).
    const waiting = stack.filter((entry) => !isPageReady(entry.component));
    if (waiting.length > 0 && waitedFor.current !== stack) {
      waitedFor.current = stack;
      let current = true;
      void preloadPages(waiting.map((entry) => entry.component)).then(() => {
        if (current) setCodeArrivals((count) => count + 1);
      });
      return () => {
        current = false;
      };
    }
    const top = stack[stack.length - 1];
    const keys = new Set(stack.map((entry) => entry.key));
    setRendered((current) => {
      // A top page that was already drawn was uncovered: the pages above it slide out to the right.
      // A new top page slides in from the right over the ones it covers or replaces.
      const back = current.some((item) => item.entry === top);
      const kept = stack.map((entry): Rendered => {
        if (entry !== top) return { entry, phase: 'covered' };
        return { entry, phase: back ? 'shown' : 'entering' };
      });
      const gone = current
        .filter((item) => !keys.has(item.entry.key))
        .map((item): Rendered => ({ entry: item.entry, phase: back ? 'leaving' : 'covered' }));
      return back ? [...kept, ...gone] : [...kept.slice(0, -1), ...gone, ...kept.slice(-1)];
    });
    const settle = requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setRendered((current) =>
          current.map((item) => (item.phase === 'entering' ? { ...item, phase: 'shown' } : item)),
        ),
      ),
    );
    const cleanup = setTimeout(
      () => setRendered((current) => current.filter((item) => keys.has(item.entry.key))),
      PAGE_TRANSITION_MS + 50,
    );
    return () => {
      cancelAnimationFrame(settle);
      clearTimeout(cleanup);
    };
  }, [stack, codeArrivals]);

  return (
    <div className="nav-host">
      {rendered.map(({ entry, phase }) => {
        const Page = entry.component;
        return (
          <div
            key={entry.key}
            className={`nav-page nav-${phase}`}
            aria-hidden={phase !== 'shown' ? true : undefined}
          >
            <PageKeyContext.Provider value={entry.key}>
              <Page argument={entry.argument} />
            </PageKeyContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
