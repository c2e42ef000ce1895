/*
 * Lists the day's drinks as cards in a virtual list and takes the stock left of each one. Fixed
 * figures come from the row, while the remaining stock, kit choice, quantity sold and amount come
 * from the shared controller, looked up by drink id or by row. An edit goes to the controller, and
 * the observed change brings the new sales figures back to the card.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { formatAmount } from '../../core/utils/format';
import { VirtualList } from '../../core/views/virtual-list';
import { drinkIdOf, kitName, kitPrice, kitQuantity, readInteger, type DrinkRow } from '../daily-balance';
import type { DailyBalanceEntries } from '../daily-balance-entries';
import './balance-stock-step.css';

/**
 * Row values are untyped, so anything but a string, including a missing key, reads as an empty
 * text.
 */
function text(row: DrinkRow, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : '';
}

/**
 * An observer in its own right, because the list calls renderItem outside the tracked render of
 * the step. The controller values read here are tracked by this card, so an edit need not redraw
 * the whole list.
 */
const DrinkCard = observer(function DrinkCard({
  row,
  controller,
}: {
  row: DrinkRow;
  controller: DailyBalanceEntries;
}) {
  // The one key for the kit, kit choice and remaining stock maps; reads and writes must use this
  // same form of the id.
  const drinkId = drinkIdOf(row);
  // The total tile adds these two: a start of 24 and a supply of 12 show as 24, +12 and 36.
  const start = readInteger(row['stock_start']);
  const supplied = readInteger(row['stock_supplied']);
  const sold = controller.soldQuantity(row);
  // Undefined for a drink without a kit, and the kit switch is then left out.
  const kit = controller.kitInfo.get(drinkId);
  // Comparing with true turns a missing entry into false. An undefined checked value would make
  // React treat the box as uncontrolled.
  const kitOn = controller.kitPricing.get(drinkId) === true;
  const subCategory = text(row, 'sub_category_name');
  const name = text(row, 'drink_name');
  // Typed stock is stripped to its digits before it is stored, since inputMode and pattern do not
  // stop other characters: "1a2" becomes "12" and "-5" becomes "5". An emptied field stays an
  // empty text and shows the placeholder 0. Both result boxes are highlighted from one unit sold,
  // so a quantity of zero or below stays plain. The amount is asked of the controller rather than
  // multiplied here, where the kit price would have to be considered too.
  return (
    <article className="balance-card">
      <div className="balance-card-top">
        <DrinkImage
          image={row['drink_image']}
          drinkId={row['drink_id']}
          useSuggestionImage={row['use_drink_suggestion_image']}
          size={40}
        />
        <div className="balance-card-names">
          <span className="balance-card-name">{name}</span>
          {subCategory !== '' && <span className="balance-card-sub">{subCategory}</span>}
        </div>
        <span className="balance-card-price">{formatAmount(readInteger(row['drink_price']))}</span>
      </div>
      {kit !== undefined && (
        <label className={`balance-kit${kitOn ? ' balance-kit-on' : ''}`}>
          <input
            type="checkbox"
            checked={kitOn}
            onChange={(event) => controller.setKitPricing(drinkId, event.currentTarget.checked)}
          />
          <span className="balance-kit-texts">
            <span className="balance-kit-title">Utiliser le prix kit</span>
            <span className="balance-kit-detail">
              {`${kitName(kit)}: ${kitQuantity(kit)} unités = ${formatAmount(kitPrice(kit))}`}
            </span>
          </span>
        </label>
      )}
      <div className="balance-divider" />
      <div className="balance-stock-line">
        <div className="balance-tile">
          <span className="balance-tile-label">Début</span>
          <span className="balance-tile-value">{start}</span>
        </div>
        <div className="balance-tile">
          <span className="balance-tile-label">Appro</span>
          <span className="balance-tile-value">{`+${supplied}`}</span>
        </div>
        <div className="balance-tile">
          <span className="balance-tile-label">Total</span>
          <span className="balance-tile-value">{start + supplied}</span>
        </div>
        <label className="balance-tile balance-tile-end">
          <span className="balance-tile-label">Fin</span>
          <input
            className="balance-end-input"
            aria-label={`Stock restant ${name}`}
            inputMode="numeric"
            pattern="[0-9]*"
            placeholder="0"
            value={controller.remaining.get(drinkId) ?? ''}
            onChange={(event) =>
              controller.onRemainingChanged(drinkId, event.currentTarget.value.replace(/\D/g, ''))
            }
          />
        </label>
      </div>
      <div className="balance-results">
        <div className={`balance-result${sold >= 1 ? ' balance-result-sold' : ''}`}>
          <span className="balance-result-label">Quantité vendue</span>
          <span className="balance-result-value">{`${sold} boissons`}</span>
        </div>
        <div className={`balance-result${sold >= 1 ? ' balance-result-sold' : ''}`}>
          <span className="balance-result-label">Montant total</span>
          <span className="balance-result-value">{formatAmount(controller.drinkAmount(row))}</span>
        </div>
      </div>
    </article>
  );
});

/** The stock step: the stock left of each drink, with the sales and amount that follow. */
export const BalanceStockStep = observer(function BalanceStockStep({
  controller,
}: {
  controller: DailyBalanceEntries;
}) {
  // Read inside the observer, so the step switches between the empty notice and the list when the
  // rows change. Item keys join id and position, such as "7-0", which keeps them distinct if a
  // drink appears twice. The height of 250 is an estimate given to the list, not a size set on the
  // cards.
  const rows = controller.drinkRows;
  return (
    <>
      {rows.length === 0 ? (
        <div className="balance-empty">
          <IonIcon icon={cubeOutline} aria-hidden="true" />
          <span className="balance-empty-title">Aucune boisson trouvée</span>
          <span className="balance-empty-text">Ajoutez des boissons pour effectuer le bilan</span>
        </div>
      ) : (
        <VirtualList
          items={rows}
          itemKey={(row, index) => `${drinkIdOf(row)}-${index}`}
          estimateSize={250}
          className="balance-list"
          renderItem={(row) => <DrinkCard row={row} controller={controller} />}
        />
      )}
    </>
  );
});
