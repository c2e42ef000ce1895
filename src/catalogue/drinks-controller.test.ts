/*
 * Drives DrinksController through its public methods and checks what reaches the server, the user
 * and the log. The setup function wires a real ApiService and PicklistService to a fake fetch,
 * in-memory storage and a switchable connectivity check, then hands back the controller with the
 * list of sent requests. Replies come from a route table keyed by method and path, which a test
 * can override per case. Snackbars and log lines are read from a recorder that is renewed around
 * each test, together with the service registry.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { PicklistService } from '../core/services/picklist-service';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import { resetServices } from '../core/testing/reset-services';
import { AppEvents } from '../core/utils/app-events';
import type { JsonMap } from '../core/utils/json';
import { registry } from '../platform/registry';
import { DrinkImageService } from './drink-image-service';
import { DrinksController } from './drinks-controller';

type Reply = { status: number; body: unknown };
/**
 * A fixed reply answers each request alike. A function runs per request, so its answer can change
 * between two loads or be held back until the test releases it.
 */
type Route = Reply | ((request: Sent) => Reply | Promise<Reply>);

/**
 * One request as the fake fetch saw it. The path has lost its "/api/v1" prefix but keeps its
 * percent-encoding, which is why route keys and expectations contain forms such as "d%2F1".
 */
interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: JsonMap;
}

/**
 * The path part must stay "/api/v1": the fake fetch cuts off exactly that many characters before
 * it looks up a route.
 */
const BASE = 'https://api.test/api/v1';

const ESTABLISHMENT = { id: 'e1', name: 'Le Maquis', code: '1234' };
const USER = { id: 'u1', full_name: 'Awa Koné' };
const DAY_SESSION = { id: 's1', day: '2026-03-02', is_open: 1 };

/**
 * The stock of d1 is the limit in the loss tests: 10 is accepted and 11 is refused.
 */
const DRINKS = [
  { id: 'd1', name: 'Castel', stock: 10, current_stock: 10, alert_threshold: 3, price: 1000, status: 1 },
  { id: 'd2', name: 'Flag', stock: 0, current_stock: 0, alert_threshold: 5, price: 800, status: 0 },
];
const CATEGORIES = [{ id: 'c1', name: 'Bières', drink_count: 2, total_bottles: '10' }];
const KITS = [{ id: 'k1', name: 'Pack', price: 5000, stock: 2, status: 'active' }];

/**
 * Only sets the HTTP status to 200. The body can still report a failure through its own "success"
 * flag or by lacking data.
 */
const ok = (body: unknown): Reply => ({ status: 200, body });
const CATALOGUE_PATH = 'GET /drinks/establishment/e1/all';
const KITS_PATH = 'GET /kits/establishment/e1/all';

/**
 * Each id differs from its key, so a request holding "mt-out" or "op-lost" proves that the
 * controller found the entry by key and sent its id.
 */
const MOVEMENT_TYPES = [{ id: 'mt-out', key: 'output', value: 'Sortie' }];
const OPERATION_TYPES = [{ id: 'op-lost', key: 'lost_stock', value: 'Stock perdu' }];
const PAYMENT_METHODS = [{ id: 'pm-cash', key: 'cash', value: 'Espèces' }];

/**
 * Drinks and categories come from the same listing, which is requested once for each of them. With
 * the kits, a full load therefore makes three GET requests, the number the load counts below are
 * built on.
 */
function catalogueRoutes(): Record<string, Route> {
  return {
    [CATALOGUE_PATH]: ok({ success: true, data: { drinks: DRINKS, categories: CATEGORIES } }),
    [KITS_PATH]: ok({ success: true, data: { kits: KITS } }),
  };
}

/**
 * The options do not combine in the same way. "stored" replaces the whole default storage,
 * "routes" is laid over the default routes, and "picklists" replaces list by list.
 */
interface SetupOptions {
  stored?: Record<string, unknown>;
  online?: boolean;
  routes?: Record<string, Route>;
  picklists?: Partial<Record<'movementTypes' | 'operationTypes' | 'paymentMethods', JsonMap[]>>;
}

/**
 * Builds the surroundings first and the controller last. The controller is returned unregistered,
 * so it does not load by itself; a test that needs it to follow the refresh counter registers it.
 */
