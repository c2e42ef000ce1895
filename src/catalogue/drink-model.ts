import type { JsonMap } from '../core/utils/json';
import { palette } from '../core/utils/palette';

/**
 * One drink as the catalogue listing sends it, read by key: "id", "name", "image",
 * "use_drink_suggestion_image", "price", "stock", "current_stock", "alert_threshold", "total_value",
 * "unit", "sub_category_id", "sub_category_name", "status", "is_active", "drink_suggestion_id",
 * "deleted_at". "stock" and "status" serve the card and the details; "current_stock" and "is_active" serve
 * the catalogue's filters and sorts.
 */
export type DrinkModel = JsonMap;

/** One category of the catalogue: "id", "name", "drink_count", "total_bottles". */
export type DrinkCategoryModel = JsonMap;

export const StockColors = {
  out: palette.errorRed,
  normal: palette.successGreen,
  low: palette.amber,
} as const;

/** The value when it is an integer; `fallback` otherwise (missing, null or of another type). */
export function readInteger(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** The name as a text; the empty text when it is missing. */
export function readName(map: JsonMap): string {
  const name = map['name'];
  return typeof name === 'string' ? name : '';
}

/** Colour of the drink's stock on its card: red when out of stock, green above the threshold, else amber. */
export function drinkStockColor(drink: DrinkModel): string {
  const stock = readInteger(drink, 'stock');
  const threshold = readInteger(drink, 'alert_threshold');
  if (stock === 0) return StockColors.out;
  if (stock > threshold) return StockColors.normal;
  return StockColors.low;
}

/** The category's bottle total as an integer: a text of decimal digits is parsed, an integer kept; else 0. */
export function categoryTotalBottles(category: DrinkCategoryModel): number {
  const value = category['total_bottles'];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[-+]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return 0;
}
