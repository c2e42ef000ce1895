/*
 * Tests the catalogue through the whole application: requests for drinks, kits, stock losses and
 * pictures go in as HTTP calls, and both the replies and the records behind them are checked.
 * setUp gives each test its own state and application, so the fixed figures, such as 96 bottles of
 * drink 1, hold whatever an earlier test changed. Helpers add work days or a second establishment
 * straight to that state, and must be given the same one the requests run on. The only thing
 * shared between tests is a temporary folder with a built page, made before the first and removed
 * after the last.
 */
import { access, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDemoState, type DemoState } from '../demo-state';
import type { DaySessionRecord, DrinkRecord, KitRecord } from '../records';
import { seedCatalogue } from '../seed';
import { LOSS_ABOVE_STOCK } from './catalogue';
import { DEFAULT_PICTURES_ROOT } from './pictures';

/**
 * The parts beyond success are optional because accepted and refused requests fill different ones;
 * errors lists the messages under each field's name.
 */
type Reply = {
  success: boolean;
  message?: string;
  errors?: Record<string, string[]>;
  data?: Record<string, unknown>;
};
type Json = Record<string, unknown>;

/**
 * The seeded establishment, whose user "1" the requests act for by default. The "90" values belong
 * to the one that addOtherEstablishment adds.
 */
const ESTABLISHMENT_ID = '1';
const CODE = '1234';
const OTHER_ESTABLISHMENT_ID = '90';
const OTHER_CODE = '9090';
const LOSS_IDS = { movement_type_id_sortie: '2', operation_type_id_stock_perdu: '3' };
/**
 * Sent along with a refunded loss. The refund test expects the same ids back on the recorded
 * movement, under that record's own field names.
 */
const REFUND_IDS = {
  movement_type_id_sortie_cash: '2',
  operation_type_id_remboursement: '3',
  payment_method_id: '1',
};

let staticRoot: string;

beforeAll(async () => {
  // A built application whose page fallback would answer any address it is given.
  staticRoot = await mkdtemp(join(tmpdir(), 'demo-dist-'));
  await writeFile(join(staticRoot, 'index.html'), '<!doctype html><title>KORVANI BAR</title>');
});

afterAll(async () => {
  // force keeps the removal from failing when the folder is already gone.
  await rm(staticRoot, { recursive: true, force: true });
});

function workDay(state: DemoState, establishmentId: string, isOpen: boolean): string {
  // The id follows the length of the list, so each call gets a new one: with 2 days present it is
  // "1002". This holds as long as no test removes a day.
  const id = String(1000 + state.daySessions.length);
  const record: DaySessionRecord = {
    id,
    establishment_id: establishmentId,
    day: '2026-03-05',
    is_open: isOpen,
    created_at: '2026-03-05T08:00:00+00:00',
    created_by: '1',
    closed_at: isOpen ? null : '2026-03-05T23:00:00+00:00',
    closed_by: isOpen ? null : '1',
    reopened_at: null,
    reopened_by: null,
  };
  state.daySessions.push(record);
  return id;
}

/** A second establishment with one account, one drink and one kit of its own. */
function addOtherEstablishment(state: DemoState): { token: string; drink: DrinkRecord; kit: KitRecord } {
  const [template] = state.establishments;
  // Copies the seeded establishment, so every field not replaced below is the same as in the
  // original.
  state.establishments.push({
    ...template,
    id: OTHER_ESTABLISHMENT_ID,
    code: OTHER_CODE,
    name: 'Cave Voisine',
  });
  const [account] = state.accounts;
  state.accounts.push({
    ...account,
    establishmentId: OTHER_ESTABLISHMENT_ID,
    user: { ...account.user, id: '90' },
  });
  const drink: DrinkRecord = {
    ...seedCatalogue.drinks[0],
    id: '900',
    establishment_id: OTHER_ESTABLISHMENT_ID,
    name: 'Bière Voisine',
    image: 'voisine-only.jpg',
  };
  const kit: KitRecord = {
    ...seedCatalogue.kits[0],
    id: '900',
    establishment_id: OTHER_ESTABLISHMENT_ID,
    kit_drinks: [{ drink_id: '900', quantity: 2, price: 1800 }],
  };
  state.drinks.push(drink);
  state.kits.push(kit);
  return { token: state.tokens.issueToken('90'), drink, kit };
}

