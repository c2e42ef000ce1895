import type { IdCounters } from './ids';
import type { DrinkRecord, OrderDrinkLine, OrderKitLine } from './records';

/** Why a drink's stock changed. */
export type StockMovementKind = 'sale' | 'sale_cancelled' | 'supply' | 'inventory' | 'loss' | 'daily_balance';

/** One change of one drink's stock, kept so that any day's figures can be computed again. */
export type StockMovementRecord = {
  id: string;
  establishment_id: string;
  drink_id: string;
  /** Bottles added (positive) or taken out (negative). */
  quantity: number;
  /** The stock after the change. */
  stock_after: number;
  kind: StockMovementKind;
  /** The order, supply, inventory or balance behind the change, if any. */
  reference_id: string | null;
  day_session_id: string | null;
  created_by: string;
  created_at: string;
};

export interface StockLedger {
  stockMovements: StockMovementRecord[];
  ids: IdCounters;
}

export interface StockChange {
  kind: StockMovementKind;
  quantity: number;
  referenceId?: string | null;
  daySessionId?: string | null;
  userId: string;
  at: string;
}

/**
 * Changes a drink's stock and records the change, in one synchronous step: every route that moves stock
 * goes through here, so the stock and its history never disagree.
 */
export function changeStock(
  ledger: StockLedger,
  drink: DrinkRecord,
  change: StockChange,
): StockMovementRecord {
  drink.stock += change.quantity;
  drink.updated_at = change.at;
  return recordPastChange(ledger, drink, change);
}

/**
 * Records a change that the drink's stock already holds, for a history written after the fact (the seed's):
 * its stock after is the drink's present stock until restateStockAfter walks the history back.
 */
export function recordPastChange(
  ledger: StockLedger,
  drink: DrinkRecord,
  change: StockChange,
): StockMovementRecord {
  const movement: StockMovementRecord = {
    id: ledger.ids.next('stockMovements'),
    establishment_id: drink.establishment_id,
    drink_id: drink.id,
    quantity: change.quantity,
    stock_after: drink.stock,
    kind: change.kind,
    reference_id: change.referenceId ?? null,
    day_session_id: change.daySessionId ?? null,
    created_by: change.userId,
    created_at: change.at,
  };
  ledger.stockMovements.push(movement);
  return movement;
}

/**
 * Sets the stock after of every movement, walking each drink's history back from its present stock: for a
 * history written out of time order.
 */
export function restateStockAfter(ledger: StockLedger, drinks: readonly DrinkRecord[]): void {
  const byDrink = new Map<string, StockMovementRecord[]>();
  for (const movement of ledger.stockMovements) {
    const list = byDrink.get(movement.drink_id) ?? [];
    list.push(movement);
    byDrink.set(movement.drink_id, list);
  }
  for (const [drinkId, movements] of byDrink) {
    let stock = drinks.find((drink) => drink.id === drinkId)?.stock ?? 0;
    const ordered = [...movements].sort((a, b) => a.created_at.localeCompare(b.created_at));
    for (let index = ordered.length - 1; index >= 0; index -= 1) {
      const movement = ordered[index]!;
      movement.stock_after = stock;
      stock -= movement.quantity;
    }
  }
}

/** A drink's stock as it stood at `instant` (a local timestamp text): today's stock less the later changes. */
export function stockAt(ledger: StockLedger, drink: DrinkRecord, instant: string): number {
  let stock = drink.stock;
  for (const movement of ledger.stockMovements) {
    if (movement.drink_id === drink.id && movement.created_at >= instant) stock -= movement.quantity;
  }
  return stock;
}

/** Bottles of each drink that order lines take from the stock. */
export function bottlesOf(lines: {
  drinks: Omit<OrderDrinkLine, 'id'>[];
  kits: Omit<OrderKitLine, 'id'>[];
}): Map<string, number> {
  const bottles = new Map<string, number>();
  const add = (drinkId: string, count: number) => bottles.set(drinkId, (bottles.get(drinkId) ?? 0) + count);
  for (const line of lines.drinks) add(line.drink_id, line.quantity);
  for (const line of lines.kits) {
    for (const item of line.kit_drinks) add(item.drink_id, line.quantity * item.quantity);
  }
  return bottles;
}
