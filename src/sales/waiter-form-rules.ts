// Field rules of the waiter form: each answers null when the text is valid, else the message to show.
import { PHONE_TEXT_LENGTH } from '../core/utils/phone-mask';

export function validateWaiterName(text: string | null | undefined): string | null {
  const name = (text ?? '').trim();
  if (name === '') return 'Le nom est requis';
  if (name.length < 2) return 'Le nom doit contenir au moins 2 caractères';
  return null;
}

/** Optional; a number that is given needs all ten of its digits. */
export function validateWaiterPhone(text: string | null | undefined): string | null {
  const phone = text ?? '';
  if (phone !== '' && phone.length < PHONE_TEXT_LENGTH) return 'Numéro de téléphone invalide';
  return null;
}
