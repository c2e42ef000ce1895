import type { JsonMap } from '../core/utils/json';
import { readCount } from '../core/utils/lenient-readers';

/**
 * One drink's figures of a day or a period, as the server sends them: "drink_id", "drink_name", "image"
 * (or "drink_image" in the top-drinks reply), "use_drink_suggestion_image", "stock_start",
 * "stock_supplied", "stock_end", "quantity_sold" and "amount_sold".
 */
export type DailyInventoryRowModel = JsonMap;

export const UNKNOWN_DRINK_NAME = 'Boisson inconnue';

/** How the drinks sold of a day or a period are sorted: by amount or by quantity sold, largest first. */
export type DrinkSalesSort = 'amount' | 'quantity';

/** The sorts of the drinks sold as the sort bars offer them, each with the row's figure it sorts by. */
export const DRINK_SALES_SORTS: readonly { value: DrinkSalesSort; label: string; figure: string }[] = [
  { value: 'amount', label: 'Montant vendu', figure: 'amount_sold' },
  { value: 'quantity', label: 'Quantité vendue', figure: 'quantity_sold' },
];

/** The figures of a row, each read on its own (absent or unreadable: 0). */
export interface DailyFigures {
  stockStart: number;
  stockSupplied: number;
  stockEnd: number;
  quantitySold: number;
  amountSold: number;
}

export function dailyFigures(row: DailyInventoryRowModel): DailyFigures {
  return {
    stockStart: readCount(row['stock_start']),
    stockSupplied: readCount(row['stock_supplied']),
    stockEnd: readCount(row['stock_end']),
    quantitySold: readCount(row['quantity_sold']),
    amountSold: readCount(row['amount_sold']),
  };
}

/** The sums of the figures of every row. */
export function sumDailyFigures(rows: readonly DailyInventoryRowModel[]): DailyFigures {
  const total: DailyFigures = {
    stockStart: 0,
    stockSupplied: 0,
    stockEnd: 0,
    quantitySold: 0,
    amountSold: 0,
  };
  for (const row of rows) {
    const figures = dailyFigures(row);
    total.stockStart += figures.stockStart;
    total.stockSupplied += figures.stockSupplied;
    total.stockEnd += figures.stockEnd;
    total.quantitySold += figures.quantitySold;
    total.amountSold += figures.amountSold;
  }
  return total;
}

/** The drink's name, "Boisson inconnue" when absent. */
export function dailyDrinkName(row: DailyInventoryRowModel): string {
  const name = row['drink_name'];
  return typeof name === 'string' ? name : UNKNOWN_DRINK_NAME;
}
