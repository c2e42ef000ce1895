/*
 * Draws one drink's line in a list of daily or period figures. The raw row is turned into a name
 * and a set of figures first, and the tiles are built from those figures; only the picture fields
 * are taken straight from the row. Total is worked out here rather than read from the row.
 */
import { DrinkImage } from '../../catalogue/views/drink-image';
import { formatAmount } from '../../core/utils/format';
import { palette } from '../../core/utils/palette';
import { dailyDrinkName, dailyFigures, type DailyInventoryRowModel } from '../daily-inventory-row-model';
import { readFlag } from '../../core/utils/lenient-readers';
import './daily-drink-row.css';

export interface DailyDrinkRowProps {
  row: DailyInventoryRowModel;
}

const PICTURE_SIZE = 36;

/**
 * The value arrives as finished text, which lets the caller put a "+" before the supplied units.
 */
function Tile({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <div className="daily-drink-tile" style={{ color }}>
      <span className="daily-drink-tile-value">{value}</span>
      <span className="daily-drink-tile-label">{label}</span>
    </div>
  );
}

/** One drink's figures of a day or a period: its picture, name and amount, then its stock and units sold. */
export function DailyDrinkRow({ row }: DailyDrinkRowProps) {
  // The figures are already numbers, so Total is a true addition: a start of '8' and a supply of
  // 2.9 give 8 + 2 = 10.
  const figures = dailyFigures(row);
  const name = dailyDrinkName(row);
  const image = row['image'];
  // Without an image the picture component is not rendered at all, whatever drink_id or the
  // suggestion flag say.
  const hasPicture = image !== undefined && image !== null && image !== '';
  // The listitem role needs a parent with a list role, which the caller provides.
  return (
    <div className="daily-drink-row" role="listitem" aria-label={name}>
      <div className="daily-drink-main">
        {hasPicture && (
          <DrinkImage
            image={image}
            drinkId={row['drink_id']}
            useSuggestionImage={readFlag(row['use_drink_suggestion_image'])}
            size={PICTURE_SIZE}
          />
        )}
        <span className="daily-drink-name">{name}</span>
        <div className="daily-drink-amount">
          <span className="daily-drink-amount-label">Montant</span>
          <span className="daily-drink-amount-value">{formatAmount(figures.amountSold)}</span>
        </div>
      </div>
      <div className="daily-drink-tiles">
        <Tile value={String(figures.stockStart)} label="Début" color={palette.amber} />
        <Tile value={`+${figures.stockSupplied}`} label="Appro" color={palette.amber} />
        <Tile
          value={String(figures.stockStart + figures.stockSupplied)}
          label="Total"
          color={palette.brandOrange}
        />
        <Tile value={String(figures.stockEnd)} label="Fin" color={palette.successGreen} />
        <Tile value={String(figures.quantitySold)} label="Vendu" color={palette.navy} />
      </div>
    </div>
  );
}
