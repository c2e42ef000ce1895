/*
 * Shows one drink of a supply being entered and turns what is typed into a whole-number quantity.
 * The tile keeps no quantity of its own: a change passes through typedQuantity to
 * onQuantityChanged, and the new figure appears once the parent passes it back as quantity.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { readText, type JsonMap } from '../../core/utils/json';
import './supply-views.css';

const MAX_DIGITS = 6;

/** The digits of a typed quantity as an integer; 0 when empty or unreadable. */
export function typedQuantity(text: string): number {
  // The cut comes after the other characters are gone, so "12a5" gives 125, "-3" gives 3 and
  // "1234567" gives 123456.
  const digits = text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

export interface SupplyDrinkTileProps {
  drink: JsonMap;
  /**
   * A value below 1 shows as an empty field with its placeholder, so erasing the last digit does
   * not bring back a typed 0.
   */
  quantity: number;
  onQuantityChanged: (quantity: number) => void;
  onClear: () => void;
}

/** One drink of a new supply: its picture, stock and the bottles received. */
export function SupplyDrinkTile({ drink, quantity, onQuantityChanged, onClear }: SupplyDrinkTileProps) {
  const name = readText(drink, 'name') ?? '';
  return (
    <div className="supply-drink-tile" aria-label={name}>
      <DrinkImage
        image={drink['image']}
        drinkId={drink['id']}
        useSuggestionImage={drink['use_drink_suggestion_image']}
        size={40}
      />
      <div className="supply-drink-texts">
        <div className="supply-drink-name">{name}</div>
        <div className="supply-drink-stock">{`Stock actuel: ${String(drink['stock'] ?? '')}`}</div>
      </div>
      <input
        className="supply-drink-quantity"
        value={quantity >= 1 ? String(quantity) : ''}
        placeholder="0"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label={`Quantité de ${name}`}
        onChange={(event) => onQuantityChanged(typedQuantity(event.currentTarget.value))}
      />
      <button type="button" className="supply-drink-clear" aria-label={`Effacer ${name}`} onClick={onClear}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
