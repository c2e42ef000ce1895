/*
 * Draws one drink of an inventory count and sends each change of its quantity to the controller.
 * The buttons and the text field all end in `setPhysicalQuantity`, and the tile keeps no state of
 * its own: it shows the count line found in the controller. Typed text passes through
 * `countFieldValue` first, so the controller receives whole numbers from the field.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { readText, type JsonMap } from '../../core/utils/json';
import type { InventoryController } from '../inventory-controller';
import { countLineOf, differenceText, drinkId, drinkStock } from '../inventory-lines';
import './inventory-count-tile.css';

/** Digits typed into the count field, as an integer; 0 when there are none. Beyond 9 digits: unchanged. */
export function countFieldValue(text: string, previous: number): number {
  // A minus sign is dropped like any other character, so "-3" becomes "3" and typing cannot give a
  // negative count.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  // The length is taken before parsing, so leading zeros count too: "0000000012" has ten digits
  // and keeps the previous value.
  if (digits.length > 9) return previous;
  return Number.parseInt(digits, 10);
}

/** One drink of the count: its recorded stock, its difference and the counted quantity with − and +. */
export const InventoryCountTile = observer(function InventoryCountTile({
  controller,
  drink,
}: {
  controller: InventoryController;
  drink: JsonMap;
}) {
  const id = drinkId(drink);
  // A drink without a line in the controller gets one derived from the drink itself, so the tile
  // can be drawn before anything was counted. The lookup runs inside the observer, which lets
  // changes to observable lines redraw the tile.
  const line = controller.countLines.find((item) => item.drink_id === id) ?? countLineOf(drink);
  const { difference, physical_quantity: counted } = line;
  const name = readText(drink, 'name') ?? '';
  // The sign of the difference picks the colour classes: 2 is a gain, -2 a loss, and 0 is "same",
  // for which the badge is also left out.
  const tone = difference > 0 ? 'gain' : difference < 0 ? 'loss' : 'same';
  return (
    <div className={`count-tile count-tile-${tone}`} aria-label={name}>
      <div className="count-tile-top">
        <DrinkImage
          image={drink['image']}
          drinkId={drink['id']}
          useSuggestionImage={drink['use_drink_suggestion_image']}
          size={48}
        />
        <div className="count-tile-texts">
          <div className="count-tile-name">{name}</div>
          <div className="count-tile-stock">{`Stock actuel: ${drinkStock(drink)}`}</div>
        </div>
        {difference !== 0 && (
          <span className={`count-tile-badge count-tile-badge-${tone}`}>{differenceText(difference)}</span>
        )}
      </div>
      <div className="count-tile-controls">
        <button
          type="button"
          className="count-tile-step count-tile-minus"
          aria-label={`Retirer une unité de ${name}`}
          onClick={() => {
            // At 0 the tap does nothing, which keeps the quantity from going below zero.
            if (counted > 0) controller.setPhysicalQuantity(id, counted - 1);
          }}
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <label className="count-tile-field">
          <span className="count-tile-field-label">Nouveau stock</span>
          <input
            value={String(counted)}
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            aria-label={`Nouveau stock de ${name}`}
            onChange={(event) =>
              controller.setPhysicalQuantity(id, countFieldValue(event.currentTarget.value, counted))
            }
          />
        </label>
        <button
          type="button"
          className="count-tile-step count-tile-plus"
          aria-label={`Ajouter une unité à ${name}`}
          onClick={() => controller.setPhysicalQuantity(id, counted + 1)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});
