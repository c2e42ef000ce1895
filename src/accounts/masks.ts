import type { MaskitoOptions } from '@maskito/core';

// Input masks of the sign-in forms: each digit slot accepts one digit [0-9]; the fixed characters are
// inserted by the mask as the user types.

const digit = /\d/;

/** "+225 ## ## ## ## ##" */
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

/** "####": the four digits of an establishment code. */
export const establishmentCodeMask: MaskitoOptions = {
  mask: [digit, digit, digit, digit],
};
