/*
 * Exercises the supplier, supply, inventory and drinks-list routes through the whole demo app, and
 * checks that the seeded history is consistent with the seeded stock. Each test calls setUp for a
 * fresh state, sends requests with its helper and then compares both the replies and the state
 * behind them. Because the app works on that same state object, a test can also prepare records by
 * pushing into it before a request. The refusal tests take a snapshot first, to show that a
 * rejected write changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDemoState, type DemoState } from '../demo-state';
import type { DaySessionRecord } from '../records';
import { seedCatalogue } from '../seed';
import { stockAt } from '../stock-ledger';
import { SUPPLIER_INACTIVE, SUPPLY_NEEDS_QUANTITY } from './stock';

type Reply = { success: boolean; message?: string; data?: unknown };
type Json = Record<string, unknown>;

const TYPES = { movement_type_id_entree: '1', operation_type_id_achat: '1' };

/**
 * Adds an open work day to the state and returns its id, which the supply and inventory writes
 * need as day_session_id. The id grows with the list: with 3 days already present it is "503".
 */
function openWorkDay(state: DemoState, establishmentId = '1'): string {
  const id = String(500 + state.daySessions.length);
  const record: DaySessionRecord = {
    id,
    establishment_id: establishmentId,
    day: '2026-03-05',
    is_open: true,
    created_at: '2026-03-05T08:00:00+00:00',
    created_by: '1',
    closed_at: null,
    closed_by: null,
    reopened_at: null,
    reopened_by: null,
  };
  state.daySessions.push(record);
  return id;
}

/**
 * Builds a separate state, app and token for each test, so stock changed by one test does not
 * reach another. The returned helpers all close over that one state.
 */
function setUp() {
  const state = createDemoState();
  const app = createDemoApp(state);
  const token = state.tokens.issueToken('1');
  // Sends one request through the app without a network server and parses the reply as JSON. An
  // undefined body sends none, which the GET calls rely on, and "as" can replace the token of user
  // 1.
  const send = async (method: string, path: string, body?: unknown, as = token) => {
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Reply };
  };
  // Reads the stock at the moment of the call, so a test that needs the earlier value must keep it
  // before sending its write. An unknown id gives undefined.
  const stock = (id: string) => state.drinks.find((drink) => drink.id === id)?.stock;
  const workDayId = openWorkDay(state);
  const ids = {
    input: state.picklists.movement_types.find((item) => item.key === 'input')?.id,
    purchase: state.picklists.operation_types.find((item) => item.key === 'drink_purchase')?.id,
  };
  // A supply body that the server accepts as it stands. The overrides are spread last, so a test
  // replaces just the fields it names, and the picklist ids are looked up by key instead of being
  // assumed.
  const supplyBody = (overrides: Json = {}) => ({
    supplier_id: '1',
    establishment_id: '1',
    day_session_id: workDayId,
    delivery_date: '05/03/2026',
    items: [
      { drink_id: '1', quantity: 12 },
      { drink_id: '23', quantity: 24 },
    ],
    ...TYPES,
    movement_type_id_entree: ids.input,
    operation_type_id_achat: ids.purchase,
    ...overrides,
  });
  return { state, send, stock, workDayId, supplyBody };
}

describe('seeded stock history', () => {
  it('holds active and inactive suppliers, supplies of known drinks and inventories agreeing with the stock', () => {
    const { state } = setUp();
    // Comparing sets requires both values to occur: a seed with active suppliers alone would fail
    // here.
    expect(new Set(state.suppliers.map((supplier) => supplier.status))).toEqual(new Set([true, false]));
    const drinkIds = new Set(seedCatalogue.drinks.map((drink) => drink.id));
    for (const supply of state.supplies) {
      expect(supply.items.every((line) => drinkIds.has(line.drink_id) && line.quantity > 0)).toBe(true);
    }
    const workDays = new Set(state.daySessions.map((day) => day.id));
    expect(
      [...state.supplies, ...state.inventories].every((record) => workDays.has(record.day_session_id)),
    ).toBe(true);
    // A seeded count must equal the present stock, so this holds as long as the seed has no later
    // movement that changes a counted drink.
    for (const line of state.inventories.flatMap((inventory) => inventory.lines)) {
      expect(line.physical_quantity).toBe(state.drinks.find((drink) => drink.id === line.drink_id)?.stock);
    }
  });

  it('has the stock movements of its supplies and inventories: the stock before each was lower or counted', () => {
    const { state } = setUp();
    for (const supply of state.supplies) {
      for (const line of supply.items) {
        const drink = state.drinks.find((item) => item.id === line.drink_id)!;
        const movement = state.stockMovements.find(
          (item) => item.kind === 'supply' && item.reference_id === supply.id && item.drink_id === drink.id,
        );
        // The movement must carry the same quantity as the supply line it is matched with by kind,
        // supply id and drink.
        expect(movement?.quantity).toBe(line.quantity);
        // The stock at the supply's own time must be the one before it was added. A movement of 12
        // that ended at 30 has to give 18 here.
        expect(stockAt(state, drink, supply.created_at)).toBe(movement!.stock_after - line.quantity);
      }
    }
    for (const inventory of state.inventories) {
      for (const line of inventory.lines) {
        const drink = state.drinks.find((item) => item.id === line.drink_id)!;
        // For an inventory the stock just before it is the recorded quantity of the line, not the
        // counted one.
        expect(stockAt(state, drink, inventory.created_at)).toBe(line.system_quantity);
      }
    }
  });
});

