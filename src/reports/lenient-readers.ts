// Readers of the figures that the statistics and dashboard replies send: each field is read on its own, so
// one value of an unexpected type zeroes that field only.

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/**
 * A count or an amount: an integer as it is, a text holding a whole number, a real number truncated towards
 * zero; anything else (absent, another text, a value beyond the safe integers) counts 0.
 */
export function readCount(value: unknown): number {
  let number: number;
  if (typeof value === 'number') number = Math.trunc(value);
  else if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) number = Number(value);
  else return 0;
  return Number.isSafeInteger(number) ? number + 0 : 0;
}

/** A flag sent as true, 1, "1" or "true". */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