async function setup(options: SetupOptions = {}) {
  const stored = options.stored ?? {
    current_establishment: ESTABLISHMENT,
    current_user: USER,
    current_day_session: DAY_SESSION,
  };
  const storage = await registerMemoryStorage(stored);

  const routes = { ...catalogueRoutes(), ...options.routes };
  const sent: Sent[] = [];
  // Records the request before looking for its answer, so a request whose reply is held back
  // already counts as sent. The query is recorded but is not part of the route key.
  const fetch = vi.fn<typeof globalThis.fetch>(async (input, init) => {
    const url = new URL(String(input));
    const request: Sent = {
      method: init?.method ?? 'GET',
      path: url.pathname.slice('/api/v1'.length),
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonMap) : undefined,
    };
    sent.push(request);
    const route = routes[`${request.method} ${request.path}`];
    // A request without a route gets an ordinary 404 failure instead of an exception, so tests
    // that care only about what was sent can leave routes out.
    if (!route) return Response.json({ success: false, message: 'Introuvable' }, { status: 404 });
    const reply = typeof route === 'function' ? await route(request) : route;
    return Response.json(reply.body, { status: reply.status });
  });
  registry.register(new ApiService({ fetch, baseUrl: BASE }), { permanent: true });

  // The object is shared with the test and read at every check, so changing its "online" field
  // switches the connection in the middle of a test.
  const connectivity = { online: options.online ?? true };
  const hasInternetConnection = vi.fn(async () => connectivity.online);
  // Only the one method is supplied, hence the cast. "as" files the object under the
  // ConnectivityService class, the key by which it is looked up.
  registry.register({ hasInternetConnection } as unknown as ConnectivityService, { as: ConnectivityService });

  const picklists = registry.register(new PicklistService(), { permanent: true });
  // One MobX action sets the three lists, so observers see them change together. The ?? operator
  // falls back only for a list that is not given: an empty array stays empty, which the missing
  // operation type case depends on.
  runInAction(() => {
    picklists.movementTypes = options.picklists?.movementTypes ?? MOVEMENT_TYPES;
    picklists.operationTypes = options.picklists?.operationTypes ?? OPERATION_TYPES;
    picklists.paymentMethods = options.picklists?.paymentMethods ?? PAYMENT_METHODS;
  });

  const controller = new DrinksController();
  // Both filters are functions because the list keeps growing; each call counts the requests sent
  // up to that moment.
  const writes = () => sent.filter((request) => request.method !== 'GET');
  const loads = () => sent.filter((request) => request.method === 'GET');
  return { controller, storage, sent, writes, loads, connectivity, hasInternetConnection };
}

/** A reply that the test releases when it chooses. */
function deferred() {
  // A promise runs its executor at once, so "release" is set before this function returns. The
  // route hands out the same promise each time, so one release answers every request waiting on
  // it.
  let release!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (release = resolve));
  return { route: () => promise, release };
}

let feedback: RecordedFeedback;

beforeEach(() => {
  feedback = recordFeedback();
});

