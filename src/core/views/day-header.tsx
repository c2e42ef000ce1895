import { IonButton, IonIcon } from '@ionic/react';
import { calendarClearOutline, calendarOutline } from 'ionicons/icons';
import { formatDayMonthYear } from '../utils/format-day-month-year';

export interface DayHeaderProps {
  day: Date;
  onPick: () => void;
  /** The start of the screen's class names: `${classPrefix}-header`, `-icon`, `-text` and `-button`. */
  classPrefix: string;
}

/** "Journée du 5 Mar 2025" with the button that opens the date picker, above a day's lists. */
export function DayHeader({ day, onPick, classPrefix }: DayHeaderProps) {
  return (
    <div className={`${classPrefix}-header`}>
      <IonIcon icon={calendarClearOutline} className={`${classPrefix}-icon`} aria-hidden="true" />
      <span className={`${classPrefix}-text`}>Journée du {formatDayMonthYear(day)}</span>
      <IonButton
        fill="clear"
        className={`${classPrefix}-button`}
        aria-label="Choisir une date"
        onClick={onPick}
      >
        <IonIcon slot="icon-only" icon={calendarOutline} />
      </IonButton>
    </div>
  );
}
