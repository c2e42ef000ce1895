/*
 * Runs the demo application in-process and checks the staff account, establishment settings and
 * registration routes by their status codes, French messages and effect on the stored records.
 * setUp builds the state, the app over it and small request helpers; a test then signs in as a
 * seeded account, sends requests with the token it got, and compares the replies. The test and the
 * app share one state object, so a test can read or change records behind the routes. The paths
 * use literal ids, which have to agree with the seed.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDemoState } from '../demo-state';
import { seed } from '../seed';

/**
 * The envelope of the replies. The data stays unknown because its shape differs by route, so each
 * test casts it to what it expects.
 */
type Reply = { success: boolean; message?: string; data?: unknown };
type Account = (typeof seed.accounts)[number];

/**
 * Taken by position, so the order of the seed matters: the first three are the users 1, 2 and 3
 * that the paths below name literally. Reordering the seed would make a test act as the wrong
 * person.
 */
const [owner, manager, cashier, onInitialPassword, otherOwner] = seed.accounts;

/**
 * Returns the state next to the helpers, so a test can check what was written and not only what
 * was answered.
 */
function setUp() {
  const state = createDemoState();
  const app = createDemoApp(state);
  const send = async (method: string, path: string, token: string | undefined, body?: unknown) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Login and registration happen before a session exists, so an undefined token leaves the
    // header out altogether rather than sending an empty one.
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so a route that answered a refusal without JSON
    // would make the test throw here.
    return { status: response.status, body: (await response.json()) as Reply };
  };
  // The password defaults to the seeded one. After a reset the seeded text is the old password, so
  // a test passes the new one as the second argument.
  const login = (account: Account, password = account.password) => {
    const code = seed.establishments.find((item) => item.id === account.establishmentId)?.code;
    return send('POST', '/auth/login', undefined, {
      establishment_code: code,
      phone_number: account.user.phone_number,
      password,
      device_id: 'd',
      device_info: { platform: 'unknown' },
    });
  };
  // A refused login has no data, so reading the token throws and the test stops here instead of
  // going on with an undefined token.
  const tokenOf = async (account: Account) => {
    const { body } = await login(account);
    return (body.data as { token: string }).token;
  };
  // Establishment 1 is the one the owner, manager and cashier belong to; passing '2' asks for a
  // foreign list.
  const listUsers = async (token: string, establishmentId = '1') =>
    send('GET', `/establishments/${establishmentId}/users?all=true`, token);
  return { state, send, login, tokenOf, listUsers };
}

