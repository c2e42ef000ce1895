/*
 * Draws a controlled Ionic select: the caller owns the value, and a choice reaches it through
 * onChange only when it is a listed option that differs from the current one.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import './compact-select.css';

export interface CompactSelectOption<T extends string> {
  /**
   * Also the React key, so it must be unique in the list.
   */
  value: T;
  label: string;
}

export interface CompactSelectProps<T extends string> {
  label: string;
  value: T;
  options: readonly CompactSelectOption<T>[];
  onChange: (value: T) => void;
}

/** A small drop-down of a card's header (sorts and filters). */
export function CompactSelect<T extends string>({ label, value, options, onChange }: CompactSelectProps<T>) {
  return (
    <IonSelect
      className="compact-select"
      aria-label={label}
      interface="popover"
      toggleIcon={chevronDown}
      value={value}
      onIonChange={(event) => {
        // Looking the event's value up among the options yields a value of type T, or nothing when
        // no option has it.
        const chosen = options.find((option) => option.value === event.detail.value);
        if (chosen && chosen.value !== value) onChange(chosen.value);
      }}
    >
      {options.map((option) => (
        <IonSelectOption key={option.value} value={option.value}>
          {option.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
