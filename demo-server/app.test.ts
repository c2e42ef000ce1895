/*
 * Tests the demo server in-process, passing requests to the Hono app without opening a port. Most
 * tests build their own state and app, and since the app reads that same state object, a test can
 * issue tokens or alter accounts directly and see the effect in the next reply. The temporary
 * folder holding a tiny built application is the one thing shared: it is made before the tests and
 * removed after them. The cases go from the reference lists and tokens to page addresses, the
 * seeded data and the reset route.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { createDemoState, type DemoState } from './demo-state';
import { verifyPassword } from './passwords';
import type { Picklists } from './records';
import { seed } from './seed';

/**
 * Set in beforeAll, so it can be read inside tests and hooks but is still undefined while the
 * describe blocks are being collected.
 */
let staticRoot: string;

beforeAll(async () => {
  staticRoot = await mkdtemp(join(tmpdir(), 'demo-dist-'));
  await mkdir(join(staticRoot, 'assets'));
  await writeFile(join(staticRoot, 'index.html'), '<!doctype html><title>KORVANI BAR</title>');
  await writeFile(join(staticRoot, 'assets', 'app.js'), 'console.log("app");');
});

afterAll(async () => {
  await rm(staticRoot, { recursive: true, force: true });
});

/**
 * The default state is created anew at each call, so tests do not see each other's changes. The
 * state is returned with the app because the app works on that very object.
 */
function setUp(state: DemoState = createDemoState()) {
  const app = createDemoApp(state, { staticRoot });
  const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });
  return { app, state, get };
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * Takes the first account with the role, and throws with the role's name so that a change in the
 * seed fails here rather than as a puzzling 401 later.
 */
function userIdWithRole(state: DemoState, roleKey: string): string {
  const account = state.accounts.find((candidate) => candidate.user.role.key === roleKey);
  if (!account) throw new Error(`no ${roleKey} in the seed`);
  return account.user.id;
}

const UNAUTHENTICATED = { success: false, message: 'Non authentifié' };
const NOT_FOUND = { success: false, message: 'Ressource introuvable' };
/**
 * The country code and five pairs of digits, each after a space, as in "+225 00 00 00 00 00".
 */
const MASKED_PHONE = /^\+225( \d\d){5}$/;

describe('reference lists', () => {
  it('answers the eight lists wrapped in "data", each entry with a text id, label and key', async () => {
    const response = await setUp().get('/api/v1/picklists/all');

    expect(response.status).toBe(200);
    const body = (await response.json()) as { success: boolean; data: Picklists };
    expect(body.success).toBe(true);
    // Both sides are sorted, so the order of the lists is free but a missing or additional one
    // fails.
    expect(Object.keys(body.data).sort()).toEqual(
      [
        'categories',
        'establishment_types',
        'mobile_money',
        'movement_types',
        'operation_types',
        'payment_methods',
        'roles',
        'sub_categories',
      ].sort(),
    );
    for (const [name, list] of Object.entries(body.data)) {
      // The second argument of expect is printed on failure, and tells which list of the loop was
      // wrong.
      expect(list.length, name).toBeGreaterThan(0);
      for (const item of list) {
        expect(item, name).toMatchObject({
          id: expect.any(String),
          value: expect.any(String),
          key: expect.any(String),
        });
      }
      // A set drops duplicates, so it comes out smaller than the list as soon as two entries share
      // an id.
      expect(new Set(list.map((item) => item.id)).size, `${name} ids are unique`).toBe(list.length);
      expect(new Set(list.map((item) => item.key)).size, `${name} keys are unique`).toBe(list.length);
    }
  });

  // The listed keys must be present, and others may be added beside them. `as const` keeps the
  // list names as literal types, which lets them index `data`, and makes the keys read-only, hence
  // the copy handed to arrayContaining.
  it.each([
    ['payment_methods', ['cash', 'mobile_money', 'credit']],
    ['movement_types', ['input', 'output']],
    ['operation_types', ['drink_sale', 'drink_purchase', 'lost_stock']],
    ['roles', ['owner', 'manager', 'cashier']],
  ] as const)('%s hold the keys the app looks up: %j', async (list, keys) => {
    const body = (await (await setUp().get('/api/v1/picklists/all')).json()) as { data: Picklists };

    expect(body.data[list].map((item) => item.key)).toEqual(expect.arrayContaining([...keys]));
  });

  it('gives every sub-category a "name" and the id of an existing category', async () => {
    const body = (await (await setUp().get('/api/v1/picklists/all')).json()) as { data: Picklists };
    // Sub-categories refer to their category by id, so the ids are gathered first and each
    // reference is looked up among them.
    const categoryIds = body.data.categories.map((category) => category.id);

    for (const subCategory of body.data.sub_categories) {
      expect(subCategory.name, subCategory.key).toEqual(expect.any(String));
      expect(categoryIds, subCategory.key).toContain(subCategory.category_id);
    }
  });

  it('answers the establishment types alone on the connectivity fallback path, without a token', async () => {
    const { get, state } = setUp();
    const response = await get('/api/v1/establishment-types');

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true, data: state.picklists.establishment_types });
  });
});

