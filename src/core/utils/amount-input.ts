import { reformatAmountInput } from './format';

// The rule applied to every edit of an amount field: keep digits and white space, then regroup the digits
// by three and put the caret back among the same digits.

export interface AmountInputValue {
  text: string;
  /** Caret position (collapsed selection), in characters from the start. */
  selectionStart: number;
}

/** One step of the rule: the value before the edit and the edited value in, the value to show out. */
export type AmountInputFormatter = (
  oldValue: AmountInputValue,
  newValue: AmountInputValue,
) => AmountInputValue;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

const KEPT = /[\d\s]/;

/** Drops every character that is neither a digit nor white space; the caret moves left past dropped ones. */
export const keepDigitsAndSpaces: AmountInputFormatter = (_oldValue, newValue) => {
  const chars = newValue.text.split('');
  const caret = clamp(newValue.selectionStart, 0, chars.length);
  const text = chars.filter((char) => KEPT.test(char)).join('');
  const before = chars.slice(0, caret).filter((char) => KEPT.test(char)).length;
  return { text, selectionStart: before };
};

/**
 * Regroups the digits by three. The caret keeps its distance from the end of the text, so the digits after
 * it stay after it: typing at the end stays at the end, and an edit inside only shifts it by the spaces
 * that the regrouping added or removed before it.
 */
export const regroupAmount: AmountInputFormatter = (_oldValue, newValue) => {
  if (newValue.text.length === 0) return newValue;
  const text = reformatAmountInput(newValue.text);
  const fromEnd = newValue.text.length - newValue.selectionStart;
  return { text, selectionStart: clamp(text.length - fromEnd, 0, text.length) };
};

/** The two steps of every amount field, in order. */
export const amountInputFormatters: readonly AmountInputFormatter[] = [keepDigitsAndSpaces, regroupAmount];

/** Applies the amount rule to one edit: `oldValue` before it, `newValue` as typed or pasted. */
export function applyAmountInputRule(
  oldValue: AmountInputValue,
  newValue: AmountInputValue,
): AmountInputValue {
  return amountInputFormatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
}
