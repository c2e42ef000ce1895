import type { ReactNode } from 'react';
import { applyAmountInputRule } from '../../core/utils/amount-input';
import { LabeledTextField } from '../../core/views/labeled-text-field';

interface AmountFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown at the end of the field (the currency). */
  suffix?: ReactNode;
}

/** A whole number of the drink and kit forms, typed with the amount input rule on a numeric keyboard. */
export function AmountField({ label, hint, value, onChange, suffix }: AmountFieldProps) {
  return (
    <LabeledTextField
      label={label}
      hint={hint}
      inputMode="numeric"
      value={value}
      onChange={onChange}
      formatter={applyAmountInputRule}
      suffix={suffix}
    />
  );
}
