/*
 * Draws one stock-status row as a list item, with loose fields going through tolerant readers and
 * the stock, threshold and colour coming from the stock-status helpers. Its listitem role expects
 * a parent with the list role.
 */
import { DrinkImage } from '../../catalogue/views/drink-image';
import { formatAmount, formatNumber } from '../../core/utils/format';
import type { StockStatusRowModel } from '../dashboard-controller';
import { readCount, readFlag } from '../../core/utils/lenient-readers';
import { stockBadgeColor, stockOf, thresholdOf } from '../stock-status';

/** One drink of the stock-status card: picture, name and price, its stock badge and its threshold. */
export function StockTile({ row }: { row: StockStatusRowModel }) {
  // A name that isn't text becomes empty, both on screen and in the accessible label.
  const name = typeof row['name'] === 'string' ? row['name'] : '';
  // One colour fills the stock badge and also draws the threshold's text and border, so the two
  // change together.
  const color = stockBadgeColor(row);
  return (
    <div className="stock-tile" role="listitem" aria-label={name}>
      <DrinkImage
        image={row['image']}
        drinkId={row['id']}
        useSuggestionImage={readFlag(row['use_drink_suggestion_image'])}
        size={48}
      />
      <div className="stock-tile-text">
        <span className="stock-tile-name">{name}</span>
        <span className="stock-tile-price">prix: {formatAmount(readCount(row['price']))}</span>
      </div>
      <div className="stock-tile-figures">
        <span className="stock-tile-badge" style={{ background: color }}>
          Stock : {stockOf(row)}
        </span>
        <span className="stock-tile-threshold" style={{ color, borderColor: color }}>
          Seuil: {formatNumber(thresholdOf(row))}
        </span>
      </div>
    </div>
  );
}