function setUp() {
  // The state is returned along with the application, so tests can prepare records directly and
  // look at what a request left behind.
  const state = createDemoState();
  const app = createDemoApp(state, { staticRoot });
  const token = state.tokens.issueToken('1');
  // Acts for user "1" unless another token is given as the last argument. An undefined body sends
  // no body at all.
  const send = async (method: string, path: string, body?: unknown, as = token) => {
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsing fails on anything but JSON, so the picture tests call app.request directly.
    return { status: response.status, body: (await response.json()) as Reply };
  };
  const drinksReply = async () => {
    const { body } = await send(
      'GET',
      `/drinks/establishment/${ESTABLISHMENT_ID}/all?include_inactive=false`,
    );
    return body.data as { drinks: Json[]; categories: Json[] };
  };
  // Fetches the listing anew on each call, so it shows the effect of a write made just before.
  const listedDrink = async (id: string) => (await drinksReply()).drinks.find((drink) => drink['id'] === id);
  const listedKits = async () => {
    const { body } = await send('GET', `/kits/establishment/${ESTABLISHMENT_ID}/all?include_inactive=false`);
    return (body.data as { kits: Json[] }).kits;
  };
  // Returns the live record, so a test can also set its stock through it. Throwing on an unknown
  // id makes a wrong fixture fail at once with a clear message.
  const drinkRecord = (id: string) => {
    const drink = state.drinks.find((item) => item.id === id);
    if (!drink) throw new Error(`no drink ${id}`);
    return drink;
  };
  return { state, app, token, send, drinksReply, listedDrink, listedKits, drinkRecord };
}

