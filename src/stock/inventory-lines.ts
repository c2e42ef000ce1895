import { isJsonMap, readMap, readText, type JsonMap } from '../core/utils/json';

// The lines of an inventory: the count lines of a new one (one per drink) and the lines of a saved one.

/** One drink of a count: the stock recorded when the line was built and the stock counted on the shelf. */
export interface CountLine {
  drink_id: string;
  drink_name: string;
  system_quantity: number;
  physical_quantity: number;
  /** physical minus system */
  difference: number;
}

/** One line of a saved inventory, with the difference computed here and the drink's name and price. */
export interface DetailLine {
  id: unknown;
  inventory_id: unknown;
  drink_id: unknown;
  system_quantity: number;
  physical_quantity: number;
  created_at: unknown;
  difference: number;
  drink_name: string;
  drink_price: unknown;
}

/** The totals of a set of differences: how many differ, the sum of the gains, the sum of the losses. */
export interface DifferenceTotals {
  surplusCount: number;
  conformCount: number;
  shortageCount: number;
  totalSurplus: number;
  /** Positive: the sum of the absolute values of the negative differences. */
  totalShortage: number;
}

function integer(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A drink's stock as an integer (0 when it is not one). */
export function drinkStock(drink: JsonMap): number {
  return integer(drink['stock']);
}

export function drinkId(drink: JsonMap): string {
  return idText(drink['id']);
}

/** A fresh count line of a drink: counted as recorded, no difference. */
export function countLineOf(drink: JsonMap): CountLine {
  const stock = drinkStock(drink);
  return {
    drink_id: drinkId(drink),
    drink_name: readText(drink, 'name') ?? '',
    system_quantity: stock,
    physical_quantity: stock,
    difference: 0,
  };
}

/** The line with a new counted quantity and its difference. */
export function withPhysicalQuantity(line: CountLine, quantity: number): CountLine {
  return { ...line, physical_quantity: quantity, difference: quantity - line.system_quantity };
}

/**
 * The count lines against the drinks as recorded now. A line not counted (no difference) takes the new
 * stock as both its recorded and its counted quantity; a counted line keeps its count against the new
 * stock; a drink gone leaves the count and a new one joins it. `held` tells how many counted lines
 * changed (a new stock, or their drink gone).
 */
export function rebasedCountLines(
  lines: readonly CountLine[],
  drinks: readonly JsonMap[],
): { lines: CountLine[]; held: number } {
  const fresh = new Map(drinks.map((drink) => [drinkId(drink), drink]));
  let held = 0;
  const rebased: CountLine[] = [];
  for (const line of lines) {
    const drink = fresh.get(line.drink_id);
    fresh.delete(line.drink_id);
    const counted = line.difference !== 0;
    if (drink === undefined) {
      if (counted) held += 1;
      continue;
    }
    const stock = drinkStock(drink);
    if (stock === line.system_quantity) rebased.push(line);
    else if (!counted) rebased.push({ ...line, system_quantity: stock, physical_quantity: stock });
    else {
      held += 1;
      rebased.push(withPhysicalQuantity({ ...line, system_quantity: stock }, line.physical_quantity));
    }
  }
  for (const drink of fresh.values()) rebased.push(countLineOf(drink));
  return { lines: rebased, held };
}

/** A saved line as the detail reply sends it, read into a detail line; a sent "difference" is ignored. */
export function detailLineOf(entry: unknown): DetailLine {
  const line = isJsonMap(entry) ? entry : {};
  const drink = readMap(line, 'drink');
  const system = integer(line['system_quantity']);
  const physical = integer(line['physical_quantity']);
  const name = drink?.['name'];
  const price = drink?.['price'];
  return {
    id: line['id'],
    inventory_id: line['inventory_id'],
    drink_id: line['drink_id'],
    system_quantity: system,
    physical_quantity: physical,
    created_at: line['created_at'],
    difference: physical - system,
    drink_name: typeof name === 'string' ? name : 'Unknown',
    drink_price: price === undefined || price === null ? 0 : price,
  };
}

/** Counts and sums the differences of some lines. */
export function differenceTotals(lines: readonly { difference: number }[]): DifferenceTotals {
  const totals: DifferenceTotals = {
    surplusCount: 0,
    conformCount: 0,
    shortageCount: 0,
    totalSurplus: 0,
    totalShortage: 0,
  };
  for (const { difference } of lines) {
    if (difference >= 1) {
      totals.surplusCount += 1;
      totals.totalSurplus += difference;
    } else if (difference < 0) {
      totals.shortageCount += 1;
      totals.totalShortage -= difference;
    } else {
      totals.conformCount += 1;
    }
  }
  return totals;
}

/** "+3" for a gain, "-2" for a loss, "0" when equal. */
export function differenceText(difference: number): string {
  return difference >= 1 ? `+${difference}` : String(difference);
}
