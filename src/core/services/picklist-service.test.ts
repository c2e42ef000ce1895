/*
 * Drives a `PicklistService` through its cache, fetch, look-ups and options, with a memory
 * container as the store and a fake `ApiService` as the server. A test seeds the store and the
 * reply through `setup`, calls the service, then compares its lists, the stored values and the log
 * lines. The clock is passed in as a function, so cache ages are exact. The log sink and the
 * registry outlive a test, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryContainer } from '../../platform/key-value-store';
import { setLogSink, type LogSink } from '../../platform/log';
import { registry } from '../../platform/registry';
import type { JsonMap } from '../utils/json';
import { apiFailure, apiSuccess, type ApiResponse } from './api-response';
import { ApiService } from './api-service';
import { picklistItemFromEntry } from './picklist-item-model';
import { PicklistService } from './picklist-service';
import { StorageService } from './storage-service';

/**
 * Kept in the same order as the keys of `PAYLOAD`: the test of the stored lists pairs the two by
 * position, so a key added or moved in one needs the same change in the other.
 */
const STORE_KEYS = [
  'picklist_establishment_types',
  'picklist_categories',
  'picklist_sub_categories',
  'picklist_roles',
  'picklist_payment_methods',
  'picklist_mobile_money',
  'picklist_movement_types',
  'picklist_operation_types',
];

/** A complete set as the server sends it. */
const PAYLOAD: JsonMap = {
  establishment_types: [{ id: 'e1', value: 'Bar', key: 'bar' }],
  categories: [{ id: 'c1', value: 'Bières' }],
  sub_categories: [{ id: 's1', name: 'Blonde' }],
  roles: [
    { id: 'r1', value: 'Propriétaire', key: 'owner' },
    { id: 'r2', value: 'Caissier', key: 'cashier' },
  ],
  payment_methods: [
    { id: 'p1', value: 'Espèces', key: 'cash' },
    { id: 'p2', value: 'Mobile money', key: 'mobile_money' },
  ],
  mobile_money: [{ id: 'm1', value: 'Orange Money' }],
  movement_types: [
    { id: 'mv1', value: 'Entrée', key: 'input' },
    { id: 'mv2', value: 'Sortie', key: 'output' },
  ],
  operation_types: [{ id: 'o1', value: 'Vente boisson', key: 'drink_sale' }],
};

/** The store holding the cached copy of PAYLOAD. */
function cachedStore(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Five of the eight lists and no fetch time, so a fetch sends its request unless `extra` adds a
  // recent `picklist_last_fetch`. The "old-" ids tell a cached entry from a fetched one. `extra`
  // is spread last and can therefore also replace a list.
  return {
    picklist_establishment_types: [{ id: 'old-e', value: 'Ancien type' }],
    picklist_categories: [{ id: 'old-c', value: 'Ancienne catégorie' }],
    picklist_sub_categories: [{ id: 'old-s', name: 'Ancienne' }],
    picklist_roles: [{ id: 'old-r', value: 'Ancien rôle', key: 'owner' }],
    picklist_payment_methods: [{ id: 'old-p', value: 'Ancien paiement', key: 'cash' }],
    ...extra,
  };
}

// 31 December 2026, 12:00 local time.
const NOW = new Date(2026, 11, 31, 12, 0, 0, 0);

let lines: string[];
let previousSink: LogSink;

beforeEach(() => {
  lines = [];
  // `setLogSink` returns the sink it replaces, which is kept so that `afterEach` can restore it.
  previousSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(previousSink);
  registry.reset();
});

/**
 * Builds the service on a prepared store and one fixed reply. Without options the store is empty,
 * the reply carries a copy of `PAYLOAD` under "data", and the clock stands at `NOW`.
 */
