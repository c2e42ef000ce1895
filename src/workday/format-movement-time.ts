import { format } from 'date-fns';
import { parseIsoDateTime } from '../core/utils/lenient-readers';

/**
 * The time of a cash movement's "created_at", as it reads: on the card "dd/MM/yyyy à HH:mm" (an unreadable
 * text is shown as it is, none gives the empty text); in the delete confirmation "d/M/yyyy à HH:mm", the
 * current time standing in for a missing or unreadable one.
 */
export function formatMovementTime(
  createdAt: string | null,
  style: 'card' | 'dialog',
  now: () => Date = () => new Date(),
): string {
  const date = createdAt === null ? undefined : parseIsoDateTime(createdAt.trim());
  if (style === 'card') return date === undefined ? (createdAt ?? '') : format(date, "dd/MM/yyyy 'à' HH:mm");
  return format(date ?? now(), "d/M/yyyy 'à' HH:mm");
}