describe('bearer tokens', () => {
  // The unknown token has the right form but belongs to no user; the three others do not match the
  // bearer pattern at all. The middleware looks at a header that was sent before it considers the
  // public paths, so these are refused there too.
  it.each([
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Basic b3duZXI6cGFzcw=='],
    ['a bare token', 'e3b0c44298fc1c149afbf4c8996fb924'],
  ])('refuses %s with 401 even on the public paths', async (_case, authorization) => {
    const { get } = setUp();
    for (const path of ['/api/v1/picklists/all', '/api/v1/establishment-types', '/api/v1/me']) {
      const response = await get(path, { Authorization: authorization });

      expect(response.status, path).toBe(401);
      expect(await response.json(), path).toEqual(UNAUTHENTICATED);
    }
  });

  // Authentication runs ahead of the routes, so an unknown path gets 401 rather than a 404 that
  // would tell which paths exist. The bare prefix is covered as well.
  it.each(['/api/v1/me', '/api/v1/no-such-thing', '/api/v1'])(
    'refuses %s without a token with 401',
    async (path) => {
      const response = await setUp().get(path);

      expect(response.status).toBe(401);
      expect(await response.json()).toEqual(UNAUTHENTICATED);
    },
  );

  it('lets a valid token through to its own user and establishment', async () => {
    const { get, state } = setUp();
    const managerId = userIdWithRole(state, 'manager');
    const token = state.tokens.issueToken(managerId);

    const response = await get('/api/v1/me', bearer(token));

    expect(response.status).toBe(200);
    const body = (await response.json()) as { success: boolean; data: { user: { id: string } } };
    expect(body.success).toBe(true);
    // The reply holds the user alone, not the account around it, which also carries the password
    // hash. The first manager of the seed has to belong to the first establishment for this to
    // hold.
    expect(body.data).toEqual({
      user: state.accounts.find((account) => account.user.id === managerId)?.user,
      establishment: state.establishments[0],
    });
    expect((await get('/api/v1/picklists/all', bearer(token))).status).toBe(200);
  });

  // A user may hold several tokens at once: the second one issued to user 1 leaves the first
  // valid, and both lead back to the same id.
  it('gives each issue a different token, each naming its own user', () => {
    const { state } = setUp();
    const first = state.tokens.issueToken('1');
    const second = state.tokens.issueToken('1');
    const third = state.tokens.issueToken('3');

    expect(new Set([first, second, third]).size).toBe(3);
    expect([first, second, third].map((token) => state.tokens.userIdOf(token))).toEqual(['1', '1', '3']);
  });

  // Each state has its own token store, so the token is unknown here even though both servers are
  // seeded with the same users.
  it('refuses a token issued by another server instance', async () => {
    const other = createDemoState();
    const token = other.tokens.issueToken(userIdWithRole(other, 'owner'));

    expect((await setUp().get('/api/v1/me', bearer(token))).status).toBe(401);
  });

  it('refuses a token whose user no longer exists', async () => {
    const { get, state } = setUp();
    const token = state.tokens.issueToken('3');
    // The token still leads to id 3, but the middleware looks the account up again at each request
    // and no longer finds it.
    state.accounts = state.accounts.filter((account) => account.user.id !== '3');

    expect((await get('/api/v1/me', bearer(token))).status).toBe(401);
  });
});

