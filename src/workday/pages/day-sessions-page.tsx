/*
 * Draws the work-day screen from an observed controller and puts a picker or a confirmation in
 * front of the actions on it. Opening, closing or reopening a session reaches the controller once
 * the dialog's promise has resolved with a yes; choosing a day to list needs just the picked date.
 * Loading flags, error, selected day and sessions live in the controller, and the page holds no
 * state of its own, so a change there is what redraws it.
 */
import { observer } from 'mobx-react-lite';
import { addDays, startOfDay } from 'date-fns';
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { formatApiDate, formatDate, formatDayText } from '../../core/utils/format';
import { LoadErrorState } from '../../core/views/load-error-state';
import { Refreshable } from '../../core/views/refreshable';
import { ShellPage } from '../../core/views/shell-page';
import { useController } from '../../platform/use-controller';
import { DaySessionController } from '../day-session-controller';
import { daySessionDay, daySessionId, type DaySessionModel } from '../day-session-model';
import { CurrentSessionCard } from '../views/current-session-card';
import { DaySessionCard } from '../views/day-session-card';
import { pickDate } from '../views/date-picker-sheet';
import { SessionColors } from '../views/session-colors';
import { confirmWorkday } from '../views/workday-dialog';
import './day-sessions-page.css';

/**
 * A session without a day gives an empty text to the formatter, so the dialogs can still be built.
 */
function sessionDayText(session: DaySessionModel): string {
  return formatDayText(daySessionDay(session) ?? '');
}

/** Today or yesterday, today preselected; nothing when dismissed. */
function pickOpenDay(): Promise<Date | undefined> {
  // Midnight is taken first so that both limits are whole days: at 10:00 on 5 March the range is 4
  // March 00:00 to 5 March 00:00. The clock is read at each tap, so a page left open overnight
  // offers the new day.
  const today = startOfDay(new Date());
  return pickDate({ first: addDays(today, -1), last: today, initial: today });
}

/** A day of the last 365 days, today preselected; nothing when dismissed. */
function pickListDay(): Promise<Date | undefined> {
  // On 5 March 2025 the first day offered is 5 March 2024.
  const today = startOfDay(new Date());
  return pickDate({ first: addDays(today, -365), last: today, initial: today });
}

/** The work days: the user's open one, and those of a chosen day with their open, close and reopen actions. */
export const DaySessionsPage = observer(function DaySessionsPage() {
  const controller = useController(DaySessionController, () => new DaySessionController());
  // Two questions in a row, the day and then the confirmation that names it; leaving either one
  // ends the flow with nothing sent.
  const startOpen = async () => {
    const date = await pickOpenDay();
    if (date === undefined) return;
    const confirmed = await confirmWorkday({
      title: 'Ouvrir une nouvelle session',
      content: <p>Êtes-vous sûr de vouloir ouvrir une nouvelle session pour le {formatDate(date)} ?</p>,
      confirmText: 'Ouvrir',
      confirmColor: SessionColors.orange,
    });
    if (confirmed) await controller.openSession(date);
  };

  const closeCurrent = async () => {
    const confirmed = await confirmWorkday({
      title: 'Fermer la session actuelle',
      content: <p>Êtes-vous sûr de vouloir fermer la session actuellement ouverte ?</p>,
      confirmText: 'Fermer',
      confirmColor: SessionColors.red,
      // Passed as a function so that the dialog can read the current flag while it is shown; a
      // plain boolean would be fixed at the value it had on opening.
      busy: () => controller.isClosing,
    });
    if (confirmed) await controller.closeCurrentSession();
  };

  // Uses the same isClosing flag as the current session's dialog, so a close started from either
  // place counts as busy in both.
  const closeListed = async (session: DaySessionModel) => {
    const confirmed = await confirmWorkday({
      title: 'Fermer la session',
      content: <p>Êtes-vous sûr de vouloir fermer la session du {sessionDayText(session)} ?</p>,
      confirmText: 'Fermer',
      confirmColor: SessionColors.red,
      busy: () => controller.isClosing,
    });
    if (confirmed) await controller.closeSession(daySessionId(session) ?? '');
  };

  const reopenListed = async (session: DaySessionModel) => {
    const confirmed = await confirmWorkday({
      title: 'Rouvrir la session',
      content: <p>Êtes-vous sûr de vouloir rouvrir la session du {sessionDayText(session)} ?</p>,
      confirmText: 'Rouvrir',
      confirmColor: SessionColors.orange,
      // Reopening has its own flag; a running close does not make this dialog busy.
      busy: () => controller.isReopening,
    });
    if (confirmed) await controller.reopenSession(daySessionId(session) ?? '');
  };

  // Goes straight to the load without a confirmation, since it merely changes which day is read.
  const chooseListDay = async () => {
    const date = await pickListDay();
    if (date !== undefined) await controller.loadSessionsForDate(date);
  };

  // An empty selectedDay means no day has been set yet, and the header then names today: on 5
  // March 2025 it reads 05/03/2025.
  const listedDay = formatDayText(
    controller.selectedDay !== '' ? controller.selectedDay : formatApiDate(new Date()),
  );

  // The order of the cases matters. Loading replaces the whole column, and the error is tested
  // before the empty list, so a failed load is not shown as a day without sessions. The retry asks
  // for the selected day, or the current work day when none is set.
  return (
    <ShellPage title="Session de travail" tab={0}>
      <Refreshable disabled={controller.isLoading} reload={() => controller.loadSessions()} />
      {controller.isLoading ? (
        <div className="day-sessions-loading">
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      ) : (
        <div className="day-sessions-column">
          <CurrentSessionCard
            controller={controller}
            onOpen={() => void startOpen()}
            onClose={() => void closeCurrent()}
          />
          <div className="day-sessions-header">
            <h2 className="day-sessions-header-text">Sessions du {listedDay}</h2>
            <button type="button" className="day-sessions-date-button" onClick={() => void chooseListDay()}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              Choisir une date
            </button>
          </div>
          {controller.loadError !== null ? (
            <LoadErrorState
              message={controller.loadError}
              onRetry={() =>
                void controller.fetchSessionsForDay(controller.selectedDay || controller.currentWorkDay())
              }
            />
          ) : controller.daySessions.length === 0 ? (
            <div className="session-card session-card-empty">Aucune session ouverte pour ce jour</div>
          ) : (
            controller.daySessions.map((session, index) => (
              <DaySessionCard
                key={daySessionId(session) ?? `session-${index}`}
                session={session}
                controller={controller}
                onClose={(chosen) => void closeListed(chosen)}
                onReopen={(chosen) => void reopenListed(chosen)}
              />
            ))
          )}
        </div>
      )}
    </ShellPage>
  );
});
