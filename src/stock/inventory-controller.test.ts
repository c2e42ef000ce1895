/*
 * Runs a real InventoryController over test services whose server is a function from request to
 * reply, and compares the requests sent, the notices recorded and the lines held. The setup helper
 * registers the services, builds the controller and loads the drinks, so a test starts with a
 * count already open. Replies are computed when a request arrives, often from a variable the test
 * reassigns, which lets the recorded stock move between the opening load and the check that a save
 * makes. The two-phone cases use one stateful server shared by two controllers and hold its
 * replies back to fix the order in which they land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  settle,
  type Reply,
  type SentRequest,
  type TestServicesOptions,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { InventoryController } from './inventory-controller';
import { differenceTotals, detailLineOf } from './inventory-lines';

/**
 * Holds the three ids a save demands before anything else: the open work day, the establishment
 * and the user. The refusal cases drop one at a time, and "e1" also forms the path of the drinks
 * listing.
 */
const STORED = {
  current_establishment: { id: 'e1', name: 'Le Maquis' },
  current_user: { id: 'u1' },
  current_day_session: { id: 's1', day: '2026-03-02', is_open: 1 },
};

/**
 * The stocks 5, 0 and 10 are the base of the figures below; the 0 gives a line that zeroing leaves
 * unmodified. Tests that need another stock spread these records into new ones, since the array is
 * shared by the whole file.
 */
const DRINKS = [
  { id: 'd1', name: 'Castel', stock: 5 },
  { id: 'd2', name: 'Flag', stock: 0 },
  { id: 'd3', name: 'Guinness', stock: 10 },
];

/**
 * The drinks sit under "data" then "drinks", the two levels that `fetchDrinks` reads. The
 * parameter is loosely typed so that a case can add fields such as "is_active".
 */
const drinksReply = (drinks: unknown[] = DRINKS): Reply => ({ body: { success: true, data: { drinks } } });
const savedReply: Reply = { body: { success: true, data: { inventory: { id: 'inv9' } } } };

let feedback: RecordedFeedback;

beforeEach(() => {
  // Recording starts before any controller exists, so a notice raised by the opening load would
  // show up in the message lists compared below.
  feedback = recordFeedback();
});

// Vitest runs this after a failed test as well, so one failure does not leave its recorder or
// services to the next test.
afterEach(() => {
  feedback.restore();
  resetServices();
});

async function setup(
  routes: Record<string, (request: SentRequest) => Reply | Promise<Reply>> = {},
  options: Omit<TestServicesOptions, 'respond'> = {},
) {
  // Routes given by a test are spread last and so replace the default drinks listing. The keys
  // hold method and path only; the query is kept apart in the request.
  const table: Record<string, (request: SentRequest) => Reply | Promise<Reply>> = {
    'GET /drinks/establishment/e1/all': () => drinksReply(),
    ...routes,
  };
  const services = await registerTestServices({
    stored: STORED,
    ...options,
    // The responder comes after the spread options, and their type leaves it out, so every request
    // of a test using `setup` goes through the table.
    respond: (request) => {
      const route = table[`${request.method} ${request.path}`];
      // A request that no route expects raises an error instead of getting an empty reply that the
      // controller could take for real data.
      if (!route) throw new Error(`unexpected ${request.method} ${request.path}`);
      return route(request);
    },
  });
  // The constructor looks up the storage and the API in the registry, so the services have to be
  // registered first.
  const controller = new InventoryController();
  // Without this load there are no count lines, and `setPhysicalQuantity` would find no drink and
  // change nothing. It also means that one GET and its connection test have already happened when
  // a test body begins.
  await controller.loadDrinks();
  return { ...services, controller };
}

