/*
 * Pins the exact message, or null, that each field validator answers, and then checks the input
 * masks against those validators. The first table feeds raw text straight to a validator. The
 * later ones pass typed text through a mask first, so a mask whose output no longer fits its
 * validator fails here. One more table calls the phone mask's first preprocessor directly, because
 * the caret matters there as well as the text.
 */
import { describe, expect, it } from 'vitest';
import { maskitoTransform } from '@maskito/core';
import { establishmentCodeMask, phoneMask } from './masks';
import {
  validateEstablishmentCode,
  validateLoginPassword,
  validateNewPassword,
  validatePasswordConfirmation,
  validatePhoneNumber,
  validateRequiredPassword,
} from './validators';

/**
 * The messages are spelled out here instead of imported, so a changed wording in the validators
 * fails these tests.
 */
const CODE_REQUIRED = "Le code de l'établissement est requis";
const CODE_LENGTH = 'Le code doit contenir exactement 4 chiffres';
const PHONE_REQUIRED = 'Le numéro de téléphone est requis';
const PHONE_INVALID = 'Numéro de téléphone invalide';
const PASSWORD_REQUIRED = 'Le mot de passe est requis';
const PASSWORD_SHORT = 'Le mot de passe doit contenir au moins 4 caractères';
const NEW_REQUIRED = 'Veuillez entrer un mot de passe';
const NEW_SHORT = 'Le mot de passe doit contenir au moins 6 caractères';
const CONFIRM_REQUIRED = 'Veuillez confirmer votre mot de passe';
const CONFIRM_MISMATCH = 'Les mots de passe ne correspondent pas';

/**
 * One row of the table below; every check takes a single text, so a validator with a second
 * argument has to be wrapped.
 */
type Case = [
  name: string,
  check: (text: string | null | undefined) => string | null,
  input: string | null | undefined,
  expected: string | null,
];

/**
 * The rows sit on both sides of each length limit. A complete phone is "+225" (4 characters) plus
 * five groups of a blank and two digits (15), which makes 19; 18 is refused. The confirmation rows
 * wrap the validator to fix the new password it compares with.
 */
const cases: Case[] = [
  ['code: empty', validateEstablishmentCode, '', CODE_REQUIRED],
  ['code: null', validateEstablishmentCode, null, CODE_REQUIRED],
  ['code: three digits', validateEstablishmentCode, '123', CODE_LENGTH],
  ['code: five characters', validateEstablishmentCode, '12345', CODE_LENGTH],
  ['code: four digits', validateEstablishmentCode, '1234', null],
  ['phone: empty', validatePhoneNumber, '', PHONE_REQUIRED],
  ['phone: undefined', validatePhoneNumber, undefined, PHONE_REQUIRED],
  ['phone: complete, 19 characters', validatePhoneNumber, '+225 01 02 03 04 05', null],
  ['phone: one digit short, 18 characters', validatePhoneNumber, '+225 01 02 03 04 0', PHONE_INVALID],
  ['phone: 17 characters', validatePhoneNumber, '+225 01 02 03 04 ', PHONE_INVALID],
  ['phone: 16 characters', validatePhoneNumber, '+225 01 02 03 04', PHONE_INVALID],
  ['full-form password: empty', validateLoginPassword, '', PASSWORD_REQUIRED],
  ['full-form password: one character', validateLoginPassword, 'a', PASSWORD_SHORT],
  ['full-form password: three characters', validateLoginPassword, 'abc', PASSWORD_SHORT],
  ['full-form password: four characters', validateLoginPassword, 'abcd', null],
  ['saved-account password: empty', validateRequiredPassword, '', PASSWORD_REQUIRED],
  ['saved-account password: null', validateRequiredPassword, null, PASSWORD_REQUIRED],
  ['saved-account password: one character', validateRequiredPassword, 'a', null],
  ['new password: empty', validateNewPassword, '', NEW_REQUIRED],
  ['new password: five characters', validateNewPassword, 'abcde', NEW_SHORT],
  ['new password: six characters', validateNewPassword, 'abcdef', null],
  ['new password: six blanks are not trimmed', validateNewPassword, '      ', null],
  ['confirmation: empty', (text) => validatePasswordConfirmation(text, 'secret1'), '', CONFIRM_REQUIRED],
  ['confirmation: null', (text) => validatePasswordConfirmation(text, 'secret1'), null, CONFIRM_REQUIRED],
  ['confirmation: same text', (text) => validatePasswordConfirmation(text, 'secret1'), 'secret1', null],
  [
    'confirmation: trailing blank',
    (text) => validatePasswordConfirmation(text, 'secret1'),
    'secret1 ',
    CONFIRM_MISMATCH,
  ],
  [
    'confirmation: new password has the blank',
    (text) => validatePasswordConfirmation(text, 'secret1 '),
    'secret1',
    CONFIRM_MISMATCH,
  ],
  [
    'confirmation: case differs',
    (text) => validatePasswordConfirmation(text, 'Secret1'),
    'secret1',
    CONFIRM_MISMATCH,
  ],
];