describe('catalogue listings', () => {
  it('lists every drink, inactive ones included, with the keys and JSON types the catalogue reads', async () => {
    const { drinksReply, state } = setUp();
    const { drinks } = await drinksReply();

    // Compares the ids in order, so the listing has to keep the order of the stored drinks.
    expect(drinks.map((drink) => drink['id'])).toEqual(
      state.drinks.filter((drink) => drink.establishment_id === '1').map((drink) => drink.id),
    );
    for (const drink of drinks) {
      const name = String(drink['name']);
      // toMatchObject lets further keys pass; the name given as second argument tells which drink
      // failed.
      expect(drink, name).toMatchObject({
        id: expect.any(String),
        name: expect.any(String),
        use_drink_suggestion_image: expect.any(Boolean),
        price: expect.any(Number),
        stock: expect.any(Number),
        current_stock: drink['stock'],
        alert_threshold: expect.any(Number),
        total_value: (drink['stock'] as number) * (drink['price'] as number),
        unit: expect.any(String),
        sub_category_id: expect.any(String),
        sub_category_name: expect.any(String),
        status: drink['is_active'] ? 1 : 0,
        is_active: expect.any(Boolean),
        deleted_at: null,
      });
      expect(drink['image'] === null || typeof drink['image'] === 'string', name).toBe(true);
      for (const key of ['price', 'stock', 'alert_threshold', 'total_value']) {
        expect(Number.isInteger(drink[key]), `${name} ${key}`).toBe(true);
      }
    }
    // Without an inactive drink in the list, the checks above would never see status 0.
    expect(drinks.some((drink) => drink['status'] === 0)).toBe(true);
  });

  it('groups the drinks into categories keyed by sub-category, with their counts and bottles', async () => {
    const { drinksReply, state } = setUp();
    const { drinks, categories } = await drinksReply();

    const usedSubCategories = new Set(drinks.map((drink) => drink['sub_category_id']));
    // Both sides are sorted because the order of the categories is not under test. Equality also
    // rules out a category without drinks.
    expect(categories.map((category) => category['id']).sort()).toEqual([...usedSubCategories].sort());
    for (const category of categories) {
      const members = drinks.filter((drink) => drink['sub_category_id'] === category['id']);
      // toEqual allows no further keys, unlike the check on the drinks above.
      expect(category).toEqual({
        id: category['id'],
        name: state.picklists.sub_categories.find((item) => item.id === category['id'])?.name,
        drink_count: members.length,
        total_bottles: members.reduce((total, drink) => total + (drink['stock'] as number), 0),
      });
      for (const drink of members) expect(drink['sub_category_name']).toBe(category['name']);
    }
  });

  it('lists the kits with their status text, lines drawn from the drinks and the stock they allow', async () => {
    const { listedKits, drinkRecord, state } = setUp();
    const kits = await listedKits();

    expect(kits.map((kit) => kit['id'])).toEqual(
      state.kits.filter((kit) => kit.establishment_id === '1').map((kit) => kit.id),
    );
    expect(new Set(kits.map((kit) => kit['status']))).toEqual(new Set(['active', 'inactive']));
    for (const kit of kits) {
      const items = kit['items'] as Json[];
      // An empty kit would pass the loop below unchecked, and Math.min over no lines gives
      // Infinity.
      expect(items.length, String(kit['name'])).toBeGreaterThan(0);
      for (const item of items) {
        const drink = drinkRecord(String(item['drink_id']));
        expect(item).toEqual({
          drink_id: drink.id,
          name: drink.name,
          image: drink.image,
          use_drink_suggestion_image: drink.use_drink_suggestion_image,
          quantity: expect.any(Number),
          price: expect.any(Number),
        });
      }
      // A kit can be sold as often as its scarcest line allows. Each line gives its drink's stock
      // divided by the quantity, rounded down, and the smallest result counts.
      const allowed = Math.min(
        ...items.map((item) =>
          Math.floor(drinkRecord(String(item['drink_id'])).stock / (item['quantity'] as number)),
        ),
      );
      expect(kit['stock'], String(kit['name'])).toBe(allowed);
    }
  });

  it('counts a kit whose drink ran out as out of stock', async () => {
    const { listedKits, drinkRecord, state } = setUp();
    const kit = state.kits[0];
    // One bottle short of the first line: with a quantity of 3 the stock is 2, and 2 / 3 rounds
    // down to 0, whatever the other lines allow.
    drinkRecord(kit.kit_drinks[0].drink_id).stock = kit.kit_drinks[0].quantity - 1;

    expect((await listedKits()).find((item) => item['id'] === kit.id)?.['stock']).toBe(0);
  });
});

describe('seeded catalogue', () => {
  it('holds low, empty, inactive and picture-less drinks, and pictures of both folders', () => {
    const { drinks } = seedCatalogue;

    expect(drinks.length).toBeGreaterThanOrEqual(25);
    expect(
      drinks.filter((drink) => drink.stock > 0 && drink.stock <= drink.alert_threshold).length,
    ).toBeGreaterThan(1);
    expect(drinks.filter((drink) => drink.stock === 0).length).toBeGreaterThan(1);
    expect(drinks.filter((drink) => !drink.is_active).length).toBeGreaterThan(1);
    expect(drinks.filter((drink) => drink.image === null)).toHaveLength(2);
    expect(drinks.filter((drink) => drink.use_drink_suggestion_image).length).toBeGreaterThan(1);
    for (const drink of drinks.filter((item) => item.use_drink_suggestion_image)) {
      // A drink that shows a suggestion picture must name the suggestion it comes from.
      expect(drink.drink_suggestion_id, drink.name).toEqual(expect.any(String));
    }
    expect(seedCatalogue.kits.some((kit) => !kit.is_active)).toBe(true);
  });

  it('serves the picture of every seeded drink as a small JPEG', async () => {
    const { app } = setUp();
    for (const drink of seedCatalogue.drinks.filter((item) => item.image !== null)) {
      // The flag decides the folder: suggestions are shared by all establishments, while a drink's
      // own picture is asked for under the establishment's code.
      const path = drink.use_drink_suggestion_image
        ? `/images/drink_suggestions/${drink.image}`
        : `/${CODE}/drinks_images/${drink.image}`;
      const response = await app.request(path);
      const bytes = new Uint8Array(await response.arrayBuffer());

      expect(response.status, path).toBe(200);
      expect(response.headers.get('Content-Type'), path).toBe('image/jpeg');
      // Every JPEG begins with these three bytes, so a page or another format under the same name
      // would fail.
      expect([...bytes.subarray(0, 3)], path).toEqual([0xff, 0xd8, 0xff]);
      // 20 × 1024 is 20480 bytes, and a picture must stay below that.
      expect(bytes.length, path).toBeLessThan(20 * 1024);
    }
  });
});

