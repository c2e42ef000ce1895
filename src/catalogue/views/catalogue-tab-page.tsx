import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSegmentContent } from '@ionic/react';
import type { DrinksController } from '../drinks-controller';

type IdleGlobal = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Whether a tab page draws its content: from the first time it is the current one, else once the browser
 * is idle after the lists have loaded (at once where the browser cannot tell), so that opening the
 * catalogue draws the current tab first.
 */
function useTabDrawn(current: boolean, loading: boolean): boolean {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  const [idleCame, setIdleCame] = useState(typeof idle !== 'function');
  const [wasCurrent, setWasCurrent] = useState(current);
  if (current && !wasCurrent) setWasCurrent(true);
  const drawn = current || wasCurrent || idleCame;
  useEffect(() => {
    if (drawn || loading || typeof idle !== 'function') return;
    const handle = idle(() => setIdleCame(true), { timeout: 3000 });
    return () => (globalThis as IdleGlobal).cancelIdleCallback?.(handle);
  }, [drawn, loading, idle]);
  return drawn;
}

/** One page of the catalogue's swiped tab pages; the pages beside the current one are out of reach until shown. */
export const CatalogueTabPage = observer(function CatalogueTabPage({
  controller,
  index,
  id,
  children,
}: {
  controller: DrinksController;
  index: number;
  id: string;
  children: ReactNode;
}) {
  const current = controller.currentTabIndex === index;
  const drawn = useTabDrawn(current, controller.isLoading);
  return (
    <IonSegmentContent id={id} role="tabpanel" aria-hidden={current ? undefined : 'true'} inert={!current}>
      {drawn ? children : null}
    </IonSegmentContent>
  );
});
