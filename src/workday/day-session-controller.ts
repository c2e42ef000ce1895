import { action, makeObservable, observable } from 'mobx';
import { apiSuccess } from '../core/services/api-response';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { ListLoader, LoadFailure } from '../core/services/list-loader';
import { notify as notifyKind, type NoticeKind, type PaletteColor } from '../core/services/notifier';
import { runWrite, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { formatApiDate, formatDayText } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import {
  copyDaySession,
  daySessionDay,
  daySessionId,
  isStoredSessionOpen,
  type DaySessionModel,
} from './day-session-model';

const SUCCESS_MS = 2000;
const NOTICE_MS = 3000;

type Shade = { kind: NoticeKind; color: PaletteColor };
const RED: Shade = { kind: 'error', color: 'materialRed' };
const GREEN: Shade = { kind: 'success', color: 'materialGreen' };
const ORANGE: Shade = { kind: 'warning', color: 'materialOrange' };

/** The work-day notices: the material shades, white text, no icon. */
function notify(title: string, message: string, shade: Shade, duration = NOTICE_MS): void {
  notifyKind(shade.kind, title, message, { color: shade.color, icon: null, duration });
}

/** The work days of one listed day and the user's open one among them. */
interface DaySessionList {
  sessions: DaySessionModel[];
  open: DaySessionModel | undefined;
}

/** "dd/MM/yyyy" of a record's "day"; empty when it has none. */
function shownDay(session: DaySessionModel): string {
  const day = daySessionDay(session);
  return day === undefined || day === '' ? '' : formatDayText(day);
}

/**
 * Opens, closes and reopens work days, lists those of one day, and keeps the stored open work day
 * ("current_day_session") in step with what the server last said.
 */
export class DaySessionController {
  /** The listed day's work days: the newest load wins; a failed one keeps its error. */
  readonly list = new ListLoader<DaySessionList>({ sessions: [], open: undefined });
  isOpening = false;
  isClosing = false;
  isReopening = false;
  hasOpenSession = false;
  currentSessionDay = '';
  selectedDay = '';

  private readonly storage: StorageService;
  private readonly connectivity: ConnectivityService;
  private readonly api: ApiService;

  constructor() {
    this.storage = registry.find(StorageService);
    this.connectivity = registry.find(ConnectivityService);
    this.api = registry.find(ApiService);
    makeObservable<DaySessionController, 'setOpenSession' | 'setSelectedDay'>(this, {
      isOpening: observable,
      isClosing: observable,
      isReopening: observable,
      hasOpenSession: observable,
      currentSessionDay: observable,
      selectedDay: observable,
      readStoredSession: action,
      setOpenSession: action,
      setSelectedDay: action,
    });
  }

  onInit(): void {
    this.readStoredSession();
    void this.loadSessions();
  }

  get daySessions(): DaySessionModel[] {
    return this.list.value.sessions;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** The failure of the newest list load, or null when it succeeded. */
  get loadError(): string | null {
    return this.list.error;
  }

  readStoredSession(): void {
    const stored = this.storage.getCurrentDaySession();
    if (stored !== undefined && isStoredSessionOpen(stored)) {
      this.setOpenSession(true, shownDay(stored));
    } else {
      this.setOpenSession(false, '');
    }
  }

  /** The stored work day's "day" as stored, else the day listed last, else today ("yyyy-MM-dd"). */
  currentWorkDay(): string {
    const day = this.storage.getCurrentDaySession()?.['day'];
    if (day !== undefined && day !== null) return String(day);
    if (this.selectedDay !== '') return this.selectedDay;
    return formatApiDate(new Date());
  }

  storedCurrentSession(): DaySessionModel | null {
    return this.storage.getCurrentDaySession() ?? null;
  }

  /** Lists the work days of the default day. */
  async loadSessions(): Promise<void> {
    try {
      const day = this.currentWorkDay();
      this.setSelectedDay(day);
      await this.fetchSessionsForDay(day);
    } catch (error) {
      log(`❌ Error loading day sessions: ${String(error)}`);
      notify('Erreur', 'Impossible de charger les sessions', RED);
    }
  }

  /** Lists the work days of a chosen date. */
  async loadSessionsForDate(date: Date): Promise<void> {
    try {
      const day = formatApiDate(date);
      this.setSelectedDay(day);
      await this.fetchSessionsForDay(day);
    } catch (error) {
      log(`❌ Error loading day sessions for date: ${String(error)}`);
      notify('Erreur', 'Impossible de charger les sessions pour la date sélectionnée', RED);
    }
  }

  /**
   * GET "/day-sessions" for a day. The newest reply replaces the list and decides whether a work day is
   * stored; an older one is dropped. A failure keeps its error and the list it had.
   */
  async fetchSessionsForDay(day: string): Promise<void> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return;
    const outcome = await this.list.load(async () => {
      log(`Fetching day sessions for day: ${day}`);
      log(`Establishment ID: ${establishmentId}`);
      const response = await this.api.get('/day-sessions', { establishment_id: establishmentId, day });
      if (!response.success)
        throw new LoadFailure(response.message || 'Impossible de récupérer les sessions');
      try {
        return readSessionList(response.data['data']);
      } catch (error) {
        log(`❌ Error fetching day sessions from server: ${String(error)}`);
        throw new LoadFailure('Impossible de charger les sessions depuis le serveur');
      }
    });
    if (outcome.status === 'failed') notify('Erreur', outcome.message, RED);
    if (outcome.status !== 'loaded') return;
    const open = outcome.value.open;
    if (open === undefined) this.setOpenSession(false, '');
    else this.setOpenSession(true, shownDay(open));
    if (open === undefined) await this.storage.removeCurrentDaySession();
    else await this.storage.saveCurrentDaySession(open);
  }

  /** The connection test of every write. */
  async ensureConnected(): Promise<boolean> {
    try {
      if (await this.connectivity.hasInternetConnection()) return true;
      notify('Connexion requise', 'Une connexion internet est nécessaire pour cette opération', ORANGE);
      return false;
    } catch (error) {
      log(`❌ Error checking connectivity: ${String(error)}`);
      notify('Erreur de connexion', 'Impossible de vérifier la connexion internet', RED);
      return false;
    }
  }

  async openSession(date: Date): Promise<void> {
    const outcome = await runWrite(this, 'isOpening', {
      connectionTest: false,
      check: async () => {
        if (!(await this.ensureConnected())) return false;
        if (this.storage.getEstablishmentId() !== undefined && this.storage.getUserId() !== undefined)
          return true;
        notify('Erreur', 'Impossible de récupérer les informations utilisateur', RED);
        return false;
      },
      send: async () => answered(await this.postOpenSession(date)),
      onSuccess: async (result) => {
        const session = copyDaySession(result['data']);
        log('✅ Session opened successfully:', session);
        await this.storage.saveCurrentDaySession(session);
        this.setOpenSession(true, shownDay(session));
        notify('Succès', 'Session ouverte avec succès', GREEN, SUCCESS_MS);
        await this.loadSessions();
      },
    });
    reportFailure(outcome, 'opening session', "Impossible d'ouvrir la session");
  }

  /** The open request; answers "data" and "daily_inventories" of the reply, or null after its notice. */
  async postOpenSession(date: Date): Promise<JsonMap | null> {
    try {
      const response = await this.api.post('/open/day-session', {
        day: formatApiDate(date),
        local_today: formatApiDate(new Date()),
        establishment_id: this.storage.getEstablishmentId() ?? null,
      });
      if (response.success) {
        return { data: response.data['data'], daily_inventories: response.data['daily_inventories'] ?? [] };
      }
      notify('Erreur serveur', `Impossible d'ouvrir la session sur le serveur: ${response.message}`, RED);
      return null;
    } catch (error) {
      log(`❌ Error opening day session on server: ${String(error)}`);
      notify('Erreur serveur', "Erreur lors de l'ouverture de la session sur le serveur", RED);
      return null;
    }
  }

  async closeSession(id: string): Promise<void> {
    const outcome = await runWrite(this, 'isClosing', {
      connectionTest: false,
      check: () => this.ensureConnected(),
      send: async () => {
        const closed = await this.postCloseSession(id);
        return closed === null ? undefined : apiSuccess({});
      },
      onSuccess: async () => {
        await this.storage.removeCurrentDaySession();
        this.setOpenSession(false, '');
        notify('Succès', 'Session fermée avec succès', GREEN, SUCCESS_MS);
        await this.loadSessions();
      },
    });
    reportFailure(outcome, 'closing session', 'Impossible de fermer la session');
  }

  /** The close request; answers the reply's "data" (null when it has none), or null after its notice. */
  async postCloseSession(id: string): Promise<unknown> {
    try {
      const response = await this.api.post('/close/day-session', this.sessionBody(id));
      if (response.success) return response.data['data'] ?? null;
      notify('Erreur serveur', `Impossible de fermer la session sur le serveur: ${response.message}`, RED);
      return null;
    } catch (error) {
      log(`❌ Error closing day session on server: ${String(error)}`);
      notify('Erreur serveur', 'Erreur lors de la fermeture de la session sur le serveur', RED);
      return null;
    }
  }

  /** Closes the stored work day, if any. */
  async closeCurrentSession(): Promise<void> {
    try {
      const stored = this.storage.getCurrentDaySession();
      if (stored === undefined) return;
      const id = daySessionId(stored);
      if (id === undefined) throw new TypeError('the stored work day has no "id"');
      await this.closeSession(id);
    } catch (error) {
      log(`❌ Error closing current session: ${String(error)}`);
      notify('Erreur', 'Impossible de fermer la session', RED);
    }
  }

  async reopenSession(id: string): Promise<void> {
    const outcome = await runWrite(this, 'isReopening', {
      connectionTest: false,
      check: async () => {
        if (!(await this.ensureConnected())) return false;
        if (this.storage.getCurrentDaySession() === undefined) return true;
        notify(
          'Information',
          "Vous avez déjà une session ouverte. Fermez-la d'abord avant d'en rouvrir une autre.",
          ORANGE,
        );
        return false;
      },
      send: async () => answered(await this.postReopenSession(id)),
      onSuccess: async (result) => {
        const session = copyDaySession(result);
        await this.storage.saveCurrentDaySession(session);
        this.setOpenSession(true, shownDay(session));
        notify('Succès', 'Session rouverte avec succès', GREEN, SUCCESS_MS);
        await this.loadSessions();
      },
    });
    reportFailure(outcome, 'reopening session', 'Impossible de rouvrir la session');
  }

  /** The reopen request; answers the reply's "data" (null when it has none), or null after its notice. */
  async postReopenSession(id: string): Promise<JsonMap | null> {
    try {
      const response = await this.api.post('/reopen/day-session', this.sessionBody(id));
      if (response.success) {
        const data = response.data['data'];
        if (data === undefined || data === null) return null;
        if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
        return data;
      }
      notify('Erreur serveur', `Impossible de rouvrir la session sur le serveur: ${response.message}`, RED);
      return null;
    } catch (error) {
      log(`❌ Error reopening day session on server: ${String(error)}`);
      notify('Erreur serveur', 'Erreur lors de la réouverture de la session sur le serveur', RED);
      return null;
    }
  }

  private sessionBody(id: string): JsonMap {
    return { day_session_id: id, establishment_id: this.storage.getEstablishmentId() ?? null };
  }

  private setOpenSession(isOpen: boolean, day: string): void {
    this.hasOpenSession = isOpen;
    this.currentSessionDay = day;
  }

  private setSelectedDay(day: string): void {
    this.selectedDay = day;
  }
}

/** A request operation's answer as a reply for the write helper: nothing after its own notice. */
function answered(result: JsonMap | null) {
  return result === null ? undefined : apiSuccess(result);
}

/** The notice of a write that failed on the way (the request operations report their own refusals). */
function reportFailure(outcome: WriteOutcome, action: string, message: string): void {
  if (outcome.status !== 'failed') return;
  log(`❌ Error ${action}: ${String(outcome.error)}`);
  notify('Erreur', message, RED);
}

/** The "data" of a list reply: its work days and the user's open one. */
function readSessionList(data: unknown): DaySessionList {
  if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
  log('Response from server:', data['day_sessions'] ?? null);
  const listed = data['day_sessions'];
  if (listed !== undefined && listed !== null && !Array.isArray(listed)) {
    throw new TypeError('"day_sessions" is not a list');
  }
  const open = data['user_open_session'];
  return {
    sessions: (listed ?? []).map(copyDaySession),
    open: open === undefined || open === null ? undefined : copyDaySession(open),
  };
}
