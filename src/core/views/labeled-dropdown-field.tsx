import { useState } from 'react';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useFieldValidation } from './form';
import './common-views.css';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

export interface LabeledDropdownFieldProps<T> {
  /** The chosen value; undefined or a value of no item shows the hint. */
  value: T | undefined;
  label: string;
  hint?: string;
  items: readonly DropdownItem<T>[];
  onChange: (value: T) => void;
  /** Checked when the form validates; answers the message to show, or null when the value is valid. */
  validator?: (value: T | undefined) => string | null;
}

const MENU_OPTIONS = { cssClass: 'labeled-dropdown-menu', size: 'cover' };

/** A drop-down with its label above it, in the application's field style. */
export function LabeledDropdownField<T>({
  value,
  label,
  hint,
  items,
  onChange,
  validator,
}: LabeledDropdownFieldProps<T>) {
  const message = useFieldValidation(value, validator);
  const [focused, setFocused] = useState(false);
  // The options carry the items' positions, so that any type of value (objects included) can be chosen.
  const selected = items.findIndex((item) => Object.is(item.value, value));

  const classes = [
    'labeled-field',
    focused ? 'labeled-field-focused' : '',
    message ? 'labeled-field-invalid' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes}>
      <div className="labeled-field-label">{label}</div>
      <div className="labeled-field-box">
        <IonSelect
          className="labeled-dropdown-select"
          aria-label={label}
          interface="popover"
          interfaceOptions={MENU_OPTIONS}
          placeholder={hint}
          toggleIcon={chevronDown}
          value={selected >= 0 ? String(selected) : undefined}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          onIonDismiss={() => setFocused(false)}
          onIonChange={(event) => {
            const item = items[Number(event.detail.value)];
            if (item) onChange(item.value);
          }}
        >
          {items.map((item, index) => (
            <IonSelectOption key={index} value={String(index)}>
              {item.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      {message && (
        <div className="labeled-field-error" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}
