/*
 * Pins down how the catalogue's drinks, kits and categories are searched, filtered and sorted, and
 * how stock colours and bottle totals are read from loosely typed records. The plain filter
 * functions run on small fixed lists whose records differ in missing fields, negative stock,
 * accents and capitals. The last group covers the memoizing variant, which must give the same
 * answers while folding names and building lists less often.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/utils/json';
import {
  createCatalogueFilters,
  filterCategories,
  filterDrinks,
  filterKits,
  type DrinkFilters,
} from './catalogue-filters';
import { categoryTotalBottles, drinkStockColor } from './drink-model';

/**
 * d3 has no active flag and a threshold of 0, d4 has negative stock, and d5 has no stock,
 * threshold or flag, so the defaults for missing fields are exercised along with the plain cases.
 */
const DRINKS: JsonMap[] = [
  {
    id: 'd1',
    name: 'Bière Flag',
    current_stock: 0,
    alert_threshold: 10,
    sub_category_id: 'c1',
    is_active: true,
  },
  {
    id: 'd2',
    name: 'Castel',
    current_stock: 5,
    alert_threshold: 10,
    sub_category_id: 'c1',
    is_active: false,
  },
  { id: 'd3', name: 'awoulaba', current_stock: 20, alert_threshold: 0, sub_category_id: 'c2' },
  {
    id: 'd4',
    name: 'Biere Castel',
    current_stock: -2,
    alert_threshold: 3,
    sub_category_id: 'c2',
    is_active: true,
  },
  { id: 'd5', name: 'Vin Rouge', sub_category_id: 'c1' },
];

const KITS: JsonMap[] = [
  { id: 'k1', name: 'Pack Soirée', stock: 3, price: 10000 },
  { id: 'k2', name: 'pack duo', stock: 10, price: 5000 },
  { id: 'k3', name: 'Apéro', stock: 0, price: 15000 },
];

/**
 * The first total is a string and the others are numbers; sorting by total has to treat them
 * alike.
 */
const CATEGORIES: JsonMap[] = [
  { id: 'c1', name: 'Bières', drink_count: 3, total_bottles: '120' },
  { id: 'c2', name: 'Vins', drink_count: 5, total_bottles: 45 },
  { id: 'c3', name: 'alcools', drink_count: 1, total_bottles: 300 },
];

/**
 * An empty string switches that filter off.
 */
const NO_FILTERS: DrinkFilters = { categoryId: '', stockLevel: '', status: '' };

const ids = (items: JsonMap[]) => items.map((item) => item['id']);
/**
 * For tests about which records are kept; the order has its own tests below.
 */
const sorted = (items: JsonMap[]) => ids(items).sort();

