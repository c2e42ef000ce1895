import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { useFieldValidation } from '../../core/views/form';
import './profile-sheets.css';

export interface OutlinedTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  /** Shows the text as dots. */
  obscure?: boolean;
  icon?: string;
  validator?: (text: string) => string | null;
  /** Several lines (the address). */
  multiline?: boolean;
}

/** A text field whose label sits inside its outline, checked when its form validates. */
export function OutlinedTextField({
  value,
  onChange,
  label,
  obscure = false,
  icon,
  validator,
  multiline = false,
}: OutlinedTextFieldProps) {
  const id = useId();
  const message = useFieldValidation(value, validator);
  return (
    <div className={`outlined-field${message ? ' outlined-field-invalid' : ''}`}>
      <div className="outlined-field-box">
        {icon && <IonIcon icon={icon} className="outlined-field-icon" aria-hidden="true" />}
        <div className="outlined-field-inner">
          <label htmlFor={id} className="outlined-field-label">
            {label}
          </label>
          {multiline ? (
            <textarea
              id={id}
              className="outlined-field-input"
              rows={2}
              value={value}
              onChange={(event) => onChange(event.currentTarget.value)}
            />
          ) : (
            <input
              id={id}
              className="outlined-field-input"
              type={obscure ? 'password' : 'text'}
              value={value}
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              aria-invalid={message ? true : undefined}
              onChange={(event) => onChange(event.currentTarget.value)}
            />
          )}
        </div>
      </div>
      {message && (
        <div className="outlined-field-error" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}
