/*
 * Shows one listed work day with its state, a button to close or reopen it, and a history of who
 * did what and when. The open state is worked out once per render and drives the badge, the
 * colours, the button's wording and which callback receives the session. detailLines turns the raw
 * entry into ready-to-print lines, and an entry without any history keys gets no details block.
 * The card changes nothing itself: the parent acts on the callback and the controller's flags
 * report progress.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { formatDayText } from '../../core/utils/format';
import { log } from '../../platform/log';
import type { DaySessionController } from '../day-session-controller';
import {
  daySessionDay,
  daySessionPersonName,
  isListedSessionOpen,
  type DaySessionModel,
} from '../day-session-model';
import { formatSessionTimestamp } from '../format-session-timestamp';
import { SessionColors } from './session-colors';

export interface DaySessionCardProps {
  session: DaySessionModel;
  controller: DaySessionController;
  onClose: (session: DaySessionModel) => void;
  onReopen: (session: DaySessionModel) => void;
}

interface DetailLine {
  label: string;
  value: string;
  color: string;
}

/**
 * Tests for null and undefined instead of truthiness, so an empty string or zero still counts as
 * set.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The entry's values are untyped, so they are turned into text first. Callers check isPresent
 * beforehand, which keeps the words "null" and "undefined" out of the card.
 */
function timestamp(value: unknown): string {
  return formatSessionTimestamp(String(value));
}

/** Who opened, reopened and closed the work day, and when; each line only when its key is set. */
function detailLines(session: DaySessionModel): DetailLine[] {
  const grey = SessionColors.closed;
  // Yields the fallback name when the entry carries an id but daySessionPersonName finds no name
  // for that person.
  const person = (key: 'creator' | 'reopener' | 'closer') =>
    daySessionPersonName(session, key) ?? 'Utilisateur inconnu';
  // The push order is the display order. Time and person are tested separately, so an entry with
  // created_by but no created_at still gets its "Par" line.
  const lines: DetailLine[] = [];
  if (isPresent(session['created_at'])) {
    lines.push({ label: 'Ouverte le', value: timestamp(session['created_at']), color: grey });
  }
  if (isPresent(session['created_by'])) lines.push({ label: 'Par', value: person('creator'), color: grey });
  if (isPresent(session['reopened_at'])) {
    lines.push({
      label: 'Rouverte le',
      value: timestamp(session['reopened_at']),
      color: SessionColors.orange,
    });
  }
  if (isPresent(session['reopened_by'])) lines.push({ label: 'Par', value: person('reopener'), color: grey });
  if (isPresent(session['closed_at'])) {
    lines.push({ label: 'Fermée le', value: timestamp(session['closed_at']), color: grey });
  }
  if (isPresent(session['closed_by'])) lines.push({ label: 'Par', value: person('closer'), color: grey });
  return lines;
}

/** One work day of the chosen day: its state, its close or reopen button and its history. */
export const DaySessionCard = observer(function DaySessionCard({
  session,
  controller,
  onClose,
  onReopen,
}: DaySessionCardProps) {
  // The ?? null makes a missing key log as "null" rather than "undefined". A test checks this
  // exact text.
  log(`reopenAt ${String(session['reopened_at'] ?? null)}`);
  const isOpen = isListedSessionOpen(session);
  const color = isOpen ? SessionColors.open : SessionColors.closed;
  // A missing day becomes an empty string, so formatDayText is handed text in either case.
  const title = `Session du ${formatDayText(daySessionDay(session) ?? '')}`;
  // The flags belong to the shared controller, not to one session: while a close runs, the button
  // of every open entry using that controller is disabled, and the closed entries follow
  // isReopening.
  const busy = isOpen ? controller.isClosing : controller.isReopening;
  const lines = detailLines(session);
  return (
    <article className="session-card" style={{ borderLeftColor: color }} aria-label={title}>
      <div className="session-card-head">
        <IonIcon icon={calendarOutline} className="session-card-icon" style={{ color }} aria-hidden="true" />
        <div className="session-card-heading">
          <h3 className="session-card-title">{title}</h3>
          <span className="session-badge" style={{ color, background: `${color}1F` }}>
            {isOpen ? 'Session ouverte' : 'Session fermée'}
          </span>
        </div>
        <button
          type="button"
          className="session-card-action"
          style={{ background: isOpen ? SessionColors.red : SessionColors.orange }}
          disabled={busy}
          aria-busy={busy ? 'true' : undefined}
          onClick={() => (isOpen ? onClose(session) : onReopen(session))}
        >
          {busy ? (
            <IonSpinner name="circular" className="session-button-spinner" aria-hidden="true" />
          ) : (
            <IonIcon icon={isOpen ? lockClosedOutline : lockOpenOutline} aria-hidden="true" />
          )}
          {isOpen ? 'Fermer' : 'Rouvrir'}
        </button>
      </div>
      {lines.length > 0 && (
        <div className="session-card-details">
          {lines.map((line, index) => (
            <div key={index} className="session-card-line" style={{ color: line.color }}>
              {line.label}: {line.value}
            </div>
          ))}
        </div>
      )}
    </article>
  );
});
