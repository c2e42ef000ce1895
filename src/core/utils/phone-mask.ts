import type { MaskitoOptions, MaskitoPreprocessor } from '@maskito/core';

const digit = /\d/;

const PHONE_PREFIX = '+225 ';

/** The characters of a complete masked number "+225 XX XX XX XX XX": all ten digits are needed. */
export const PHONE_TEXT_LENGTH = 19;

/**
 * Puts the whole "+225 " before digits typed or pasted into an empty field, so that each "#" takes one
 * digit whatever it is: without it a leading "2" would be read as the prefix's own "2". A text that
 * begins with "+" brings its own prefix, which the mask's fixed characters take as typed.
 */
const phonePrefix: MaskitoPreprocessor = ({ elementState, data }, actionType) => {
  const { value, selection } = elementState;
  if (actionType === 'validation') {
    if (value === '' || value.startsWith('+')) return { elementState, data };
    return {
      elementState: { value: PHONE_PREFIX + value, selection: [PHONE_PREFIX.length, PHONE_PREFIX.length] },
      data,
    };
  }
  if (actionType !== 'insert' || data === '' || data.startsWith('+')) return { elementState, data };
  const [from, to] = selection;
  if (value.slice(0, from) + value.slice(to) !== '') return { elementState, data };
  return {
    elementState: { value: PHONE_PREFIX, selection: [PHONE_PREFIX.length, PHONE_PREFIX.length] },
    data,
  };
};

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
  preprocessors: [phonePrefix],
};
