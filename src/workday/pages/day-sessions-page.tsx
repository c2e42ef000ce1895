import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { addDays, startOfDay } from 'date-fns';
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { formatApiDate, formatDate, formatDayText } from '../../core/utils/format';
import { ShellPage } from '../../core/views/shell-page';
import { useController } from '../../platform/use-controller';
import { DaySessionController } from '../day-session-controller';
import { daySessionDay, daySessionId, type DaySessionModel } from '../day-session-model';
import { CurrentSessionCard } from '../views/current-session-card';
import { DaySessionCard } from '../views/day-session-card';
import { pickDate } from '../views/date-picker-sheet';
import { SessionColors } from '../views/session-colors';
import { WorkdayDialog } from '../views/workday-dialog';
import './day-sessions-page.css';

type Dialog =
  | { kind: 'open'; date: Date }
  | { kind: 'close-current' }
  | { kind: 'close'; session: DaySessionModel }
  | { kind: 'reopen'; session: DaySessionModel };

function sessionDayText(session: DaySessionModel): string {
  return formatDayText(daySessionDay(session) ?? '');
}

/** Today or yesterday, today preselected; nothing when dismissed. */
function pickOpenDay(): Promise<Date | undefined> {
  const today = startOfDay(new Date());
  return pickDate({ first: addDays(today, -1), last: today, initial: today });
}

/** A day of the last 365 days, today preselected; nothing when dismissed. */
function pickListDay(): Promise<Date | undefined> {
  const today = startOfDay(new Date());
  return pickDate({ first: addDays(today, -365), last: today, initial: today });
}

/** The work days: the user's open one, and those of a chosen day with their open, close and reopen actions. */
export const DaySessionsPage = observer(function DaySessionsPage() {
  const controller = useController(DaySessionController, () => new DaySessionController());
  // The last dialog asked for stays drawn while it closes.
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const ask = (next: Dialog) => {
    setDialog(next);
    setDialogOpen(true);
  };
  const dismiss = () => setDialogOpen(false);

  const startOpen = async () => {
    const date = await pickOpenDay();
    if (date !== undefined) ask({ kind: 'open', date });
  };

  const chooseListDay = async () => {
    const date = await pickListDay();
    if (date !== undefined) await controller.loadSessionsForDate(date);
  };

  const confirm = () => {
    if (dialog === null || !dialogOpen) return;
    setDialogOpen(false);
    switch (dialog.kind) {
      case 'open':
        void controller.openSession(dialog.date);
        break;
      case 'close-current':
        void controller.closeCurrentSession();
        break;
      case 'close':
      case 'reopen': {
        const id = daySessionId(dialog.session) ?? '';
        void (dialog.kind === 'close' ? controller.closeSession(id) : controller.reopenSession(id));
        break;
      }
    }
  };

  const listedDay = formatDayText(
    controller.selectedDay !== '' ? controller.selectedDay : formatApiDate(new Date()),
  );

  return (
    <ShellPage title="Session de travail" tab={0}>
      <IonRefresher
        slot="fixed"
        disabled={controller.isLoading}
        onIonRefresh={(event) => void controller.loadSessions().finally(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {controller.isLoading ? (
        <div className="day-sessions-loading">
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      ) : (
        <div className="day-sessions-column">
          <CurrentSessionCard
            controller={controller}
            onOpen={() => void startOpen()}
            onClose={() => ask({ kind: 'close-current' })}
          />
          <div className="day-sessions-header">
            <h2 className="day-sessions-header-text">Sessions du {listedDay}</h2>
            <button type="button" className="day-sessions-date-button" onClick={() => void chooseListDay()}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              Choisir une date
            </button>
          </div>
          {controller.daySessions.length === 0 ? (
            <div className="session-card session-card-empty">Aucune session ouverte pour ce jour</div>
          ) : (
            controller.daySessions.map((session, index) => (
              <DaySessionCard
                key={daySessionId(session) ?? `session-${index}`}
                session={session}
                controller={controller}
                onClose={(chosen) => ask({ kind: 'close', session: chosen })}
                onReopen={(chosen) => ask({ kind: 'reopen', session: chosen })}
              />
            ))
          )}
        </div>
      )}
      <SessionDialog
        dialog={dialog}
        open={dialogOpen}
        controller={controller}
        onCancel={dismiss}
        onConfirm={confirm}
      />
    </ShellPage>
  );
});

interface SessionDialogProps {
  dialog: Dialog | null;
  open: boolean;
  controller: DaySessionController;
  onCancel: () => void;
  onConfirm: () => void;
}

const SessionDialog = observer(function SessionDialog({
  dialog,
  open,
  controller,
  onCancel,
  onConfirm,
}: SessionDialogProps) {
  const common = { isOpen: open, onCancel, onConfirm };
  switch (dialog?.kind) {
    case 'open':
      return (
        <WorkdayDialog
          {...common}
          title="Ouvrir une nouvelle session"
          confirmText="Ouvrir"
          confirmColor={SessionColors.orange}
        >
          <p>Êtes-vous sûr de vouloir ouvrir une nouvelle session pour le {formatDate(dialog.date)} ?</p>
        </WorkdayDialog>
      );
    case 'close-current':
      return (
        <WorkdayDialog
          {...common}
          title="Fermer la session actuelle"
          confirmText="Fermer"
          confirmColor={SessionColors.red}
          busy={controller.isClosing}
        >
          <p>Êtes-vous sûr de vouloir fermer la session actuellement ouverte ?</p>
        </WorkdayDialog>
      );
    case 'close':
      return (
        <WorkdayDialog
          {...common}
          title="Fermer la session"
          confirmText="Fermer"
          confirmColor={SessionColors.red}
          busy={controller.isClosing}
        >
          <p>Êtes-vous sûr de vouloir fermer la session du {sessionDayText(dialog.session)} ?</p>
        </WorkdayDialog>
      );
    case 'reopen':
      return (
        <WorkdayDialog
          {...common}
          title="Rouvrir la session"
          confirmText="Rouvrir"
          confirmColor={SessionColors.orange}
          busy={controller.isReopening}
        >
          <p>Êtes-vous sûr de vouloir rouvrir la session du {sessionDayText(dialog.session)} ?</p>
        </WorkdayDialog>
      );
    default:
      return null;
  }
});
