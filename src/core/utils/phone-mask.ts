import type { MaskitoOptions } from '@maskito/core';

const digit = /\d/;

/** "+225 ## ## ## ## ##": each digit slot takes one digit [0-9]; the fixed characters come with the typing. */
export const phoneMask: MaskitoOptions = {
  mask: [
    '+',
    '2',
    '2',
    '5',
    ' ',
    digit,
    digit,
    ' ',
    digit,
    digit,
    ' ',
    digit,
    digit,
    ' ',
    digit,
    digit,
    ' ',
    digit,
    digit,
  ],
};