describe('differences and totals', () => {
  // Shortages are added up as positive numbers: in the mixed row, -2 and -1 give two short lines
  // and a total of 3, which does not offset the surplus of 3.
  it.each([
    [
      'counted above',
      [{ difference: 3 }],
      { surplusCount: 1, totalSurplus: 3, shortageCount: 0, totalShortage: 0 },
    ],
    [
      'counted below',
      [{ difference: -2 }],
      { surplusCount: 0, totalSurplus: 0, shortageCount: 1, totalShortage: 2 },
    ],
    ['equal', [{ difference: 0 }, { difference: 0 }], { conformCount: 2, totalSurplus: 0, totalShortage: 0 }],
    [
      'no lines',
      [],
      { surplusCount: 0, conformCount: 0, shortageCount: 0, totalSurplus: 0, totalShortage: 0 },
    ],
    [
      'mixed',
      [{ difference: 3 }, { difference: -2 }, { difference: -1 }, { difference: 0 }],
      { surplusCount: 1, conformCount: 1, shortageCount: 2, totalSurplus: 3, totalShortage: 3 },
    ],
  ])('%s', (_name, lines, expected) => {
    // A partial match, because the "equal" row names only three of the five totals.
    expect(differenceTotals(lines)).toMatchObject(expected);
  });

  it('reads a detail line: difference from the quantities, "Unknown" and 0 without a drink', () => {
    // The 99 sent by the server is ignored: the difference is worked out again as 7 - 10 = -3.
    expect(
      detailLineOf({ id: 'l1', system_quantity: 10, physical_quantity: 7, difference: 99, drink: null }),
    ).toMatchObject({ difference: -3, drink_name: 'Unknown', drink_price: 0 });
    expect(
      detailLineOf({ system_quantity: 2, physical_quantity: 2, drink: { name: 'Castel', price: 1000 } }),
    ).toMatchObject({ difference: 0, drink_name: 'Castel', drink_price: 1000 });
  });
});

describe('the count', () => {
  it('builds one line per drink counted as recorded, and follows the counted quantities', async () => {
    const { controller, requests } = await setup();
    // The first request is the listing loaded by `setup`.
    expect(requests[0].query).toEqual([['include_inactive', 'false']]);
    expect(
      controller.countLines.map((line) => [line.drink_id, line.system_quantity, line.difference]),
    ).toEqual([
      ['d1', 5, 0],
      ['d2', 0, 0],
      ['d3', 10, 0],
    ]);
    controller.setPhysicalQuantity('d1', 8);
    controller.setPhysicalQuantity('d3', 7);
    // No line carries this id, so the call leaves the count as it is.
    controller.setPhysicalQuantity('unknown', 4);
    // Castel is 8 - 5 = +3 and Guinness 7 - 10 = -3: two modified lines, with surplus and shortage
    // kept apart instead of cancelling out.
    expect([controller.modifiedCount, controller.totalSurplus, controller.totalShortage]).toEqual([2, 3, 3]);
    // Back to the recorded quantity: no longer modified.
    controller.setPhysicalQuantity('d1', 5);
    // A line counts as modified by its difference, not by having been touched, so 5 against 5
    // drops out and only Guinness remains.
    expect(controller.modifiedCount).toBe(1);
  });

  it('zeroes every line: stocks 5, 0 and 10 give a shortage of 15 over two lines', async () => {
    const { controller } = await setup();
    controller.zeroAllLines();
    // Flag is recorded at 0, so counting it 0 makes no difference; the shortage is 5 + 10.
    expect([controller.modifiedCount, controller.totalSurplus, controller.totalShortage]).toEqual([2, 0, 15]);
    controller.setNotesText('recomptage');
    // The reset rebuilds the lines from the drinks already held and clears the notes with them.
    controller.resetLines();
    expect([controller.modifiedCount, controller.notesText]).toEqual([0, '']);
  });

  it('counts the active drinks only, though the listing also sends the ones switched off', async () => {
    // Covers both forms of the mark, false and 0, and a drink without the mark, which counts as
    // active.
    const listing = [
      { ...DRINKS[0], is_active: true },
      { ...DRINKS[1], is_active: false },
      { ...DRINKS[2], is_active: 0 },
      { id: 'd4', name: 'Beaufort', stock: 2 },
    ];
    const { controller } = await setup({ 'GET /drinks/establishment/e1/all': () => drinksReply(listing) });
    expect(controller.countLines.map((line) => line.drink_id)).toEqual(['d1', 'd4']);
  });

  it('a drinks reply without "drinks" gives no lines; a failed reload keeps the lines and says why', async () => {
    // The route reads this variable when it answers, so each reassignment below decides what the
    // next load receives.
    let reply: Reply = { body: { success: true, data: {} } };
    const { controller } = await setup({ 'GET /drinks/establishment/e1/all': () => reply });
    expect(controller.countLines).toEqual([]);
    reply = drinksReply();
    await controller.loadDrinks();
    reply = { status: 500, body: { success: false, message: 'Panne' } };
    await controller.loadDrinks();
    // The count is rebuilt only after a load that succeeded, so the three lines of the previous
    // one stay.
    expect(controller.countLines).toHaveLength(3);
    // The loader keeps the bare server message; the "Exception: " in the notice comes from
    // wrapping it in a `WriteFailure` before it is turned into text.
    expect(controller.drinksList.error).toBe('Panne');
    expect(feedback.messages()).toEqual(['Erreur / Impossible de charger les boissons: Exception: Panne']);
  });
});

