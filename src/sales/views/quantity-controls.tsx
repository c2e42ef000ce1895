import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import './order-form-views.css';

export interface QuantityControlsProps {
  /** The item's quantity in the cart. */
  quantity: number;
  /** The most the cart may hold (the stock, with what an edited order holds already). */
  stock: number;
  name: string;
  onAdd: () => void;
  onRemoveOne: () => void;
}

/** Add, or plus / quantity / minus, bounded by the stock available. */
export function QuantityControls({ quantity, stock, name, onAdd, onRemoveOne }: QuantityControlsProps) {
  if (quantity <= 0) {
    return (
      <button
        type="button"
        className="order-qty-add"
        aria-label={`Ajouter ${name}`}
        disabled={stock <= 0}
        onClick={onAdd}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    );
  }
  return (
    <div className="order-qty" role="group" aria-label={`Quantité de ${name}`}>
      <button
        type="button"
        className="order-qty-button"
        aria-label={`Plus de ${name}`}
        disabled={quantity >= stock}
        onClick={onAdd}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      <span className="order-qty-value">{quantity}</span>
      <button
        type="button"
        className="order-qty-button"
        aria-label={`Moins de ${name}`}
        onClick={onRemoveOne}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
    </div>
  );
}