describe('addresses outside the API routes', () => {
  // A token is needed to get as far as the 404, as without one the reply would be 401.
  // "/api/v1/picklists" is just the start of a real route, and "/api/v1/index.html" checks that
  // the built application does not answer below the prefix.
  it('answers an unknown API path of a signed-in user with the 404 reply', async () => {
    const { get, state } = setUp();
    const token = state.tokens.issueToken(userIdWithRole(state, 'owner'));

    for (const path of ['/api/v1/no-such-thing', '/api/v1/picklists', '/api/v1/index.html']) {
      const response = await get(path, bearer(token));

      expect(response.status, path).toBe(404);
      expect(await response.json(), path).toEqual(NOT_FOUND);
    }
  });

  // The probe lies outside the API prefix, where the token check does not run, so a stale token
  // cannot make the server look unreachable.
  it('answers the connectivity probe with 200, whatever token is sent', async () => {
    const { get } = setUp();

    expect((await get('/connectivity-probe')).status).toBe(200);
    expect((await get('/connectivity-probe', bearer('stale'))).status).toBe(200);
  });

  // Addresses the application routes itself in the browser. Their last segment has no extension,
  // which is how the server tells a page from a file.
  it.each(['/', '/journal', '/order-detail/12'])(
    'answers the page address %s with index.html',
    async (path) => {
      const response = await setUp().get(path);

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toContain('<title>KORVANI BAR</title>');
    },
  );

  it('serves the built files, and 404 for a missing one rather than index.html', async () => {
    const { get } = setUp();

    const found = await get('/assets/app.js');
    expect(found.status).toBe(200);
    expect(found.headers.get('content-type')).toContain('javascript');
    expect(await found.text()).toBe('console.log("app");');

    // The extension marks this as a file, so the page fallback lets it go to the 404. With
    // index.html in its place, the browser would get HTML where it expects a script.
    const missing = await get('/assets/missing.js');
    expect(missing.status).toBe(404);
    expect(await missing.text()).not.toContain('KORVANI BAR');
  });

  it('says the application is not built when its folder has no index.html', async () => {
    // The assets folder exists but holds just app.js, so reading index.html fails and the page
    // fallback answers 503.
    const app = createDemoApp(createDemoState(), { staticRoot: join(staticRoot, 'assets') });

    expect((await app.request('/journal')).status).toBe(503);
  });
});

