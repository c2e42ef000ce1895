import { afterNextFrame } from '../../platform/frame';
import { registry } from '../../platform/registry';
import { notify } from '../services/notifier';
import { StorageService } from '../services/storage-service';
import { readText, type JsonMap } from './json';
import { formatDayText, formatToday } from './format';

/** The reasons given to the work-day guard by the actions it protects. */
export const DaySessionMessages = {
  default: 'Vous devez ouvrir une session de travail',
  cashMovement: 'Vous devez ouvrir une session de travail pour enregistrer un mouvement de caisse',
  order: 'Vous devez ouvrir une session de travail pour créer une commande',
  kit: 'Vous devez ouvrir une session de travail pour créer un kit',
  drink: 'Vous devez ouvrir une session de travail pour ajouter une boisson',
  supply: 'Vous devez ouvrir une session de travail pour créer un approvisionnement',
} as const;

/** What the store says about the open work day, and the guard of the actions that need one. */
export class DaySessionUtils {
  private static storageRef: StorageService | undefined;

  private static get storage(): StorageService {
    DaySessionUtils.storageRef ??= registry.find(StorageService);
    return DaySessionUtils.storageRef;
  }

  /** Forgets the StorageService found at first use (tests that rebuild the registry). */
  static reset(): void {
    DaySessionUtils.storageRef = undefined;
  }

  static isDaySessionOpen(): boolean {
    return DaySessionUtils.storage.hasOpenDaySession();
  }

  static currentDaySession(): JsonMap | undefined {
    return DaySessionUtils.storage.getCurrentDaySession();
  }

  static currentDaySessionId(): string | undefined {
    const id = DaySessionUtils.currentDaySession()?.['id'];
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  }

  /** The open work day's "day" as "dd/MM/yyyy"; today's date when none is open or it has no day. */
  static currentWorkDayText(): string {
    if (DaySessionUtils.isDaySessionOpen()) {
      const day = readText(DaySessionUtils.currentDaySession(), 'day');
      if (day !== undefined) return formatDayText(day);
    }
    return formatToday();
  }

  /** Answers whether a work day is open; when none is, shows "Session requise" with the reason. */
  static requireOpenDaySession(message?: string): boolean {
    if (DaySessionUtils.isDaySessionOpen()) return true;
    afterNextFrame(() =>
      notify('warning', 'Session requise', message ?? DaySessionMessages.default, { duration: 3000 }),
    );
    return DaySessionUtils.isDaySessionOpen();
  }

  static requireSessionForCashMovement(): boolean {
    return DaySessionUtils.requireOpenDaySession(DaySessionMessages.cashMovement);
  }

  static requireSessionForOrder(): boolean {
    return DaySessionUtils.requireOpenDaySession(DaySessionMessages.order);
  }
}
