import { LabeledTextField } from '../../core/views/labeled-text-field';
import { phoneMask } from '../masks';

/** A phone number of an account sheet, typed through the "+225 XX XX XX XX XX" mask. */
export function PhoneNumberField({
  value,
  onChange,
  validator,
}: {
  value: string;
  onChange: (text: string) => void;
  validator?: (text: string) => string | null;
}) {
  return (
    <LabeledTextField
      value={value}
      onChange={onChange}
      label="Numéro de téléphone"
      hint="+225 XX XX XX XX XX"
      inputMode="tel"
      type="tel"
      mask={phoneMask}
      validator={validator}
    />
  );
}