describe('staff accounts', () => {
  it("lists the establishment's accounts with the role as its label; initial passwords only to owners and managers", async () => {
    const { tokenOf, listUsers } = setUp();

    // The const assertion keeps each pair a tuple; without it viewer and seesPassword would both
    // be typed as account or boolean.
    for (const [viewer, seesPassword] of [
      [owner, true],
      [manager, true],
      [cashier, false],
    ] as const) {
      const { status, body } = await listUsers(await tokenOf(viewer));
      expect(status).toBe(200);
      const users = body.data as Record<string, unknown>[];
      // Compares the whole list of ids in stored order, so a foreign account that slips in fails
      // the test just as a missing one does.
      expect(users.map((user) => user['id'])).toEqual(['1', '2', '3', '4']);
      // The empty object lets a missing account fail in the next assertion, with a readable
      // difference, rather than on reading a property of undefined.
      const pending = users.find((user) => user['id'] === onInitialPassword.user.id) ?? {};
      expect(pending).toMatchObject({ role: 'Caissier', status: true });
      // Others learn only that the account still has one (the empty text).
      expect(pending['initial_password'], viewer.user.full_name).toBe(
        seesPassword ? onInitialPassword.password : '',
      );
    }
  });

  it("refuses another establishment's accounts", async () => {
    const { tokenOf, listUsers, send } = setUp();
    const token = await tokenOf(owner);

    // The list names the establishment in its path, so a foreign one is refused with 403. The
    // reset below names only a user, who is searched for within the session's establishment, so a
    // foreign user gets the same 404 as an unknown id.
    expect((await listUsers(token, '2')).status).toBe(403);
    const reset = await send('POST', `/users/${otherOwner.user.id}/reset-password`, token, {
      password: owner.password,
    });
    expect(reset.status).toBe(404);
  });

  it.each([
    [
      'a cashier creates an account',
      cashier,
      'POST',
      '/create/user',
      403,
      "Vous n'avez pas les droits pour administrer les comptes",
    ],
    [
      'a cashier resets a password',
      cashier,
      'POST',
      '/users/4/reset-password',
      403,
      "Vous n'avez pas les droits pour administrer les comptes",
    ],
    [
      'a manager blocks the owner',
      manager,
      'PATCH',
      '/users/1/status',
      403,
      'Seul le propriétaire peut bloquer ou débloquer un compte',
    ],
    [
      'a manager changes a role',
      manager,
      'PUT',
      '/users/3/update-role',
      403,
      "Seul le propriétaire peut changer le rôle d'un compte",
    ],
    [
      'the owner blocks their own account',
      owner,
      'PATCH',
      '/users/1/status',
      403,
      'Vous ne pouvez pas bloquer votre propre compte',
    ],
    [
      'a manager resets the owner',
      manager,
      'POST',
      '/users/1/reset-password',
      403,
      'Un gérant ne peut pas réinitialiser le mot de passe du propriétaire',
    ],
  ] as const)('refuses in French when %s', async (_name, actor, method, path, status, message) => {
    const { tokenOf, send } = setUp();
    // One body serves all the rows: it holds the fields the different routes read, and a route
    // ignores the rest. The password is the actor's own, because the routes check it first and a
    // wrong one would also give 403, with another message.
    const body = {
      password: actor.password,
      status: false,
      role_id: '2',
      full_name: 'X',
      phone_number: '+225 01 01 01 01 01',
    };

    const reply = await send(method, path, await tokenOf(actor), body);

    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message });
  });

  it('refuses a wrong confirmation password with 403, not with the 401 that ends a session', async () => {
    const { tokenOf, send } = setUp();
    // The owner may reset user 4, so the wrong password is the only possible cause of this
    // refusal.
    const reply = await send('POST', '/users/4/reset-password', await tokenOf(owner), { password: 'wrong' });
    expect(reply).toEqual({ status: 403, body: { success: false, message: 'Mot de passe incorrect' } });
  });

  it('creates an account that signs in with its initial password; a used phone number is refused', async () => {
    const { tokenOf, send, state } = setUp();
    const token = await tokenOf(manager);
    // The spaces around the name check trimming, and the phone number follows the spaced form the
    // route demands.
    const body = {
      full_name: ' Awa Touré ',
      phone_number: '+225 01 23 45 67 89',
      role_id: '3',
      password: manager.password,
    };

    const created = await send('POST', '/create/user', token, body);

    expect(created.status).toBe(201);
    const user = created.body.data as Record<string, unknown>;
    // The id 7 is the next one after those the seed uses, so adding a seeded account can change
    // it.
    expect(user).toMatchObject({ id: '7', full_name: 'Awa Touré', role: 'Caissier', status: true });
    expect(user['initial_password']).toMatch(/^\d{6}$/);
    const account = state.accounts.find((item) => item.user.id === '7');
    // The request names no establishment; the new account takes that of the manager who created
    // it.
    expect(account?.establishmentId).toBe('1');

    // Sends the same body again: everything in it was accepted a moment ago, so only the phone
    // number can be at fault now.
    const again = await send('POST', '/create/user', token, body);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('Ce numéro de téléphone est déjà utilisé');
  });

  it('blocks an account: its session ends and its login is refused; unblocking lets it in again', async () => {
    const { tokenOf, send, login } = setUp();
    const ownerToken = await tokenOf(owner);
    // Taken before the block, so the 401 below proves that a session already running ends, not
    // only that new logins fail.
    const cashierToken = await tokenOf(cashier);

    const blocked = await send('PATCH', '/users/3/status', ownerToken, {
      status: false,
      password: owner.password,
    });
    expect(blocked.status).toBe(200);
    expect((await send('GET', '/me', cashierToken)).status).toBe(401);
    expect((await login(cashier)).body).toEqual({ success: false, message: 'Votre compte est bloqué' });

    await send('PATCH', '/users/3/status', ownerToken, { status: true, password: owner.password });
    // Signs in anew instead of using cashierToken, whose session ended with the block.
    expect((await login(cashier)).status).toBe(200);
  });

  it('resets a password: the old one stops working and the new one is an initial password', async () => {
    const { tokenOf, send, login } = setUp();
    const reply = await send('POST', '/users/3/reset-password', await tokenOf(manager), {
      password: manager.password,
    });

    // The new password is random, so the reply is where the test learns it.
    const fresh = (reply.body.data as { initial_password: string }).initial_password;
    expect((await login(cashier)).status).toBe(401);
    const signedIn = await login(cashier, fresh);
    expect(signedIn.status).toBe(200);
    // The user's own view gives the empty text: it says that an initial password is still in use
    // without showing it.
    expect((signedIn.body.data as { user: { initial_password: string } }).user.initial_password).toBe('');
  });

  it('changes only its own profile, and the establishment only for owners and managers', async () => {
    const { tokenOf, send, state } = setUp();
    const cashierToken = await tokenOf(cashier);
    const profile = {
      full_name: 'Fatou T.',
      phone_number: '+225 01 33 44 55 67',
      password: cashier.password,
    };

    // The password and the profile are valid, so the refusal comes from the path naming user 2
    // while user 3 is signed in.
    expect((await send('PUT', '/users/2/update-profile', cashierToken, profile)).status).toBe(403);
    const own = await send('PUT', '/users/3/update-profile', cashierToken, profile);
    expect(own.status).toBe(200);
    expect(own.body.data).toMatchObject({ full_name: 'Fatou T.', phone_number: '+225 01 33 44 55 67' });

    // An empty phone number is accepted for an establishment, though not for an account.
    const settings = {
      name: 'Le Baobab',
      geographical_address: 'Cocody',
      phone_number: '',
      type_id: '1',
      password: cashier.password,
      uses_realtime_orders: false,
    };
    expect((await send('PUT', '/establishments/1/update', cashierToken, settings)).status).toBe(403);
    // The manager's password has to come after the spread, or the cashier's would overwrite it and
    // the confirmation would fail.
    const edited = await send('PUT', '/establishments/1/update', await tokenOf(manager), {
      ...settings,
      password: manager.password,
    });
    expect(edited.status).toBe(200);
    expect(state.establishments[0]).toMatchObject({
      name: 'Le Baobab',
      type_id: '1',
      uses_realtime_orders: false,
    });
  });
});