describe('drink status', () => {
  it('switches a drink off and on again, both keys of the listing following', async () => {
    const { send, listedDrink } = setUp();

    const off = await send('PATCH', '/drinks/1/status', { status: false });
    expect(off.status).toBe(200);
    expect(off.body.data).toMatchObject({ id: '1', status: 0, is_active: false });
    // Reads the listing as well as the reply, to show that the change was stored and not only
    // echoed.
    expect(await listedDrink('1')).toMatchObject({ status: 0, is_active: false });

    const on = await send('PATCH', '/drinks/1/status', { status: true });
    expect(on.body.data).toMatchObject({ id: '1', status: 1, is_active: true });
    expect(await listedDrink('1')).toMatchObject({ status: 1, is_active: true });
  });

  // Only a real boolean is accepted. The text "false" is truthy in JavaScript, so a loose test
  // would have taken it for true.
  it.each([[{ status: 1 }], [{ status: 'false' }], [{}]])('refuses the body %j with 422', async (body) => {
    const { send, listedDrink } = setUp();

    const { status, body: answer } = await send('PATCH', '/drinks/1/status', body);

    expect(status).toBe(422);
    expect(answer.success).toBe(false);
    // Drink 1 starts active, so a refused body must leave it at 1.
    expect((await listedDrink('1'))?.['status']).toBe(1);
  });

  it('answers 404 for an unknown drink', async () => {
    expect((await setUp().send('PATCH', '/drinks/7777/status', { status: true })).status).toBe(404);
  });
});