async function setup(
  options: { store?: Record<string, unknown>; reply?: ApiResponse; now?: () => Date } = {},
) {
  const container = new MemoryContainer(options.store ?? {});
  const storage = new StorageService({ openContainer: async () => container });
  // The storage has to be ready and registered before the service is created, because the tests
  // read `loaded` and the cached lists straight after `setup`, before any fetch.
  await storage.init();
  registry.register(storage);
  // Cloned so that nothing done to the received lists can alter the constant that the tests
  // compare with.
  const reply = options.reply ?? apiSuccess<JsonMap>({ success: true, data: structuredClone(PAYLOAD) });
  const loadingDuringRequest: boolean[] = [];
  const api = {
    get: vi.fn(async (path: string): Promise<ApiResponse> => {
      void path;
      // `service` is declared further down. This closure may read it only because a request runs
      // after `setup` has assigned it; a request sent while the service was being constructed
      // would hit the uninitialised constant.
      loadingDuringRequest.push(service.isLoading);
      return reply;
    }),
  };
  // The fake has `get` alone, hence the cast. It is registered under `ApiService` because a plain
  // object has no class of its own to be found by.
  registry.register(api as unknown as ApiService, { as: ApiService });
  const service: PicklistService = registry.register(
    new PicklistService({ now: options.now ?? (() => NOW) }),
  );
  return { service, api, container, loadingDuringRequest };
}

