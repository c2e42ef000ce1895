/*
 * Provides the kit form's general card and its amount input with the currency suffix. Both are
 * controlled: they show the text they are given and report edits through callbacks, so the caller
 * owns the values.
 */
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { AmountField } from './amount-field';
import './kit-form.css';

const currency = <span className="kit-currency">FCFA</span>;

interface KitAmountFieldProps {
  label: string;
  hint: string;
  /**
   * Text and not a number, so that an unfinished or empty entry can be represented. Turning it
   * into an amount is left to the owner of the form.
   */
  value: string;
  onChange: (text: string) => void;
}

/** An amount in whole FCFA. */
export function KitAmountField({ label, hint, value, onChange }: KitAmountFieldProps) {
  return <AmountField label={label} hint={hint} value={value} onChange={onChange} suffix={currency} />;
}

interface KitGeneralCardProps {
  name: string;
  price: string;
  onName: (text: string) => void;
  onPrice: (text: string) => void;
}

/** "Informations générales": the kit's name and price. */
export function KitGeneralCard({ name, price, onName, onPrice }: KitGeneralCardProps) {
  return (
    <section className="kit-card-panel">
      <h3 className="kit-card-title">Informations générales</h3>
      <LabeledTextField label="Nom du kit*" hint="Ex: Kit Bière Premium" value={name} onChange={onName} />
      <KitAmountField label="Prix du kit (FCFA)*" hint="Ex: 5 000" value={price} onChange={onPrice} />
    </section>
  );
}