describe('stock loss', () => {
  // Each call also adds an open work day to the state, so it must be the state the request runs
  // on. Fields in extra come last and replace the defaults.
  function lossBody(state: DemoState, quantity: unknown, extra: Json = {}): Json {
    return {
      quantity,
      day_session_id: workDay(state, ESTABLISHMENT_ID, true),
      is_refunded: false,
      establishment_id: ESTABLISHMENT_ID,
      ...LOSS_IDS,
      ...extra,
    };
  }

  it.each([
    ['part of the stock', 3, 93],
    ['the whole stock', 96, 0],
  ])('accepts a loss of %s and lowers the stock', async (_case, quantity, left) => {
    const { send, state, listedDrink, drinkRecord } = setUp();
    // Pins the seeded stock the table relies on: 96 - 3 = 93.
    expect(drinkRecord('1').stock).toBe(96);

    const { status, body } = await send('PUT', '/drinks/1/lost-stock', lossBody(state, quantity));

    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id: '1', stock: left });
    expect(await listedDrink('1')).toMatchObject({
      stock: left,
      current_stock: left,
      total_value: left * 1000,
    });
  });

  it('refuses a loss above the stock with the French message and keeps the stock', async () => {
    const { send, state, drinkRecord } = setUp();

    // 97 is one more than the stock of 96, the smallest loss that must be refused.
    const { status, body } = await send('PUT', '/drinks/1/lost-stock', lossBody(state, 97));

    expect(status).toBe(422);
    expect(body).toMatchObject({ success: false, message: LOSS_ABOVE_STOCK });
    // The check above compares with the constant and would follow any change to it; this one fixes
    // the wording itself.
    expect(LOSS_ABOVE_STOCK).toBe('La quantité perdue dépasse le stock disponible');
    expect(drinkRecord('1').stock).toBe(96);
  });

  it('refuses any loss of a drink out of stock', async () => {
    const { send, state } = setUp();
    // Chosen by its stock and not by an id, so the test does not depend on which seeded drink is
    // empty.
    const empty = seedCatalogue.drinks.find((drink) => drink.stock === 0);

    const { status, body } = await send('PUT', `/drinks/${empty?.id}/lost-stock`, lossBody(state, 1));

    expect(status).toBe(422);
    expect(body.message).toBe(LOSS_ABOVE_STOCK);
  });

  // Covers zero, a negative number, a fraction, a number sent as text and null: nothing is rounded
  // or converted.
  it.each([0, -2, 1.5, '3', null])('refuses the quantity %j with 422', async (quantity) => {
    const { send, state, drinkRecord } = setUp();

    const { status, body } = await send('PUT', '/drinks/1/lost-stock', lossBody(state, quantity));

    expect(status).toBe(422);
    expect(body.errors?.['quantity']).toBeDefined();
    expect(drinkRecord('1').stock).toBe(96);
  });

  it("refuses a closed, an unknown and another establishment's work day", async () => {
    const { send, state, drinkRecord } = setUp();
    const closed = workDay(state, ESTABLISHMENT_ID, false);
    const foreign = workDay(state, OTHER_ESTABLISHMENT_ID, true);

    // The user's own closed day is found but refused (422), while another establishment's open day
    // gets the same 404 as an id that does not exist.
    const cases: [string, number][] = [
      [closed, 422],
      ['55555', 404],
      [foreign, 404],
    ];
    for (const [daySessionId, expected] of cases) {
      const { status, body } = await send('PUT', '/drinks/1/lost-stock', {
        ...lossBody(state, 2),
        day_session_id: daySessionId,
      });
      expect(status, daySessionId).toBe(expected);
      expect(body.success, daySessionId).toBe(false);
    }
    expect(drinkRecord('1').stock).toBe(96);
  });

  it('records the refund of a refunded loss as a cash expense of the work day', async () => {
    const { send, state } = setUp();
    const body = lossBody(state, 2, { is_refunded: true, ...REFUND_IDS });
    const before = state.cashMovements.length;

    // Drink 7 is used for its price: two bottles at 12000 make the 24000 expected below.
    expect((await send('PUT', '/drinks/7/lost-stock', body)).status).toBe(200);

    expect(state.cashMovements).toHaveLength(before + 1);
    expect(state.cashMovements.at(-1)).toMatchObject({
      establishment_id: ESTABLISHMENT_ID,
      day_session_id: body['day_session_id'],
      movement_type_id: '2',
      operation_type_id: '3',
      payment_method_id: '1',
      amount: 2 * 12000,
      created_by: '1',
      is_manual_operation: false,
    });
  });

  it('records no cash movement for a loss that is not refunded', async () => {
    const { send, state } = setUp();
    const before = state.cashMovements.length;

    // The refund ids are sent all the same, which shows that is_refunded alone decides whether a
    // movement is recorded.
    expect((await send('PUT', '/drinks/7/lost-stock', lossBody(state, 1, REFUND_IDS))).status).toBe(200);
    expect(state.cashMovements).toHaveLength(before);
  });

  it('refuses a refund without a payment method, changing nothing', async () => {
    const { send, state, drinkRecord } = setUp();
    const before = state.cashMovements.length;
    // The null has to follow REFUND_IDS, which would otherwise put the payment method back.
    const body = lossBody(state, 1, { is_refunded: true, ...REFUND_IDS, payment_method_id: null });

    const { status, body: answer } = await send('PUT', '/drinks/7/lost-stock', body);

    expect(status).toBe(422);
    expect(answer.errors?.['payment_method_id']).toBeDefined();
    // Still the full 14 bottles: the payment has to be checked before the stock is lowered, or a
    // refused refund would leave a loss behind.
    expect(drinkRecord('7').stock).toBe(14);
    expect(state.cashMovements).toHaveLength(before);
  });
});

