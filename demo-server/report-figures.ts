import type { DemoState } from './demo-state';
import type { DrinkRecord, JsonValue } from './records';
import type { StockMovementKind, StockMovementRecord } from './stock-ledger';

// The figures of the dashboard and the reports, worked out at request time from the stock ledger, so that
// every screen agrees with it: a drink's stock on a past day is its stock now less every change since.

/** The figures of one drink over a range of days. */
export interface DrinkFigures {
  drink: DrinkRecord;
  stock_start: number;
  stock_supplied: number;
  stock_end: number;
  quantity_sold: number;
  amount_sold: number;
}

/** The operation behind each kind of stock change, as the reference lists name it. */
const OPERATION_KEYS: Record<StockMovementKind, string> = {
  sale: 'drink_sale',
  sale_cancelled: 'drink_sale',
  supply: 'drink_purchase',
  inventory: 'other_operation',
  loss: 'lost_stock',
  daily_balance: 'drink_sale',
};

const DETAILS: Record<StockMovementKind, string> = {
  sale: 'Vente',
  sale_cancelled: 'Annulation de vente',
  supply: 'Approvisionnement',
  inventory: 'Correction d’inventaire',
  loss: 'Perte de stock',
  daily_balance: 'Bilan journalier',
};

/** An order as far as the reports read it (the orders' own store). */
interface SoldOrder {
  establishment_id: string;
  day_session_id: string | null;
  created_at: string;
  is_paid: boolean;
  total_amount: number;
  drinks: { drink_id: string; quantity: number; amount: number }[];
  kits: {
    kit_id: string;
    quantity: number;
    amount: number;
    kit_drinks: { drink_id: string; quantity: number }[];
  }[];
}

/** The orders of the establishment whose work day falls within the days. */
export function ordersBetween(
  state: DemoState,
  establishmentId: string,
  from: string,
  to: string,
): SoldOrder[] {
  return state.orders.filter((order) => {
    if (order.establishment_id !== establishmentId) return false;
    const day = workDayOf(state, order.day_session_id, order.created_at);
    return day >= from && day <= to;
  });
}

/** Bottles and FCFA sold per drink by orders: drink lines as sold, kit lines shared out by the kit's prices. */
function orderSales(
  state: DemoState,
  orders: readonly SoldOrder[],
): Map<string, { sold: number; amount: number }> {
  const sales = new Map<string, { sold: number; amount: number }>();
  const add = (drinkId: string, sold: number, amount: number) => {
    const entry = sales.get(drinkId) ?? { sold: 0, amount: 0 };
    entry.sold += sold;
    entry.amount += amount;
    sales.set(drinkId, entry);
  };
  for (const order of orders) {
    for (const line of order.drinks) add(line.drink_id, line.quantity, line.amount);
    for (const line of order.kits) {
      const kit = state.kits.find((item) => item.id === line.kit_id);
      const weightOf = (drinkId: string, quantity: number) => {
        const share = kit?.kit_drinks.find((item) => item.drink_id === drinkId)?.price;
        const price = state.drinks.find((item) => item.id === drinkId)?.price ?? 0;
        return share ?? price * quantity;
      };
      const weights = line.kit_drinks.map((item) => weightOf(item.drink_id, item.quantity));
      const totalWeight = weights.reduce((sum, weight) => sum + weight, 0);
      let left = line.amount;
      line.kit_drinks.forEach((item, index) => {
        const last = index === line.kit_drinks.length - 1;
        const share = last
          ? left
          : totalWeight > 0
            ? Math.floor((line.amount * weights[index]) / totalWeight)
            : Math.floor(line.amount / line.kit_drinks.length);
        left -= share;
        add(item.drink_id, item.quantity * line.quantity, share);
      });
    }
  }
  return sales;
}

/** The calendar day a record counts on: the day of its work day, else the date of its time stamp. */
export function workDayOf(state: DemoState, daySessionId: string | null, createdAt: string): string {
  const daySession = state.daySessions.find((item) => item.id === daySessionId);
  return daySession?.day ?? createdAt.slice(0, 10);
}

