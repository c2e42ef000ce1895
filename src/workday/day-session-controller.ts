import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { StorageService } from '../core/services/storage-service';
import { formatApiDate, formatDayText } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { showSnackbar } from '../platform/snackbar';
import {
  copyDaySession,
  daySessionDay,
  daySessionId,
  isStoredSessionOpen,
  type DaySessionModel,
} from './day-session-model';
import type { DailyInventoryEntry, MobileMoneyPayment } from './daily-balance';
import { saveDailyBalance } from './save-daily-balance';

const RED = '#F44336';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const WHITE = '#FFFFFF';
const SUCCESS_MS = 2000;
const NOTICE_MS = 3000;

function notify(title: string, message: string, backgroundColor: string, duration = NOTICE_MS): void {
  showSnackbar({ title, message, backgroundColor, textColor: WHITE, position: 'top', duration });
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
  isLoading = false;
  isOpening = false;
  isClosing = false;
  isReopening = false;
  daySessions: DaySessionModel[] = [];
  hasOpenSession = false;
  currentSessionDay = '';
  selectedDay = '';

  private readonly storage: StorageService;
  private readonly connectivity: ConnectivityService;
  private readonly api: ApiService;
  /** Numbers the list exchanges: only the newest one's reply is applied. */
  private listTicket = 0;
  /** Numbers the list loads: only the newest one clears `isLoading`. */
  private loadTicket = 0;

  constructor() {
    this.storage = registry.find(StorageService);
    this.connectivity = registry.find(ConnectivityService);
    this.api = registry.find(ApiService);
    makeObservable<DaySessionController, 'setOpenSession' | 'setFlag' | 'setSelectedDay' | 'applyList'>(
      this,
      {
        isLoading: observable,
        isOpening: observable,
        isClosing: observable,
        isReopening: observable,
        daySessions: observableRef,
        hasOpenSession: observable,
        currentSessionDay: observable,
        selectedDay: observable,
        readStoredSession: action,
        setOpenSession: action,
        setFlag: action,
        setSelectedDay: action,
        applyList: action,
      },
    );
  }

  onInit(): void {
    this.readStoredSession();
    void this.loadSessions();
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
    const ticket = this.startLoad();
    try {
      const day = this.currentWorkDay();
      this.setSelectedDay(day);
      await this.exchangeList(day, ++this.listTicket);
    } catch (error) {
      log(`❌ Error loading day sessions: ${String(error)}`);
      notify('Erreur', 'Impossible de charger les sessions', RED);
    } finally {
      this.endLoad(ticket);
    }
  }

  /** Lists the work days of a chosen date. */
  async loadSessionsForDate(date: Date): Promise<void> {
    const ticket = this.startLoad();
    try {
      const day = formatApiDate(date);
      this.setSelectedDay(day);
      await this.exchangeList(day, ++this.listTicket);
    } catch (error) {
      log(`❌ Error loading day sessions for date: ${String(error)}`);
      notify('Erreur', 'Impossible de charger les sessions pour la date sélectionnée', RED);
    } finally {
      this.endLoad(ticket);
    }
  }

  /** The list exchange for a day, with the synchronisation of the stored work day. */
  async fetchSessionsForDay(day: string): Promise<void> {
    await this.exchangeList(day, ++this.listTicket);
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
    if (this.isOpening) return;
    this.setFlag('isOpening', true);
    try {
      if (!(await this.ensureConnected())) return;
      if (this.storage.getEstablishmentId() === undefined || this.storage.getUserId() === undefined) {
        notify('Erreur', 'Impossible de récupérer les informations utilisateur', RED);
        return;
      }
      const result = await this.postOpenSession(date);
      if (result === null) return;
      const session = copyDaySession(result['data']);
      log('✅ Session opened successfully:', session);
      await this.storage.saveCurrentDaySession(session);
      this.setOpenSession(true, shownDay(session));
      notify('Succès', 'Session ouverte avec succès', GREEN, SUCCESS_MS);
      await this.loadSessions();
    } catch (error) {
      log(`❌ Error opening session: ${String(error)}`);
      notify('Erreur', "Impossible d'ouvrir la session", RED);
    } finally {
      this.setFlag('isOpening', false);
    }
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
    if (this.isClosing) return;
    this.setFlag('isClosing', true);
    try {
      if (!(await this.ensureConnected())) return;
      const closed = await this.postCloseSession(id);
      if (closed === null) return;
      await this.storage.removeCurrentDaySession();
      this.setOpenSession(false, '');
      notify('Succès', 'Session fermée avec succès', GREEN, SUCCESS_MS);
      await this.loadSessions();
    } catch (error) {
      log(`❌ Error closing session: ${String(error)}`);
      notify('Erreur', 'Impossible de fermer la session', RED);
    } finally {
      this.setFlag('isClosing', false);
    }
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
    if (this.isReopening) return;
    this.setFlag('isReopening', true);
    try {
      if (!(await this.ensureConnected())) return;
      if (this.storage.getCurrentDaySession() !== undefined) {
        notify(
          'Information',
          "Vous avez déjà une session ouverte. Fermez-la d'abord avant d'en rouvrir une autre.",
          ORANGE,
        );
        return;
      }
      const result = await this.postReopenSession(id);
      if (result === null) return;
      const session = copyDaySession(result);
      await this.storage.saveCurrentDaySession(session);
      this.setOpenSession(true, shownDay(session));
      notify('Succès', 'Session rouverte avec succès', GREEN, SUCCESS_MS);
      await this.loadSessions();
    } catch (error) {
      log(`❌ Error reopening session: ${String(error)}`);
      notify('Erreur', 'Impossible de rouvrir la session', RED);
    } finally {
      this.setFlag('isReopening', false);
    }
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

  /** Saves the daily balance of the open work day; answers whether the server accepted it. */
  saveDailyBalance(
    cash: number,
    credit: number,
    creditDetail: string,
    dailyInventories: DailyInventoryEntry[],
    daySessionId: string,
    mobileMoneyPayments: MobileMoneyPayment[],
    total: number,
  ): Promise<boolean> {
    return saveDailyBalance(this, {
      cash,
      credit,
      creditDetail,
      dailyInventories,
      daySessionId,
      mobileMoneyPayments,
      total,
    });
  }

  private sessionBody(id: string): JsonMap {
    return { day_session_id: id, establishment_id: this.storage.getEstablishmentId() ?? null };
  }

  /**
   * GET "/day-sessions" for a day. The reply replaces the list and decides whether a work day is stored,
   * unless a newer exchange was started meanwhile: then it is dropped.
   */
  private async exchangeList(day: string, ticket: number): Promise<void> {
    try {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) return;
      log(`Fetching day sessions for day: ${day}`);
      log(`Establishment ID: ${establishmentId}`);
      const response = await this.api.get('/day-sessions', { establishment_id: establishmentId, day });
      if (ticket !== this.listTicket) return;
      if (!response.success) {
        notify('Erreur', response.message || 'Impossible de récupérer les sessions', RED);
        return;
      }
      const data = response.data['data'];
      if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
      log('Response from server:', data['day_sessions'] ?? null);
      const listed = data['day_sessions'];
      if (listed !== undefined && listed !== null && !Array.isArray(listed)) {
        throw new TypeError('"day_sessions" is not a list');
      }
      const sessions = (listed ?? []).map(copyDaySession);
      const open = data['user_open_session'];
      const openCopy = open === undefined || open === null ? undefined : copyDaySession(open);
      this.applyList(sessions, openCopy);
      if (openCopy === undefined) await this.storage.removeCurrentDaySession();
      else await this.storage.saveCurrentDaySession(openCopy);
    } catch (error) {
      if (ticket !== this.listTicket) return;
      log(`❌ Error fetching day sessions from server: ${String(error)}`);
      notify('Erreur', 'Impossible de charger les sessions depuis le serveur', RED);
    }
  }

  private applyList(sessions: DaySessionModel[], open: DaySessionModel | undefined): void {
    this.daySessions = sessions;
    if (open === undefined) this.setOpenSession(false, '');
    else this.setOpenSession(true, shownDay(open));
  }

  private setOpenSession(isOpen: boolean, day: string): void {
    this.hasOpenSession = isOpen;
    this.currentSessionDay = day;
  }

  private setFlag(flag: 'isLoading' | 'isOpening' | 'isClosing' | 'isReopening', value: boolean): void {
    this[flag] = value;
  }

  private setSelectedDay(day: string): void {
    this.selectedDay = day;
  }

  private startLoad(): number {
    this.setFlag('isLoading', true);
    return ++this.loadTicket;
  }

  private endLoad(ticket: number): void {
    if (ticket === this.loadTicket) this.setFlag('isLoading', false);
  }
}
