import { readText, type JsonMap } from '../core/utils/json';

/** The "id" of a user or establishment record as text: a number written out, else the text. */
export function recordId(record: JsonMap | undefined): string | undefined {
  const id = record?.['id'];
  if (typeof id === 'number') return String(id);
  return readText(record, 'id');
}
