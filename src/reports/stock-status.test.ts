/*
 * Checks how a drink's stock is classed, coloured, filtered and put into words. The level and the
 * filter follow the stock and its threshold, while the badge colour follows the stock and the
 * server's flag, so each row of the table states both results.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/utils/json';
import {
  drinkCountText,
  emptyStockText,
  passesStockFilter,
  stockBadgeColor,
  stockLevel,
} from './stock-status';

describe('stock status', () => {
  // The two rules can disagree on one row: stock 2 within threshold 5 is 'low', yet the badge
  // stays green because is_low_stock is false.
  it.each<[string, JsonMap, string, string]>([
    ['out of stock', { stock: 0, alert_threshold: 5 }, 'out', '#DC3545'],
    ['a negative stock', { stock: -3, alert_threshold: 5, is_low_stock: true }, 'other', '#FFC107'],
    [
      'low by the threshold, not flagged by the server',
      { stock: 2, alert_threshold: 5, is_low_stock: false },
      'low',
      '#28A745',
    ],
    ['at its threshold', { stock: 12, alert_threshold: 12, is_low_stock: true }, 'low', '#FFC107'],
    ['a threshold of 0', { stock: 1, alert_threshold: 0 }, 'normal', '#28A745'],
    ['no stock nor threshold sent', {}, 'out', '#DC3545'],
  ])('classes %s', (_case, row, level, color) => {
    expect(stockLevel(row)).toBe(level);
    expect(stockBadgeColor(row)).toBe(color);
  });

  it('filters by the threshold rule; an unknown filter passes every row', () => {
    // One row for each level at threshold 2: 0 is out, 2 is low (the limit counts), 9 is normal
    // and -3 is other.
    const rows: JsonMap[] = [
      { id: 'a', stock: 0, alert_threshold: 2 },
      { id: 'b', stock: 2, alert_threshold: 2 },
      { id: 'c', stock: 9, alert_threshold: 2 },
      { id: 'd', stock: -3, alert_threshold: 2 },
    ];
    const ids = (filter: string) =>
      rows.filter((row) => passesStockFilter(row, filter)).map((row) => row['id']);
    // Row d has no filter of its own, so it appears only where every row passes.
    expect([ids('Tous'), ids('épuisé'), ids('en alerte'), ids('normal'), ids('autre')]).toEqual([
      ['a', 'b', 'c', 'd'],
      ['a'],
      ['b'],
      ['c'],
      ['a', 'b', 'c', 'd'],
    ]);
  });

  it('writes the alert counts and the empty texts', () => {
    expect(drinkCountText(1, 'en rupture de stock')).toBe('1 boisson en rupture de stock');
    expect(drinkCountText(2, 'presque en rupture de stock')).toBe('2 boissons presque en rupture de stock');
    // 'Tous' has no entry in the table of texts and takes the fallback.
    expect(['épuisé', 'en alerte', 'normal', 'Tous'].map(emptyStockText)).toEqual([
      'Aucune boisson en rupture de stock',
      'Aucune boisson en alerte',
      'Aucune boisson avec stock normal',
      'Aucune boisson active',
    ]);
  });
});