// Services are registered even as permanent, so they are reset explicitly; otherwise the next
// setup would start with those of the previous test.
afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('catalogue loading', () => {
  it('loads drinks and categories from the catalogue listing and kits from their own', async () => {
    const { controller, loads } = await setup();

    await controller.loadAll();

    expect(controller.drinks.map((drink) => drink['id'])).toEqual(['d1', 'd2']);
    expect(controller.categories).toEqual(CATEGORIES);
    expect(controller.kits).toEqual(KITS);
    expect(controller.isLoading).toBe(false);
    // The same listing appears twice because drinks and categories are requested separately.
    // Comparing the whole array also fixes the order and the "include_inactive" query as text, not
    // as a boolean.
    expect(loads().map((request) => [request.path, request.query])).toEqual([
      ['/drinks/establishment/e1/all', { include_inactive: 'false' }],
      ['/drinks/establishment/e1/all', { include_inactive: 'false' }],
      ['/kits/establishment/e1/all', { include_inactive: 'false' }],
    ]);
    expect(feedback.logs).toContain('✅ Loaded 2 drinks');
    expect(feedback.logs).toContain('✅ Loaded 1 categories');
    expect(feedback.snackbars).toEqual([]);
  });

  // With "../e 1" the slash must become %2F and the space %20. Left unencoded, the URL parser
  // would resolve the dots and drop "establishment" from the path. No route matches here, as only
  // the address sent matters.
  it('encodes the establishment id as a path segment', async () => {
    const { controller, loads } = await setup({
      stored: { current_establishment: { id: '../e 1', code: '1234' } },
    });
    await controller.loadAll();
    expect(loads().map((request) => request.path)).toContain('/drinks/establishment/..%2Fe%201/all');
  });

  // Without an establishment there is no address to load from. This counts as nothing to do, not
  // as an error, so the user sees no message.
  it('sends nothing and keeps the lists without a stored establishment', async () => {
    const { controller, sent } = await setup({ stored: {} });
    await controller.loadAll();
    expect(sent).toEqual([]);
    expect(controller.drinks).toEqual([]);
    expect(feedback.snackbars).toEqual([]);
  });

  it('offline, keeps the lists it had with the connection failure and tells only about the drinks', async () => {
    const { controller, connectivity, sent, hasInternetConnection } = await setup();
    await controller.loadAll();
    // One connection check covers all three lists of a load.
    expect(hasInternetConnection).toHaveBeenCalledTimes(1);
    connectivity.online = false;
    const requestsBefore = sent.length;

    await controller.loadAll();

    expect(sent.length).toBe(requestsBefore);
    expect(controller.drinks.map((drink) => drink['id'])).toEqual(['d1', 'd2']);
    expect(controller.kits).toEqual(KITS);
    expect(controller.error).toBe('Une connexion Internet est requise pour charger les boissons');
    // The full array is compared to show that three lists that could not be loaded lead to a
    // single notice.
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Pas de connexion',
        message: 'Une connexion Internet est requise pour charger les boissons',
        backgroundColor: '#DC3545',
        textColor: '#FFFFFF',
      }),
    ]);

    // The next load that succeeds clears the error left by the offline one.
    connectivity.online = true;
    await controller.loadAll();
    expect(controller.error).toBeNull();
  });

  it('keeps the records of the last load beside a failure, never an empty catalogue', async () => {
    let fail = false;
    const { controller } = await setup({
      routes: {
        // Reads "fail" at request time, so the first load succeeds and the second gets a 500. Both
        // catalogue requests then fail while the kits still load, yet the user gets one message,
        // about the drinks.
        [CATALOGUE_PATH]: () =>
          fail
            ? { status: 500, body: { success: false, message: 'Panne' } }
            : ok({ success: true, data: { drinks: DRINKS, categories: CATEGORIES } }),
      },
    });
    await controller.loadAll();
    fail = true;

    await controller.loadAll();

    expect(controller.drinks).toHaveLength(2);
    expect(controller.categories).toEqual(CATEGORIES);
    expect(controller.error).toBe('Exception: Panne');
    expect(feedback.messages()).toEqual(['Erreur / Impossible de charger les boissons: Exception: Panne']);
  });

  // An unreadable record costs only itself, not the whole list. A drink needs to be an object with
  // an id, and an array does not pass as a kit even though JavaScript calls it an object.
  it('leaves out and logs the records it cannot read, and shows the others', async () => {
    const { controller } = await setup({
      routes: {
        [CATALOGUE_PATH]: ok({
          success: true,
          data: {
            drinks: [DRINKS[0], 'Flag', { name: 'sans id' }, null, DRINKS[1]],
            categories: [7, ...CATEGORIES],
          },
        }),
        [KITS_PATH]: ok({ success: true, data: { kits: [[], ...KITS] } }),
      },
    });

    await controller.loadAll();

    expect(controller.drinks.map((drink) => drink['id'])).toEqual(['d1', 'd2']);
    expect(controller.categories).toEqual(CATEGORIES);
    expect(controller.kits).toEqual(KITS);
    expect(controller.error).toBeNull();
    // The position is the zero-based index in the server's list, before anything is left out:
    // "Flag" is second and so is reported at 1. These skips go to the log only.
    expect(feedback.logs.filter((line) => line.startsWith('⚠️'))).toEqual([
      '⚠️ Skipped unreadable drinks record at 1: "Flag"',
      '⚠️ Skipped unreadable drinks record at 2: {"name":"sans id"}',
      '⚠️ Skipped unreadable drinks record at 3: null',
      '⚠️ Skipped unreadable categories record at 0: 7',
      '⚠️ Skipped unreadable kits record at 0: []',
    ]);
    expect(feedback.snackbars).toEqual([]);
  });

  // The two sources fail in different ways: the listing answers 200 but has no "data", the kits
  // answer 500 with a message. Nothing was loaded before, so the empty lists are the starting
  // ones; a failure after a good load keeps the records. Only the drinks failure reaches the user.
  it('reports a drinks failure to the user, empties the lists and logs each failure', async () => {
    const { controller } = await setup({
      routes: {
        [CATALOGUE_PATH]: ok({ success: true }),
        [KITS_PATH]: { status: 500, body: { success: false, message: 'Panne' } },
      },
    });

    await controller.loadAll();

    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de charger les boissons: Exception: Erreur de chargement',
    ]);
    expect([controller.drinks, controller.categories, controller.kits]).toEqual([[], [], []]);
    expect(feedback.logs).toContain('❌ Error loading drinks from API: Exception: Erreur de chargement');
    expect(feedback.logs).toContain('❌ Error loading categories from API: Exception: Erreur de chargement');
    expect(feedback.logs).toContain('❌ Error loading kits from API: Exception: Panne');
  });

  // This is the boundary with the failure above: "data" must be present, but a missing "drinks" or
  // "kits" inside it means an empty list, without an error.
  it('reads a listing without "drinks" or "kits" as empty lists', async () => {
    const { controller } = await setup({
      routes: {
        [CATALOGUE_PATH]: ok({ success: true, data: { categories: CATEGORIES } }),
        [KITS_PATH]: ok({ success: true, data: {} }),
      },
    });
    await controller.loadAll();
    expect(controller.drinks).toEqual([]);
    expect(controller.kits).toEqual([]);
    expect(controller.categories).toEqual(CATEGORIES);
    expect(feedback.logs).toContain('✅ Loaded 0 drinks');
  });

  it('applies only the newest reply when loads overlap, and stops loading when the first run ends', async () => {
    const older = deferred();
    const olderKits = deferred();
    let call = 0;
    const { controller } = await setup({
      routes: {
        // Calls 1 and 2 are the drinks and categories requests of the first run and share one held
        // reply. Calls 3 and 4 belong to the second run and are answered at once. The kits route
        // reads the same counter to tell the runs apart.
        [CATALOGUE_PATH]: () =>
          ++call <= 2 ? older.route() : ok({ success: true, data: { drinks: [DRINKS[1]], categories: [] } }),
        [KITS_PATH]: () => (call <= 2 ? olderKits.route() : ok({ success: true, data: { kits: [] } })),
      },
    });

    const first = controller.loadAll();
    // Both older requests must be out before the second run starts, or the counter would assign
    // its requests to the wrong run.
    await vi.waitFor(() => expect(call).toBe(2));
    expect(controller.isLoading).toBe(true);
    await controller.loadAll();
    expect(controller.drinks.map((drink) => drink['id'])).toEqual(['d2']);
    // The second run ended first: the flag is cleared although the first still waits for its replies.
    expect(controller.isLoading).toBe(false);

    // The first run now gets its replies too late, one good and one failed. The good one must not
    // bring d1 back, and the failed one must not even be logged, because a newer run has already
    // set the lists.
    older.release(ok({ success: true, data: { drinks: DRINKS, categories: CATEGORIES } }));
    olderKits.release({ status: 500, body: { success: false, message: 'Panne' } });
    await first;

    expect(controller.drinks.map((drink) => drink['id'])).toEqual(['d2']);
    expect(controller.categories).toEqual([]);
    expect(controller.kits).toEqual([]);
    expect(feedback.logs.filter((line) => line.startsWith('❌'))).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('reloads when the refresh counter changes, until the controller is closed', async () => {
    const { controller, loads } = await setup();
    // Registering the controller is what starts its first load and its listening to the counter;
    // loadAll is not called here.
    registry.register(controller);
    await vi.waitFor(() => expect(loads()).toHaveLength(3));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    AppEvents.bumpRefreshCounter();
    await vi.waitFor(() => expect(loads()).toHaveLength(6));

    // Removal from the registry must end the listening. The wait of 10 ms gives an unwanted reload
    // time to show up, since the absence of a request cannot be waited for directly.
    registry.remove(DrinksController);
    AppEvents.bumpRefreshCounter();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loads()).toHaveLength(6);
  });
});