describe('PicklistService cache age', () => {
  // Ages are measured from `NOW`, 31 December 12:00. 12:01 the day before gives 23 h 59 min,
  // logged as 23 whole hours and still fresh; 12:00 gives exactly 24 h, which is already too old.
  // A time one hour ahead counts as fresh and is logged as 0h, not as a negative age.
  it.each([
    ['23 h 59 min old', '2026-12-30T12:01:00.000', false, '📦 Using cached picklist data (23h old)'],
    ['24 h old', '2026-12-30T12:00:00.000', true, undefined],
    ['one hour in the future', '2026-12-31T13:00:00.000', false, '📦 Using cached picklist data (0h old)'],
  ])('a cache %s: request sent %s', async (_, lastFetch, requested, cacheLine) => {
    const { service, api } = await setup({ store: cachedStore({ picklist_last_fetch: lastFetch }) });
    expect(service.loaded).toBe(true);

    expect(await service.fetchPicklists()).toBe(true);

    expect(api.get).toHaveBeenCalledTimes(requested ? 1 : 0);
    if (requested) expect(api.get).toHaveBeenCalledWith('/picklists/all');
    if (cacheLine) expect(lines).toContain(cacheLine);
    expect(service.isLoading).toBe(false);
    expect(service.roles[0]['id']).toBe(requested ? 'r1' : 'old-r');
  });

  it('sends the request when forced, even with a fresh cache', async () => {
    const { service, api } = await setup({
      store: cachedStore({ picklist_last_fetch: '2026-12-31T11:59:00.000' }),
    });
    // The cache is one minute old and complete, so `forceRefresh` alone causes the request.
    expect(await service.fetchPicklists({ forceRefresh: true })).toBe(true);
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(service.roles.map((role) => role['id'])).toEqual(['r1', 'r2']);
  });

  it('shares a fetch under way with a second caller instead of sending another request', async () => {
    const { service, api } = await setup({ store: cachedStore() });
    // Both calls start before either has finished, and no fetch time is stored, so each on its own
    // would send a request. The single `get` shows that the second caller joined the first.
    const [first, second] = await Promise.all([service.fetchPicklists(), service.fetchPicklists()]);
    expect([first, second]).toEqual([true, true]);
    expect(api.get).toHaveBeenCalledTimes(1);
    // Once it is over, a forced fetch asks again.
    await service.fetchPicklists({ forceRefresh: true });
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('sends the request when no fetch time is stored', async () => {
    const { service, api } = await setup({ store: cachedStore() });
    await service.fetchPicklists();
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('reports an unreadable fetch time as an error without a request', async () => {
    const { service, api } = await setup({ store: cachedStore({ picklist_last_fetch: 'hier' }) });
    // A time that cannot be read is treated neither as missing nor as expired: the fetch ends with
    // false before the server is asked, although cached lists are there.
    expect(await service.fetchPicklists()).toBe(false);
    expect(api.get).not.toHaveBeenCalled();
    expect(lines.some((line) => line.startsWith('❌ Error fetching picklists: '))).toBe(true);
    expect(service.isLoading).toBe(false);
  });

  it('stores the fetch time as local date and time without zone, and reads it back as local', async () => {
    const previousTz = process.env.TZ;
    // Tokyo is nine hours ahead of UTC, so 08:39 on 31 December is 23:39 UTC on the 30th. A time
    // stored in UTC would show another date and hour than the one expected below.
    process.env.TZ = 'Asia/Tokyo';
    try {
      let now = new Date(2026, 11, 31, 8, 39, 35, 123);
      const { service, api, container } = await setup({ now: () => now });
      await service.fetchPicklists();
      expect(container.read('picklist_last_fetch')).toBe('2026-12-31T08:39:35.123');

      // This is 23 h 59 min 59.877 s after the stored time, hence 23 whole hours. Were the stored
      // text read as UTC, it would mean 17:39 in Tokyo and the age would come out as 14h.
      now = new Date(2027, 0, 1, 8, 39, 35, 0);
      expect(await service.fetchPicklists()).toBe(true);
      expect(lines).toContain('📦 Using cached picklist data (23h old)');
      expect(api.get).toHaveBeenCalledTimes(1);
    } finally {
      process.env.TZ = previousTz;
    }
  });
});

describe('PicklistService fetch', () => {
  // The second body has no "data" key, so the lists are taken from its top level; both shapes must
  // end in the same state.
  it.each([
    ['under "data"', { success: true, data: PAYLOAD }],
    ['as the whole body', PAYLOAD],
  ])('reads the payload %s', async (_, body) => {
    const { service, container, loadingDuringRequest } = await setup({
      reply: apiSuccess<JsonMap>(structuredClone(body)),
    });

    expect(await service.fetchPicklists()).toBe(true);

    // Recorded inside the fake `get`: one entry proves a single request, and its value that
    // `isLoading` was already set when the request went out.
    expect(loadingDuringRequest).toEqual([true]);
    expect([service.isLoading, service.loaded]).toEqual([false, true]);
    expect(service.establishmentTypes).toEqual(PAYLOAD['establishment_types']);
    expect(service.categories).toEqual(PAYLOAD['categories']);
    expect(service.subCategories).toEqual(PAYLOAD['sub_categories']);
    expect(service.roles).toEqual(PAYLOAD['roles']);
    expect(service.paymentMethods).toEqual(PAYLOAD['payment_methods']);
    expect(service.mobileMoney).toEqual(PAYLOAD['mobile_money']);
    expect(service.movementTypes).toEqual(PAYLOAD['movement_types']);
    expect(service.operationTypes).toEqual(PAYLOAD['operation_types']);
    // The comparison covers the entire log, in order. Sub-categories, roles and mobile money have
    // no count line, and loading from the empty store adds no line either.
    expect(lines).toEqual([
      '✅ Fetched picklists from API',
      '📦 Establishment types: 1',
      '📦 Categories: 1',
      '📦 Payment methods: 2',
      '📦 Movement types: 2',
      '📦 Operation types: 1',
      '✅ All picklists fetched successfully from API',
    ]);
    expect(container.read('picklist_last_fetch')).toBe('2026-12-31T12:00:00.000');
  });

  it('writes the eight lists to the store', async () => {
    const { service, container } = await setup();
    await service.fetchPicklists();
    const payloadKeys = Object.keys(PAYLOAD);
    expect(STORE_KEYS.map((key) => container.read(key))).toEqual(payloadKeys.map((key) => PAYLOAD[key]));
  });

  it('empties a list the payload lacks and still succeeds', async () => {
    // Works on a copy, since the deletions would otherwise reach the tests that follow.
    const payload = structuredClone(PAYLOAD);
    delete payload['sub_categories'];
    delete payload['operation_types'];
    const { service, container } = await setup({ store: cachedStore(), reply: apiSuccess<JsonMap>(payload) });
    // One cached entry is there beforehand, so the empty list seen later is a real replacement and
    // not a list that was never filled.
    expect(service.subCategories).toHaveLength(1);

    expect(await service.fetchPicklists({ forceRefresh: true })).toBe(true);

    expect(service.subCategories).toEqual([]);
    expect(service.operationTypes).toEqual([]);
    expect(container.read('picklist_sub_categories')).toEqual([]);
    expect(lines).toContain('📦 Operation types: 0');
  });

  it('keeps the old lists on a failed reply', async () => {
    const { service, container } = await setup({
      store: cachedStore(),
      reply: apiFailure('Pas de connexion internet'),
    });

    expect(await service.fetchPicklists({ forceRefresh: true })).toBe(false);

    expect(lines).toContain('❌ Failed to fetch picklists: Pas de connexion internet');
    expect(service.roles[0]['id']).toBe('old-r');
    expect(service.isLoading).toBe(false);
    // No fetch time is written after a failure; with one, the old lists would pass as fresh for
    // the next 24 h and the request would not be repeated.
    expect(container.has('picklist_last_fetch')).toBe(false);
  });

  // The three bodies break at different depths: the wrapper, a whole list, and a single entry
  // behind a good one.
  it.each([
    ['a "data" that is not a map', { data: [PAYLOAD] }],
    ['a counted list that is not a list', { ...PAYLOAD, categories: 'Bières' }],
    ['an entry that is not a map', { ...PAYLOAD, mobile_money: [{ id: 'm1', value: 'Wave' }, 'Moov'] }],
  ])('fails on %s and keeps every old list', async (_, body) => {
    const { service, container } = await setup({ store: cachedStore(), reply: apiSuccess<JsonMap>(body) });

    expect(await service.fetchPicklists({ forceRefresh: true })).toBe(false);

    expect(lines.some((line) => line.startsWith('❌ Error fetching picklists: '))).toBe(true);
    // In the last two bodies the establishment types are good, yet the old ones stay: no list may
    // be replaced until the whole reply has been read. `mobileMoney` is empty because
    // `cachedStore` holds none, so the good "Wave" entry was not kept either.
    expect(service.establishmentTypes[0]['id']).toBe('old-e');
    expect(service.mobileMoney).toEqual([]);
    expect(service.isLoading).toBe(false);
    expect(container.has('picklist_last_fetch')).toBe(false);
  });

  it('answers false when the request itself throws', async () => {
    const { service, api } = await setup();
    // A rejected request, unlike a failed reply, raises inside the fetch; it must still become a
    // false answer with `isLoading` cleared.
    api.get.mockRejectedValueOnce(new Error('boom'));
    expect(await service.fetchPicklists()).toBe(false);
    expect(lines).toContain('❌ Error fetching picklists: Error: boom');
    expect(service.isLoading).toBe(false);
  });
});

describe('PicklistService cache load', () => {
  it('counts a cache of the four required lists as loaded', async () => {
    const { service } = await setup({ store: cachedStore() });
    // Mobile money, movement types and operation types are absent from this store and do not stop
    // it from counting as loaded.
    expect(service.loaded).toBe(true);
    expect(service.mobileMoney).toEqual([]);
    expect(lines).toEqual(['✅ Picklist data loaded from cache']);
  });

  it.each(['picklist_roles', 'picklist_payment_methods'])(
    'does not count a cache without %s as loaded, so a fetch within 24 h still sends the request',
    async (missing) => {
      // At one hour old the cache is fresh by age, so the request can only come from the missing
      // list.
      const store = cachedStore({ picklist_last_fetch: '2026-12-31T11:00:00.000' });
      delete store[missing];
      const { service, api } = await setup({ store });
      expect(service.loaded).toBe(false);
      // The lists that are present are still usable, even though the cache as a whole does not
      // count as loaded.
      expect(service.categories).toHaveLength(1);

      await service.fetchPicklists();

      expect(api.get).toHaveBeenCalledTimes(1);
    },
  );

  it('counts an empty required list as missing', async () => {
    const { service } = await setup({ store: cachedStore({ picklist_categories: [] }) });
    expect(service.loaded).toBe(false);
  });

  it('stops at a stored value that is not a list of maps, keeping what it already replaced', async () => {
    // The bad list sits in the middle of the reading order. Categories come before it and are
    // kept; roles are refused whole despite a good first entry; payment methods come after it and
    // stay empty although the store has one.
    const { service } = await setup({ store: cachedStore({ picklist_roles: [{ id: 'r' }, 3] }) });
    expect(service.loaded).toBe(false);
    expect(service.categories[0]['id']).toBe('old-c');
    expect(service.roles).toEqual([]);
    expect(service.paymentMethods).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^⚠️ Error loading cached picklist data: TypeError: /);
  });
});

describe('PicklistService look-ups', () => {
  // Fills the lists through the cache, so no request is needed. Roles and categories are missing
  // here, which shows that look-ups do not depend on `loaded`.
  async function withLists(lists: Partial<Record<'payment_methods' | 'movement_types', unknown[]>>) {
    const { service } = await setup({
      store: {
        picklist_payment_methods: lists.payment_methods ?? [],
        picklist_movement_types: lists.movement_types ?? [],
        picklist_operation_types: [{ id: 'o1', key: 'drink_sale' }],
      },
    });
    return service;
  }

  it('answers the first matching entry', async () => {
    const service = await withLists({
      payment_methods: [
        { id: 1, key: 'cash', value: 'Espèces' },
        { id: 2, key: 'cash', value: 'Autre' },
      ],
      movement_types: [{ id: 'mv2', key: 'output' }],
    });
    // Two entries share the key 'cash', so list order decides; the second can still be reached by
    // its id.
    expect(service.findPaymentMethodByKey('cash')['id']).toBe(1);
    expect(service.findPaymentMethodById(2)['value']).toBe('Autre');
    expect(service.findMovementTypeByKey('output')['id']).toBe('mv2');
    expect(service.findOperationTypeByKey('drink_sale')['id']).toBe('o1');
  });

  it('answers an empty entry, not nothing, when none matches', async () => {
    const service = await withLists({ movement_types: [{ id: 'mv1', key: 'input' }] });
    const entry = service.findMovementTypeByKey('transfer');
    // A caller can read a field of the result without testing for undefined first; a miss shows as
    // an absent "id".
    expect(entry).toEqual({});
    expect(entry['id']).toBeUndefined();
    expect(service.findOperationTypeByKey('lost_stock')).toEqual({});
  });

  it('compares ids by value: a text id does not match a numeric one', async () => {
    const service = await withLists({ payment_methods: [{ id: 7, key: 'cash' }] });
    expect(service.findPaymentMethodById('7')).toEqual({});
    expect(service.findPaymentMethodById(7)['key']).toBe('cash');
  });

  // The id is given as text, 7 becoming '7', whereas `findPaymentMethodById` compares types too
  // and would not find the numeric entry with it. An entry without an id gives undefined, not the
  // text "undefined".
  it.each([
    ['a numeric id', [{ id: 7, key: 'mobile_money' }], '7'],
    ['a text id', [{ id: 'p9', key: 'mobile_money' }], 'p9'],
    ['no id', [{ key: 'mobile_money' }], undefined],
    ['no mobile-money entry', [{ id: 1, key: 'cash' }], undefined],
  ])('gives the mobile-money payment method id for %s', async (_, methods, expected) => {
    const service = await withLists({ payment_methods: methods });
    expect(service.mobileMoneyPaymentMethodId()).toBe(expected);
  });
});

describe('PicklistService options', () => {
  it('builds options in list order, ids as sent, skipping entries without a text value', async () => {
    const { service } = await setup({
      store: {
        picklist_roles: [{ id: 'r1', value: 'Propriétaire' }, { id: 'r2' }, { id: 3, value: 'Caissier' }],
        picklist_establishment_types: [
          { id: 'e1', value: 12 },
          { id: 'e2', value: 'Maquis' },
        ],
        picklist_payment_methods: [
          { id: 1, value: 'Espèces', key: 'cash' },
          { id: 2, value: null },
        ],
        picklist_mobile_money: [
          { id: 'm1', value: 'Wave' },
          { id: 'm2', value: 'Orange Money' },
        ],
      },
    });
    // 'r2' has no "value" and is dropped, while the numeric id 3 stays a number. In the lists
    // below, the number 12 is not turned into text and null is not shown as an empty label; both
    // entries are skipped.
    expect(service.roleOptions()).toEqual([
      { id: 'r1', value: 'Propriétaire' },
      { id: 3, value: 'Caissier' },
    ]);
    expect(service.establishmentTypeOptions()).toEqual([{ id: 'e2', value: 'Maquis' }]);
    expect(service.paymentMethodOptions()).toEqual([{ id: 1, value: 'Espèces' }]);
    expect(service.mobileMoneyOptions()).toEqual([
      { id: 'm1', value: 'Wave' },
      { id: 'm2', value: 'Orange Money' },
    ]);
  });

  it('reads an entry without an id as an option without id', () => {
    // Only "value" decides whether an option exists; a missing "id" is passed on as undefined.
    expect(picklistItemFromEntry({ value: 'Autre' })).toEqual({ id: undefined, value: 'Autre' });
    expect(picklistItemFromEntry({ id: 'x' })).toBeUndefined();
  });
});
