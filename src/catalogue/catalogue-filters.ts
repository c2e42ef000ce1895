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
// input as it is. A record's folded name is worked out once (records are new objects at each load), and
// `createCatalogueFilters` keeps each list's sorted and filtered forms until one of their inputs changes.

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

const foldedNames = new WeakMap<JsonMap, string>();

/** The search form of the record's name, worked out once per record. */
export function foldedName(item: JsonMap): string {
  let folded = foldedNames.get(item);
  if (folded === undefined) {
    folded = searchForm(readName(item));
    foldedNames.set(item, folded);
  }
  return folded;
}

/** The items whose name holds the search text (already folded); all of them for an empty text. */
function keepMatching<T extends JsonMap>(items: readonly T[], folded: string): T[] {
  return folded === '' ? [...items] : items.filter((item) => foldedName(item).includes(folded));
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

function sortDrinks(drinks: readonly DrinkModel[], sortKey: string): DrinkModel[] {
  switch (sortKey) {
    case 'alert_threshold':
      return [...drinks].sort(byNumber(thresholdRatio, false));
    case 'stock':
      return [...drinks].sort(byNumber((drink) => readInteger(drink, 'current_stock'), false));
    default:
      return [...drinks].sort(compareNames);
  }
}

function sortKits(kits: readonly KitModel[], sortKey: string): KitModel[] {
  switch (sortKey) {
    case 'stock':
      return [...kits].sort(byNumber((kit) => readInteger(kit, 'stock'), true));
    case 'price':
      return [...kits].sort(byNumber((kit) => readInteger(kit, 'price'), true));
    default:
      return [...kits].sort(compareNames);
  }
}

function sortCategories(categories: readonly DrinkCategoryModel[], sortKey: string): DrinkCategoryModel[] {
  switch (sortKey) {
    case 'total_bottles':
      return [...categories].sort(byNumber(categoryTotalBottles, true));
    case 'drink_count':
      return [...categories].sort(byNumber((category) => readInteger(category, 'drink_count'), true));
    default:
      return [...categories].sort(compareNames);
  }
}

/** The drinks that pass the search and the filters, in the order of an already sorted list. */
function keepDrinks(sorted: readonly DrinkModel[], folded: string, filters: DrinkFilters): DrinkModel[] {
  return keepMatching(sorted, folded).filter(
    (drink) =>
      (filters.categoryId === '' || drink['sub_category_id'] === filters.categoryId) &&
      passesStockLevel(drink, filters.stockLevel) &&
      passesStatus(drink, filters.status),
  );
}

export function filterDrinks(
  drinks: readonly DrinkModel[],
  searchText: string,
  filters: DrinkFilters,
  sortKey: string,
): DrinkModel[] {
  // Sorting is stable: filtering a sorted list gives the same order as sorting the filtered one.
  return keepDrinks(sortDrinks(drinks, sortKey), searchForm(searchText), filters);
}

export function filterKits(kits: readonly KitModel[], searchText: string, sortKey: string): KitModel[] {
  return keepMatching(sortKits(kits, sortKey), searchForm(searchText));
}

export function filterCategories(
  categories: readonly DrinkCategoryModel[],
  searchText: string,
  sortKey: string,
): DrinkCategoryModel[] {
  return keepMatching(sortCategories(categories, sortKey), searchForm(searchText));
}

/** A function that answers its last result again while its arguments are the same values. */
function lastResult<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | undefined;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((arg, index) => arg === args[index])) {
      return last.result;
    }
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}

/**
 * The three lists' search, filters and sorts, each answering the same list while its inputs are the same:
 * a list is sorted again only when it or the sort changes, and filtered again only when the search or a
 * filter changes.
 */
export function createCatalogueFilters() {
  const drinksSorted = lastResult(sortDrinks);
  const drinksKept = lastResult(
    (sorted: readonly DrinkModel[], folded: string, categoryId: string, stockLevel: string, status: string) =>
      keepDrinks(sorted, folded, { categoryId, stockLevel, status }),
  );
  const kitsSorted = lastResult(sortKits);
  const kitsKept = lastResult(keepMatching<KitModel>);
  const categoriesSorted = lastResult(sortCategories);
  const categoriesKept = lastResult(keepMatching<DrinkCategoryModel>);
  const fold = lastResult(searchForm);
  return {
    drinks: (drinks: readonly DrinkModel[], searchText: string, filters: DrinkFilters, sortKey: string) =>
      drinksKept(
        drinksSorted(drinks, sortKey),
        fold(searchText),
        filters.categoryId,
        filters.stockLevel,
        filters.status,
      ),
    kits: (kits: readonly KitModel[], searchText: string, sortKey: string) =>
      kitsKept(kitsSorted(kits, sortKey), fold(searchText)),
    categories: (categories: readonly DrinkCategoryModel[], searchText: string, sortKey: string) =>
      categoriesKept(categoriesSorted(categories, sortKey), fold(searchText)),
  };
}

export type CatalogueFilters = ReturnType<typeof createCatalogueFilters>;