describe('shared catalogue state', () => {
  // Choices made in a sheet stay pending until applied, so the selected category is still empty
  // after three edits. Clearing the sort returns it to "name" and leaves the filters; clearing the
  // filters leaves the search text. A null category is stored as an empty string, the value for no
  // selection.
  it('edits pending values in sheets and applies them as a whole', async () => {
    const { controller } = await setup();
    controller.setSearchText('ca');
    controller.openFilters();
    controller.setPendingCategory('c1');
    controller.setPendingStockLevel('normal');
    controller.setPendingSortKey('stock');
    expect(controller.selectedCategoryId).toBe('');

    await controller.applyFilters();
    expect([controller.selectedCategoryId, controller.selectedStockLevel, controller.sortKey]).toEqual([
      'c1',
      'normal',
      'stock',
    ]);

    controller.clearSort();
    expect([controller.selectedCategoryId, controller.sortKey]).toEqual(['c1', 'name']);
    controller.setPendingCategory(null);
    expect(controller.pendingCategoryId).toBe('');
    controller.clearFilters();
    expect([controller.selectedCategoryId, controller.selectedStockLevel, controller.searchText]).toEqual([
      '',
      '',
      'ca',
    ]);
  });

  // Drinks of a category are answered from the loaded list, so an unknown category gives an empty
  // array and the number of requests stays the same.
  it("follows the selected tab and answers a category's drinks without a request", async () => {
    const { controller, sent } = await setup();
    await controller.loadAll();
    const requests = sent.length;

    controller.tabController.animateTo(2);
    expect(controller.currentTabIndex).toBe(2);
    await expect(controller.drinksOfCategory('none')).resolves.toEqual([]);
    expect(sent.length).toBe(requests);
  });
});