/** The establishment's stock changes with the day each counts on, oldest first. */
export function dayMovements(
  state: DemoState,
  establishmentId: string,
): { movement: StockMovementRecord; day: string }[] {
  return state.stockMovements
    .filter((movement) => movement.establishment_id === establishmentId)
    .map((movement) => ({ movement, day: workDayOf(state, movement.day_session_id, movement.created_at) }))
    .sort((left, right) => left.movement.created_at.localeCompare(right.movement.created_at));
}

/** Bottles and FCFA sold per drink by the saved daily balances of the days. */
function balanceSales(
  state: DemoState,
  establishmentId: string,
  from: string,
  to: string,
): Map<string, { sold: number; amount: number }> {
  const sales = new Map<string, { sold: number; amount: number }>();
  for (const row of state.dailyInventories) {
    if (row.establishment_id !== establishmentId || row.quantity_sold === null) continue;
    const day = state.daySessions.find((item) => item.id === row.day_session_id)?.day;
    if (day === undefined || day < from || day > to) continue;
    const entry = sales.get(row.drink_id) ?? { sold: 0, amount: 0 };
    entry.sold += row.quantity_sold;
    entry.amount += row.amount_sold ?? 0;
    sales.set(row.drink_id, entry);
  }
  return sales;
}

/** The establishment's drinks that are not deleted, in the catalogue's order. */
export function establishmentDrinks(state: DemoState, establishmentId: string): DrinkRecord[] {
  return state.drinks.filter(
    (drink) => drink.establishment_id === establishmentId && drink.deleted_at === null,
  );
}

/** Each drink's figures from the start of `from` to the end of `to` (days "yyyy-MM-dd", both included). */
export function drinkFigures(
  state: DemoState,
  establishmentId: string,
  from: string,
  to: string,
): DrinkFigures[] {
  const movements = dayMovements(state, establishmentId);
  const sales = orderSales(state, ordersBetween(state, establishmentId, from, to));
  const balances = balanceSales(state, establishmentId, from, to);
  return establishmentDrinks(state, establishmentId).map((drink) => {
    const own = movements.filter(({ movement }) => movement.drink_id === drink.id);
    const changedFrom = (keep: (day: string) => boolean) =>
      own.filter(({ day }) => keep(day)).reduce((sum, { movement }) => sum + movement.quantity, 0);
    const inRange = own.filter(({ day }) => day >= from && day <= to);
    // Orders count what they sold; establishments without orders sell through their saved daily balances.
    const balanced = balances.get(drink.id) ?? { sold: 0, amount: 0 };
    const ordered = sales.get(drink.id) ?? { sold: 0, amount: 0 };
    return {
      drink,
      stock_start: drink.stock - changedFrom((day) => day >= from),
      stock_supplied: inRange
        .filter(({ movement }) => movement.kind === 'supply')
        .reduce((sum, { movement }) => sum + movement.quantity, 0),
      stock_end: drink.stock - changedFrom((day) => day > to),
      quantity_sold: ordered.sold + balanced.sold,
      amount_sold: ordered.amount + balanced.amount,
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

/** A stock change as the stock-movements list sends it. */
export function stockMovementView(state: DemoState, movement: StockMovementRecord): JsonValue {
  const key = movement.quantity > 0 ? 'input' : 'output';
  const type = state.picklists.movement_types.find((item) => item.key === key);
  const operation = state.picklists.operation_types.find(
    (item) => item.key === OPERATION_KEYS[movement.kind],
  );
  return {
    id: movement.id,
    drink_id: movement.drink_id,
    quantity: Math.abs(movement.quantity),
    detail: DETAILS[movement.kind],
    created_at: movement.created_at,
    movement_type_key: key,
    movement_type_value: type?.value ?? null,
    operation_type_id: operation?.id ?? null,
  };
}