describe('the sales mode', () => {
  // Valid settings for establishment 2 in which only the mode and the name vary, so a refusal can
  // be traced to one of these two.
  const settings = (usesRealtimeOrders: boolean, name = 'Cave du Plateau') => ({
    name,
    geographical_address: 'Plateau',
    phone_number: '',
    type_id: '4',
    password: otherOwner.password,
    uses_realtime_orders: usesRealtimeOrders,
  });

  it('cannot be switched while a work day is open; the other settings still change', async () => {
    const { tokenOf, send, state } = setUp();
    const token = await tokenOf(otherOwner);
    // Keeps a reference to the stored record. The route changes that record in place, so the later
    // assertions see its current values without another lookup.
    const counting = state.establishments.find((item) => item.id === '2');
    // The refusal below needs an open day; this makes a changed seed fail here, with a clear
    // cause.
    expect(state.daySessions.some((day) => day.establishment_id === '2' && day.is_open)).toBe(true);

    const switched = await send('PUT', '/establishments/2/update', token, settings(true));
    expect(switched.status).toBe(409);
    expect(switched.body.message).toBe(
      "Le mode de suivi des ventes ne peut pas changer pendant une session de travail ouverte : fermez-la d'abord",
    );
    expect(counting).toMatchObject({ name: 'Cave du Plateau', uses_realtime_orders: false });

    // Sends the mode already stored, false, so the open day is no obstacle and the new name is
    // saved.
    const renamed = await send('PUT', '/establishments/2/update', token, settings(false, 'Cave Plateau'));
    expect(renamed.status).toBe(200);
    expect(counting).toMatchObject({ name: 'Cave Plateau', uses_realtime_orders: false });

    // Closes the days directly in the state, without the closing route, so that the same switch
    // can be tried with nothing else changed.
    for (const day of state.daySessions) if (day.establishment_id === '2') day.is_open = false;
    expect((await send('PUT', '/establishments/2/update', token, settings(true))).status).toBe(200);
    expect(counting?.uses_realtime_orders).toBe(true);
  });
});

describe('registration', () => {
  const registration = {
    establishment_name: 'Chez Awa',
    establishment_type_id: '2',
    full_name: 'Awa Koné',
    phone_number: '+225 07 98 76 54 32',
    role_id: '1',
    uses_realtime_orders: true,
    password: 'awa2026',
  };

  it('opens the new establishment at once, or keeps it waiting when the demo reviews registrations', async () => {
    // Builds a separate state for each pass, so the second registration does not meet the first
    // one's phone number.
    for (const review of [false, true]) {
      const { state, send } = setUp();
      state.registrationReview = review;
      const registered = await send('POST', '/auth/register', undefined, registration);
      // Both cases answer 201; whether the establishment is open or waiting shows only at the
      // login below, which needs the code taken from this reply.
      expect(registered.status).toBe(201);
      const { establishment } = registered.body.data as { establishment: { code: string } };
      const login = await send('POST', '/auth/login', undefined, {
        establishment_code: establishment.code,
        phone_number: registration.phone_number,
        password: registration.password,
        device_id: 'd',
        device_info: {},
      });
      expect(login.status, `review ${review}`).toBe(review ? 403 : 200);
    }
  });
});
