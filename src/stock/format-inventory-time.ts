import { format } from 'date-fns';
import { parseIsoDateTime } from '../core/utils/lenient-readers';

/**
 * An inventory's "created_at" as "dd/MM/yyyy à HH:mm", read as written (no time-zone conversion); a text
 * that is no date is shown as it is, anything else as nothing.
 */
export function formatInventoryTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = parseIsoDateTime(value);
  return date === undefined ? value : format(date, "dd/MM/yyyy 'à' HH:mm");
}
