/*
 * Shows one period's statistics as a column of lines, ending with a revenue line that unfolds into
 * the takings by payment method. A key absent from the record hides its line, whereas a key
 * holding 0 is shown, so the record decides what appears. An error replaces all the figures with a
 * retry, while the button to the detailed report stays in both cases.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  cartOutline,
  cashOutline,
  chevronDown,
  chevronUp,
  documentTextOutline,
  walletOutline,
} from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import { palette } from '../../core/utils/palette';
import { LoadErrorState } from '../../core/views/load-error-state';
import type { StatisticKey, StatisticsRecord } from '../journal-statistics';
import './period-card.css';

interface StatisticRow {
  label: string;
  key: StatisticKey;
  /**
   * True formats the value as money; false prints the bare number, as for a count of drinks.
   */
  amount: boolean;
  /**
   * Must be a six-digit hex colour: '1A' is appended to it as the alpha for the icon's background,
   * about 10 % opacity.
   */
  color: string;
  icon: string;
}

/**
 * Lines appear in this order. Revenue is not among them because its line is a button with its own
 * panel.
 */
const ROWS: readonly StatisticRow[] = [
  { label: 'Montant ventes', key: 'total_amount_sold', amount: true, color: palette.navy, icon: cashOutline },
  {
    label: 'Quantité vendues',
    key: 'drinks_sold',
    amount: false,
    color: palette.infoBlue,
    icon: cartOutline,
  },
  {
    label: "Entrées d'argent",
    key: 'income',
    amount: true,
    color: palette.successGreen,
    icon: arrowDownCircleOutline,
  },
  {
    label: "Sorties d'argent",
    key: 'expenses',
    amount: true,
    color: palette.errorRed,
    icon: arrowUpCircleOutline,
  },
];

/**
 * Each entry is the label, the key in the record and the colour of the dot, in display order. The
 * dot's colour identifies the method; the amount's colour depends on its value.
 */
const BREAKDOWN: readonly [string, StatisticKey, string][] = [
  ['Crédit', 'creditRevenue', palette.amber],
  ['Espèces', 'especeRevenue', palette.successGreen],
  ['Wave', 'waveRevenue', palette.waveBlue],
  ['Orange Money', 'orangeMoneyRevenue', palette.materialOrange],
  ['MTN Money', 'mtnMoneyRevenue', palette.mtnYellow],
  ['Moov Money', 'moovMoneyRevenue', palette.moovBlue],
];

/**
 * The data-key attribute exposes the statistic's key, which the tests use to find a line.
 */
function StatisticLine({ row, value }: { row: StatisticRow; value: number }) {
  return (
    <div className="period-stat" data-key={row.key}>
      <span className="period-stat-icon" style={{ color: row.color, background: `${row.color}1A` }}>
        <IonIcon icon={row.icon} aria-hidden="true" />
      </span>
      <span className="period-stat-label">{row.label}</span>
      <span className="period-stat-value" style={{ color: row.color }}>
        {row.amount ? formatAmount(value) : String(value)}
      </span>
    </div>
  );
}

function RevenueRow({ statistics }: { statistics: StatisticsRecord }) {
  // Held by each row, so opening one period leaves the others as they are, and a row that is
  // mounted anew starts closed.
  const [expanded, setExpanded] = useState(false);
  const color = palette.brandOrange;
  // The breakdown stays mounted when closed and only changes class, so inert is what keeps its
  // content out of reach of focus and screen readers while folded.
  return (
    <div className="period-revenue">
      <button
        type="button"
        className="period-stat period-stat-button"
        data-key="revenue"
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
      >
        <span className="period-stat-icon" style={{ color, background: `${color}1A` }}>
          <IonIcon icon={walletOutline} aria-hidden="true" />
        </span>
        <span className="period-stat-label">Recette</span>
        <span className="period-stat-value" style={{ color }}>
          {formatAmount(statistics.revenue ?? 0)}
        </span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" className="period-stat-arrow" />
      </button>
      <div className={`period-breakdown${expanded ? ' period-breakdown-open' : ''}`}>
        <div className="period-breakdown-inner" inert={!expanded}>
          {BREAKDOWN.map(([label, key, dot]) => {
            // Unlike the main lines, a missing method is not hidden: it counts 0 and shows "0
            // FCFA" in red.
            const value = statistics[key] ?? 0;
            return (
              <div className="period-breakdown-row" key={key} data-key={key}>
                <span className="period-breakdown-dot" style={{ background: dot }} />
                <span className="period-breakdown-label">{label}</span>
                <span
                  className="period-breakdown-value"
                  style={{ color: value > 0 ? palette.successGreen : palette.errorRed }}
                >
                  {formatAmount(value)}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

export interface PeriodCardProps {
  title: string;
  subtitle: string;
  statistics: StatisticsRecord;
  /** The failure of the figures' newest load, shown with a retry in place of the figures. */
  error?: string | null;
  /**
   * Without it the retry of the error state does nothing.
   */
  onRetry?: () => void;
  onDetail: () => void;
}

/** One period of the journal: its figures, the takings by payment method, and the way to its report. */
export function PeriodCard({ title, subtitle, statistics, error, onRetry, onDetail }: PeriodCardProps) {
  // Only undefined and null mean "no error"; an empty message would still replace the figures.
  return (
    <section className="period-card" aria-label={title}>
      <h3 className="period-card-title">{title}</h3>
      <p className="period-card-subtitle">{subtitle}</p>
      {error !== undefined && error !== null ? (
        <LoadErrorState message={error} onRetry={() => onRetry?.()} />
      ) : (
        <div className="period-stats">
          {ROWS.map((row) =>
            statistics[row.key] === undefined ? null : (
              <StatisticLine key={row.key} row={row} value={statistics[row.key] ?? 0} />
            ),
          )}
          {statistics.revenue !== undefined && <RevenueRow statistics={statistics} />}
        </div>
      )}
      <IonButton expand="block" className="period-detail-button" onClick={onDetail}>
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        Détail
      </IonButton>
    </section>
  );
}
