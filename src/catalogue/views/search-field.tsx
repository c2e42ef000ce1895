import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import './wizard-form.css';

interface SearchFieldProps {
  /** The field's own class (its padding). */
  className: string;
  placeholder: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** With it, a button that empties the field shows while it holds text. */
  onClear?: () => void;
}

/** A search box of the drink and kit wizards: the magnifier, the text and, optionally, a clear button. */
export function SearchField({ className, placeholder, label, value, onChange, onClear }: SearchFieldProps) {
  return (
    <label className={`search-field ${className}`}>
      <IonIcon icon={search} aria-hidden="true" />
      <input
        type="search"
        placeholder={placeholder}
        aria-label={label}
        value={value}
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
      />
      {onClear !== undefined && value !== '' && (
        <button type="button" className="search-field-clear" aria-label="Effacer" onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}