describe('kit writes', () => {
  // Shared by the create and update tests. The drinks have 60 and 20 bottles in the seed, which
  // the stock check below uses.
  const lines = [
    { drink_id: '2', quantity: 3, price: 2000 },
    { drink_id: '29', quantity: 2, price: 500 },
  ];

  // Like lossBody, this opens a new work day in the given state on each call, and extra replaces
  // the defaults.
  function kitBody(state: DemoState, extra: Json = {}): Json {
    return {
      name: 'Pack Apéro',
      price: 2500,
      day_session_id: workDay(state, ESTABLISHMENT_ID, true),
      establishment_id: ESTABLISHMENT_ID,
      kit_drinks: lines,
      ...extra,
    };
  }

  it('creates a kit that answers its id and lines and is listed as active', async () => {
    const { send, state, listedKits, drinkRecord } = setUp();

    const { status, body } = await send('POST', '/kits', kitBody(state));

    expect(status).toBe(201);
    expect(body.data).toMatchObject({ id: expect.any(String), kit_drinks: lines });
    const listed = (await listedKits()).find((kit) => kit['id'] === body.data?.['id']);
    expect(listed).toMatchObject({ name: 'Pack Apéro', price: 2500, status: 'active' });
    // The listing must give back the quantity and price as sent, and take name and picture from
    // the drink's record.
    expect(listed?.['items']).toEqual(
      lines.map((line) => ({
        ...line,
        name: drinkRecord(line.drink_id).name,
        image: drinkRecord(line.drink_id).image,
        use_drink_suggestion_image: drinkRecord(line.drink_id).use_drink_suggestion_image,
      })),
    );
    // 60 / 3 allows 20 kits and 20 / 2 allows 10, so the second line limits the stock to 10.
    expect(listed?.['stock']).toBe(Math.min(Math.floor(60 / 3), Math.floor(20 / 2)));
    // A set drops duplicates, so equal sizes mean the new kit did not reuse an existing id.
    expect(new Set(state.kits.map((kit) => kit.id)).size).toBe(state.kits.length);
  });

  it.each([
    ['an empty name', { name: '  ' }, 'name'],
    ['a price in text', { price: '2500' }, 'price'],
    ['no lines', { kit_drinks: [] }, 'kit_drinks'],
    [
      'an unknown drink',
      { kit_drinks: [{ drink_id: '7777', quantity: 1, price: 100 }] },
      'kit_drinks.0.drink_id',
    ],
    [
      'a zero quantity',
      { kit_drinks: [{ drink_id: '2', quantity: 0, price: 100 }] },
      'kit_drinks.0.quantity',
    ],
    [
      'the same drink twice',
      { kit_drinks: [lines[0], { ...lines[0], quantity: 1 }] },
      'kit_drinks.1.drink_id',
    ],
  ])('refuses a kit with %s', async (_case, extra, field) => {
    const { send, state } = setUp();
    const before = state.kits.length;

    const { status, body } = await send('POST', '/kits', kitBody(state, extra));

    expect(status).toBe(422);
    // Messages on errors inside a line are keyed by the line's position and field. Other messages
    // may be present too; only the expected one is required.
    expect(Object.keys(body.errors ?? {})).toContain(field);
    expect(state.kits).toHaveLength(before);
  });

  it('refuses a kit on a closed work day', async () => {
    const { send, state } = setUp();
    const closed = workDay(state, ESTABLISHMENT_ID, false);

    // The closed day replaces the open one from kitBody, so the rest of the body is valid and only
    // the day can cause the refusal.
    expect((await send('POST', '/kits', { ...kitBody(state), day_session_id: closed })).status).toBe(422);
  });

  it('updates the name, price and lines of a kit', async () => {
    const { send, listedKits } = setUp();

    // Unlike creating a kit, updating one is accepted here without a work day or an establishment
    // in the body.
    const { status, body } = await send('PUT', '/kits/2', {
      name: 'Soirée Whisky Plus',
      price: 2500,
      kit_drinks: lines,
    });

    expect(status).toBe(200);
    expect(body.data?.['kit_drinks']).toEqual(lines);
    const listed = (await listedKits()).find((kit) => kit['id'] === '2');
    expect(listed).toMatchObject({ name: 'Soirée Whisky Plus', price: 2500 });
    // The new lines replace the former ones instead of joining them, and keep the order in which
    // they were sent.
    expect((listed?.['items'] as Json[]).map((item) => item['drink_id'])).toEqual(['2', '29']);
  });

  it('switches a kit off with 0 and on with 1, and refuses other values', async () => {
    const { send, listedKits } = setUp();
    const statusOf = async () => (await listedKits()).find((kit) => kit['id'] === '1')?.['status'];

    expect((await send('PATCH', '/kits/1/update-status', { new_status: 0 })).body.data).toMatchObject({
      status: 'inactive',
    });
    expect(await statusOf()).toBe('inactive');
    expect((await send('PATCH', '/kits/1/update-status', { new_status: 1 })).status).toBe(200);
    expect(await statusOf()).toBe('active');
    // true and "0" would pass a loose comparison with 1 and 0, so they show that the exact numbers
    // are required.
    for (const value of [true, '0', 2]) {
      expect(
        (await send('PATCH', '/kits/1/update-status', { new_status: value })).status,
        String(value),
      ).toBe(422);
    }
    // None of the refused values may have changed the kit, which was last switched on.
    expect(await statusOf()).toBe('active');
  });
});

