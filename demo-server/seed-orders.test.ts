/*
 * Checks that the seeded history agrees with itself across drinks, orders, stock movements and
 * cash movements. One state is built from a fixed date and shared by both cases, which only read
 * it, so they can run in either order.
 */
import { describe, expect, it } from 'vitest';
import { createDemoState } from './demo-state';
import { seedCatalogue } from './seed';

describe('seeded order history', () => {
  // Months count from 0, so this is 15 June, in local time.
  const state = createDemoState(new Date(2026, 5, 15, 10, 0));

  it('leaves every drink at its seeded stock, its sales recorded in the stock history', () => {
    for (const seeded of seedCatalogue.drinks) {
      const drink = state.drinks.find((item) => item.id === seeded.id);
      expect(drink?.stock).toBe(seeded.stock);
    }
    // Bottles sold inside kits count too: 2 kits of 6 bottles add 12.
    const sold = (drinkId: string) =>
      state.orders.reduce(
        (sum, order) =>
          sum +
          order.drinks
            .filter((line) => line.drink_id === drinkId)
            .reduce((total, line) => total + line.quantity, 0) +
          order.kits.reduce(
            (total, line) =>
              total +
              line.kit_drinks
                .filter((item) => item.drink_id === drinkId)
                .reduce((n, item) => n + item.quantity * line.quantity, 0),
            0,
          ),
        0,
      );
    for (const drink of state.drinks) {
      // Sales are stored as negative quantities, so subtracting them gives a positive count. A
      // drink never sold compares 0 with 0.
      const recorded = state.stockMovements
        .filter((movement) => movement.drink_id === drink.id && movement.kind === 'sale')
        .reduce((sum, movement) => sum - movement.quantity, 0);
      expect(recorded).toBe(sold(drink.id));
    }
  });

  it('records the income of each paid order in its work day, and none for the unpaid ones', () => {
    // Without a kit order and an order without a waiter, the loop below would pass while leaving
    // those cases untried.
    expect(state.orders.some((order) => order.kits.length > 0)).toBe(true);
    expect(state.orders.some((order) => order.waiter_id === null)).toBe(true);
    for (const order of state.orders) {
      const movement = state.cashMovements.find((item) => item.operation_id === order.id);
      if (!order.is_paid) {
        expect(movement).toBeUndefined();
        continue;
      }
      expect(movement).toMatchObject({ amount: order.total_amount, day_session_id: order.day_session_id });
      expect(order.cash_movement_id).toBe(movement?.id);
      const lines = [...order.drinks, ...order.kits];
      expect(order.total_amount).toBe(lines.reduce((sum, line) => sum + line.amount, 0));
    }
  });
});
