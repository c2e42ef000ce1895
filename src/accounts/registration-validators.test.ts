/*
 * Checks the wizard's field rules, the own-password rules and the label shown in the summary,
 * using tables of cases. A validator answers null for a valid field and the exact French message
 * otherwise, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenLabel,
  validateEstablishmentName,
  validateEstablishmentType,
  validateFullName,
  validateRegistrationConfirmation,
  validateRole,
} from './registration-validators';
import { validateOwnConfirmation, validateOwnNewPassword } from './views/own-password-sheet';

describe('registration and own-password rules', () => {
  // The validators run while this table is built, and each row holds a finished result. Six blanks
  // count as missing despite their length, "ab cd" has five characters and fails, and "abc de"
  // reaches six because the inner blank counts. Blanks confirmed by equal blanks are still
  // refused.
  it.each([
    ['establishment name empty', validateEstablishmentName(''), "Le nom de l'établissement est requis"],
    ['establishment name given', validateEstablishmentName('Le Baobab'), null],
    ['no type chosen', validateEstablishmentType(null), "Le type d'établissement est requis"],
    ['a type chosen', validateEstablishmentType('2'), null],
    ['full name empty', validateFullName(''), 'Le nom est requis'],
    ['no role chosen', validateRole(undefined), 'Le rôle est requis'],
    [
      'confirmation empty',
      validateRegistrationConfirmation('', 'Secret1'),
      'La confirmation du mot de passe est requise',
    ],
    [
      'confirmation differing in case',
      validateRegistrationConfirmation('secret1', 'Secret1'),
      'Les mots de passe ne correspondent pas',
    ],
    ['confirmation equal', validateRegistrationConfirmation('Secret1', 'Secret1'), null],
    [
      'new password of six blanks',
      validateOwnNewPassword('      '),
      'Veuillez saisir un nouveau mot de passe',
    ],
    [
      'new password of five characters',
      validateOwnNewPassword('ab cd'),
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    ['new password of six with a blank', validateOwnNewPassword('abc de'), null],
    [
      'own confirmation of blanks',
      validateOwnConfirmation('   ', '   '),
      'Veuillez confirmer le nouveau mot de passe',
    ],
    [
      'own confirmation with a trailing blank',
      validateOwnConfirmation('secret1 ', 'secret1'),
      'Les mots de passe ne correspondent pas',
    ],
  ])('%s', (_name, result, expected) => {
    expect(result).toBe(expected);
  });

  // With these options, '2' finds Maquis, the unknown '9' falls back to the first entry, Bar, and
  // null gives an empty text before any lookup.
  it.each([
    ['the chosen option', '2', 'Maquis'],
    ['the first option when none has the id', '9', 'Bar'],
    ['empty when nothing is chosen', null, ''],
  ])('the summary shows %s', (_name, id, label) => {
    const options = [
      { id: '1', label: 'Bar' },
      { id: '2', label: 'Maquis' },
    ];
    expect(chosenLabel(options, id)).toBe(label);
  });
});
