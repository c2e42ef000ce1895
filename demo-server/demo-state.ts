import { hashPassword } from './passwords';
import type {
  CashMovementRecord,
  DaySessionRecord,
  DrinkRecord,
  EstablishmentRecord,
  KitRecord,
  Picklists,
  StockMovementRecord,
  UserRecord,
} from './records';
import { seed, seedCatalogue, seedWorkHistory } from './seed';
import { TokenStore } from './tokens';

export interface DemoAccount {
  establishmentId: string;
  passwordHash: string;
  user: UserRecord;
}

/** What the demo is asked to pretend. */
export interface DemoSettings {
  /** The version that GET "/app/version" announces as the current release; null: the installed one. */
  announcedVersion: string | null;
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
  /** Work days of every establishment. */
  daySessions: DaySessionRecord[];
  cashMovements: CashMovementRecord[];
  /** Stock changes recorded outside orders, supplies and inventories (losses). */
  stockMovements: StockMovementRecord[];
  settings: DemoSettings;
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
    daySessions: workHistory.daySessions,
    cashMovements: workHistory.cashMovements,
    stockMovements: [],
    settings: { announcedVersion: process.env.DEMO_ANNOUNCED_VERSION || null },
    revokedTokens: new Set(),
  };
}
