/*
 * Runs SuppliesController against registered test services, with replies taken from a table keyed
 * by method and path. Each test calls setup, acts on the controller, then checks the requests
 * sent, the controller's state or the recorded feedback. The cases cover loading, the delayed
 * search and filter, the creation of a supply, and supplier writes. Services, feedback and timers
 * are global, so they are reset after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PicklistService } from '../core/services/picklist-service';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  type Reply,
  type SentRequest,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { registry } from '../platform/registry';
import { SuppliesController } from './supplies-controller';

/**
 * These ids reappear in the expected queries and bodies: e1 as the establishment and s1 as the day
 * session. Tests that need something missing replace this whole object.
 */
const STORED = {
  current_establishment: { id: 'e1' },
  current_user: { id: 'u1' },
  current_day_session: { id: 's1', day: '2026-03-02', is_open: 1 },
};

/**
 * Two suppliers are on, one is off and f4 carries no status at all, so the lists also meet a
 * record with that field absent.
 */
const SUPPLIERS = [
  { id: 'f1', name: 'Brasserie du Sud', status: true },
  { id: 'f2', name: 'Cave Plateau', status: false },
  { id: 'f3', name: 'Sodas Express', status: true },
  { id: 'f4', status: true },
];

/**
 * A route may answer at once or with a promise, and it runs again for each request, so its reply
 * can change between calls.
 */
type Route = (request: SentRequest) => Reply | Promise<Reply>;

let feedback: RecordedFeedback;

beforeEach(() => {
  feedback = recordFeedback();
});

// Runs after every test, including those that kept real timers, so fake time or registered
// services cannot leak into the next one.
afterEach(() => {
  feedback.restore();
  resetServices();
  vi.useRealTimers();
});

/**
 * Prepares everything a test needs in a fixed order: services first, then the reference lists,
 * then the controller, whose constructor looks up storage and API in the registry and would not
 * find them earlier.
 */
async function setup(
  routes: Record<string, Route> = {},
  options: { stored?: Record<string, unknown>; online?: () => Promise<boolean>; picklists?: boolean } = {},
) {
  // The test's own routes are spread last, so they replace a default with the same key and leave
  // the others in place.
  const table: Record<string, Route> = {
    'GET /suppliers': () => ({ body: { success: true, data: SUPPLIERS } }),
    'GET /supplies': () => ({ body: { success: true, data: [] } }),
    'GET /drinks/establishment/e1/all': () => ({ body: { success: true, data: { drinks: [] } } }),
    ...routes,
  };
  // A given stored object replaces STORED entirely; nothing is merged.
  const services = await registerTestServices({
    stored: options.stored ?? STORED,
    online: options.online,
    respond: (request) => {
      // The query is not part of the key, so "GET /suppliers" matches whatever parameters are
      // sent.
      const route = table[`${request.method} ${request.path}`];
      // A request without a route gets an ordinary 404 reply, so the controller handles it as a
      // server refusal.
      if (!route) return { status: 404, body: { success: false, message: 'Introuvable' } };
      return route(request);
    },
  });
  // Filled unless a test passes false; leaving the option out counts as yes. With these lists
  // present, a supply can take its movement and operation type ids from them.
  if (options.picklists !== false) {
    const picklists = registry.find(PicklistService);
    runInAction(() => {
      picklists.movementTypes = [{ id: 'mt-in', key: 'input', value: 'Entrée' }];
      picklists.operationTypes = [{ id: 'op-buy', key: 'drink_purchase', value: 'Achat boisson' }];
    });
  }
  const controller = new SuppliesController();
  // A function rather than a list, so each call filters the requests recorded up to that moment.
  const writes = () => services.requests.filter((request) => request.method !== 'GET');
  return { ...services, controller, writes };
}

