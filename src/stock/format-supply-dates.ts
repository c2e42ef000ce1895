import { formatDate, formatDayText } from '../core/utils/format';
import { parseIsoDateTime } from '../core/utils/lenient-readers';

/** A supply's "delivery_date" (an ISO date) as "dd/MM/yyyy"; a text that is no date as it is. */
export function formatDeliveryDate(value: unknown): string {
  return typeof value === 'string' ? formatDayText(value) : '';
}

/** A "created_at" (an ISO date or date-time) as "dd/MM/yyyy"; "N/A" when missing or unreadable. */
export function formatCreatedDay(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'N/A' : formatDate(value);
  if (typeof value !== 'string') return 'N/A';
  const date = parseIsoDateTime(value);
  return date === undefined ? 'N/A' : formatDate(date);
}
