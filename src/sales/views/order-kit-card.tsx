/*
 * Shows one kit row from loosely typed catalogue data, and turns taps on its quantity buttons into
 * cart changes. The row supplies the texts, price and drinks, while the quantity and its upper
 * limit are asked of the controller on each render. Nothing is kept in the card itself: a tap
 * calls the controller, and the card shows the new quantity once it renders again.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { cube } from 'ionicons/icons';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { formatAmount } from '../../core/utils/format';
import { readCount } from '../../core/utils/lenient-readers';
import { isJsonMap, readList } from '../../core/utils/json';
import type { OrderController } from '../order-controller';
import { LINE_FIGURE, type CatalogueRow } from '../order-model';
import { QuantityControls } from './quantity-controls';
import './order-form-views.css';

export interface OrderKitCardProps {
  row: CatalogueRow;
  controller: OrderController;
}

/** A kit of the order form: its name, price, stock and drinks; an active kit has the quantity controls. */
export const OrderKitCard = observer(function OrderKitCard({ row, controller }: OrderKitCardProps) {
  // Just the exact text 'Inactif' makes a kit inactive; a row with no status, or another one,
  // keeps its controls.
  const inactive = row['status'] === 'Inactif';
  const name = typeof row['name'] === 'string' ? row['name'] : '';
  const stock = readCount(row['stock'], LINE_FIGURE);
  // A missing list becomes an empty one and entries that are not maps are dropped, so the item
  // fields below can be read by key without a check.
  const items = (readList(row, 'items') ?? []).filter(isJsonMap);
  // The 'kit' argument goes with the id in each cart lookup, so a drink with the same id is not
  // taken for this kit.
  const quantity = controller.quantityOf(row['id'], 'kit');
  // The stock text shows the row's own figure, whereas the controls are bounded by quantityLimit,
  // which may differ from it. Minus looks the line up by id when it is tapped and sends quantity -
  // 1, so a quantity of 1 sends 0.
  return (
    <div className="order-card order-kit-card" data-testid="order-kit-card">
      <div className="order-kit-main">
        <span className={`order-kit-icon${inactive ? ' inactive' : ''}`}>
          <IonIcon icon={cube} aria-hidden="true" />
        </span>
        <div className="order-card-texts">
          <div className="order-card-name">
            {name}
            {inactive && <span className="order-kit-badge">Inactif</span>}
          </div>
          <div className="order-card-price">{formatAmount(readCount(row['price'], LINE_FIGURE))}</div>
          <div className="order-card-stock">Stock kit: {stock}</div>
        </div>
        {!inactive && (
          <QuantityControls
            quantity={quantity}
            stock={controller.quantityLimit(row['id'], 'kit', stock)}
            name={name}
            onAdd={() => controller.addToCart(row, 'kit')}
            onRemoveOne={() =>
              controller.setCartQuantity(controller.lineIndex(row['id'], 'kit'), quantity - 1)
            }
          />
        )}
      </div>
      {items.length > 0 && (
        <div className="order-kit-items">
          {items.map((item, index) => (
            <div key={index} className="order-kit-item">
              <DrinkImage
                image={item['image']}
                drinkId={item['drink_id']}
                useSuggestionImage={item['use_drink_suggestion_image']}
                size={24}
                radius={4}
              />
              <span>
                {typeof item['name'] === 'string' ? item['name'] : ''} x
                {readCount(item['quantity'], LINE_FIGURE)}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