describe('drink status change', () => {
  it.each([
    [true, 'Boisson activée', '#28A745'],
    [false, 'Boisson désactivée', '#FFC107'],
  ])(
    'status %s: sends the flag, reloads, bumps the refresh counter once',
    async (active, message, colour) => {
      // An id with a slash shows that it is encoded as one path segment: "d/1" is sent as "d%2F1".
      const { controller, writes, loads } = await setup({
        routes: { 'PATCH /drinks/d%2F1/status': ok({ success: true, data: { id: 'd/1' } }) },
      });
      const counter = AppEvents.refreshCounter;

      await controller.setDrinkStatus('d/1', active);

      expect(writes()).toEqual([
        { method: 'PATCH', path: '/drinks/d%2F1/status', query: {}, body: { status: active } },
      ]);
      // These three requests are the controller's own reload after the change. It is not
      // registered here, so the counter bump adds none.
      expect(loads()).toHaveLength(3);
      expect(AppEvents.refreshCounter).toBe(counter + 1);
      expect(feedback.snackbars).toEqual([
        expect.objectContaining({ title: 'Succès', message, backgroundColor: colour, duration: 2000 }),
      ]);
      expect(controller.isUpdatingDrinkStatus).toBe(false);
    },
  );

  // A registered controller hears its own bump as well. Without a guard the change would load
  // twice, giving 6 requests instead of 3.
  it('reloads the catalogue once after a change, although it listens to the counter it bumps', async () => {
    const { controller, writes, loads, hasInternetConnection } = await setup({
      routes: { 'PATCH /drinks/d1/status': ok({ success: true, data: { id: 'd1' } }) },
    });
    registry.register(controller);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    const loadsBefore = loads().length;
    // Forgets the checks made while loading but keeps the mock's answer. The two counted later are
    // one for the change and one for the reload.
    hasInternetConnection.mockClear();

    await controller.setDrinkStatus('d1', false);
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(writes()).toHaveLength(1);
    expect(loads().length - loadsBefore).toBe(3);
    expect(hasInternetConnection).toHaveBeenCalledTimes(2);

    // A bump from elsewhere must still reload, so the controller may disregard only the one it
    // caused itself.
    AppEvents.bumpRefreshCounter();
    await vi.waitFor(() => expect(loads().length - loadsBefore).toBe(6));
  });

  it('offline, shows only the connection notice and sends nothing', async () => {
    const { controller, sent } = await setup({ online: false });
    await controller.setDrinkStatus('d1', false);
    expect(sent).toEqual([]);
    expect(feedback.messages()).toEqual([
      'Pas de connexion / Une connexion Internet est requise pour modifier le statut de la boisson',
    ]);
  });

  // The server's own text "Refusé" is not shown: a failed status change is reported with one fixed
  // message. Other clients of the counter are not alerted, since nothing changed.
  it('reports a refused request as an invalid reply, without reload or counter bump', async () => {
    const { controller, loads } = await setup({
      routes: { 'PATCH /drinks/d1/status': { status: 422, body: { success: false, message: 'Refusé' } } },
    });
    const counter = AppEvents.refreshCounter;

    await controller.setDrinkStatus('d1', true);

    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de modifier le statut: Exception: Réponse serveur invalide',
    ]);
    expect(feedback.logs).toContain('❌ Error toggling drink status: Exception: Réponse serveur invalide');
    expect(loads()).toEqual([]);
    expect(AppEvents.refreshCounter).toBe(counter);
  });

  it('is busy from the start, through the connection test, and ignores a second start', async () => {
    const reply = deferred();
    const { controller, writes, hasInternetConnection } = await setup({
      routes: { 'PATCH /drinks/d1/status': reply.route },
    });

    const first = controller.setDrinkStatus('d1', true);
    // Checked without awaiting anything, so the flag must be set synchronously, before the
    // connection check. The second call then returns at once, which the single check below
    // confirms.
    expect(controller.isUpdatingDrinkStatus).toBe(true);
    await controller.setDrinkStatus('d1', true);
    expect(hasInternetConnection).toHaveBeenCalledTimes(1);

    reply.release(ok({ success: true, data: {} }));
    await first;
    expect(writes()).toHaveLength(1);
    expect(controller.isUpdatingDrinkStatus).toBe(false);
  });
});

