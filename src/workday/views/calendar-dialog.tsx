/*
 * Shows a modal calendar limited to a range of days and reports a pick or a cancellation to its
 * parent. It does not close itself on a pick: the parent owns isOpen and has to set it to false.
 */
import { IonDatetime, IonModal } from '@ionic/react';
import { formatApiDate, parseApiDate } from '../../core/utils/format';
import './calendar-dialog.css';

export interface CalendarDialogProps {
  isOpen: boolean;
  first: Date;
  last: Date;
  selected: Date;
  /** A day was picked; the dialog is to close. */
  onPick: (date: Date) => void;
  /**
   * Also wired to the modal's dismissal, which follows any closing, including the one after a
   * pick. The handler must therefore accept a call once onPick has already answered.
   */
  onCancel: () => void;
}

/** "Sélectionner une date": an inline calendar that answers as soon as a day is picked. */
export function CalendarDialog({ isOpen, first, last, selected, onPick, onCancel }: CalendarDialogProps) {
  return (
    <IonModal isOpen={isOpen} className="calendar-dialog" onDidDismiss={onCancel}>
      <div className="calendar-dialog-body" role="dialog" aria-label="Sélectionner une date">
        <h2 className="calendar-dialog-title">Sélectionner une date</h2>
        <IonDatetime
          className="calendar-dialog-calendar"
          presentation="date"
          locale="fr-FR"
          firstDayOfWeek={1}
          min={formatApiDate(first)}
          max={formatApiDate(last)}
          value={formatApiDate(selected)}
          onIonChange={(event) => {
            const value = event.detail.value;
            // The value may also be an array or empty, which is ignored. "2025-03-04T00:00:00" is
            // cut to "2025-03-04", so no time takes part in the parsing.
            const date = typeof value === 'string' ? parseApiDate(value.slice(0, 10)) : undefined;
            if (date !== undefined) onPick(date);
          }}
        />
        <div className="calendar-dialog-actions">
          <button type="button" onClick={onCancel}>
            Annuler
          </button>
        </div>
      </div>
    </IonModal>
  );
}
