import type { MaskitoOptions } from '@maskito/core';

// Input masks of the sign-in forms: each digit slot accepts one digit [0-9]; the fixed characters are
// inserted by the mask as the user types.

const digit = /\d/;

export { phoneMask } from '../core/utils/phone-mask';

/** "####": the four digits of an establishment code. */
export const establishmentCodeMask: MaskitoOptions = {
  mask: [digit, digit, digit, digit],
};