describe('loads', () => {
  it('sends the three loads with their queries and takes the lists as sent', async () => {
    const { controller, requests } = await setup();
    // onInit returns nothing to await, since it starts its loads without waiting for them; the
    // test has to poll for their end.
    controller.onInit();
    // The drinks need a wait of their own because controller.loading covers suppliers and supplies
    // only.
    await vi.waitFor(() => expect(controller.drinksList.hasLoaded).toBe(true));
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    // The order is the one in which onInit starts the loads: suppliers, supplies, then drinks.
    expect(requests.map((request) => [request.path, request.query])).toEqual([
      [
        '/suppliers',
        [
          ['establishment_id', 'e1'],
          ['all', 'true'],
        ],
      ],
      [
        '/supplies',
        [
          ['establishment_id', 'e1'],
          ['all', 'true'],
        ],
      ],
      ['/drinks/establishment/e1/all', [['status', '1']]],
    ]);
    expect(controller.suppliers).toHaveLength(4);
    expect(controller.tabIndex).toBe(0);
  });

  it('sends nothing without a stored establishment', async () => {
    // The stored data has a user but no establishment, so each load returns before it reaches the
    // API.
    const { controller, requests } = await setup({}, { stored: { current_user: { id: 'u1' } } });
    await controller.loadSupplyData();
    await controller.loadActiveDrinks();
    expect(requests).toEqual([]);
  });

  it('a failed load keeps the list and its error', async () => {
    // The route reads this flag at each request, which lets one controller succeed first and fail
    // on the next load.
    let fail = false;
    const { controller } = await setup({
      'GET /suppliers': () =>
        fail
          ? { status: 500, body: { success: false, message: 'Panne' } }
          : { body: { success: true, data: SUPPLIERS } },
    });
    await controller.loadSuppliers();
    fail = true;
    await controller.loadSuppliers();
    // The four suppliers come from the first load; the failed one adds its server message without
    // emptying the list.
    expect(controller.suppliers).toHaveLength(4);
    expect(controller.suppliersList.error).toBe('Panne');
  });
});

describe('the suppliers list', () => {
  // Each key cancels the timer before it. The keys fall at 0, 200 and 400 ms, so the last timer is
  // due at 700: the search is still empty at 699 and becomes "sod" one millisecond later. Without
  // the cancelling, "s" would be stored at 300.
  it('stores only the text present 300 ms after the last key', async () => {
    vi.useFakeTimers();
    const { controller } = await setup();
    controller.onSearchChanged('s');
    vi.advanceTimersByTime(200);
    controller.onSearchChanged('so');
    vi.advanceTimersByTime(200);
    controller.onSearchChanged('sod');
    vi.advanceTimersByTime(299);
    expect(controller.search).toBe('');
    vi.advanceTimersByTime(1);
    expect(controller.search).toBe('sod');
  });

  // Search and status must both match, and case is ignored: "SUD" finds "Brasserie du Sud", while
  // "CAVE" with the active filter finds nothing because f2 is off.
  it.each([
    ['all', '', ['f1', 'f2', 'f3', 'f4']],
    ['active', '', ['f1', 'f3', 'f4']],
    ['inactive', '', ['f2']],
    ['all', 'SUD', ['f1']],
    ['active', 'CAVE', []],
    ['inactive', 'cave', ['f2']],
  ] as const)('filter %s with search "%s"', async (filter, search, ids) => {
    vi.useFakeTimers();
    const { controller } = await setup();
    await controller.loadSuppliers();
    controller.setStatusFilter(filter);
    controller.onSearchChanged(search);
    // Even an empty search goes through the delay, so the timer must fire before the list is read.
    vi.advanceTimersByTime(300);
    expect(controller.filteredSuppliers.map((supplier) => supplier['id'])).toEqual(ids);
  });
});

