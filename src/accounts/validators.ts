// Field rules of the sign-in and password forms. Each takes the field's text and answers null when it is
// valid, else the message to show under the field. Lengths count the characters of the masked text.

import { PHONE_TEXT_LENGTH } from '../core/utils/phone-mask';

type FieldText = string | null | undefined;

const isEmpty = (text: FieldText): text is null | undefined | '' =>
  text === null || text === undefined || text === '';

export function validateEstablishmentCode(text: FieldText): string | null {
  if (isEmpty(text)) return "Le code de l'établissement est requis";
  if (text.length !== 4) return 'Le code doit contenir exactement 4 chiffres';
  return null;
}

/** Every one of the number's ten digits is needed. */
export function validatePhoneNumber(text: FieldText): string | null {
  if (isEmpty(text)) return 'Le numéro de téléphone est requis';
  if (text.length < PHONE_TEXT_LENGTH) return 'Numéro de téléphone invalide';
  return null;
}

export function validateLoginPassword(text: FieldText): string | null {
  if (isEmpty(text)) return 'Le mot de passe est requis';
  if (text.length < 4) return 'Le mot de passe doit contenir au moins 4 caractères';
  return null;
}

export function validateRequiredPassword(text: FieldText): string | null {
  if (isEmpty(text)) return 'Le mot de passe est requis';
  return null;
}

export function validateNewPassword(text: FieldText): string | null {
  if (isEmpty(text)) return 'Veuillez entrer un mot de passe';
  if (text.length < 6) return 'Le mot de passe doit contenir au moins 6 caractères';
  return null;
}

/** The confirmation must equal the new password exactly, blanks included. */
export function validatePasswordConfirmation(text: FieldText, newPasswordText: string): string | null {
  if (isEmpty(text)) return 'Veuillez confirmer votre mot de passe';
  if (text !== newPasswordText) return 'Les mots de passe ne correspondent pas';
  return null;
}
