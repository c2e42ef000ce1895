import { useEffect } from 'react';
import { navigation, type BackHandler } from './navigation';
import { usePageKey } from './page-context';

/**
 * Gives the system back action to the page being drawn while it is on top: `handler` answers true when it
 * went back a step of the page's own, false to let the page close. Pass a stable function.
 */
export function useSystemBack(handler: BackHandler): void {
  const key = usePageKey();
  useEffect(() => (key === undefined ? undefined : navigation.onSystemBack(key, handler)), [key, handler]);
}
