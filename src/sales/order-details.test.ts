/*
 * Checks how one nested order is flattened into drinks, kits and kit drinks. The builder is called
 * directly with literal data, so no API stub is needed.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailsFrom } from './order-details';

/**
 * Mixes entries that are kept with ones that are dropped: l2 has a drink but a null drink_id, kd2
 * has no drink, and k2's kit has no drinks list.
 */
const ORDER = {
  id: 'o1',
  is_paid: 1,
  total_amount: 9500,
  creator: { full_name: 'Awa Koné' },
  waiter: { full_name: 'Fatou' },
  order_drinks: [
    {
      id: 'l1',
      drink_id: 'd1',
      quantity: 2,
      drink: { name: 'Bière', image: 'b.jpg', sub_category: { name: 'Blondes' } },
    },
    { id: 'l2', drink_id: null, quantity: 1, drink: { name: 'Orpheline' } },
  ],
  order_kits: [
    {
      id: 'k1',
      kit_id: 'kit1',
      quantity: 1,
      kit: {
        name: 'Soirée',
        drinks: [
          { id: 'kd1', quantity: 3, drink: { name: 'Soda', price: 500, use_drink_suggestion_image: true } },
          { id: 'kd2', quantity: 1 },
        ],
      },
    },
    { id: 'k2', kit_id: 'kit2', quantity: 1, kit: { name: 'Vide' } },
  ],
};

describe('orderDetailsFrom', () => {
  it("names the lines from their records and gives each kit's drinks its line id", () => {
    const details = orderDetailsFrom(ORDER);
    expect(details.drinks).toEqual([
      expect.objectContaining({
        id: 'l1',
        name: 'Bière',
        image: 'b.jpg',
        use_drink_suggestion_image: false,
        category: 'Blondes',
      }),
    ]);
    expect(details.kits.map((kit) => kit['name'])).toEqual(['Soirée', 'Vide']);
    // One entry although kit1 lists two, because kd2 is skipped. The empty category comes from
    // Soda having no sub_category.
    expect(details.kitDrinks).toEqual([
      expect.objectContaining({
        order_kit_id: 'k1',
        name: 'Soda',
        unit_price: 500,
        use_drink_suggestion_image: true,
        category: '',
      }),
    ]);
    expect(details.waiter).toEqual({ full_name: 'Fatou' });
    expect(details.updatedByUser).toBeUndefined();
  });

  it('refuses a kit line without its kit', () => {
    // Through getOrderDetails the same order would give undefined, since its catch logs the error.
    expect(() => orderDetailsFrom({ order_kits: [{ id: 'k1', kit_id: 'x' }] })).toThrow(TypeError);
  });
});