describe('the supply', () => {
  // The middle line has quantity 0 and must disappear from the body, while the lines around it
  // keep their order.
  const items = [
    { drink_id: 'd1', quantity: 12 },
    { drink_id: 'd2', quantity: 0 },
    { drink_id: 'd3', quantity: 6 },
  ];

  it('sends the day as "dd/MM/yyyy", only lines of one bottle or more, and reloads the supplies', async () => {
    const { controller, writes, requests } = await setup({
      'POST /supplies': () => ({ status: 201, body: { success: true, data: { id: 'sp1' } } }),
    });
    // The spaces around the day are deliberate: the body below expects it trimmed.
    controller.setSupplyDate(' 02/03/2026 ');
    expect(await controller.createSupply('f1', items)).toBe(true);
    expect(writes()[0].body).toEqual({
      supplier_id: 'f1',
      establishment_id: 'e1',
      day_session_id: 's1',
      delivery_date: '02/03/2026',
      items: [
        { drink_id: 'd1', quantity: 12 },
        { drink_id: 'd3', quantity: 6 },
      ],
      movement_type_id_entree: 'mt-in',
      operation_type_id_achat: 'op-buy',
    });
    // createSupply awaits the reload before it answers true, so the last recorded request is
    // already the GET of the supplies.
    expect(requests.at(-1)?.path).toBe('/supplies');
  });

  it('sends "delivery_date": null for an empty day', async () => {
    const { controller, writes } = await setup({
      'POST /supplies': () => ({ body: { success: true, data: {} } }),
    });
    await controller.createSupply('f1', items);
    // toBeNull rejects undefined, so the key has to be present with null, not left out.
    expect(writes()[0].body?.['delivery_date']).toBeNull();
  });

  // The last column counts connection tests. Empty lines are rejected before the write starts,
  // hence 0. The other cases pass the test first, because the session and the reference lists are
  // read while the body is built in the send step, hence 1.
  it.each([
    [
      'only empty lines',
      { items: [{ drink_id: 'd2', quantity: 0 }] },
      'Exception: Veuillez ajouter au moins une boisson',
      0,
    ],
    [
      'no open work day',
      { stored: { ...STORED, current_day_session: undefined } },
      'Exception: Données de session manquantes',
      1,
    ],
    [
      'a refusal',
      { reply: { status: 422, body: { success: false, message: 'Le fournisseur est inactif' } } },
      'Exception: Le fournisseur est inactif',
      1,
    ],
    [
      'no reference lists that load',
      { picklists: false },
      "Exception: Impossible de charger les données picklist depuis l'API",
      1,
    ],
  ])('raises with %s and sends nothing', async (_name, given, reason, tests) => {
    // The rows have different shapes, so each option is read through a cast; one that a row lacks
    // is undefined and falls back to the default.
    const { controller, writes, connectionTests } = await setup(
      {
        'POST /supplies': () => (given as { reply?: Reply }).reply ?? { body: { success: true, data: {} } },
        'GET /picklists/all': () => ({ status: 500, body: { success: false, message: 'Panne' } }),
      },
      {
        stored: (given as { stored?: Record<string, unknown> }).stored,
        picklists: (given as { picklists?: boolean }).picklists,
      },
    );
    const lines = (given as { items?: typeof items }).items ?? items;
    // The catch turns the raised error into a value. Had the call succeeded, the text would be
    // "true" and the next check would fail.
    const error = await controller.createSupply('f1', lines).catch((caught: unknown) => caught);
    expect(String(error)).toBe(reason);
    // Only the refused supply reaches the server; the other cases stop before their POST.
    expect(writes().length).toBe(reason.includes('inactif') ? 1 : 0);
    expect(connectionTests()).toBe(tests);
    // The busy flag must be down after each kind of failure, or later supplies would be answered
    // with false.
    expect(controller.isCreatingSupply).toBe(false);
  });

  it('offline: the orange notice at the bottom, then the reason', async () => {
    const { controller, writes } = await setup({}, { online: async () => false });
    const error = await controller.createSupply('f1', items).catch((caught: unknown) => caught);
    expect(String(error)).toBe('Exception: Pas de connexion Internet');
    expect(writes()).toEqual([]);
    expect(feedback.snackbars[0]).toMatchObject({
      title: 'Pas de connexion',
      message: 'Une connexion Internet est requise pour créer un approvisionnement',
      backgroundColor: '#FF9800',
      position: 'bottom',
    });
  });

  it('is busy from before the connection test: a second tap meanwhile sends nothing', async () => {
    // Left unresolved, this promise holds the first call inside its connection test while the
    // second one is made.
    const probe = deferred<boolean>();
    const { controller, writes } = await setup(
      { 'POST /supplies': () => ({ body: { success: true, data: {} } }) },
      { online: () => probe.promise },
    );
    // Not awaited on purpose: it cannot finish before the probe is resolved below.
    const first = controller.createSupply('f1', items);
    // The false shows that the flag is raised before the connection test. Raised later, this call
    // would wait on the same probe and the test would hang.
    expect(await controller.createSupply('f1', items)).toBe(false);
    probe.resolve(true);
    expect(await first).toBe(true);
    expect(writes()).toHaveLength(1);
  });
});