describe('stock loss', () => {
  const LOSS_PATH = 'PUT /drinks/d1/lost-stock';

  // Each row holds a label, the setup, the quantity and the one message expected. The rows differ
  // in what is missing, and each must stop before the PUT is sent.
  it.each<[string, SetupOptions, number, string]>([
    [
      'no work day stored',
      { stored: { current_establishment: ESTABLISHMENT } },
      2,
      'Erreur / Impossible de mettre à jour le stock: Exception: Aucune session ouverte',
    ],
    ['more than the stock', {}, 11, 'Erreur / Stock insuffisant'],
    [
      'offline',
      { online: false },
      2,
      'Pas de connexion / Une connexion Internet est requise pour retirer du stock',
    ],
    [
      'no "lost_stock" operation type',
      { picklists: { operationTypes: [] } },
      2,
      'Erreur / Types de mouvement requis introuvables. Veuillez synchroniser les données.',
    ],
    [
      'no "output" movement type',
      { picklists: { movementTypes: [{ key: 'input', id: 'mt-in' }] } },
      2,
      'Erreur / Types de mouvement requis introuvables. Veuillez synchroniser les données.',
    ],
  ])('refused, with nothing sent: %s', async (_label, options, quantity, message) => {
    const { controller, connectivity, writes } = await setup(options);
    const online = connectivity.online;
    // The drink must be loaded before a loss can be judged, so the connection is forced on for the
    // load and then set back. Otherwise the offline row would also record the notice from loading.
    connectivity.online = true;
    await controller.loadAll();
    connectivity.online = online;

    await controller.recordLoss('d1', quantity, true);

    expect(writes()).toEqual([]);
    expect(feedback.messages()).toEqual([message]);
    expect(controller.isRecordingLoss).toBe(false);
  });

  // No load comes first, so the controller does not know d1, although the server would list it.
  it('refuses a drink that is not loaded', async () => {
    const { controller, writes } = await setup();
    await controller.recordLoss('d1', 1, false);
    expect(writes()).toEqual([]);
    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de mettre à jour le stock: Exception: Boisson introuvable',
    ]);
  });

  it('sends the loss without refund keys, reloads and confirms for 3 s', async () => {
    const { controller, writes, loads } = await setup({
      routes: { [LOSS_PATH]: ok({ success: true, data: {} }) },
    });
    await controller.loadAll();
    const counter = AppEvents.refreshCounter;

    // A loss of the entire stock, 10 of 10, is allowed; the limit is inclusive.
    await controller.recordLoss('d1', 10, false);

    const [loss] = writes();
    expect(loss.path).toBe('/drinks/d1/lost-stock');
    expect(loss.method).toBe('PUT');
    // Comparing entries instead of the object checks the key order too, and shows that no refund
    // key is present.
    expect(Object.entries(loss.body!)).toEqual([
      ['quantity', 10],
      ['day_session_id', 's1'],
      ['is_refunded', false],
      ['establishment_id', 'e1'],
      ['movement_type_id_sortie', 'mt-out'],
      ['operation_type_id_stock_perdu', 'op-lost'],
    ]);
    // Three requests from the first load and three from the reload. Unlike a status change, a loss
    // leaves the refresh counter alone.
    expect(loads()).toHaveLength(6);
    expect(AppEvents.refreshCounter).toBe(counter);
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Succès',
        message: 'Stock perdu enregistré avec succès',
        backgroundColor: '#28A745',
        duration: 3000,
      }),
    ]);
  });

  it.each([
    ['with a cash payment method', PAYMENT_METHODS, 'pm-cash'],
    ['without one', [{ id: 'pm-om', key: 'mobile_money' }], null],
  ])('adds the refund keys %s', async (_label, paymentMethods, paymentMethodId) => {
    const { controller, writes } = await setup({
      routes: { [LOSS_PATH]: ok({ success: true, data: {} }) },
      picklists: { paymentMethods },
    });
    await controller.loadAll();

    await controller.recordLoss('d1', 2, true);

    // The refund part reuses the ids of the loss itself, "mt-out" and "op-lost". Without a cash
    // method the payment key is still sent, with null as its value, and the loss is not refused.
    expect(Object.entries(writes()[0].body!)).toEqual([
      ['quantity', 2],
      ['day_session_id', 's1'],
      ['is_refunded', true],
      ['establishment_id', 'e1'],
      ['movement_type_id_sortie', 'mt-out'],
      ['operation_type_id_stock_perdu', 'op-lost'],
      ['movement_type_id_sortie_cash', 'mt-out'],
      ['operation_type_id_remboursement', 'op-lost'],
      ['payment_method_id', paymentMethodId],
    ]);
  });

  // Here the server's message does reach the user, unlike with a drink status change.
  it("shows the server's refusal and does not reload", async () => {
    const { controller, loads } = await setup({
      routes: { [LOSS_PATH]: { status: 422, body: { success: false, message: 'Stock verrouillé' } } },
    });
    await controller.loadAll();

    await controller.recordLoss('d1', 1, false);

    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de mettre à jour le stock: Exception: Stock verrouillé',
    ]);
    expect(loads()).toHaveLength(3);
  });
});

