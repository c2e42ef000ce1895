import { parseAmount } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';

// The daily balance's records and arithmetic, in whole units and whole FCFA. A drink row is one drink of
// the reply's "drinks" list; its drink id is its "drink_id" text.

export type DrinkRow = JsonMap;
export type ProviderRow = JsonMap;

/** The kit offered for a drink: "kit_id", "kit_name", "kit_price", "kit_quantity". */
export type KitInfo = JsonMap;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** An integer as it is, a text holding a whole number, else `fallback`. */
export function readInteger(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  return fallback;
}

/** An id sent as a text or a whole number, as a text; undefined otherwise. */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

export function drinkIdOf(row: DrinkRow): string {
  return readId(row['drink_id']) ?? '';
}

/** The rows of one list of the reply, each copied; a missing list (or one that is not a list) is empty. */
export function readRows(data: JsonMap, key: string): JsonMap[] {
  const list = data[key];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((row) => ({ ...row }));
}

/** The kits by drink id; a later row of the same drink wins. */
export function readKitInfo(kits: readonly JsonMap[]): Map<string, KitInfo> {
  const info = new Map<string, KitInfo>();
  for (const kit of kits) {
    const drinkId = readId(kit['drink_id']);
    if (drinkId === undefined) continue;
    info.set(drinkId, {
      kit_id: kit['kit_id'] ?? null,
      kit_name: kit['kit_name'] ?? null,
      kit_price: kit['kit_price'] ?? null,
      kit_quantity: kit['kit_quantity'] ?? null,
    });
  }
  return info;
}

/** The text a remaining field starts with: the server's "stock_end" when it is at least 1, else empty. */
export function initialRemainingText(row: DrinkRow): string {
  const stockEnd = readInteger(row['stock_end']);
  return stockEnd >= 1 ? String(stockEnd) : '';
}

export function kitName(kit: KitInfo): string {
  return typeof kit['kit_name'] === 'string' ? kit['kit_name'] : 'Kit';
}

export function kitPrice(kit: KitInfo): number {
  return readInteger(kit['kit_price'], 0);
}

export function kitQuantity(kit: KitInfo): number {
  return readInteger(kit['kit_quantity'], 1);
}

export function providerLabel(provider: ProviderRow): string {
  const value = provider['value'];
  if (typeof value === 'string') return value;
  const key = provider['key'];
  if (typeof key === 'string') return key;
  return 'Mobile Money';
}

/** "stock_start" + "stock_supplied": the most that can be left. */
export function maxRemaining(row: DrinkRow): number {
  return readInteger(row['stock_start']) + readInteger(row['stock_supplied']);
}

/** A remaining field's text as a whole number; 0 when it is empty or not one. */
export function remainingValue(text: string | undefined): number {
  return readInteger(text ?? '0');
}

export function soldQuantity(row: DrinkRow, remainingText: string | undefined): number {
  return maxRemaining(row) - remainingValue(remainingText);
}

/**
 * The amount of a drink's sales: at the drink's price, or with kit pricing as whole kits at the kit's
 * price and the units left over at the drink's price.
 */
export function drinkAmount(
  row: DrinkRow,
  remainingText: string | undefined,
  kit: KitInfo | undefined,
  useKitPricing: boolean,
): number {
  const sold = soldQuantity(row, remainingText);
  const price = readInteger(row['drink_price']);
  if (useKitPricing && kit !== undefined) {
    const n = kitQuantity(kit);
    const p = kitPrice(kit);
    if (n > 0) {
      const kits = Math.trunc(sold / n);
      const rest = ((sold % n) + n) % n;
      return kits * p + rest * price;
    }
  }
  return sold * price;
}

/** An operator's amount: the digits of its text, 0 when there are none. */
export function providerAmount(text: string | undefined): number {
  const digits = (text ?? '0').replace(/\D/g, '');
  if (digits === '') return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A cash or credit field's amount. */
export function paymentAmount(text: string): number {
  return parseAmount(text) ?? 0;
}

/** One entry of "daily_inventories". */
export interface DailyInventoryEntry {
  id: unknown;
  drink_id: unknown;
  stock_end: number;
  quantity_sold: number;
  amount_sold: number;
  use_kit_pricing: boolean;
}

export interface MobileMoneyPayment {
  mobile_money_id: unknown;
  amount: number;
}

/** The body of POST "/save/daily-bilan", keys in the order the server reads them. */
export function dailyBalanceBody(
  establishmentId: string,
  daySessionId: string,
  dailyInventories: DailyInventoryEntry[],
  cash: number,
  credit: number,
  creditDetail: string,
  mobileMoneyPayments: MobileMoneyPayment[],
  total: number,
): JsonMap {
  return {
    establishment_id: establishmentId,
    day_session_id: daySessionId,
    daily_inventories: dailyInventories,
    cash_amount: cash,
    credit_amount: credit,
    credit_detail: creditDetail,
    mobile_money_payments: mobileMoneyPayments,
    total_amount: total,
  };
}
