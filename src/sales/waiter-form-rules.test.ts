/*
 * Checks the name and phone rules as tables of input and expected message, null meaning accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateWaiterName, validateWaiterPhone } from './waiter-form-rules';

describe('waiter form rules', () => {
  // Length counts after trimming: " A " leaves one character.
  it.each([
    ['', 'Le nom est requis'],
    ['   ', 'Le nom est requis'],
    [' A ', 'Le nom doit contenir au moins 2 caractères'],
    ['  Jo  ', null],
  ])('name "%s"', (text, message) => {
    expect(validateWaiterName(text)).toBe(message);
  });

  // Only length matters: the full form has 19 characters, so 18 is refused.
  it.each([
    ['', null],
    ['+225 07 12 34 56 78', null],
    // One digit short.
    ['+225 07 12 34 56 7', 'Numéro de téléphone invalide'],
    ['+225 07 12 34 56 ', 'Numéro de téléphone invalide'],
    ['+225 07', 'Numéro de téléphone invalide'],
  ])('phone "%s"', (text, message) => {
    expect(validateWaiterPhone(text)).toBe(message);
  });
});
