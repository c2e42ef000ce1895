import { formatDateTime } from '../core/utils/format';
import { parseIsoDateTime } from '../core/utils/lenient-readers';

/** A work day's time stamp as "dd/MM/yyyy HH:mm", as it reads; a text that does not parse is kept. */
export function formatSessionTimestamp(text: string): string {
  const date = parseIsoDateTime(text.trim());
  return date === undefined ? text : formatDateTime(date);
}
