/*
 * Draws a day's totals from figures that are already summed: units and amount sold in the header,
 * stock in the tiles. It keeps no state and reads no raw rows, so the caller must pass finished
 * numbers.
 */
import { formatAmount } from '../../core/utils/format';
import './day-summary-card.css';

export interface DaySummaryCardProps {
  /**
   * Added to stockSupplied for the Total tile: 30 at the start and 5 supplied show 35.
   */
  stockStart: number;
  stockSupplied: number;
  stockEnd: number;
  quantitySold: number;
  amountSold: number;
}

function Tile({
  value,
  label,
  highlighted = false,
}: {
  value: string;
  label: string;
  /**
   * Set for Total alone, the one tile whose figure is computed in this card.
   */
  highlighted?: boolean;
}) {
  return (
    <div className={`day-summary-tile${highlighted ? ' day-summary-tile-highlighted' : ''}`}>
      <span className="day-summary-tile-value">{value}</span>
      <span className="day-summary-tile-label">{label}</span>
    </div>
  );
}

/** The dark card "Résumé du jour": units and amount sold, and the day's stock from start to end. */
export function DaySummaryCard({
  stockStart,
  stockSupplied,
  stockEnd,
  quantitySold,
  amountSold,
}: DaySummaryCardProps) {
  // Units sold appear in the header only, so there are four tiles.
  return (
    <section className="day-summary-card" aria-label="Résumé du jour">
      <div className="day-summary-header">
        <div>
          <div className="day-summary-title">Résumé du jour</div>
          <div className="day-summary-sold">{quantitySold} boissons vendues</div>
        </div>
        <span className="day-summary-amount">{formatAmount(amountSold)}</span>
      </div>
      <div className="day-summary-tiles">
        <Tile value={String(stockStart)} label="Début" />
        <Tile value={`+${stockSupplied}`} label="Appro" />
        <Tile value={String(stockStart + stockSupplied)} label="Total" highlighted />
        <Tile value={String(stockEnd)} label="Fin" />
      </div>
    </section>
  );
}
