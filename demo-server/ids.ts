import type { DemoState } from './demo-state';

/**
 * The next id of a collection: one counter per collection that only goes up, started above the seeded
 * records, so that an id given out once is never given again, even after its record was deleted.
 */
export function issueId(state: DemoState, collection: string, records: readonly { id: string }[]): string {
  const highest = records.reduce((top, record) => Math.max(top, Number(record.id) || 0), 0);
  const next = Math.max(state.idCounters.get(collection) ?? 0, highest) + 1;
  state.idCounters.set(collection, next);
  return String(next);
}