describe('suppliers', () => {
  it('answers the status as a boolean and takes 1 or 0 in writes', async () => {
    const { send } = setUp();
    const created = await send('POST', '/suppliers', {
      name: ' Glacier ',
      phone_number: null,
      establishment_id: '1',
      status: 1,
    });
    expect(created.status).toBe(201);
    const id = (created.body.data as Json)['id'] as string;
    // The name was sent with spaces around it and the status as 1, so this checks the trimming and
    // the change to a boolean together.
    expect(created.body.data).toMatchObject({ name: 'Glacier', status: true, phone_number: null });
    expect((await send('PATCH', `/suppliers/${id}/status`, { status: 0 })).body.data).toMatchObject({
      status: false,
    });
    // The write accepts the numbers 1 and 0 alone, so the boolean that the replies use is refused
    // when sent back.
    expect((await send('PATCH', `/suppliers/${id}/status`, { status: false })).status).toBe(422);
    // An edit without a phone keeps the stored one.
    await send('PUT', `/suppliers/1`, { name: 'Brasserie du Sud', status: 1 });
    // Reads the list again, so the checks cover what was stored and not just what the write
    // replied.
    const listed = (await send('GET', '/suppliers?establishment_id=1&all=true')).body.data as Json[];
    expect(listed.find((item) => item['id'] === '1')).toMatchObject({ phone_number: '+225 27 21 35 40 50' });
    expect(listed.find((item) => item['id'] === id)).toMatchObject({ status: false });
  });

  it("refuses another establishment's list and a blank name", async () => {
    const { send } = setUp();
    // The session belongs to establishment 1, so naming another one in the query is refused
    // outright instead of giving an empty list.
    expect((await send('GET', '/suppliers?establishment_id=2&all=true')).status).toBe(403);
    const blank = await send('POST', '/suppliers', { name: '  ', establishment_id: '1', status: 1 });
    expect([blank.status, blank.body.message]).toEqual([422, 'Le nom du fournisseur est requis']);
  });
});

