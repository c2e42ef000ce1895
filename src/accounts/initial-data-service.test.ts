/*
 * Runs InitialDataService against a real PicklistService fed from memory storage and a stubbed
 * fetch, or against a hand-made fake registered under the same class. The service judges by the
 * lists it finds through the registry whether a forced fetch is needed, so the cases arrange the
 * registry and then look at the answer, the fetch calls or the log. The registry and the recorded
 * feedback are shared state, which is why both are put back after each case.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/services/api-service';
import { PicklistService } from '../core/services/picklist-service';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import { resetServices } from '../core/testing/reset-services';
import { registry } from '../platform/registry';
import { InitialDataService } from './initial-data-service';

type Fetch = typeof fetch;

const LISTS: Record<string, unknown[]> = {
  establishment_types: [{ id: 'e1', value: 'Bar', key: 'bar' }],
  categories: [{ id: 'c1', value: 'Bières' }],
  sub_categories: [{ id: 's1', value: 'Blonde' }],
  roles: [{ id: 'r1', value: 'Propriétaire', key: 'owner' }],
  payment_methods: [{ id: 'p1', value: 'Espèces', key: 'cash' }],
  mobile_money: [{ id: 'm1', value: 'Orange Money' }],
  movement_types: [{ id: 'mv1', value: 'Entrée', key: 'input' }],
  operation_types: [{ id: 'o1', value: 'Vente boisson', key: 'drink_sale' }],
};

/**
 * These are property names of the service, whereas LISTS uses the server's keys. The fake gives
 * each of them one entry, so that only its "loaded: false" can make it incomplete.
 */
const FAKE_LISTS = [
  'paymentMethods',
  'mobileMoney',
  'movementTypes',
  'operationTypes',
  'categories',
  'subCategories',
];

/**
 * Month 11 is December, so this is noon on 31 December 2026, one hour after the 11:00 stamp in
 * cachedStore.
 */
const NOW = new Date(2026, 11, 31, 12, 0, 0, 0);

/** A store holding cached lists fetched an hour ago, one of them possibly emptied. */
function cachedStore(emptyList?: string): Record<string, unknown> {
  const stored: Record<string, unknown> = { picklist_last_fetch: '2026-12-31T11:00:00.000' };
  for (const [key, entries] of Object.entries(LISTS)) {
    stored[`picklist_${key}`] = key === emptyList ? [] : entries;
  }
  return stored;
}

async function setup(stored: Record<string, unknown>) {
  await registerMemoryStorage(stored);
  const fetch = vi.fn<Fetch>(async () => Response.json({ data: LISTS }));
  registry.register(new ApiService({ fetch, baseUrl: 'https://api.test/api/v1' }), { permanent: true });
  registry.register(new PicklistService({ now: () => NOW }), { permanent: true });
  // The same instance serves every case that calls setup. It keeps no lists and looks
  // PicklistService up at each call, so it sees the one registered just above.
  const service = registry.register(InitialDataService.instance, { permanent: true });
  return { fetch, service };
}

let feedback: RecordedFeedback;

beforeEach(() => {
  feedback = recordFeedback();
});

afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('InitialDataService', () => {
  it.each([
    'payment_methods',
    'mobile_money',
    'movement_types',
    'operation_types',
    'categories',
    'sub_categories',
  ])('forces a fetch past fresh cached lists when "%s" is empty', async (emptyList) => {
    const { fetch, service } = await setup(cachedStore(emptyList));
    expect(await service.isPicklistDataComplete()).toBe(false);
    await service.performInitialSync();

    // The cached lists are only an hour old, so this one call comes from the empty list and not
    // from their age.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe('https://api.test/api/v1/picklists/all');
    expect(await service.isPicklistDataComplete()).toBe(true);
  });

  it('leaves complete cached lists alone', async () => {
    const { fetch, service } = await setup(cachedStore());
    expect(await service.isPicklistDataComplete()).toBe(true);
    await service.performInitialSync();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('does not look at the establishment types and roles', async () => {
    const { service } = await setup(cachedStore());
    const picklists = registry.find(PicklistService);
    // Both lists are emptied directly on the service while the six needed ones stay filled, so the
    // answer rests on those six alone.
    runInAction(() => {
      picklists.establishmentTypes = [];
      picklists.roles = [];
    });
    expect(await service.isPicklistDataComplete()).toBe(true);
  });

  it('counts lists that were never loaded as incomplete', async () => {
    const fetchPicklists = vi.fn(async () => true);
    const fake = {
      loaded: false,
      fetchPicklists,
      ...Object.fromEntries(FAKE_LISTS.map((name) => [name, [{}]])),
    };
    registry.register(fake as unknown as PicklistService, { as: PicklistService });
    await InitialDataService.instance.performInitialSync();
    expect(fetchPicklists).toHaveBeenCalledWith({ forceRefresh: true });
  });

  it('does nothing without reference lists, and logs a failed sync', async () => {
    // No PicklistService is registered yet: the check answers false, but the sync returns before
    // it looks for anything to fetch.
    const service = InitialDataService.instance;
    expect(await service.isPicklistDataComplete()).toBe(false);
    await expect(service.performInitialSync()).resolves.toBeUndefined();

    const fake = { loaded: false, fetchPicklists: vi.fn(() => Promise.reject(new Error('disk full'))) };
    registry.register(fake as unknown as PicklistService, { as: PicklistService });
    // The rejection is caught inside the sync, so its promise still resolves and the log line is
    // what shows the failure.
    await expect(service.performInitialSync()).resolves.toBeUndefined();
    expect(feedback.logs).toEqual(['InitialDataService: Error performing initial sync: Error: disk full']);
  });
});
