import type { DemoState } from './demo-state';
import type { DrinkRecord, JsonValue, PicklistEntry } from './records';

// The demo's stock history, worked out at request time from what its stores hold, so that every report
// agrees with them: a drink's stock on a past day is its stock now less every change made since.

/** One change of one drink's stock, on the day of the work day it was recorded in. */
export interface StockEvent {
  id: string;
  establishment_id: string;
  drink_id: string;
  /** "yyyy-MM-dd" of its work day. */
  day: string;
  created_at: string;
  /** Signed change of the stock. */
  change: number;
  /** Bottles sold, and their amount in FCFA. */
  sold: number;
  amount: number;
  /** Bottles received from a supply. */
  supplied: number;
  movement_type_key: 'input' | 'output';
  operation_type_id: string;
  detail: string;
}

/** The figures of one drink over a range of days. */
export interface DrinkFigures {
  drink: DrinkRecord;
  stock_start: number;
  stock_supplied: number;
  stock_end: number;
  quantity_sold: number;
  amount_sold: number;
}

function entryById(list: readonly PicklistEntry[], id: string): PicklistEntry | undefined {
  return list.find((item) => item.id === id);
}

/** The calendar day a record counts on: the day of its work day, else the date of its time stamp. */
export function workDayOf(state: DemoState, daySessionId: string | null, createdAt: string): string {
  const daySession = state.daySessions.find((item) => item.id === daySessionId);
  return daySession?.day ?? createdAt.slice(0, 10);
}

/** Every stock change of the establishment, oldest first. */
export function stockEvents(state: DemoState, establishmentId: string): StockEvent[] {
  const events: StockEvent[] = [];
  for (const record of state.stockMovements) {
    if (record.establishment_id !== establishmentId) continue;
    const isInput = entryById(state.picklists.movement_types, record.movement_type_id)?.key === 'input';
    events.push({
      id: `movement-${record.id}`,
      establishment_id: record.establishment_id,
      drink_id: record.drink_id,
      day: workDayOf(state, record.day_session_id, record.created_at),
      created_at: record.created_at,
      change: isInput ? record.quantity : -record.quantity,
      sold: 0,
      amount: 0,
      supplied: 0,
      movement_type_key: isInput ? 'input' : 'output',
      operation_type_id: record.operation_type_id,
      detail: record.detail,
    });
  }
  return events.sort((left, right) => Date.parse(left.created_at) - Date.parse(right.created_at));
}

/** The establishment's drinks that are not deleted, in the catalogue's order. */
export function establishmentDrinks(state: DemoState, establishmentId: string): DrinkRecord[] {
  return state.drinks.filter(
    (drink) => drink.establishment_id === establishmentId && drink.deleted_at === null,
  );
}

/** Each drink's figures from the start of `from` to the end of `to` (days "yyyy-MM-dd", inclusive). */
export function drinkFigures(
  state: DemoState,
  establishmentId: string,
  from: string,
  to: string,
): DrinkFigures[] {
  const events = stockEvents(state, establishmentId);
  return establishmentDrinks(state, establishmentId).map((drink) => {
    const own = events.filter((event) => event.drink_id === drink.id);
    const changedSince = (day: string, inclusive: boolean) =>
      own
        .filter((event) => (inclusive ? event.day >= day : event.day > day))
        .reduce((sum, event) => sum + event.change, 0);
    const inRange = own.filter((event) => event.day >= from && event.day <= to);
    return {
      drink,
      stock_start: drink.stock - changedSince(from, true),
      stock_supplied: inRange.reduce((sum, event) => sum + event.supplied, 0),
      stock_end: drink.stock - changedSince(to, false),
      quantity_sold: inRange.reduce((sum, event) => sum + event.sold, 0),
      amount_sold: inRange.reduce((sum, event) => sum + event.amount, 0),
    };
  });
}

/** A drink's figures as the report rows send them. */
export function figuresRow(
  figures: DrinkFigures,
  { asText }: { asText: boolean },
): Record<string, JsonValue> {
  const value = (count: number): JsonValue => (asText ? String(count) : count);
  const { drink } = figures;
  return {
    drink_id: drink.id,
    drink_name: drink.name,
    image: drink.image,
    drink_image: drink.image,
    use_drink_suggestion_image: drink.use_drink_suggestion_image ? 1 : 0,
    stock_start: value(figures.stock_start),
    stock_supplied: value(figures.stock_supplied),
    stock_end: value(figures.stock_end),
    quantity_sold: value(figures.quantity_sold),
    amount_sold: value(figures.amount_sold),
  };
}

/** The movement as the stock-movements list sends it. */
export function stockMovementView(state: DemoState, event: StockEvent): JsonValue {
  const type = state.picklists.movement_types.find((item) => item.key === event.movement_type_key);
  return {
    id: event.id,
    drink_id: event.drink_id,
    quantity: Math.abs(event.change),
    detail: event.detail,
    created_at: event.created_at,
    movement_type_key: event.movement_type_key,
    movement_type_value: type?.value ?? null,
    operation_type_id: event.operation_type_id,
  };
}
