import type { JsonMap } from '../core/utils/json';
import {
  categoryTotalBottles,
  readInteger,
  readName,
  type DrinkCategoryModel,
  type DrinkModel,
} from './drink-model';
import type { KitModel } from './kit-model';

// Search, filters and sorts of the catalogue's three lists. Each function answers a new list and leaves its
// input as it is.

export type StockLevel = '' | 'epuise' | 'alerte' | 'normal';
export type DrinkStatusFilter = '' | 'active' | 'inactive';
export type SortKey = 'name' | 'alert_threshold' | 'stock' | 'price' | 'total_bottles' | 'drink_count';

/** The applied drink filters; the empty text means "not set". */
export interface DrinkFilters {
  categoryId: string;
  stockLevel: string;
  status: string;
}

/** The form of a text that the search compares: accents removed, small letters. */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether the item's name contains the search text, ignoring case and accents; an empty search keeps all. */
export function matchesSearch(item: JsonMap, searchText: string): boolean {
  if (searchText === '') return true;
  return searchForm(readName(item)).includes(searchForm(searchText));
}

/** Names in UTF-16 code-unit order (case-sensitive; accented letters after every plain one). */
export function compareNames(left: JsonMap, right: JsonMap): number {
  const a = readName(left);
  const b = readName(right);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The stock-level test on "current_stock" and "alert_threshold" (both 0 when missing). */
export function passesStockLevel(drink: DrinkModel, level: string): boolean {
  const stock = readInteger(drink, 'current_stock');
  const threshold = readInteger(drink, 'alert_threshold');
  switch (level) {
    case 'epuise':
      return stock === 0;
    case 'alerte':
      return stock >= 1 && stock <= threshold;
    case 'normal':
      return stock > threshold;
    default:
      return true;
  }
}

/** The status test on "is_active" (true when missing). */
export function passesStatus(drink: DrinkModel, status: string): boolean {
  const value = drink['is_active'];
  const active = value === undefined || value === null ? true : value;
  switch (status) {
    case 'active':
      return active === true;
    case 'inactive':
      return active === false;
    default:
      return true;
  }
}

/** Stock relative to the threshold; a threshold below 1 ranks last. */
export function thresholdRatio(drink: DrinkModel): number {
  const threshold = readInteger(drink, 'alert_threshold');
  if (threshold < 1) return Number.POSITIVE_INFINITY;
  return readInteger(drink, 'current_stock') / threshold;
}

function byNumber<T extends JsonMap>(read: (item: T) => number, descending: boolean) {
  return (left: T, right: T) => {
    const a = read(left);
    const b = read(right);
    if (a === b) return 0;
    return (a < b ? -1 : 1) * (descending ? -1 : 1);
  };
}

export function filterDrinks(
  drinks: readonly DrinkModel[],
  searchText: string,
  filters: DrinkFilters,
  sortKey: string,
): DrinkModel[] {
  const kept = drinks.filter(
    (drink) =>
      matchesSearch(drink, searchText) &&
      (filters.categoryId === '' || drink['sub_category_id'] === filters.categoryId) &&
      passesStockLevel(drink, filters.stockLevel) &&
      passesStatus(drink, filters.status),
  );
  switch (sortKey) {
    case 'alert_threshold':
      return kept.sort(byNumber(thresholdRatio, false));
    case 'stock':
      return kept.sort(byNumber((drink) => readInteger(drink, 'current_stock'), false));
    default:
      return kept.sort(compareNames);
  }
}

export function filterKits(kits: readonly KitModel[], searchText: string, sortKey: string): KitModel[] {
  const kept = kits.filter((kit) => matchesSearch(kit, searchText));
  switch (sortKey) {
    case 'stock':
      return kept.sort(byNumber((kit) => readInteger(kit, 'stock'), true));
    case 'price':
      return kept.sort(byNumber((kit) => readInteger(kit, 'price'), true));
    default:
      return kept.sort(compareNames);
  }
}

export function filterCategories(
  categories: readonly DrinkCategoryModel[],
  searchText: string,
  sortKey: string,
): DrinkCategoryModel[] {
  const kept = categories.filter((category) => matchesSearch(category, searchText));
  switch (sortKey) {
    case 'total_bottles':
      return kept.sort(byNumber(categoryTotalBottles, true));
    case 'drink_count':
      return kept.sort(byNumber((category) => readInteger(category, 'drink_count'), true));
    default:
      return kept.sort(compareNames);
  }
}
