/*
 * Pins how typed text becomes a count: non-digits drop out, no digits give 0, and over-long text
 * keeps the previous 5.
 */
import { describe, expect, it } from 'vitest';
import { countFieldValue } from './inventory-count-tile';

describe('countFieldValue', () => {
  it.each([
    ['12a', 5, 12],
    ['', 5, 0],
    ['0', 5, 0],
    ['007', 5, 7],
    ['-3', 5, 3],
    // Beyond nine digits the text is not taken.
    ['1234567890', 5, 5],
  ])('"%s" (was %i) counts %i', (text, previous, counted) => {
    expect(countFieldValue(text, previous)).toBe(counted);
  });
});
