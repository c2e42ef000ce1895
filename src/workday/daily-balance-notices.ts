import { notify } from '../core/services/notifier';

/** The orange "Attention" notice of the daily balance. */
export function showBalanceWarning(message: string, duration = 3000): void {
  notify('warning', 'Attention', message, { color: 'materialOrange', duration });
}

/** The red error notice of the daily balance. */
export function showBalanceError(message: string, title = 'Erreur'): void {
  notify('error', title, message, { color: 'materialRed' });
}
