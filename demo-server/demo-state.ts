import { hashPassword } from './passwords';
import type {
  CashMovementRecord,
  DaySessionRecord,
  DrinkRecord,
  EstablishmentRecord,
  InventoryRecord,
  KitRecord,
  OrderRecord,
  Picklists,
  SupplierRecord,
  SupplyRecord,
  UserRecord,
  WaiterRecord,
} from './records';
import { seed, seedCatalogue, seedStockHistory, seedWorkHistory } from './seed';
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
  waiters: WaiterRecord[];
  orders: OrderRecord[];
  /** The last id given out per collection (see issueId). */
  idCounters: Map<string, number>;
  /** Work days of every establishment. */
  daySessions: DaySessionRecord[];
  cashMovements: CashMovementRecord[];
  suppliers: SupplierRecord[];
  /** Deliveries: each raised the stock of its drinks. */
  supplies: SupplyRecord[];
  /** Counts: each corrected the stock of its drinks by their differences. */
  inventories: InventoryRecord[];
  /** Tokens ended by a logout: refused like unknown ones. */
  revokedTokens: Set<string>;
}

/** A fresh state holding a copy of the seed; the seeded work days are the days before `today`. */
export function createDemoState(today: Date = new Date()): DemoState {
  const workHistory = seedWorkHistory(today);
  const stockHistory = seedStockHistory(today);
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
    waiters: structuredClone(seedCatalogue.waiters),
    orders: [],
    idCounters: new Map(),
    daySessions: workHistory.daySessions,
    cashMovements: workHistory.cashMovements,
    suppliers: stockHistory.suppliers,
    supplies: stockHistory.supplies,
    inventories: stockHistory.inventories,
    revokedTokens: new Set(),
  };
}
