import { notify } from '../../core/services/notifier';
import { errorText } from '../../core/services/run-write';

/** The red error notice of a profile sheet or dialog. */
export function showProfileError(message: string): void {
  notify('error', 'Erreur', message, { color: 'materialRed' });
}

/** The error notice of a failed operation: the sheet's prefix and the error's text form. */
export function showProfileFailure(prefix: string, error: unknown): void {
  showProfileError(`${prefix}${errorText(error)}`);
}
