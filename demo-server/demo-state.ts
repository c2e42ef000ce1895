import { IdCounters } from './ids';
import { LoginThrottle } from './login-throttle';
import { hashPasswordNow } from './passwords';
import type {
  CashMovementRecord,
  DailyInventoryRecord,
  DemoAccount,
  DaySessionRecord,
  DrinkRecord,
  DrinkSuggestionRecord,
  EstablishmentRecord,
  InventoryRecord,
  KitRecord,
  OrderRecord,
  Picklists,
  SupplierRecord,
  SupplyRecord,
  WaiterRecord,
} from './records';
import { seedOrderHistory } from './seed-orders';
import { seed, seedCatalogue } from './seed';
import { extraDrinks } from './seed-drinks';
import { recordStockHistory, seedStockHistory } from './seed-stock-history';
import { seedWorkHistory } from './seed-work-history';
import { restateStockAfter, type StockLedger } from './stock-ledger';
import { TokenStore } from './tokens';

/** What the demo is asked to pretend. */
export interface DemoSettings {
  /** The version that GET "/app/version" announces as the current release; null: the installed one. */
  announcedVersion: string | null;
}

/** Everything the demo server knows, in memory. */
export interface DemoState extends StockLedger {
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
  orders: OrderRecord[];
  /** Work days of every establishment. */
  daySessions: DaySessionRecord[];
  cashMovements: CashMovementRecord[];
  settings: DemoSettings;
  suppliers: SupplierRecord[];
  /** Deliveries: each raised the stock of its drinks. */
  supplies: SupplyRecord[];
  /** Counts: each corrected the stock of its drinks by their differences. */
  inventories: InventoryRecord[];
  /** Tokens ended by a logout: refused like unknown ones. */
  revokedTokens: Set<string>;
  /** Demo setting: new establishments wait for the administrators' validation instead of opening at once. */
  registrationReview: boolean;
  /** Establishments registered while the review was on: their staff cannot sign in yet. */
  pendingEstablishmentIds: Set<string>;
  /** The id counters of the collections, by collection name ("drinks", "cashMovements", ...). */
  ids: IdCounters;
  /** Failed logins, per phone number and per client address. */
  loginThrottle: LoginThrottle;
  /** The drinks' figures of the daily balances. */
  dailyInventories: DailyInventoryRecord[];
  /** Work days whose balance has been saved. */
  savedBalanceDaySessionIds: Set<string>;
}

export interface DemoStateOptions {
  /** Drinks added to the seeded catalogue (large catalogues for the benchmark). */
  extraDrinks?: number;
}

/** A fresh state holding a copy of the seed; the seeded work days are the days before `today`. */
export function createDemoState(today: Date = new Date(), options: DemoStateOptions = {}): DemoState {
  const workHistory = seedWorkHistory(today);
  const stockHistory = seedStockHistory(today);
  const data = structuredClone({
    picklists: seed.picklists,
    establishments: seed.establishments,
    accounts: seed.accounts,
  });
  const accounts = data.accounts.map(({ establishmentId, password, user }) => ({
    establishmentId,
    passwordHash: hashPasswordNow(password),
    user,
  }));
  const drinks = [...structuredClone(seedCatalogue.drinks), ...extraDrinks(options.extraDrinks ?? 0)];
  const kits = structuredClone(seedCatalogue.kits);
  const waiters = structuredClone(seedCatalogue.waiters);
  const state: DemoState = {
    picklists: data.picklists,
    establishments: data.establishments,
    accounts,
    tokens: new TokenStore(),
    drinks,
    kits,
    waiters,
    suggestions: structuredClone(seedCatalogue.suggestions),
    uploadedPictures: new Map(),
    orders: [],
    daySessions: workHistory.daySessions,
    cashMovements: workHistory.cashMovements,
    settings: { announcedVersion: process.env.DEMO_ANNOUNCED_VERSION || null },
    suppliers: stockHistory.suppliers,
    supplies: stockHistory.supplies,
    inventories: stockHistory.inventories,
    revokedTokens: new Set(),
    registrationReview: false,
    pendingEstablishmentIds: new Set(),
    dailyInventories: [],
    savedBalanceDaySessionIds: new Set(),
    stockMovements: [],
    loginThrottle: new LoginThrottle(),
    ids: new IdCounters({
      establishments: data.establishments,
      users: accounts.map((account) => account.user),
      drinks,
      kits,
      waiters,
      daySessions: workHistory.daySessions,
      cashMovements: workHistory.cashMovements,
      suppliers: stockHistory.suppliers,
      supplies: stockHistory.supplies,
      supplyLines: stockHistory.supplies.flatMap((supply) => supply.items),
      inventories: stockHistory.inventories,
      inventoryLines: stockHistory.inventories.flatMap((inventory) => inventory.lines),
    }),
  };
  recordStockHistory(state, stockHistory);
  seedOrderHistory(state, today);
  // The seeded history is written out of time order: the stock after each change is set once it is all in.
  restateStockAfter(state, state.drinks);
  return state;
}
