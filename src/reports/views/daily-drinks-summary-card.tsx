import { sumDailyFigures, type DailyInventoryRowModel } from '../daily-inventory-row-model';
import { DaySummaryCard } from './day-summary-card';

export interface DailyDrinksSummaryCardProps {
  rows: readonly DailyInventoryRowModel[];
}

/** "Résumé du jour" over a list of drink rows: their figures summed (absent values count 0). */
export function DailyDrinksSummaryCard({ rows }: DailyDrinksSummaryCardProps) {
  return <DaySummaryCard {...sumDailyFigures(rows)} />;
}
