/*
 * Checks the daily balance arithmetic on plain row objects, with no service or store behind them.
 * Each sale case feeds the same row and remaining text to both the sold quantity and the amount,
 * so the two are pinned together. Two shorter tables fix how a server stock and an operator's text
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { drinkAmount, initialRemainingText, providerAmount, soldQuantity } from './daily-balance';

/**
 * At the default price, row(24, 12) allows 24 + 12 = 36 units; with 6 left, 30 are sold for 30 ×
 * 500 = 15000.
 */
const row = (stockStart: unknown, stockSupplied: unknown, price: unknown = 500) => ({
  drink_id: 'd1',
  stock_start: stockStart,
  stock_supplied: stockSupplied,
  drink_price: price,
});

/**
 * With 30 sold this makes 2 kits and 6 single units: 10000 + 3000 = 13000, against 15000 at the
 * unit price.
 */
const kitOf12 = { kit_id: 'k1', kit_name: 'Casier', kit_price: 5000, kit_quantity: 12 };

describe('daily balance arithmetic', () => {
  it.each([
    // name, row, remaining text, kit, kit pricing, sold, amount
    ['left below the recorded stock', row(24, 12), '6', undefined, false, 30, 15000],
    ['left equal to the recorded stock', row(24, 12), '36', undefined, false, 0, 0],
    ['left above the recorded stock (before the cap)', row(24, 12), '40', undefined, false, -4, -2000],
    ['an empty field counts 0 left', row(24, 12), '', undefined, false, 36, 18000],
    ['a drink without a field counts 0 left', row(24, 12), undefined, undefined, false, 36, 18000],
    ['missing stocks and price count 0', { drink_id: 'd1' }, '0', undefined, false, 0, 0],
    ['numeric texts are read as numbers', row('24', '12', '500'), '6', undefined, false, 30, 15000],
    ['kit pricing: whole kits, then units', row(24, 12), '6', kitOf12, true, 30, 2 * 5000 + 6 * 500],
    ['kit pricing off keeps the unit price', row(24, 12), '6', kitOf12, false, 30, 15000],
    ['kit pricing on a drink without a kit', row(24, 12), '6', undefined, true, 30, 15000],
    [
      'a kit of 0 units prices every unit',
      row(24, 12),
      '6',
      { ...kitOf12, kit_quantity: 0 },
      true,
      30,
      15000,
    ],
    [
      'a kit of fewer than 0 units prices every unit',
      row(24, 12),
      '6',
      { ...kitOf12, kit_quantity: -3 },
      true,
      30,
      15000,
    ],
    ['a kit without quantity counts 1 unit', row(2, 0), '0', { kit_price: 900 }, true, 2, 1800],
    [
      'a negative sale: quotient toward zero, remainder not negative',
      row(0, 0),
      '13',
      kitOf12,
      true,
      -13,
      -1 * 5000 + 11 * 500,
    ],
  ])('%s', (_name, drink, remaining, kit, useKit, sold, amount) => {
    expect(soldQuantity(drink, remaining)).toBe(sold);
    // For −13 sold in kits of 12, the quotient truncates to −1 and the rest is (−1 + 12) % 12 =
    // 11, so the amount is −5000 + 5500 = 500.
    expect(drinkAmount(drink, remaining, kit, useKit)).toBe(amount);
  });

  it.each([
    [0, ''],
    [1, '1'],
    ['7', '7'],
    [null, ''],
    ['abc', ''],
  ])('a server stock_end of %j starts the field as %j', (stockEnd, text) => {
    expect(initialRemainingText({ stock_end: stockEnd })).toBe(text);
  });

  // Everything but digits is dropped before the number is read, so "F" leaves nothing and counts
  // 0.
  it.each([
    ['10 000', 10000],
    ['', 0],
    [undefined, 0],
    ['F', 0],
  ])('an operator field "%s" counts %d', (text, amount) => {
    expect(providerAmount(text)).toBe(amount);
  });
});