describe('search', () => {
  // Accents and case are ignored on both sides. The text is not trimmed: a single space keeps just
  // the three names that contain one.
  it.each([
    ['', ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['biere', ['d1', 'd4']],
    ['BIÈRE', ['d1', 'd4']],
    ['castel', ['d2', 'd4']],
    ['ROUGE', ['d5']],
    [' ', ['d1', 'd4', 'd5']],
    ['xyz', []],
  ])('drinks searched with %j', (search, expected) => {
    expect(sorted(filterDrinks(DRINKS, search, NO_FILTERS, 'name'))).toEqual(expected);
  });

  it('narrows kits and categories with the same rule', () => {
    expect(ids(filterKits(KITS, 'apero', 'name'))).toEqual(['k3']);
    expect(ids(filterKits(KITS, 'SOIREE', 'name'))).toEqual(['k1']);
    expect(ids(filterCategories(CATEGORIES, 'biere', 'name'))).toEqual(['c1']);
    expect(ids(filterCategories(CATEGORIES, '', 'name'))).toHaveLength(3);
  });

  it('treats a record without a name as an empty name', () => {
    const unnamed = [{ id: 'x' }, { id: 'y', name: 'Ya' }];
    expect(ids(filterDrinks(unnamed, 'a', NO_FILTERS, 'name'))).toEqual(['y']);
    // The missing name sorts as an empty string, ahead of "Ya".
    expect(ids(filterDrinks(unnamed, '', NO_FILTERS, 'name'))).toEqual(['x', 'y']);
  });
});

describe('drink filters', () => {
  // The stock of -2 in d4 fits none of the three levels: it is not 0, not at least 1, and not
  // above its threshold of 3. An unknown level filters nothing out.
  it.each<[string, Partial<DrinkFilters>, string[]]>([
    ['category', { categoryId: 'c1' }, ['d1', 'd2', 'd5']],
    ['out of stock: 0 or missing, not negative', { stockLevel: 'epuise' }, ['d1', 'd5']],
    ['low: 1 to the threshold', { stockLevel: 'alerte' }, ['d2']],
    ['normal: above the threshold', { stockLevel: 'normal' }, ['d3']],
    ['unknown stock level', { stockLevel: 'autre' }, ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['active, missing flag included', { status: 'active' }, ['d1', 'd3', 'd4', 'd5']],
    ['inactive', { status: 'inactive' }, ['d2']],
    ['all together', { categoryId: 'c1', stockLevel: 'epuise', status: 'active' }, ['d1', 'd5']],
  ])('%s', (_label, filters, expected) => {
    expect(sorted(filterDrinks(DRINKS, '', { ...NO_FILTERS, ...filters }, 'name'))).toEqual(expected);
  });

  it('compares the category id by plain equality', () => {
    const drinks = [
      { id: 'a', name: 'A', sub_category_id: 7 },
      { id: 'b', name: 'B', sub_category_id: '7' },
    ];
    // The number 7 does not match the text "7", since neither side is converted.
    expect(ids(filterDrinks(drinks, '', { ...NO_FILTERS, categoryId: '7' }, 'name'))).toEqual(['b']);
  });

  it('keeps nothing as low stock when thresholds are 0 or missing', () => {
    const drinks = [
      { id: 'a', name: 'A', current_stock: 1, alert_threshold: 0 },
      { id: 'b', name: 'B', current_stock: 4 },
    ];
    // Low stock runs from 1 up to the threshold, a range that is empty when the threshold is 0.
    // Both drinks therefore count as normal, 1 and 4 being above 0.
    expect(filterDrinks(drinks, '', { ...NO_FILTERS, stockLevel: 'alerte' }, 'name')).toEqual([]);
    expect(ids(filterDrinks(drinks, '', { ...NO_FILTERS, stockLevel: 'normal' }, 'name'))).toEqual([
      'a',
      'b',
    ]);
  });
});

describe('sorts', () => {
  it('orders names by code unit: capitals first, accented letters after plain ones', () => {
    // Sorting uses the raw name, unlike the search: "Biere" comes before "Bière" because e has a
    // lower code than è, and "awoulaba" comes last because small letters follow capitals.
    expect(ids(filterDrinks(DRINKS, '', NO_FILTERS, 'name'))).toEqual(['d4', 'd1', 'd2', 'd5', 'd3']);
  });

  it('orders drinks by stock over threshold, drinks without threshold last', () => {
    const order = ids(filterDrinks(DRINKS, '', NO_FILTERS, 'alert_threshold'));
    // The ratios are -2/3, 0/10 and 5/10. The other two have no usable threshold, and their order
    // between themselves is left open.
    expect(order.slice(0, 3)).toEqual(['d4', 'd1', 'd2']);
    expect(order.slice(3).sort()).toEqual(['d3', 'd5']);
  });

  it('orders 0/10, 5/10, then the drink without a threshold', () => {
    const drinks = [
      { id: 'none', name: 'C', current_stock: 20, alert_threshold: 0 },
      { id: 'half', name: 'B', current_stock: 5, alert_threshold: 10 },
      { id: 'zero', name: 'A', current_stock: 0, alert_threshold: 10 },
    ];
    expect(ids(filterDrinks(drinks, '', NO_FILTERS, 'alert_threshold'))).toEqual(['zero', 'half', 'none']);
  });

  it('orders drinks by stock ascending, equal stocks side by side', () => {
    const order = ids(filterDrinks(DRINKS, '', NO_FILTERS, 'stock'));
    expect(order[0]).toBe('d4');
    // d5 has no stock field and counts as 0, which ties it with d1; either may come first.
    expect(order.slice(1, 3).sort()).toEqual(['d1', 'd5']);
    expect(order.slice(3)).toEqual(['d2', 'd3']);
  });

  // One sort key serves the three lists; a key a list does not know orders it by name.
  it.each([
    ['name', ['d4', 'd1', 'd2', 'd5', 'd3'], ['k3', 'k1', 'k2'], ['c1', 'c2', 'c3']],
    ['stock', ['d4', 'd1|d5', 'd1|d5', 'd2', 'd3'], ['k2', 'k1', 'k3'], ['c1', 'c2', 'c3']],
    ['price', ['d4', 'd1', 'd2', 'd5', 'd3'], ['k3', 'k1', 'k2'], ['c1', 'c2', 'c3']],
    ['total_bottles', ['d4', 'd1', 'd2', 'd5', 'd3'], ['k3', 'k1', 'k2'], ['c3', 'c1', 'c2']],
    ['drink_count', ['d4', 'd1', 'd2', 'd5', 'd3'], ['k3', 'k1', 'k2'], ['c2', 'c1', 'c3']],
  ])('sort key %s', (key, drinks, kits, categories) => {
    // Drinks sort by stock ascending, but kits descending: 10, 3, 0. Categories descend too, with
    // totals of 300, 120, 45 and drink counts of 5, 3, 1.
    const drinkOrder = ids(filterDrinks(DRINKS, '', NO_FILTERS, key));
    // An entry such as "d1|d5" accepts either id at that position, for the tie in stock; a single
    // id splits into just itself.
    drinks.forEach((expected, index) => expect(expected.split('|')).toContain(drinkOrder[index]));
    expect(ids(filterKits(KITS, '', key))).toEqual(kits);
    expect(ids(filterCategories(CATEGORIES, '', key))).toEqual(categories);
  });

  it('leaves the loaded list untouched', () => {
    // A deep copy taken beforehand, so that sorting in place or changing a record would show up.
    // The other tests read the same list.
    const copy = structuredClone(DRINKS);
    filterDrinks(DRINKS, '', NO_FILTERS, 'stock');
    expect(DRINKS).toEqual(copy);
  });
});

describe('record readers', () => {
  // This reader takes `stock`, not the `current_stock` of the lists above. Only a stock of 0 or
  // none is red; a stock equal to the threshold is still yellow, and so is -1 against a threshold
  // of 0. A missing threshold counts as 0, so 1 is green.
  it.each([
    [{ stock: 0, alert_threshold: 10 }, '#DC3545'],
    [{}, '#DC3545'],
    [{ stock: 10, alert_threshold: 10 }, '#FFC107'],
    [{ stock: 11, alert_threshold: 10 }, '#28A745'],
    [{ stock: 1 }, '#28A745'],
    [{ stock: -1, alert_threshold: 0 }, '#FFC107'],
  ])('stock colour of %j', (drink, colour) => {
    expect(drinkStockColor(drink)).toBe(colour);
  });

  // Spaces around the number are accepted, but the whole text must be numeric: "12 bouteilles"
  // gives 0, where parseInt would give 12.
  it.each([
    ['120', 120],
    [120, 120],
    [' 42 ', 42],
    ['12 bouteilles', 0],
    [null, 0],
  ])('bottle total %j reads as %i', (value, expected) => {
    expect(categoryTotalBottles({ total_bottles: value })).toBe(expected);
  });
});

describe('createCatalogueFilters', () => {
  // Odd indexes are "Rouge" and even ones "Blanc", and each name ends in its id.
  const many = Array.from({ length: 50 }, (_, index) => ({
    id: String(index),
    name: `Château ${index % 2 ? 'Rouge' : 'Blanc'} ${index}`,
    current_stock: index,
  }));
  const none = { categoryId: '', stockLevel: '', status: '' };

  it('folds each name once per loaded list, whatever the keystrokes', () => {
    const filters = createCatalogueFilters();
    // The spy still calls the real method, so it counts the folds without changing the results.
    const normalize = vi.spyOn(String.prototype, 'normalize');
    filters.drinks(many, 'c', none, 'name');
    const firstRun = normalize.mock.calls.length;
    // At most 51 folds: one for each of the 50 names and one for the search text.
    expect(firstRun).toBeLessThanOrEqual(many.length + 1);

    for (const text of ['ch', 'cha', 'chât', 'château r']) filters.drinks(many, text, none, 'name');
    // One fold per keystroke: the search text's.
    expect(normalize.mock.calls.length - firstRun).toBe(4);
    // Sorting the ids as text matches the sort by name, because the kept names differ only in the
    // id at their end: 1, 11, 13 and so on, with 3 after 19.
    expect(filters.drinks(many, 'château r', none, 'name').map((drink) => drink['id'])).toEqual(
      many
        .filter((_, index) => index % 2)
        .map((drink) => drink.id)
        .sort(),
    );
  });

  it('answers the same list while its inputs are the same, and a new one when any changes', () => {
    const filters = createCatalogueFilters();
    const first = filters.drinks(many, 'rouge', none, 'stock');
    // The filters are a new object with equal values, so they are compared by content, not by
    // identity.
    expect(filters.drinks(many, 'rouge', { ...none }, 'stock')).toBe(first);
    expect(filters.drinks(many, 'blanc', none, 'stock')).not.toBe(first);
    // The list is compared by identity: a copy with the same records counts as newly loaded.
    expect(filters.drinks([...many], 'rouge', none, 'stock')).not.toBe(first);
    const byName = filters.drinks(many, 'rouge', none, 'name');
    expect(byName).toEqual(filterDrinks(many, 'rouge', none, 'name'));
    // None of these drinks has an active flag, and a missing flag counts as active, so nothing is
    // left.
    expect(filters.drinks(many, 'rouge', { ...none, status: 'inactive' }, 'name')).toEqual([]);
  });
});
