/*
 * Shows the cash summary as a titled card with a badge for deficit or surplus and one block per
 * summary row. The figures come from cashSummary, which is given the controller on each render;
 * the components here compute no amounts and merely format them. Data runs from the card to
 * SummaryRowView and on to AmountChip, with colours supplied by the summary itself.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import type { CashMovementController } from '../cash-movement-controller';
import { cashSummary, SummaryColors, type SummaryChip, type SummaryRow } from '../cash-summary';
import './cash-summary-card.css';

/**
 * Keying the record by the label type makes the compiler demand an icon for a newly added row
 * label.
 */
const ROW_ICONS: Record<SummaryRow['label'], string> = {
  Recette: trendingUpOutline,
  Entrées: arrowDownCircleOutline,
  Sorties: arrowUpCircleOutline,
};

/**
 * The alpha suffixes thin out the chip's own colour: 55 is 85 of 255, about 33%, for the border,
 * and 12 is 18 of 255, about 7%, for the background.
 */
function AmountChip({ chip }: { chip: SummaryChip }) {
  return (
    <span
      className="summary-chip"
      style={{ color: chip.color, borderColor: `${chip.color}55`, background: `${chip.color}12` }}
    >
      {chip.label}: {formatAmount(chip.amount)}
    </span>
  );
}

function SummaryRowView({ row }: { row: SummaryRow }) {
  // The label text selects the large layout, so renaming that row also affects its styling.
  const large = row.label === 'Recette';
  return (
    <div className={`summary-row${large ? ' summary-row-large' : ''}`}>
      <div className="summary-row-head">
        <IonIcon
          icon={ROW_ICONS[row.label]}
          className="summary-row-icon"
          style={{ color: row.color }}
          aria-hidden="true"
        />
        <span className="summary-row-label">{row.label}</span>
        <span className="summary-row-amount" style={{ color: row.color }}>
          {formatAmount(row.amount)}
        </span>
      </div>
      <div className="summary-chips">
        {row.chips.map((chip, index) => (
          <AmountChip key={`${chip.label}-${index}`} chip={chip} />
        ))}
      </div>
    </div>
  );
}

/** The day's recette, income and outgoings, each split by payment method. */
export const CashSummaryCard = observer(function CashSummaryCard({
  controller,
}: {
  controller: CashMovementController;
}) {
  // Computed inside the observer's render, so observable values read by cashSummary are tracked
  // and a change to them redraws the card.
  const summary = cashSummary(controller);
  const badgeColor = summary.isDeficit ? SummaryColors.orange : SummaryColors.green;
  return (
    <section className="summary-card" aria-label="Résumé de la caisse">
      <div className="summary-title">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <h2>Résumé de la caisse</h2>
        <span className="summary-badge" style={{ background: badgeColor }}>
          {summary.isDeficit ? 'DÉFICIT' : 'POSITIF'}
        </span>
      </div>
      {summary.rows.map((row) => (
        <SummaryRowView key={row.label} row={row} />
      ))}
    </section>
  );
});
