/*
 * Shows a quantity between a minus and a plus button and keeps no state: a press hands the next
 * value to `onChange`, and the number moves once the parent passes it back. Minus takes 2 down to
 * 1 and is then disabled, so the stepper asks for nothing lower.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import './kit-form.css';

/** Minus (from 2 on), the quantity in its box, plus (no upper limit). */
export function QuantityStepper({
  quantity,
  onChange,
  label,
}: {
  quantity: number;
  onChange: (quantity: number) => void;
  label: string;
}) {
  return (
    <span className="quantity-stepper" role="group" aria-label={`Quantité de ${label}`}>
      <button
        type="button"
        className="quantity-button"
        aria-label="Diminuer"
        disabled={quantity <= 1}
        onClick={() => onChange(quantity - 1)}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <span className="quantity-value" aria-live="polite">
        {quantity}
      </span>
      <button
        type="button"
        className="quantity-button"
        aria-label="Augmenter"
        onClick={() => onChange(quantity + 1)}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </span>
  );
}
