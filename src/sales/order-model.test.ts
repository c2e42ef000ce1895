/*
 * Checks the two ways a cart is counted and the French wording of each count. The footer count
 * multiplies a kit line out by the items of its catalogue row, while the sheet count takes the
 * line's own quantity.
 */
import { describe, expect, it } from 'vitest';
import {
  cartDrinkCount,
  cartQuantity,
  drinkCountText,
  orderedCountText,
  type CartLine,
  type CatalogueRow,
} from './order-model';

/**
 * The null quantity in k2 reads as 0, so even a listed kit can add no drinks.
 */
const KITS: CatalogueRow[] = [
  { id: 'k1', items: [{ quantity: 2 }, { quantity: 1 }] },
  { id: 'k2', items: [{ quantity: null }] },
];

const drink = (quantity: unknown): CartLine => ({ type: 'drink', item_id: 'd', quantity });
const kit = (id: string, quantity: unknown): CartLine => ({ type: 'kit', item_id: id, quantity });

describe('footer and sheet counts', () => {
  // In the first case the kit line gives 2 × (2 + 1) = 6, and the two single drinks make 8.
  it.each([
    [
      'two drinks and a kit of 2 whose items hold 2 and 1',
      [drink(1), drink(1), kit('k1', 2)],
      8,
      '8 boissons',
    ],
    ['one drink', [drink(1)], 1, '1 boisson'],
    ['an empty cart', [], 0, '0 boisson'],
    ['a kit no longer listed', [kit('gone', 3)], 0, '0 boisson'],
    ['a kit item without quantity', [kit('k2', 4)], 0, '0 boisson'],
    ['a line without quantity', [drink(undefined), drink(2)], 2, '2 boissons'],
  ])('the page footer counts %s', (_case, lines, count, text) => {
    expect(cartDrinkCount(lines, KITS)).toBe(count);
    expect(drinkCountText(cartDrinkCount(lines, KITS))).toBe(text);
  });

  it.each([
    [[kit('k1', 2)], '2 Boissons commandées'],
    [[drink(1)], '1 Boisson commandée'],
    [[], '0 Boisson commandée'],
    [[drink(2), kit('k1', 1)], '3 Boissons commandées'],
  ])('the cart sheet counts each line by its own quantity (%#)', (lines, text) => {
    expect(orderedCountText(cartQuantity(lines))).toBe(text);
  });
});
