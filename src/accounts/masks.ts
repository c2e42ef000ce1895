import type { MaskitoOptions, MaskitoPreprocessor } from '@maskito/core';

// Input masks of the sign-in forms: each digit slot accepts one digit [0-9]; the fixed characters are
// inserted by the mask as the user types.

const digit = /\d/;

const PHONE_PREFIX = '+225 ';

/**
 * Puts the whole "+225 " before what is typed or pasted, so that each "#" takes one digit whatever it is:
 * without it a leading "2" would be read as the prefix's own "2". A prefix already there, whole or in
 * part, is kept once.
 */
const phonePrefix: MaskitoPreprocessor = ({ elementState, data }, actionType) => {
  if (actionType !== 'insert' && actionType !== 'validation') return { elementState, data };
  // A pasted number that carries its own prefix.
  const typed = data.replace(/^\+225 ?/, '');
  const { value, selection } = elementState;
  if (value.startsWith(PHONE_PREFIX)) return { elementState, data: typed };
  const typedPrefix = /^\+(2(2(5 ?)?)?)?/.exec(value)?.[0] ?? '';
  const rest = value.slice(typedPrefix.length);
  const shift = PHONE_PREFIX.length - typedPrefix.length;
  const [from, to] = selection;
  const moved = (position: number) => Math.max(PHONE_PREFIX.length, position + shift);
  return {
    elementState: { value: PHONE_PREFIX + rest, selection: [moved(from), moved(to)] },
    data: typed,
  };
};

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
  preprocessors: [phonePrefix],
};

/** "####": the four digits of an establishment code. */
export const establishmentCodeMask: MaskitoOptions = {
  mask: [digit, digit, digit, digit],
};