describe('field validators', () => {
  // The %s takes the first item of the row, so a failure is reported under its case name.
  it.each(cases)('%s', (_name, check, input, expected) => {
    expect(check(input)).toBe(expected);
  });
});

describe('masked input meets its validator', () => {
  // The delicate rows start with digits that also occur in the prefix. "2722334455" must keep its
  // leading 2, and "2252722334" is ten digits of a number, not a prefix followed by seven. Only a
  // typed "+" marks the prefix, which is then not doubled.
  it.each([
    ['ten digits', '0102030405', '+225 01 02 03 04 05', null],
    ['nine digits', '010203040', '+225 01 02 03 04 0', PHONE_INVALID],
    ['eight digits', '01020304', '+225 01 02 03 04', PHONE_INVALID],
    ['digits beyond the tenth are dropped', '010203040599', '+225 01 02 03 04 05', null],
    ['letters are refused', '01a02', '+225 01 02', PHONE_INVALID],
    ["a leading 2, the prefix's own digit", '2722334455', '+225 27 22 33 44 55', null],
    ['a leading 22 then 5', '2252722334', '+225 22 52 72 23 34', null],
    ['with its own prefix', '+225 2722334455', '+225 27 22 33 44 55', null],
    ['with its prefix unspaced', '+2252722334455', '+225 27 22 33 44 55', null],
  ])('phone typed as %s', (_name, typed, masked, expected) => {
    const text = maskitoTransform(typed, phoneMask);
    expect(text).toBe(masked);
    expect(validatePhoneNumber(text)).toBe(expected);
  });

  // Each row gives the field's value, selection and inserted data, then the value and caret
  // expected before the data goes in. A digit into an empty field first gets "+225 " with the
  // caret at 5. Data starting with "+", or a prefix still being typed, is left alone, or the
  // prefix would appear twice.
  it.each([
    ['a digit into an empty field', '', [0, 0], '2', '+225 ', [5, 5]],
    ['digits over a whole selected number', '+225 01', [0, 7], '27', '+225 ', [5, 5]],
    ['the prefix typed key by key', '', [0, 0], '+', '', [0, 0]],
    ['the prefix typed key by key', '+22', [3, 3], '5', '+22', [3, 3]],
    ['a digit after the prefix', '+225 ', [5, 5], '2', '+225 ', [5, 5]],
    ['a paste with its prefix', '', [0, 0], '+225 0102', '', [0, 0]],
  ] as const)(
    'typing %s: the digit goes after the whole prefix',
    (_n, value, selection, data, after, caret) => {
      // The preprocessor is taken by position, so the one that completes the prefix has to stay
      // first in the mask's list.
      const [prefix] = phoneMask.preprocessors ?? [];
      // The selection is copied because the "as const" rows are readonly tuples.
      const state = prefix({ elementState: { value, selection: [...selection] }, data }, 'insert');
      expect(state).toEqual({ elementState: { value: after, selection: [...caret] }, data });
    },
  );

  // The mask cuts "12345" to "1234", which is valid, so the validator's refusal of five characters
  // shows only for unmasked text. It drops the letter of "1a2", leaving two digits, which are too
  // few.
  it.each([
    ['1234', '1234', null],
    ['123', '123', CODE_LENGTH],
    ['12345', '1234', null],
    ['1a2', '12', CODE_LENGTH],
  ])('code typed as %s', (typed, masked, expected) => {
    const text = maskitoTransform(typed, establishmentCodeMask);
    expect(text).toBe(masked);
    expect(validateEstablishmentCode(text)).toBe(expected);
  });
});