describe('supplier writes', () => {
  // The form holds the status as a boolean and the request carries it as an integer: true gives 1,
  // false gives 0, and an absent status counts as active, so it gives 1.
  it.each([
    [{ id: 'f1', name: 'A', status: true }, 1],
    [{ id: 'f2', name: 'B', status: false }, 0],
    [{ id: 'f4', name: 'C' }, 1],
  ])('an edit sends back the status of %o as %i', async (supplier, status) => {
    const { controller, writes } = await setup({
      [`PUT /suppliers/${supplier.id}`]: () => ({ body: { success: true, data: {} } }),
    });
    controller.fillSupplierForm(supplier as JsonMap);
    expect(await controller.updateSupplier(supplier.id)).toBe(true);
    // No phone was filled in, so an edit leaves phone_number out of the body, whereas a creation
    // sends it as null.
    expect(writes()[0].body).toEqual({ name: supplier.name, status });
    expect(feedback.messages()).toEqual([`Fournisseur modifié / ${supplier.name} a été modifié avec succès`]);
    // The form is emptied in the success step, before the suppliers reload and the message
    // appears.
    expect([controller.supplierName, controller.supplierPhone]).toEqual(['', '']);
  });

  it('creates with a trimmed name, a null phone and status 1', async () => {
    const { controller, writes } = await setup({
      'POST /suppliers': () => ({ status: 201, body: { success: true, data: {} } }),
    });
    controller.setSupplierName('  Brasserie  ');
    expect(await controller.createSupplier()).toBe(true);
    // A new supplier is sent with status 1 as a constant, not taken from the form's active flag.
    expect(writes()[0].body).toEqual({
      name: 'Brasserie',
      phone_number: null,
      establishment_id: 'e1',
      status: 1,
    });
    expect(feedback.messages()).toEqual(['Fournisseur ajouté / Brasserie a été ajouté avec succès']);
  });

  it('refuses a name of blanks without sending', async () => {
    const { controller, requests } = await setup();
    controller.setSupplierName('   ');
    expect(await controller.createSupplier()).toBe(false);
    // The name is trimmed and checked before the write begins, so three blanks stop it with a
    // notice and no request.
    expect(requests).toEqual([]);
    expect(feedback.snackbars[0]).toMatchObject({
      message: 'Veuillez saisir le nom du fournisseur',
      backgroundColor: '#343A40',
    });
  });

  it('a failed edit keeps the form', async () => {
    const { controller } = await setup({
      'PUT /suppliers/f1': () => ({ status: 422, body: { success: false, message: 'Nom déjà pris' } }),
    });
    controller.fillSupplierForm({ name: 'A', phone_number: '+225 07 00 00 00 00', status: true });
    expect(await controller.updateSupplier('f1')).toBe(false);
    // Clearing belongs to the success step alone, so after a refusal the user can correct the name
    // without typing everything again.
    expect(controller.supplierName).toBe('A');
    expect(feedback.messages()).toEqual([
      'Erreur / Erreur lors de la modification: Exception: Nom déjà pris',
    ]);
  });

  // The message follows the requested status: 1 reads as "activé", 0 as "désactivé".
  it.each([
    [0, 'Le fournisseur a été désactivé avec succès'],
    [1, 'Le fournisseur a été activé avec succès'],
  ])('switches a supplier to %i with an integer status', async (status, message) => {
    const { controller, writes } = await setup({
      'PATCH /suppliers/f1/status': () => ({ body: { success: true, data: {} } }),
    });
    await controller.toggleSupplierStatus('f1', status);
    // toEqual tells 0 from false, so a boolean status in the body would fail here.
    expect(writes()[0].body).toEqual({ status });
    expect(feedback.messages()).toEqual([`Statut modifié / ${message}`]);
  });
});
