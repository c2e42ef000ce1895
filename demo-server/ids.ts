/**
 * One id counter per collection. Ids only go up: a deleted record's id is never handed out again, so a
 * phone holding a stale id cannot reach a newer record.
 */
export class IdCounters {
  private readonly last = new Map<string, number>();

  /** Counters that start after the highest numeric id of each collection's records. */
  constructor(collections: Record<string, readonly { id: string }[]> = {}) {
    for (const [name, records] of Object.entries(collections)) {
      this.last.set(
        name,
        records.reduce((highest, record) => Math.max(highest, Number(record.id) || 0), 0),
      );
    }
  }

  /** The next id of a collection, as text; a collection not seeded starts at "1". */
  next(collection: string): string {
    const id = (this.last.get(collection) ?? 0) + 1;
    this.last.set(collection, id);
    return String(id);
  }
}
