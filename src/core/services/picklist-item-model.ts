import type { JsonMap } from '../utils/json';

/** An option of a drop-down field built from one reference-list entry. */
export type PicklistItemModel = {
  /** The entry's "id", as the server sent it. */
  id: unknown;
  /** The entry's "value": the French label shown to users. */
  value: string;
};

/** The option of an entry; undefined when the entry has no text "value". */
export function picklistItemFromEntry(entry: JsonMap): PicklistItemModel | undefined {
  const value = entry['value'];
  if (typeof value !== 'string') return undefined;
  return { id: entry['id'], value };
}