describe('drink pictures', () => {
  it.each([
    [`/${CODE}/drinks_images/no-such-picture.jpg`, 'an unknown name'],
    [`/4321/drinks_images/biere-blonde.jpg`, 'an unknown establishment code'],
    [`/${CODE}/drinks_images/rhum.jpg`, 'a suggestion picture asked from the establishment folder'],
    ['/images/drink_suggestions/no-such-picture.jpg', 'an unknown suggestion picture'],
    ['/images/drink_suggestions/..%2Fbiere-blonde.jpg', 'a name that leaves its folder'],
    [`/${CODE}/drinks_images/..%2F..%2Fapp.ts`, 'a name that leaves the pictures folder'],
  ])('answers %s (%s) with 404, not the application page', async (path) => {
    const response = await setUp().app.request(path);

    expect(response.status).toBe(404);
    // The index.html written in beforeAll could answer unknown addresses, so the type is checked
    // as well as the status. A reply without the header counts as not being a page.
    expect(response.headers.get('Content-Type') ?? '').not.toContain('text/html');
  });

  it('answers without a token, and ignores an invalid one', async () => {
    const { app } = setUp();
    const response = await app.request(`/${CODE}/drinks_images/biere-blonde.jpg`, {
      headers: { Authorization: 'Bearer stale' },
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('image/jpeg');
  });

  it('keeps the pictures in the repository folder', async () => {
    // access resolves with undefined when the file can be reached and rejects when it cannot.
    await expect(access(join(DEFAULT_PICTURES_ROOT, 'biere-blonde.jpg'))).resolves.toBeUndefined();
    await expect(access(join(DEFAULT_PICTURES_ROOT, 'suggestions', 'rhum.jpg'))).resolves.toBeUndefined();
  });
});

describe('establishment isolation', () => {
  it('refuses the listings of another establishment with 403', async () => {
    const { send, state } = setUp();
    // The other establishment has to exist, so that the 403 comes from the ownership rule and not
    // from an unknown id.
    addOtherEstablishment(state);

    for (const path of [
      `/drinks/establishment/${OTHER_ESTABLISHMENT_ID}/all?include_inactive=false`,
      `/kits/establishment/${OTHER_ESTABLISHMENT_ID}/all?include_inactive=false`,
    ]) {
      const { status, body } = await send('GET', path);
      expect(status, path).toBe(403);
      expect(body.success, path).toBe(false);
    }
  });

  it("lists only the own establishment's drinks and kits", async () => {
    const { send, state } = setUp();
    const other = addOtherEstablishment(state);

    const own = await send(
      'GET',
      `/drinks/establishment/${OTHER_ESTABLISHMENT_ID}/all`,
      undefined,
      other.token,
    );
    // An exact list: a drink of the seeded establishment that slipped in would fail the test.
    expect((own.body.data?.['drinks'] as Json[]).map((drink) => drink['id'])).toEqual(['900']);
    const kits = await send(
      'GET',
      `/kits/establishment/${OTHER_ESTABLISHMENT_ID}/all`,
      undefined,
      other.token,
    );
    expect((kits.body.data?.['kits'] as Json[]).map((kit) => kit['id'])).toEqual(['900']);
  });

  it("answers 404 for the writes on another establishment's drinks and kits, changing nothing", async () => {
    const { send, state } = setUp();
    const { drink, kit } = addOtherEstablishment(state);
    const daySessionId = workDay(state, ESTABLISHMENT_ID, true);

    // The bodies are well formed and the loss names an open work day of the user's own, so the 404
    // can only come from who owns the drink or kit.
    const writes: [string, string, Json][] = [
      ['PATCH', `/drinks/${drink.id}/status`, { status: false }],
      [
        'PUT',
        `/drinks/${drink.id}/lost-stock`,
        {
          quantity: 1,
          day_session_id: daySessionId,
          is_refunded: false,
          establishment_id: ESTABLISHMENT_ID,
          ...LOSS_IDS,
        },
      ],
      [
        'PUT',
        `/kits/${kit.id}`,
        { name: 'Pris', price: 1, kit_drinks: [{ drink_id: '1', quantity: 1, price: 1 }] },
      ],
      ['PATCH', `/kits/${kit.id}/update-status`, { new_status: 0 }],
    ];
    for (const [method, path, body] of writes) {
      expect((await send(method, path, body)).status, `${method} ${path}`).toBe(404);
    }
    // These are the very objects placed in the state, so a write that got through would show on
    // them.
    expect(drink).toMatchObject({ is_active: true, stock: seedCatalogue.drinks[0].stock });
    expect(kit).toMatchObject({ is_active: true, name: seedCatalogue.kits[0].name });
  });

  it('refuses a kit or a loss sent for another establishment, and a kit of its drinks', async () => {
    const { send, state } = setUp();
    const { drink } = addOtherEstablishment(state);
    const daySessionId = workDay(state, ESTABLISHMENT_ID, true);
    const kit = {
      name: 'Pack',
      price: 1000,
      day_session_id: daySessionId,
      establishment_id: ESTABLISHMENT_ID,
    };

    const foreignKit = await send('POST', '/kits', {
      ...kit,
      establishment_id: OTHER_ESTABLISHMENT_ID,
      kit_drinks: [],
    });
    expect(foreignKit.status).toBe(403);
    // Here the establishment is the user's own and only the drink is foreign, which is answered
    // like an unknown drink in a line.
    const foreignLine = await send('POST', '/kits', {
      ...kit,
      kit_drinks: [{ drink_id: drink.id, quantity: 1, price: 1000 }],
    });
    expect(foreignLine.status).toBe(422);
    const foreignLoss = await send('PUT', '/drinks/1/lost-stock', {
      quantity: 1,
      day_session_id: daySessionId,
      is_refunded: false,
      establishment_id: OTHER_ESTABLISHMENT_ID,
      ...LOSS_IDS,
    });
    expect(foreignLoss.status).toBe(403);
  });

  it('serves a picture under an establishment code only when one of its drinks uses it', async () => {
    const { app, state } = setUp();
    addOtherEstablishment(state);
    const other = state.drinks.find((item) => item.id === '900');
    // Gives the neighbour's drink a picture file that exists, in place of the name it was created
    // with.
    if (other) other.image = 'vin-rouge.jpg';

    expect((await app.request(`/${OTHER_CODE}/drinks_images/vin-rouge.jpg`)).status).toBe(200);
    // The file exists and is served under the seeded code, but no drink of this establishment uses
    // it.
    expect((await app.request(`/${OTHER_CODE}/drinks_images/biere-blonde.jpg`)).status).toBe(404);
  });

  it('answers 401 to the catalogue endpoints without a token', async () => {
    const { app } = setUp();
    for (const path of [
      `/api/v1/drinks/establishment/${ESTABLISHMENT_ID}/all`,
      `/api/v1/kits/establishment/${ESTABLISHMENT_ID}/all`,
    ]) {
      // Calls the application directly, because send puts a token on each of its requests.
      expect((await app.request(path)).status, path).toBe(401);
    }
  });
});
