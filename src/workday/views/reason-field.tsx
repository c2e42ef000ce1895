/*
 * Renders a controlled multi-line text field: the parent owns the text, passes it in as value and
 * receives each edit through onChange. If the parent does not store the new text, the field goes
 * back to showing the old value.
 */
import { useId } from 'react';
import '../../core/views/common-views.css';
import './reason-field.css';

export interface ReasonFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  /** Visible lines. */
  rows?: number;
}

/** A multi-line text field with its label above it, in the application's field style. */
export function ReasonField({ value, onChange, label, hint, rows = 4 }: ReasonFieldProps) {
  // A generated id ties the label to its textarea and stays distinct when several of these fields
  // are on one page.
  const id = useId();
  return (
    <div className="labeled-field">
      <label className="labeled-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="labeled-field-box reason-field-box">
        <textarea
          id={id}
          className="labeled-field-input reason-field-input"
          value={value}
          placeholder={hint}
          rows={rows}
          autoCapitalize="off"
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      </div>
    </div>
  );
}