describe('supplies', () => {
  it('raise the stock of each drink and come back with an ISO delivery date', async () => {
    const { send, stock, supplyBody, state } = setUp();
    // Both stocks are kept as numbers before the write, because stock reads the changed records
    // afterwards.
    const before = [stock('1'), stock('23')];
    const created = await send('POST', '/supplies', supplyBody());
    expect(created.status).toBe(201);
    expect([stock('1'), stock('23')]).toEqual([before[0]! + 12, before[1]! + 24]);
    const supplyId = (created.body.data as Json)['id'];
    // Each line must leave one movement, in the order sent, whose stock_after is the old stock
    // plus the quantity. This ties the history to the stock checked above.
    expect(
      state.stockMovements
        .filter((movement) => movement.reference_id === supplyId && movement.kind === 'supply')
        .map((movement) => [movement.drink_id, movement.quantity, movement.stock_after]),
    ).toEqual([
      ['1', 12, before[0]! + 12],
      ['23', 24, before[1]! + 24],
    ]);
    // The list is sorted newest first, so the supply just created is expected ahead of the seeded
    // ones. Its day was sent as "05/03/2026" and comes back in ISO order.
    const [newest] = (await send('GET', '/supplies?establishment_id=1&all=true')).body.data as Json[];
    expect(newest).toMatchObject({ supplier_name: 'Brasserie du Sud', delivery_date: '2026-03-05' });
    expect((newest['items'] as Json[]).map((item) => [item['drink_name'], item['quantity']])).toEqual([
      ['Lagune Spéciale 65cl', 12],
      ['Cola 33cl', 24],
    ]);
  });

  // Each case spoils one field of an otherwise valid body, so the expected message can come from
  // that field alone. A quantity of 0 is a valid number whose line is dropped, which is why it
  // ends in the same message as an empty list, while -3 fails the number rule itself.
  it.each([
    ['no positive quantity', { items: [{ drink_id: '1', quantity: 0 }] }, SUPPLY_NEEDS_QUANTITY],
    ['no line', { items: [] }, SUPPLY_NEEDS_QUANTITY],
    [
      'a negative quantity',
      { items: [{ drink_id: '1', quantity: -3 }] },
      'La quantité doit être un nombre entier positif',
    ],
    ['an inactive supplier', { supplier_id: '4' }, SUPPLIER_INACTIVE],
    [
      'an unreadable day',
      { delivery_date: '2026/03/05' },
      'La date de livraison doit être au format JJ/MM/AAAA',
    ],
    ["another establishment's drink", { items: [{ drink_id: '999', quantity: 1 }] }, 'Boisson introuvable'],
  ])('refuse %s and change no stock', async (_name, overrides, message) => {
    const { send, state, supplyBody } = setUp();
    // Copies the stock numbers of all drinks, not the records, since the records would change
    // along with the state and the later comparison would prove nothing.
    const stocks = state.drinks.map((drink) => drink.stock);
    const count = state.supplies.length;
    const refused = await send('POST', '/supplies', supplyBody(overrides));
    expect([refused.status, refused.body.message]).toEqual([422, message]);
    expect(state.drinks.map((drink) => drink.stock)).toEqual(stocks);
    expect(state.supplies).toHaveLength(count);
  });
});

describe('inventories', () => {
  it('correct the stock by each difference and list the newest first with their lines', async () => {
    const { send, stock, workDayId } = setUp();
    const recorded = stock('1')!;
    // The server works out the difference from the two quantities, so the "difference" sent here
    // does not decide the result. Each system_quantity has to equal the present stock, or the
    // reply would be 409.
    const created = await send('POST', '/inventories', {
      day_session_id: workDayId,
      establishment_id: '1',
      notes: null,
      inventory_drinks: [
        { drink_id: '1', system_quantity: recorded, physical_quantity: recorded - 2, difference: -2 },
        { drink_id: '2', system_quantity: stock('2'), physical_quantity: stock('2')! + 1, difference: 1 },
      ],
    });
    expect(created.status).toBe(201);
    expect(stock('1')).toBe(recorded - 2);
    const inventory = (created.body.data as Json)['inventory'] as Json;
    const list = (await send('GET', '/inventories')).body.data as { data: Json[] };
    // The inventory list sits one level deeper than the supply list, as an object with its own
    // "data" and a total.
    expect(list.data[0]['id']).toBe(inventory['id']);
    const detail = (await send('GET', `/inventories/${String(inventory['id'])}`)).body.data as Json;
    // The detail joins each line with its drink. The second expectation reads the stock after the
    // write, which by then equals the counted quantity.
    expect(
      (detail['inventory_drinks'] as Json[]).map((line) => [line['physical_quantity'], line['drink']]),
    ).toEqual([
      [recorded - 2, { id: '1', name: 'Lagune Spéciale 65cl', price: 1000 }],
      [stock('2'), { id: '2', name: 'Baobab Blonde 33cl', price: 700 }],
    ]);
  });

  it('take a count of a large catalogue, above the usual body limit', async () => {
    const { send, state, workDayId } = setUp();
    const [template] = state.drinks;
    // The copies keep the first drink's establishment, so the server accepts them as its own. Ids
    // from 10000 upwards let the later filters pick them out.
    for (let index = 0; index < 1500; index += 1) {
      state.drinks.push({ ...template, id: String(10_000 + index), name: `Boisson ${index}`, stock: 10 });
    }
    const lines = state.drinks
      .filter((drink) => Number(drink.id) >= 10_000)
      .map((drink) => ({ drink_id: drink.id, system_quantity: 10, physical_quantity: 0, difference: -10 }));
    // Makes sure that the body really is large: 1500 lines of about 80 characters come to some
    // 120,000, against 65,536. With fewer or shorter lines the test could pass without reaching
    // the usual limit.
    expect(JSON.stringify(lines).length).toBeGreaterThan(64 * 1024);
    const created = await send('POST', '/inventories', {
      day_session_id: workDayId,
      establishment_id: '1',
      notes: null,
      inventory_drinks: lines,
    });
    expect(created.status).toBe(201);
    expect(
      state.drinks.filter((drink) => Number(drink.id) >= 10_000).every((drink) => drink.stock === 0),
    ).toBe(true);
  });

  it("refuse a stock that would go below 0, and another establishment's inventory", async () => {
    const { send, stock, workDayId, state } = setUp();
    // Drink 5 has a stock of 0, but the line claims that 4 were recorded. Taking 4 away would lead
    // to -4; the mismatch between 4 and 0 is what gives the 409.
    const refused = await send('POST', '/inventories', {
      day_session_id: workDayId,
      establishment_id: '1',
      inventory_drinks: [{ drink_id: '5', system_quantity: 4, physical_quantity: 0 }],
    });
    expect(refused.status).toBe(409);
    expect(stock('5')).toBe(0);
    // Copies a seeded inventory into establishment 2. Asking for it gives 404, the same answer as
    // for an id that does not exist.
    state.inventories.push({ ...state.inventories[0], id: '77', establishment_id: '2' });
    expect((await send('GET', '/inventories/77')).status).toBe(404);
  });
});