describe('saving', () => {
  it('sends only the lines that differ, then reloads the count from the new stock', async () => {
    let drinks = DRINKS;
    // The listing is asked for three times here: by `setup`, by the check before the POST and by
    // the reload after it. Only the last one sees the new stock, because the POST route is what
    // changes it.
    const { controller, requests } = await setup({
      'GET /drinks/establishment/e1/all': () => drinksReply(drinks),
      'POST /inventories': () => {
        drinks = [{ ...DRINKS[0], stock: 8 }, DRINKS[1], { ...DRINKS[2], stock: 7 }];
        return savedReply;
      },
    });
    controller.setPhysicalQuantity('d1', 8);
    controller.setPhysicalQuantity('d3', 7);
    controller.setNotesText(' casse ');
    expect(await controller.saveInventory()).toEqual({ id: 'inv9' });
    const post = requests.find((request) => request.method === 'POST');
    // Flag, with a difference of 0, is left out, and the notes go out with their spaces as typed.
    expect(post?.body).toEqual({
      day_session_id: 's1',
      establishment_id: 'e1',
      notes: ' casse ',
      inventory_drinks: [
        { drink_id: 'd1', system_quantity: 5, physical_quantity: 8, difference: 3 },
        { drink_id: 'd3', system_quantity: 10, physical_quantity: 7, difference: -3 },
      ],
    });
    expect(feedback.messages()).toEqual(['Succès / Inventaire enregistré avec succès']);
    // The reload makes the counted quantities the recorded ones, 8 against 8 and 7 against 7, so
    // nothing differs any more.
    expect(controller.modifiedCount).toBe(0);
    expect(controller.countLines.map((line) => line.system_quantity)).toEqual([8, 0, 7]);
    expect(controller.notesText).toBe('');
  });

  it('sends nothing when the recorded stock changed since the count began, and shows the new difference', async () => {
    let drinks = DRINKS;
    const { controller, requests } = await setup({
      'GET /drinks/establishment/e1/all': () => drinksReply(drinks),
    });
    // Counted 7 against a recorded 10, so the difference is -3 until the save checks the stock
    // again.
    controller.setPhysicalQuantity('d3', 7);
    // Two bottles sold meanwhile.
    drinks = [DRINKS[0], DRINKS[1], { ...DRINKS[2], stock: 8 }];
    expect(await controller.saveInventory()).toBeUndefined();
    expect(requests.some((request) => request.method === 'POST')).toBe(false);
    // The count of 7 is kept and set against the new stock of 8: 7 - 8 = -1 instead of -3. Sending
    // the old -3 would have taken the two sold bottles off a second time.
    expect(controller.countLines[2]).toMatchObject({
      system_quantity: 8,
      physical_quantity: 7,
      difference: -1,
    });
    expect(feedback.messages()[0]).toMatch(/^Stock modifié \/ /);
    // A save stopped by its check has to lower the flag, or the user could not save again after
    // looking at the new differences.
    expect(controller.saving).toBe(false);
  });

  it.each([
    ['no open work day', { ...STORED, current_day_session: undefined }, 'Exception: Aucune session ouverte'],
    [
      'no establishment id',
      { ...STORED, current_establishment: { name: 'x' } },
      'Exception: Établissement introuvable',
    ],
    ['no user id', { ...STORED, current_user: {} }, 'Exception: Utilisateur introuvable'],
  ])('refuses with %s', async (_name, stored, reason) => {
    // Registers the services directly because `setup` would send the drinks listing, and the
    // request list must stay empty here. The count is empty too, so the message also shows that
    // the ids are examined before the "no difference" test.
    const services = await registerTestServices({ stored, respond: () => drinksReply() });
    const controller = new InventoryController();
    expect(await controller.saveInventory()).toBeUndefined();
    expect(services.requests).toEqual([]);
    expect(feedback.messages()).toEqual([`Erreur / Impossible d'enregistrer l'inventaire: ${reason}`]);
  });

  it('tells "Aucune différence de stock détectée" and sends nothing without a change', async () => {
    const { controller, connectionTests } = await setup();
    // The opening load has already tested the connection, so the number is compared with this
    // starting value instead of zero.
    const tests = connectionTests();
    // With no modified line the save returns before `runWrite`, hence no connection test either.
    expect(await controller.saveInventory()).toBeUndefined();
    expect(connectionTests()).toBe(tests);
    expect(feedback.messages()).toEqual(['Information / Aucune différence de stock détectée']);
  });

  it('is busy from before the connection test: a second tap meanwhile sends nothing', async () => {
    const probe = deferred<boolean>();
    // The opening load needs a connection that answers at once, while the save needs one that
    // stays pending. The option passed to `setup` calls whatever this variable holds at that
    // moment, so it can be swapped in between.
    let online: () => Promise<boolean> = async () => true;
    const { controller, requests } = await setup(
      { 'POST /inventories': () => savedReply },
      { online: () => online() },
    );
    controller.setPhysicalQuantity('d1', 4);
    online = () => probe.promise;
    // Not awaited: the save is meant to hang on the unanswered connection test while the second
    // tap is made.
    const first = controller.saveInventory();
    // Read right after the call, with nothing awaited in between, so the flag must go up in the
    // synchronous part of the save.
    expect(controller.saving).toBe(true);
    // The second call ends while the probe is still pending, which shows that it is turned away
    // and not queued behind the first.
    expect(await controller.saveInventory()).toBeUndefined();
    probe.resolve(true);
    expect(await first).toEqual({ id: 'inv9' });
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('a stored inventory whose reply lacks its record is still a success, and the count starts again', async () => {
    const { controller } = await setup({
      'POST /inventories': () => ({ body: { success: true, data: {} } }),
    });
    controller.setPhysicalQuantity('d1', 4);
    // An object whose id is undefined still tells the caller that the inventory was stored; a bare
    // undefined would mean that nothing was saved and invite a second, duplicate save.
    expect(await controller.saveInventory()).toEqual({ id: undefined });
    expect(feedback.messages()).toEqual(['Succès / Inventaire enregistré avec succès']);
    // The odd reply is only logged, so the user sees the ordinary success notice.
    expect(feedback.logs.some((line) => line.startsWith('⚠️ '))).toBe(true);
  });

  it('a refusal keeps the lines and notes and shows the server message', async () => {
    const { controller } = await setup({
      'POST /inventories': () => ({ status: 422, body: { success: false, message: 'Boisson introuvable' } }),
    });
    controller.setPhysicalQuantity('d1', 4);
    controller.setNotesText('note');
    expect(await controller.saveInventory()).toBeUndefined();
    expect(feedback.messages()).toEqual([
      "Erreur / Impossible d'enregistrer l'inventaire: Exception: Boisson introuvable",
    ]);
    // The reload and the clearing of the notes come after a success only, so the user can try
    // again without counting anew.
    expect([controller.modifiedCount, controller.notesText, controller.saving]).toEqual([1, 'note', false]);
  });

  it('offline: the red notice and nothing sent', async () => {
    // The connection has to work for the opening load and is cut only once a quantity has been
    // changed.
    let online = true;
    const { controller, requests } = await setup({}, { online: async () => online });
    controller.setPhysicalQuantity('d1', 4);
    online = false;
    const before = requests.length;
    expect(await controller.saveInventory()).toBeUndefined();
    // The total is unchanged, so not even the listing for the stock check went out: the connection
    // is tested before it.
    expect(requests.length).toBe(before);
    expect(feedback.messages()).toEqual([
      "Pas de connexion / Une connexion Internet est requise pour enregistrer l'inventaire",
    ]);
  });
});

/**
 * One server that two phones share: it answers from the stock it holds when a request arrives, applies the
 * differences of each inventory it stores, and, while holding, lets a reply through only when released.
 */
function barServer(stock: Record<string, number>) {
  // The ids are integer-like keys, which JavaScript enumerates in ascending order, so the listing
  // gives 601 before 602 whatever order the stock was written in.
  const names: Record<string, string> = { '601': 'Bière blonde 65 cl', '602': "Jus d'ananas 1 L" };
  const held: { request: SentRequest; release: () => void }[] = [];
  const posts: SentRequest[] = [];
  let holding = false;
  const answer = (request: SentRequest): Reply => {
    if (request.method === 'POST' && request.path === '/inventories') {
      posts.push(request);
      for (const line of (request.body?.['inventory_drinks'] ?? []) as JsonMap[]) {
        // Adds the difference instead of setting the counted quantity, so inventories from two
        // phones add up instead of overwriting each other.
        stock[String(line['drink_id'])] += Number(line['difference']);
      }
      return savedReply;
    }
    if (request.method === 'GET' && request.path === '/drinks/establishment/e1/all') {
      // Copies the numbers into the reply at this moment; a reply held back still tells the stock
      // as it was when the request arrived.
      return drinksReply(Object.entries(stock).map(([id, count]) => ({ id, name: names[id], stock: count })));
    }
    throw new Error(`unexpected ${request.method} ${request.path}`);
  };
  return {
    stock,
    posts,
    hold: () => {
      holding = true;
    },
    respond: (request: SentRequest): Reply | Promise<Reply> => {
      // The request takes effect before the gate, so a POST changes the stock even though its
      // sender has not heard back yet. The two-phone test depends on this gap.
      const reply = answer(request);
      if (!holding) return reply;
      const gate = deferred<Reply>();
      held.push({ request, release: () => gate.resolve(reply) });
      return gate.promise;
    },
    /** Waits for a held reply to the request that `matches`, lets it through and lets it land. */
    release: async (matches: (request: SentRequest) => boolean) => {
      // A save tests the connection before it sends anything, so the request may not have arrived
      // yet; this retries until it has.
      await vi.waitFor(() => expect(held.some((entry) => matches(entry.request))).toBe(true));
      const index = held.findIndex((entry) => matches(entry.request));
      // Taking the entry out lets a later call with the same matcher reach the next such request
      // instead of releasing this one twice.
      held.splice(index, 1)[0].release();
      await settle();
    },
    /** Stops holding and lets every held reply through. */
    releaseAll: async () => {
      // Holding ends first, so requests set off by the released replies, such as the reload after
      // a save, are answered at once instead of being held with nobody to release them.
      holding = false;
      for (const entry of held.splice(0)) entry.release();
      await settle();
    },
  };
}

const isDrinksLoad = (request: SentRequest) => request.method === 'GET';
/**
 * Tells the two phones' saves apart by a drink in the body: phone A sends 602, phone B sends 601.
 */
const postOf = (drinkIdText: string) => (request: SentRequest) =>
  request.method === 'POST' &&
  ((request.body?.['inventory_drinks'] ?? []) as JsonMap[]).some((line) => line['drink_id'] === drinkIdText);

describe('two phones on one server', () => {
  it('a drink never counted here takes the loss another phone recorded meanwhile: only the counted lines are sent', async () => {
    const server = barServer({ '601': 48, '602': 30 });
    await registerTestServices({ stored: STORED, respond: server.respond });
    const phoneA = new InventoryController();
    const phoneB = new InventoryController();
    // Both counts start from 48 and 30, before anything is held back; held replies would leave
    // this line waiting.
    await Promise.all([phoneA.loadDrinks(), phoneB.loadDrinks()]);
    // Phone A counts the juice two short; phone B records a loss of one beer.
    phoneA.setPhysicalQuantity('602', 28);
    phoneB.setPhysicalQuantity('601', 47);
    server.hold();
    const savingB = phoneB.saveInventory();
    // Lets phone B's stock check through, after which its POST reaches the server and is held in
    // turn.
    await server.release(isDrinksLoad);
    // B's loss is stored (47) while its reply is still on the way; A saves and hears first.
    await vi.waitFor(() => expect(server.stock['601']).toBe(47));
    // Phone A's check now reads 47 beers where its count began at 48. It has not counted the beer,
    // so that line follows the new stock and the save goes on.
    const savingA = phoneA.saveInventory();
    await server.release(isDrinksLoad);
    await server.release(postOf('602'));
    await server.release(postOf('601'));
    // Each save ends with a reload of the drinks, which may be held as well; without this the two
    // awaits below could not finish.
    await server.releaseAll();
    expect(await savingA).toEqual({ id: 'inv9' });
    expect(await savingB).toEqual({ id: 'inv9' });

    // Only the juice is sent. A line for the beer would have come from A's old 48 and could have
    // undone B's loss.
    expect(server.posts.find(postOf('602'))?.body?.['inventory_drinks']).toEqual([
      { drink_id: '602', system_quantity: 30, physical_quantity: 28, difference: -2 },
    ]);
    // Both differences are applied once: 48 - 1 = 47 and 30 - 2 = 28.
    expect(server.stock).toEqual({ '601': 47, '602': 28 });
    expect(feedback.messages()).not.toContain(expect.stringMatching(/^Stock modifié/));
  });

  it('a counted drink whose recorded stock changed meanwhile keeps its count, shows its new difference and holds the save once', async () => {
    const server = barServer({ '601': 48, '602': 30 });
    await registerTestServices({ stored: STORED, respond: server.respond });
    const phoneA = new InventoryController();
    await phoneA.loadDrinks();
    phoneA.setPhysicalQuantity('601', 50);
    phoneA.setPhysicalQuantity('602', 28);
    // Changes the stock on the server directly, as another phone's recorded loss of one beer
    // would.
    server.stock['601'] = 47;
    // Held: the beer counted 50 now shows +3 against 47; the juice, unchanged, keeps -2.
    expect(await phoneA.saveInventory()).toBeUndefined();
    expect(server.posts).toEqual([]);
    expect(feedback.messages()[0]).toMatch(/^Stock modifié \/ /);
    expect(
      phoneA.countLines.map((line) => [
        line.drink_id,
        line.system_quantity,
        line.physical_quantity,
        line.difference,
      ]),
    ).toEqual([
      ['601', 47, 50, 3],
      ['602', 30, 28, -2],
    ]);
    expect(phoneA.modifiedCount).toBe(2);
    // The held save already moved the lines to the stock of 47, so the second check finds nothing
    // new and lets the same count through.
    expect(await phoneA.saveInventory()).toEqual({ id: 'inv9' });
    expect(server.posts[0].body?.['inventory_drinks']).toEqual([
      { drink_id: '601', system_quantity: 47, physical_quantity: 50, difference: 3 },
      { drink_id: '602', system_quantity: 30, physical_quantity: 28, difference: -2 },
    ]);
    // 47 + 3 = 50 and 30 - 2 = 28: the server ends at the quantities counted.
    expect(server.stock).toEqual({ '601': 50, '602': 28 });
  });
});

describe('the check of a save', () => {
  // The count: Castel counted 4 (recorded 5), Flag and Guinness not counted. Held: the lines then shown.
  it.each([
    ['an uncounted drink switched off', [DRINKS[0], DRINKS[2]], undefined],
    ['an uncounted drink sold', [DRINKS[0], DRINKS[1], { ...DRINKS[2], stock: 9 }], undefined],
    ['a new drink', [...DRINKS, { id: 'd4', name: 'Beaufort', stock: 2 }], undefined],
    [
      'the counted drink switched off, and Guinness sold',
      [DRINKS[1], { ...DRINKS[2], stock: 9 }],
      [
        ['d2', 0, 0],
        ['d3', 9, 9],
      ],
    ],
    [
      'the counted drink sold, and Guinness sold',
      [{ ...DRINKS[0], stock: 3 }, DRINKS[1], { ...DRINKS[2], stock: 9 }],
      [
        ['d1', 3, 4],
        ['d2', 0, 0],
        ['d3', 9, 9],
      ],
    ],
  ])('after %s meanwhile', async (_name, drinksNow, heldLines) => {
    // Starts as the listing on which the count begins; the case's own listing replaces it just
    // before the save, so the save's check is the first to see it.
    let drinks: unknown[] = DRINKS;
    const { controller, requests } = await setup({
      'GET /drinks/establishment/e1/all': () => drinksReply(drinks),
      'POST /inventories': () => savedReply,
    });
    controller.setPhysicalQuantity('d1', 4);
    drinks = drinksNow;
    const saved = await controller.saveInventory();
    const post = requests.find((request) => request.method === 'POST');
    // In these three cases only drinks nobody counted have changed, so the save goes through with
    // the Castel line alone, 4 - 5 = -1.
    if (heldLines === undefined) {
      expect(saved).toEqual({ id: 'inv9' });
      expect(post?.body?.['inventory_drinks']).toEqual([
        { drink_id: 'd1', system_quantity: 5, physical_quantity: 4, difference: -1 },
      ]);
    } else {
      // The held cases answer nothing and send no POST.
      expect([saved, post]).toEqual([undefined, undefined]);
      // A counted drink that was switched off loses its line, while one that was sold keeps its
      // count: 4 against 3, now +1 where it was -1. Guinness, not counted, moves to 9 in both
      // columns, so it does not turn into a false shortage of 10 - 9.
      expect(
        controller.countLines.map((line) => [line.drink_id, line.system_quantity, line.physical_quantity]),
      ).toEqual(heldLines);
    }
  });
});

describe('the saved inventories', () => {
  // The key "data" inside the reply's own "data" marks a page. Its null reads as an empty list,
  // unlike the missing or wrongly typed values of the next cases, which fail the load.
  it.each([
    ['a plain list', [{ id: 'i1' }], ['i1']],
    ['a page map', { data: [{ id: 'i2' }], total: 1 }, ['i2']],
    ['a map whose "data" is null', { data: null }, []],
  ])('reads %s', async (_name, data, ids) => {
    const { controller } = await setup({ 'GET /inventories': () => ({ body: { success: true, data } }) });
    await controller.loadInventories();
    expect(controller.inventories.map((item) => item['id'])).toEqual(ids);
  });

  it.each([
    ['a map without "data"', { items: [{ id: 'i3' }] }],
    ['a text', 'aucun'],
    ['no "data"', undefined],
    ['a page map whose "data" is a text', { data: 'aucun' }],
  ])('fails on %s, keeping the list held', async (_name, data) => {
    // The first load has to succeed with one record, so that a list that was kept can be told from
    // one that was emptied.
    let reply: Reply = { body: { success: true, data: [{ id: 'i1' }] } };
    const { controller } = await setup({ 'GET /inventories': () => reply });
    await controller.loadInventories();
    reply = { body: { success: true, data } };
    await controller.loadInventories();
    expect(controller.inventories.map((item) => item['id'])).toEqual(['i1']);
    expect(controller.inventoriesList.error).toBe('Erreur de décodage de la réponse');
    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de charger les inventaires: Exception: Erreur de décodage de la réponse',
    ]);
  });

  it('a late detail reply of an inventory no longer asked for never lands', async () => {
    const late = deferred<Reply>();
    const { controller } = await setup({
      'GET /inventories/i1': () => late.promise,
      'GET /inventories/i2': () => ({ body: { success: true, data: { id: 'i2', inventory_drinks: [] } } }),
    });
    // Left pending on purpose, so that the request for i2 starts later and finishes sooner.
    const first = controller.loadInventoryDetail('i1');
    await controller.loadInventoryDetail('i2');
    late.resolve({ body: { success: true, data: { id: 'i1', inventory_drinks: [] } } });
    // Waits until the late reply has been dealt with; checking earlier would pass even if it
    // replaced i2 afterwards.
    await first;
    expect([controller.shownInventory['id'], controller.loadedInventoryId, controller.loading]).toEqual([
      'i2',
      'i2',
      false,
    ]);
  });

  it('loads a detail with its lines; an unknown one says "Inventaire introuvable" and keeps the one shown', async () => {
    const { controller } = await setup({
      'GET /inventories/i1': () => ({
        body: {
          success: true,
          data: {
            id: 'i1',
            inventory_drinks: [
              { id: 'l1', system_quantity: 10, physical_quantity: 7, drink: { name: 'Castel', price: 1000 } },
              { id: 'l2', system_quantity: 2, physical_quantity: 2, drink: { name: 'Flag', price: 800 } },
            ],
          },
        },
      }),
      'GET /inventories/i2': () => ({ status: 404, body: { success: false, message: 'Introuvable' } }),
    });
    await controller.loadInventoryDetail('i1');
    // The first line is 7 - 10 = -3, the only shortage, and the second is 2 - 2 = 0, the only
    // conform one.
    expect([
      controller.shownLines.length,
      controller.detailShortageCount,
      controller.detailConformCount,
      controller.detailTotalShortage,
    ]).toEqual([2, 1, 1, 3]);
    await controller.loadInventoryDetail('i2');
    expect(controller.shownInventory['id']).toBe('i1');
    // The notice uses the controller's own text; the "Introuvable" sent by the server is not
    // shown.
    expect(feedback.messages()).toEqual(['Erreur / Inventaire introuvable']);
    expect(controller.loading).toBe(false);
  });
});