describe('seeded state', () => {
  it('starts every state from an untouched copy of the seed', () => {
    const first = createDemoState();
    first.establishments[0].name = 'Changed';
    first.picklists.roles.pop();
    first.accounts[0].user.full_name = 'Changed';

    const second = createDemoState();
    expect(second.establishments[0].name).toBe(seed.establishments[0].name);
    expect(second.picklists.roles).toHaveLength(seed.picklists.roles.length);
    expect(second.accounts[0].user.full_name).toBe(seed.accounts[0].user.full_name);
  });

  it('keeps password hashes that match the demo passwords and nothing else', async () => {
    const state = createDemoState();

    // Seed and state are paired by position, so the state must keep the accounts in the seed's
    // order. The added "x" shows that a longer password with the right beginning is refused.
    for (const [index, seeded] of seed.accounts.entries()) {
      const { passwordHash } = state.accounts[index];
      expect(passwordHash).not.toContain(seeded.password);
      expect(await verifyPassword(seeded.password, passwordHash)).toBe(true);
      expect(await verifyPassword(`${seeded.password}x`, passwordHash)).toBe(false);
    }
    // A malformed or absent hash has to give false rather than throw, so that a caller can treat
    // it as a wrong password.
    expect(await verifyPassword('demo2026', 'not-a-hash')).toBe(false);
    expect(await verifyPassword('demo2026', undefined)).toBe(false);
  });

  it('holds an owner, a manager and cashiers, one of them still on their initial password', () => {
    const { establishments, accounts: allAccounts, picklists } = createDemoState();
    const [establishment] = establishments;
    // The seed has accounts in other establishments too, and the roles counted below are those of
    // the first one.
    const accounts = allAccounts.filter((account) => account.establishmentId === establishment.id);

    expect(establishment.code).toMatch(/^\d{4}$/);
    expect(establishment.phone_number).toMatch(MASKED_PHONE);
    expect(picklists.establishment_types).toContainEqual(establishment.type);
    expect(establishment.type_id).toBe(establishment.type.id);
    // Sorted role keys compared as a whole fix the numbers too: two cashiers, one manager and one
    // owner.
    expect(accounts.map((account) => account.user.role.key).sort()).toEqual([
      'cashier',
      'cashier',
      'manager',
      'owner',
    ]);
    // The role is held twice, as an object and as an id, so both must agree with each other and
    // with the reference list.
    for (const { user, establishmentId } of accounts) {
      expect(establishmentId).toBe(establishment.id);
      expect(user.phone_number, user.full_name).toMatch(MASKED_PHONE);
      expect(picklists.roles).toContainEqual(user.role);
      expect(user.role_id).toBe(user.role.id);
    }
    // Checked over all establishments, not just the first, so that a phone number belongs to one
    // account.
    expect(new Set(allAccounts.map((account) => account.user.phone_number)).size).toBe(allAccounts.length);

    // A null initial password means the user has chosen another. This reads the seed because the
    // state keeps hashes, and the initial password has to be the one that still signs the user in.
    const onInitialPassword = seed.accounts.filter((account) => account.user.initial_password !== null);
    expect(onInitialPassword).toHaveLength(1);
    expect(onInitialPassword[0].user.role.key).toBe('cashier');
    expect(onInitialPassword[0].user.initial_password).toBe(onInitialPassword[0].password);
  });

  it('adds the extra drinks of a large catalogue to the seeded establishment alone', () => {
    const plain = createDemoState();
    const large = createDemoState(new Date(), { extraDrinks: 100 });
    const count = (state: DemoState, establishmentId: string) =>
      state.drinks.filter((drink) => drink.establishment_id === establishmentId).length;

    const [main, counting] = seed.establishments;
    // Compared with a plain state rather than a fixed number, so drinks can be added to the seed
    // without changing this test.
    expect(count(large, main.id)).toBe(count(plain, main.id) + 100);
    expect(count(large, counting.id)).toBe(count(plain, counting.id));
    expect(new Set(large.drinks.map((drink) => drink.id)).size).toBe(large.drinks.length);
    const ownNames = large.drinks.filter((drink) => drink.establishment_id === main.id).map((d) => d.name);
    expect(new Set(ownNames).size).toBe(ownNames.length);
    // Ids are text, and as text "9" comes after "100", so they are turned into numbers first. The
    // next id must be above the highest, or a drink created later would take the id of an existing
    // one.
    const highest = Math.max(...large.drinks.map((drink) => Number(drink.id)));
    expect(Number(large.ids.next('drinks'))).toBeGreaterThan(highest);
  });

  // The code comes from the first establishment and the rest from the first owner found, so that
  // owner must come first among the accounts.
  it('shows as demo sign-in the owner account with its own password', () => {
    const owner = seed.accounts.find((account) => account.user.role.key === 'owner');

    expect(seed.demoSignIn).toEqual({
      code: seed.establishments[0].code,
      phoneNumber: owner?.user.phone_number,
      password: owner?.password,
    });
  });
});

describe('reset for end-to-end journeys', () => {
  it('puts the seeded data back, and exists only when asked for', async () => {
    const state = createDemoState();
    const app = createDemoApp(state, { staticRoot, testReset: true });
    // Issued before the reset to show that sessions end with it: the reset brings in a new token
    // store, which does not know this token.
    const token = state.tokens.issueToken(userIdWithRole(state, 'owner'));
    state.establishments[0].name = 'Changed';

    expect((await app.request('/test/reset', { method: 'POST' })).status).toBe(204);
    // The reset copies the new data into the same state object, so the reference held here shows
    // the seeded name again.
    expect(state.establishments[0].name).toBe(seed.establishments[0].name);
    expect((await app.request('/api/v1/me', { headers: bearer(token) })).status).toBe(401);

    // Without the option the route is not registered, and the page fallback answers GET alone, so
    // the POST ends in a 404.
    const plain = createDemoApp(createDemoState(), { staticRoot });
    expect((await plain.request('/test/reset', { method: 'POST' })).status).toBe(404);
  });
});
