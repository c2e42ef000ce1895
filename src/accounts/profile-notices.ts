/*
 * Turns a write's outcome into one notify call; the offline action must be a phrase that completes
 * "pour", such as "créer un utilisateur".
 */
import { notify } from '../core/services/notifier';

/** The notices of the profile screen's writes. */
export const profileNotices = {
  offline(action: string): void {
    notify('offline', 'Pas de connexion', `Veuillez vous connecter à internet pour ${action}`);
  },
  error(message: string): void {
    notify('error', 'Erreur', message, { color: 'materialRed' });
  },
  success(title: string, message: string): void {
    notify('success', title, message, { color: 'materialGreen' });
  },
};
