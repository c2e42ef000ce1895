import { useRef, useState } from 'react';

/**
 * The busy flag of a sheet: set before the operation's first wait, cleared when it ends; a second start
 * while one runs is ignored.
 */
export function useSheetBusy(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}
