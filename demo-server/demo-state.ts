import { hashPassword } from './passwords';
import type {
  CashMovementRecord,
  DaySessionRecord,
  DrinkRecord,
  DrinkSuggestionRecord,
  EstablishmentRecord,
  KitRecord,
  Picklists,
  UserRecord,
  WaiterRecord,
} from './records';
import { seed, seedCatalogue, seedWorkHistory } from './seed';
import { TokenStore } from './tokens';

export interface DemoAccount {
  establishmentId: string;
  passwordHash: string;
  user: UserRecord;
}

/** Everything the demo server knows, in memory. */
export interface DemoState {
  picklists: Picklists;
  establishments: EstablishmentRecord[];
  accounts: DemoAccount[];
  tokens: TokenStore;
  /** Drinks of every establishment, deleted ones included. */
  drinks: DrinkRecord[];
  kits: KitRecord[];
  suggestions: DrinkSuggestionRecord[];
  /** Photos uploaded with a drink save, by establishment id and picture name. */
  uploadedPictures: Map<string, Map<string, Uint8Array>>;
  waiters: WaiterRecord[];
  /** Work days of every establishment. */
  daySessions: DaySessionRecord[];
  cashMovements: CashMovementRecord[];
  /** Tokens ended by a logout: refused like unknown ones. */
  revokedTokens: Set<string>;
}

/** A fresh state holding a copy of the seed; the seeded work days are the days before `today`. */
export function createDemoState(today: Date = new Date()): DemoState {
  const workHistory = seedWorkHistory(today);
  const data = structuredClone({
    picklists: seed.picklists,
    establishments: seed.establishments,
    accounts: seed.accounts,
  });
  return {
    picklists: data.picklists,
    establishments: data.establishments,
    accounts: data.accounts.map(({ establishmentId, password, user }) => ({
      establishmentId,
      passwordHash: hashPassword(password),
      user,
    })),
    tokens: new TokenStore(),
    drinks: structuredClone(seedCatalogue.drinks),
    kits: structuredClone(seedCatalogue.kits),
    suggestions: structuredClone(seedCatalogue.suggestions),
    uploadedPictures: new Map(),
    waiters: structuredClone(seedCatalogue.waiters),
    daySessions: workHistory.daySessions,
    cashMovements: workHistory.cashMovements,
    revokedTokens: new Set(),
  };
}
