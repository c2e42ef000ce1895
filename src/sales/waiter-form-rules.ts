// Field rules of the waiter form: each answers null when the text is valid, else the message to show.

export function validateWaiterName(text: string | null | undefined): string | null {
  const name = (text ?? '').trim();
  if (name === '') return 'Le nom est requis';
  if (name.length < 2) return 'Le nom doit contenir au moins 2 caractères';
  return null;
}

/** Optional; a number that is given needs 18 characters of its masked form (one digit short passes). */
export function validateWaiterPhone(text: string | null | undefined): string | null {
  const phone = text ?? '';
  if (phone !== '' && phone.length < 18) return 'Numéro de téléphone invalide';
  return null;
}
