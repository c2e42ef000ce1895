import { createContext, useContext } from 'react';

/** The navigation entry of the page being drawn (its key owns the controllers it registers). */
export const PageKeyContext = createContext<string | undefined>(undefined);

export function usePageKey(): string | undefined {
  return useContext(PageKeyContext);
}
