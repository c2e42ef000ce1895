import { useState } from 'react';
import { registry, type Type } from './registry';
import { usePageKey } from './page-context';

/**
 * The registered controller of a type, or a new one created with `factory` and registered for the page
 * being drawn: it is removed, with its `onClose`, when that page leaves the navigation stack.
 */
export function useController<T extends object>(type: Type<T>, factory: () => T): T {
  const owner = usePageKey();
  const [controller] = useState(() => registry.findOrRegister(type, factory, { owner }));
  return controller;
}
