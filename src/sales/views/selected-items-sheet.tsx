/*
 * Shows the cart in a bottom sheet, reusing the catalogue cards for its lines. Each cart line is
 * reshaped into a catalogue row, and the card then reads its quantity back from the same
 * controller, so cart and cards share one source. Quantity changes go through the cards, removal
 * and the total through the controller directly. A flag shared by the whole module keeps a second
 * sheet from opening over the first.
 */
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { beer, cartOutline, close as closeIcon, closeOutline } from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import { log } from '../../platform/log';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import type { OrderController } from '../order-controller';
import { cartQuantity, orderedCountText, type CartLine, type CatalogueRow } from '../order-model';
import { OrderDrinkCard } from './order-drink-card';
import { OrderKitCard } from './order-kit-card';
import './order-form-views.css';

export interface SelectedItemsSheetProps extends SheetProps {
  controller: OrderController;
}

/** A cart line as the card of its drink or kit shows it. */
function rowOf(line: CartLine): CatalogueRow {
  // Renames the line's fields to those the cards read, such as item_id to id and unit_price to
  // price. The status is fixed to 'Actif' because the kit card hides its quantity controls for an
  // inactive kit. No items are passed, so a kit shows here without its list of drinks. A line with
  // no stock counts as 0 before the controller works out the limit.
  return {
    id: line['item_id'],
    name: line['name'],
    price: line['unit_price'],
    use_drink_suggestion_image: line['use_drink_suggestion_image'],
    image: line['image'],
    stock: line['stock'] ?? 0,
    status: 'Actif',
  };
}

/** The cart's lines with their quantity controls, a remove button each and the total. */
export const SelectedItemsSheet = observer(function SelectedItemsSheet({
  controller,
  close,
}: SelectedItemsSheetProps) {
  // Read during the observer's render, where MobX can track it. The header count and the list both
  // use this same value.
  const lines = controller.lines;
  return (
    <div className="selected-sheet">
      <div className="selected-sheet-header">
        <IonIcon icon={beer} aria-hidden="true" />
        <span className="selected-sheet-title">{orderedCountText(cartQuantity(lines))}</span>
        <button type="button" className="selected-sheet-close" aria-label="Fermer" onClick={() => close()}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <IonContent className="selected-sheet-content">
        {lines.length === 0 ? (
          <div className="selected-sheet-empty">
            <IonIcon icon={cartOutline} aria-hidden="true" />
            <p>Aucune boisson sélectionnée</p>
          </div>
        ) : (
          <div className="selected-sheet-list">
            {lines.map((line, index) => {
              log('Item in bottom sheet: ', line);
              const row = rowOf(line);
              // The key joins type and id, as in 'kit-7', so a drink and a kit with the same id
              // stay distinct. Removal goes by position instead: index must stay the line's place
              // in controller.lines, so filtering or sorting the list before this map would remove
              // the wrong line.
              return (
                <div
                  key={`${String(line['type'])}-${String(line['item_id'])}`}
                  className="selected-sheet-item"
                >
                  {line['type'] === 'drink' ? (
                    <OrderDrinkCard row={row} controller={controller} />
                  ) : (
                    <OrderKitCard row={row} controller={controller} />
                  )}
                  <button
                    type="button"
                    className="selected-sheet-remove"
                    aria-label={`Retirer ${String(line['name'] ?? '')}`}
                    onClick={() => controller.removeCartLine(index)}
                  >
                    <IonIcon icon={closeIcon} aria-hidden="true" />
                  </button>
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
      <div className="selected-sheet-footer">
        <span>Total</span>
        <span className="order-total-amount">{formatAmount(controller.cartTotal)}</span>
      </div>
    </div>
  );
});

/**
 * Held outside the component, since it must outlive any single call and be seen by every caller.
 */
let sheetOpen = false;

/** Opens the cart sheet, unless it is showing already. */
export async function openSelectedItemsSheet(controller: OrderController): Promise<void> {
  // A call made while the sheet is showing returns at once; it does not wait for that sheet to
  // close.
  if (sheetOpen) return;
  // Set before the await, so a second tap in the meantime already finds it true.
  sheetOpen = true;
  try {
    await showBottomSheet((props) => <SelectedItemsSheet {...props} controller={controller} />, {
      height: 0.7,
    });
  } finally {
    // Runs on failure as well as on closing; without it, one failed opening would block the sheet
    // from then on.
    sheetOpen = false;
  }
}