describe('kit writes', () => {
  const LINES = [
    { drink_id: 'd1', quantity: 2, price: 3000 },
    { drink_id: 'd2', quantity: 1, price: 2000 },
  ];
  const KIT = { name: 'Pack', price: 5000, kit_drinks: LINES };

  it('creates a kit with the work day and establishment, and reloads before it completes', async () => {
    const { controller, writes, loads } = await setup({
      routes: { 'POST /kits': ok({ success: true, data: { id: 'k9', kit_drinks: LINES } }) },
    });

    // The promise settles only after the reload, so the three loads can be counted right after it
    // without waiting.
    await expect(controller.createKit(KIT)).resolves.toBe(true);

    const [create] = writes();
    expect(create.path).toBe('/kits');
    expect(Object.entries(create.body!)).toEqual([
      ['name', 'Pack'],
      ['price', 5000],
      ['day_session_id', 's1'],
      ['establishment_id', 'e1'],
      ['kit_drinks', LINES],
    ]);
    expect(loads()).toHaveLength(3);
    expect(feedback.logs).toContain('✅ Server returned kit ID: k9 with 2 drinks');
  });

  it('updates a kit by its id and reloads', async () => {
    const { controller, writes, loads } = await setup({
      routes: { 'PUT /kits/k1': ok({ success: true, data: { kit_drinks: LINES } }) },
    });

    await expect(controller.updateKit('k1', KIT)).resolves.toBe(true);

    // An update sends neither the work day nor the establishment, which only a create adds.
    expect(Object.keys(writes()[0].body!)).toEqual(['name', 'price', 'kit_drinks']);
    expect(loads()).toHaveLength(3);
    expect(feedback.logs).toContain('✅ Server returned 2 updated kit drinks');
  });

  // Kits take 1 or 0 under "new_status", whereas drinks take a boolean under "status".
  it.each([
    [true, 1],
    [false, 0],
  ])('status %s sends "new_status" %i as an integer', async (active, value) => {
    const { controller, writes } = await setup({
      routes: { 'PATCH /kits/k1/update-status': ok({ success: true, data: { id: 'k1' } }) },
    });
    await expect(controller.setKitStatus('k1', active)).resolves.toBe(true);
    expect(writes()[0].body).toEqual({ new_status: value });
  });

  it.each<[string, (controller: DrinksController) => Promise<boolean>, string]>([
    [
      'create',
      (controller) => controller.createKit(KIT),
      'Une connexion Internet est requise pour créer un kit',
    ],
    [
      'update',
      (controller) => controller.updateKit('k1', KIT),
      'Une connexion Internet est requise pour modifier un kit',
    ],
    [
      'status',
      (controller) => controller.setKitStatus('k1', true),
      'Une connexion Internet est requise pour modifier un kit',
    ],
  ])('offline %s fails with its own text before any request', async (_label, write, message) => {
    const { controller, sent } = await setup({ online: false });
    // Kit writes reject and leave it to the caller to inform the user, hence no snackbar. The
    // catch turns the rejection into a value so its full text can be compared; a write that
    // succeeded would yield true and fail the comparison.
    const failure = await write(controller).catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(sent).toEqual([]);
    expect(feedback.snackbars).toEqual([]);
  });

  // Each row leaves out one stored record that a create needs. The busy flag must be down again
  // afterwards, or later creates would be ignored.
  it.each<[string, Record<string, unknown>, string]>([
    ['no work day', { current_user: USER, current_establishment: ESTABLISHMENT }, 'Aucune session ouverte'],
    [
      'no user',
      { current_establishment: ESTABLISHMENT, current_day_session: DAY_SESSION },
      'Utilisateur ou établissement non trouvé',
    ],
  ])('a create with %s fails before any request', async (_label, stored, message) => {
    const { controller, sent } = await setup({ stored });
    await expect(controller.createKit(KIT)).rejects.toThrow(message);
    expect(sent).toEqual([]);
    expect(controller.isCreatingKit).toBe(false);
  });

  // A 200 reply with "success" false counts as a refusal just like a 422. When it brings no
  // message, a general text takes its place.
  it.each([
    [
      'a refusal',
      { status: 422, body: { success: false, message: 'Nom déjà pris' } },
      'Exception: Nom déjà pris',
    ],
    ['a reply without message', { status: 200, body: { success: false } }, 'Exception: Erreur du serveur'],
  ])('a create refused with %s passes the message on and does not reload', async (_label, reply, text) => {
    const { controller, loads } = await setup({ routes: { 'POST /kits': reply } });
    const failure = await controller.createKit(KIT).catch((error: unknown) => error);
    expect(String(failure)).toBe(text);
    expect(feedback.logs).toContain(`❌ Error creating kit: ${text}`);
    expect(loads()).toEqual([]);
  });

  it('reads any failed status change as an invalid reply', async () => {
    const { controller } = await setup({
      routes: {
        'PATCH /kits/k1/update-status': { status: 422, body: { success: false, message: 'Refusé' } },
      },
    });
    await expect(controller.setKitStatus('k1', false)).rejects.toThrow('Réponse serveur invalide');
    expect(feedback.logs).toContain('❌ Error updating kit status: Exception: Réponse serveur invalide');
  });

  // The second call answers false instead of throwing, so a caller can tell an ignored create from
  // a failed one. The first is unaffected and still completes with true.
  it('ignores a second create while one runs, answering false', async () => {
    const reply = deferred();
    const { controller, writes } = await setup({ routes: { 'POST /kits': reply.route } });

    const first = controller.createKit(KIT);
    expect(controller.isCreatingKit).toBe(true);
    await expect(controller.createKit(KIT)).resolves.toBe(false);

    reply.release(ok({ success: true, data: { id: 'k9', kit_drinks: LINES } }));
    await expect(first).resolves.toBe(true);
    expect(writes()).toHaveLength(1);
    expect(controller.isCreatingKit).toBe(false);
  });
});

describe('drink picture download', () => {
  it('goes through the registered picture service', async () => {
    const { controller } = await setup();
    const downloadImage = vi.fn(async () => true);
    registry.register({ downloadImage } as unknown as DrinkImageService, { as: DrinkImageService });

    // Both arguments are passed on unchanged and the service's answer is returned.
    await expect(controller.downloadDrinkImage('a.jpg', true)).resolves.toBe(true);
    expect(downloadImage).toHaveBeenCalledWith('a.jpg', true);
  });
});