describe('inventories of a stock that moved', () => {
  // Wraps count lines in an otherwise valid inventory body, so the tests below differ in their
  // lines alone.
  const count = (workDayId: string, lines: Json[]) => ({
    day_session_id: workDayId,
    establishment_id: '1',
    notes: null,
    inventory_drinks: lines,
  });

  it('apply one of two parallel inventories of one count, and refuse the other with 409', async () => {
    const { send, stock, workDayId, state } = setUp();
    expect(stock('25')).toBe(10);
    const body = count(workDayId, [{ drink_id: '25', system_quantity: 10, physical_quantity: 8 }]);
    const before = state.inventories.length;

    // Both requests start before either reply is awaited. The one handled first brings the stock
    // from 10 to 8, and the other still claims 10, so it no longer matches.
    const replies = await Promise.all([
      send('POST', '/inventories', body),
      send('POST', '/inventories', body),
    ]);

    // The statuses are sorted because the test does not depend on which request wins.
    expect(replies.map((answer) => answer.status).sort()).toEqual([201, 409]);
    expect(replies.find((answer) => answer.status === 409)?.body.message).toBe(
      'Le stock de « Limonade Citron 33cl » a changé depuis le comptage',
    );
    // A stock of 8 shows that the difference of -2 was applied once; applying it twice would give
    // 6.
    expect(stock('25')).toBe(8);
    expect(state.inventories).toHaveLength(before + 1);
  });

  it('write nothing of an inventory with one line counted against a stock that has changed', async () => {
    const { send, stock, workDayId, state } = setUp();
    const before = {
      lagune: stock('1'),
      inventories: state.inventories.length,
      moves: state.stockMovements.length,
    };

    // The first line matches its stock and would be accepted by itself. The second is off by one,
    // so the request shows that a bad line also holds back the good line before it.
    const refused = await send(
      'POST',
      '/inventories',
      count(workDayId, [
        { drink_id: '1', system_quantity: stock('1'), physical_quantity: 10 },
        { drink_id: '2', system_quantity: stock('2')! + 1, physical_quantity: 3 },
      ]),
    );

    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('Le stock de « Baobab Blonde 33cl » a changé depuis le comptage');
    // Compares the stock of the good line as well as the number of inventories and movements, so a
    // partly applied inventory would show up in one of them.
    expect({
      lagune: stock('1'),
      inventories: state.inventories.length,
      moves: state.stockMovements.length,
    }).toEqual(before);
  });
});

describe('the drinks list', () => {
  it('lists the active drinks only with "status" = "1"', async () => {
    const { send } = setUp();
    const all = (await send('GET', '/drinks/establishment/1/all?include_inactive=false')).body.data as {
      drinks: Json[];
    };
    const active = (await send('GET', '/drinks/establishment/1/all?status=1')).body.data as {
      drinks: Json[];
    };
    // With include_inactive=false the list is still expected to hold inactive drinks; the
    // narrowing is done by status=1.
    expect(all.drinks.some((drink) => drink['is_active'] === false)).toBe(true);
    // An empty list would satisfy the "every" check below without proving anything, so the list
    // must have entries first.
    expect(active.drinks.length).toBeGreaterThan(0);
    expect(active.drinks.every((drink) => drink['is_active'] === true)).toBe(true);
  });
});
