/*
 * Shows a catalogue drink on the order form and connects its quantity controls to the cart. The
 * quantity is read from the controller at each render and changes go back to it, so the card never
 * holds a count of its own.
 */
import { observer } from 'mobx-react-lite';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { formatAmount } from '../../core/utils/format';
import { readCount } from '../../core/utils/lenient-readers';
import { log } from '../../platform/log';
import type { OrderController } from '../order-controller';
import { LINE_FIGURE, type CatalogueRow } from '../order-model';
import { QuantityControls } from './quantity-controls';
import './order-form-views.css';

export interface OrderDrinkCardProps {
  row: CatalogueRow;
  controller: OrderController;
}

/** A drink of the order form: picture, category, name, price, stock and the quantity controls. */
export const OrderDrinkCard = observer(function OrderDrinkCard({ row, controller }: OrderDrinkCardProps) {
  log('drink in DrinkItem: ', row);
  const name = typeof row['name'] === 'string' ? row['name'] : '';
  const category = typeof row['category'] === 'string' ? row['category'] : '';
  const stock = readCount(row['stock'], LINE_FIGURE);
  // The id is paired with the type 'drink' in each cart lookup here, because kits share the same
  // cart and are looked up as 'kit'.
  const quantity = controller.quantityOf(row['id'], 'drink');
  // The text shows the raw stock, but the controls get the limit from quantityLimit, which may be
  // higher while editing. With 1 in stock and 2 already held by the edited order, the card says 1
  // and allows 3. Taking one off at quantity 1 sends 0, which removes the line.
  return (
    <div className="order-card" data-testid="order-drink-card">
      <div className="order-card-picture">
        <DrinkImage
          image={row['image']}
          drinkId={row['id']}
          useSuggestionImage={row['use_drink_suggestion_image']}
          size={64}
        />
      </div>
      <div className="order-card-texts">
        <div className="order-card-category">{category}</div>
        <div className="order-card-name">{name}</div>
        <div className="order-card-price">{formatAmount(readCount(row['price'], LINE_FIGURE))}</div>
        <div className="order-card-stock">Stock: {stock}</div>
      </div>
      <QuantityControls
        quantity={quantity}
        stock={controller.quantityLimit(row['id'], 'drink', stock)}
        name={name}
        onAdd={() => controller.addToCart(row, 'drink')}
        onRemoveOne={() => controller.setCartQuantity(controller.lineIndex(row['id'], 'drink'), quantity - 1)}
      />
    </div>
  );
});
