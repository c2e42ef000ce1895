import { palette } from '../core/utils/palette';
import { readCount, readFlag } from '../core/utils/lenient-readers';
import type { StockStatusRowModel } from './dashboard-controller';

// How the home screen sorts drinks by stock: the filter and the alert counts follow the threshold; the
// badge colour follows the server's low-stock flag.

export type StockFilter = 'Tous' | 'normal' | 'épuisé' | 'en alerte';

export type StockLevel = 'out' | 'low' | 'normal' | 'other';

export function stockOf(row: StockStatusRowModel): number {
  return readCount(row['stock']);
}

export function thresholdOf(row: StockStatusRowModel): number {
  return readCount(row['alert_threshold']);
}

/** Out of stock at exactly 0, low from 1 to the threshold, normal above it; a negative stock is neither. */
export function stockLevel(row: StockStatusRowModel): StockLevel {
  const stock = stockOf(row);
  const threshold = thresholdOf(row);
  if (stock === 0) return 'out';
  if (stock >= 1 && stock <= threshold) return 'low';
  if (stock > threshold) return 'normal';
  return 'other';
}

export function passesStockFilter(row: StockStatusRowModel, filter: string): boolean {
  switch (filter) {
    case 'épuisé':
      return stockLevel(row) === 'out';
    case 'en alerte':
      return stockLevel(row) === 'low';
    case 'normal':
      return stockLevel(row) === 'normal';
    default:
      return true;
  }
}

/** The colour of a drink's stock badge: red at 0, amber when the server flags it low, green otherwise. */
export function stockBadgeColor(row: StockStatusRowModel): string {
  if (stockOf(row) === 0) return palette.errorRed;
  if (readFlag(row['is_low_stock'])) return palette.amber;
  return palette.successGreen;
}

/** "1 boisson …", "2 boissons …". */
export function drinkCountText(count: number, ending: string): string {
  return `${count} boisson${count >= 2 ? 's' : ''} ${ending}`;
}

export const EMPTY_STOCK_TEXTS: Record<string, string> = {
  épuisé: 'Aucune boisson en rupture de stock',
  'en alerte': 'Aucune boisson en alerte',
  normal: 'Aucune boisson avec stock normal',
};

export function emptyStockText(filter: string): string {
  return EMPTY_STOCK_TEXTS[filter] ?? 'Aucune boisson active';
}
