import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { formatApiDate, parseApiDate } from '../utils/format';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import './date-picker-sheet.css';

export interface DatePickerOptions {
  /** The first and last days that can be chosen. */
  first: Date;
  last: Date;
  /** The day selected when the picker opens. */
  initial: Date;
}

/** The local day of a picker value ("yyyy-MM-dd", possibly followed by a time). */
function dayOf(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseApiDate(value.slice(0, 10)) : undefined;
}

function DatePickerSheet({ first, last, initial, close }: DatePickerOptions & SheetProps<Date>) {
  const [chosen, setChosen] = useState<Date | undefined>(initial);
  return (
    <div className="date-picker-sheet" role="dialog" aria-labelledby="date-picker-title">
      <h2 id="date-picker-title" className="date-picker-title">
        Sélectionner une date
      </h2>
      <IonDatetime
        className="date-picker-calendar"
        presentation="date"
        locale="fr-FR"
        firstDayOfWeek={1}
        min={formatApiDate(first)}
        max={formatApiDate(last)}
        value={formatApiDate(initial)}
        onIonChange={(event) => setChosen(dayOf(event.detail.value))}
      />
      <div className="date-picker-actions">
        <button type="button" className="date-picker-cancel" onClick={() => close()}>
          Annuler
        </button>
        <button
          type="button"
          className="date-picker-ok"
          disabled={chosen === undefined}
          onClick={() => close(chosen)}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** Shows a calendar of the days from `first` to `last`; answers the chosen day, or nothing when dismissed. */
export function pickDate(options: DatePickerOptions): Promise<Date | undefined> {
  function Picker({ close }: SheetProps<Date>) {
    return <DatePickerSheet {...options} close={close} />;
  }
  return showBottomSheet<Date>(Picker);
}
