/*
 * Drives the demo server's sign-in, sign-out, registration and password-change routes end to end
 * by handing requests to the app object and checking the status and JSON that come back. Each test
 * calls setUp, which builds an app over its own state object and returns helpers bound to that
 * pair. Tests read or edit the state directly to prepare a case or to confirm what a request left
 * behind. Credentials come from the seed, so its accounts must be able to sign in with the first
 * seeded establishment's code. Tokens are judged by use: a request to "/me" answers 200 or 401.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDemoState, type DemoState } from '../demo-state';
import { verifyPassword } from '../passwords';
import { seed } from '../seed';

/**
 * The replies are cast to this shape, not checked against it, so a missing field shows up only
 * when an assertion reads it.
 */
type Reply = {
  success: boolean;
  message?: string;
  errors?: Record<string, string[]>;
  data?: Record<string, unknown>;
};

/**
 * Picked by position, with the third account skipped. Reordering the seed would silently change
 * who plays which part: the first must hold the owner role and the fourth must still be on its
 * initial password.
 */
const [owner, manager, , onInitialPassword] = seed.accounts;
const CODE = seed.establishments[0].code;

/**
 * Takes a ready state when a test needs a fixed clock; otherwise the default is evaluated on each
 * call, so no state object is shared between tests.
 */
function setUp(state: DemoState = createDemoState()) {
  const registered: { name: string; code: string }[] = [];
  const app = createDemoApp(state, { onRegistered: (establishment) => registered.push(establishment) });
  // An undefined body sends no body at all, while null is serialised and sent as the JSON text
  // "null". Without a token the Authorization header is left out entirely, which is how the tests
  // make an unauthenticated request.
  const post = async (path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    const response = await app.request(`/api/v1${path}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parses every reply as JSON, refusals included, so a route answering with an empty or
    // plain-text body would make the helper throw.
    return { status: response.status, body: (await response.json()) as Reply };
  };
  const loginBody = (phoneNumber: string, password: string, code = CODE) => ({
    establishment_code: code,
    phone_number: phoneNumber,
    password,
    device_id: 'device-1',
    device_info: { platform: 'android', brand: 'Demo', sdk_int: 34 },
  });
  const login = (phoneNumber: string, password: string, code = CODE) =>
    post('/auth/login', loginBody(phoneNumber, password, code));
  // Does not check that the login worked: a refused one gives undefined behind the string cast,
  // and the failure then appears at a later step of the test.
  const tokenOf = async (account: (typeof seed.accounts)[number]) => {
    const { body } = await login(account.user.phone_number, account.password);
    return body.data?.token as string;
  };
  // Returns the bare status, which serves as the probe for whether a token is still accepted.
  const me = async (token: string) =>
    (await app.request('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).status;
  return { app, state, post, login, loginBody, tokenOf, me, registered };
}

/**
 * A complete, acceptable request that the refusal cases spoil one field at a time. Its phone
 * number must stay absent from the seed, or the successful registration would be refused as a
 * duplicate.
 */
const registration = {
  establishment_name: 'Cave du Plateau',
  establishment_type_id: '4',
  full_name: 'Mariam Diallo',
  phone_number: '+225 07 98 76 54 32',
  role_id: '1',
  uses_realtime_orders: false,
  password: 'cave2026',
};

describe('login', () => {
  it('answers the user with its role entry, the establishment, a working token and the work days', async () => {
    const { login, me } = setUp();

    const { status, body } = await login(owner.user.phone_number, owner.password);

    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, message: 'Connexion réussie' });
    const data = body.data ?? {};
    // Comparing the sorted keys pins the exact set: an extra field in the reply fails the test,
    // while the order of the fields does not matter.
    expect(Object.keys(data).sort()).toEqual(['day_sessions', 'establishment', 'token', 'user']);
    expect(data.user).toEqual(owner.user);
    expect(data.user).toMatchObject({ role: { id: '1', key: 'owner', value: 'Propriétaire' } });
    expect(data.establishment).toEqual(seed.establishments[0]);
    expect(data.day_sessions).toEqual(expect.any(Array));
    expect(await me(data.token as string)).toBe(200);
  });

  it("sends the establishment's own work days, the latest day first, the open one among them", async () => {
    // The clock is fixed so that the day added below, 2026-03-10, is the current one whatever the
    // date on which the tests run.
    const { state, login } = setUp(createDemoState(new Date('2026-03-10T12:00:00Z')));
    // Copies a seeded record and clears its closing and reopening marks, so the records built from
    // it are consistent as open days.
    const base = {
      ...state.daySessions[0],
      closed_at: null,
      closed_by: null,
      reopened_at: null,
      reopened_by: null,
    };
    // Both records go to the end of the list, so finding 900 first in the reply proves sorting
    // rather than storage order. Record 901 is a day later but belongs to establishment 2: without
    // the filter by establishment it would come first and the count would be one too high.
    state.daySessions.push(
      { ...base, id: '900', day: '2026-03-10', is_open: true, created_at: '2026-03-10T08:00:00+00:00' },
      { ...base, id: '901', establishment_id: '2', day: '2026-03-11', is_open: true },
    );

    const { body } = await login(owner.user.phone_number, owner.password);

    const days = body.data?.day_sessions as { id: string; establishment_id: string; day: string }[];
    const own = state.daySessions.filter((record) => record.establishment_id === '1');
    expect(days).toHaveLength(own.length);
    expect(days.every((day) => day.establishment_id === '1')).toBe(true);
    expect(days[0]).toMatchObject({ id: '900', is_open: true, creator: { id: base.created_by } });
    // ISO dates sort correctly as text. The copy matters because sort and reverse work in place:
    // without it the array would be compared with itself and the check could not fail.
    const shown = days.map((day) => day.day);
    expect(shown).toEqual([...shown].sort().reverse());
  });

  it('gives a new token at each login', async () => {
    const { tokenOf } = setUp();

    // Two failed logins would both give undefined and so count as equal, which means this cannot
    // pass by accident.
    expect(await tokenOf(owner)).not.toBe(await tokenOf(owner));
  });

  it('marks an account on its initial password with "" in the login and "/me" replies, never the password', async () => {
    const { login, app } = setUp();

    const first = await login(onInitialPassword.user.phone_number, onInitialPassword.password);
    const second = await login(manager.user.phone_number, manager.password);

    expect((first.body.data?.user as { initial_password: unknown }).initial_password).toBe('');
    expect((second.body.data?.user as { initial_password: unknown }).initial_password).toBeNull();
    const meReply = await app.request('/api/v1/me', {
      headers: { Authorization: `Bearer ${first.body.data?.token as string}` },
    });
    // Read as text first, so the search for the password covers the whole reply and not just one
    // field. A response body can be read only once, hence the parse from the same text afterwards.
    const meText = await meReply.text();
    expect(meText).not.toContain(onInitialPassword.password);
    expect(JSON.parse(meText)).toMatchObject({ data: { user: { initial_password: '' } } });
  });

  // All five rows expect the identical reply, so the answer does not reveal which part was wrong.
  // The unmasked number also gets 401 and not 422: login treats it as unknown and does not report
  // its format.
  it.each([
    ['a wrong password', owner.user.phone_number, `${owner.password}x`, CODE],
    ['the password of another account', owner.user.phone_number, manager.password, CODE],
    ['an unknown phone number', '+225 09 09 09 09 09', owner.password, CODE],
    ['an unknown establishment code', owner.user.phone_number, owner.password, '9999'],
    ['a phone number without its mask', '0711223344', owner.password, CODE],
  ])('refuses %s with 401 and the message the login shows', async (_case, phone, password, code) => {
    const { status, body } = await setUp().login(phone, password, code);

    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message: 'Identifiants incorrects' });
  });

  it('refuses a blocked account with 403 once its password is right, and only then', async () => {
    const { state, login } = setUp();
    // If the lookup found nothing, the account would stay active and the 403 expected below would
    // fail, so the guard cannot hide a missing account.
    const blocked = state.accounts.find((account) => account.user.id === manager.user.id);
    if (blocked) blocked.user.status = false;

    const right = await login(manager.user.phone_number, manager.password);
    // The wrong password gets 401 even though the account is blocked, so the blocked state is told
    // only to someone who knows the password.
    const wrong = await login(manager.user.phone_number, 'not-it');

    expect(right).toEqual({ status: 403, body: { success: false, message: 'Votre compte est bloqué' } });
    expect(wrong.status).toBe(401);
  });

  it('lists each missing field under "errors" with a 422', async () => {
    const { post } = setUp();

    // A code made of spaces counts as missing, just like the two absent fields. The absent
    // device_info is not reported, as the exact comparison of the errors shows.
    const { status, body } = await post('/auth/login', { establishment_code: '  ', device_id: 'x' });

    expect(status).toBe(422);
    expect(body.success).toBe(false);
    expect(body.errors).toEqual({
      establishment_code: ["Le code de l'établissement est requis"],
      phone_number: ['Le numéro de téléphone est requis'],
      password: ['Le mot de passe est requis'],
    });
  });

  it('reads a body that is not a JSON object as empty fields', async () => {
    const { post } = setUp();

    // An array and null both have the type "object" in JavaScript, so a plain typeof test in the
    // route would not be enough to tell them from a real object.
    for (const body of [['1234'], 'texte', null]) {
      expect((await post('/auth/login', body)).status).toBe(422);
    }
  });
});

describe('logout', () => {
  it('revokes the token it is sent with and no other', async () => {
    const { post, tokenOf, me } = setUp();
    // Both tokens belong to the same account, so the check on the second one at the end shows that
    // logout works per token and not per account.
    const token = await tokenOf(owner);
    const other = await tokenOf(owner);

    const { status, body } = await post('/auth/logout', undefined, token);

    expect(status).toBe(200);
    expect(body).toEqual({ success: true, message: 'Déconnexion réussie' });
    expect(await me(token)).toBe(401);
    expect((await post('/auth/logout', undefined, token)).status).toBe(401);
    expect(await me(other)).toBe(200);
  });

  it('refuses a request without a token', async () => {
    expect((await setUp().post('/auth/logout')).status).toBe(401);
  });
});

describe('registration', () => {
  it('creates the establishment with a new four-digit code and its owner, who can then sign in', async () => {
    const { post, login, state, registered } = setUp();

    // The sponsorship code is optional: the refusal cases below leave it out and get no error for
    // it.
    const { status, body } = await post('/auth/register', { ...registration, sponsorship_code: 'AMI-42' });

    expect(status).toBe(201);
    expect(body).toMatchObject({ success: true, message: 'Inscription réussie' });
    const { establishment, user } = body.data as {
      establishment: Record<string, unknown>;
      user: Record<string, unknown>;
    };
    expect(establishment).toMatchObject({
      name: 'Cave du Plateau',
      type: { id: '4', key: 'wine_shop' },
      type_id: '4',
      phone_number: registration.phone_number,
      uses_realtime_orders: false,
    });
    expect(establishment.code).toMatch(/^\d{4}$/);
    // Whoever runs the demo is told the code to sign in with.
    expect(registered).toMatchObject([{ name: 'Cave du Plateau', code: establishment.code }]);
    // Exactly one match means the new establishment was stored and that its code collides with no
    // existing one, which login relies on to find the establishment.
    expect(
      state.establishments.map((item) => item.code).filter((code) => code === establishment.code),
    ).toHaveLength(1);
    expect(establishment.id).not.toBe(seed.establishments[0].id);
    expect(user).toMatchObject({
      full_name: 'Mariam Diallo',
      phone_number: registration.phone_number,
      role: { id: '1', key: 'owner' },
      role_id: '1',
      status: true,
      initial_password: null,
    });
    // Six fractional digits and a "Z", as in 2026-03-10T08:00:00.000000Z. The output of
    // toISOString has only three digits and would not match.
    expect(user.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    expect(JSON.stringify(body)).not.toContain(registration.password);

    // The new code has to be passed explicitly, since the helper's default is the code of the
    // first seeded establishment.
    const signIn = await login(
      registration.phone_number,
      registration.password,
      establishment.code as string,
    );
    expect(signIn.status).toBe(200);
    expect(signIn.body.data?.establishment).toEqual(establishment);
  });

  it('refuses a phone number already in use', async () => {
    const { post, state } = setUp();
    const before = state.establishments.length;

    // The number belongs to an account of another establishment, so uniqueness holds across the
    // whole server and not within one establishment.
    const { status, body } = await post('/auth/register', {
      ...registration,
      phone_number: owner.user.phone_number,
    });

    expect(status).toBe(422);
    expect(body).toMatchObject({
      success: false,
      errors: { phone_number: ['Ce numéro de téléphone est déjà utilisé'] },
    });
    expect(state.establishments).toHaveLength(before);
  });

  // Each row gives the field, the change and the one message expected. An undefined value is
  // dropped by JSON.stringify, so that row tests an absent field. The text 'true' is refused
  // because no conversion to boolean takes place, and 101 characters is the first length over the
  // limit of 100.
  it.each([
    ['establishment_name', { establishment_name: ' ' }, "Le nom de l'établissement est requis"],
    ['establishment_type_id', { establishment_type_id: '' }, "Le type d'établissement est requis"],
    ['establishment_type_id', { establishment_type_id: '99' }, "Type d'établissement invalide"],
    ['full_name', { full_name: undefined }, 'Le nom complet est requis'],
    ['phone_number', { phone_number: '+225 07 98 76 54' }, 'Numéro de téléphone invalide'],
    ['role_id', { role_id: '7' }, 'Rôle invalide'],
    [
      'uses_realtime_orders',
      { uses_realtime_orders: 'true' },
      "Le mode d'enregistrement des ventes est requis",
    ],
    ['password', { password: '' }, 'Le mot de passe est requis'],
    // The rule of the password change: six characters at least.
    ['password', { password: 'abcde' }, 'Le mot de passe doit contenir au moins 6 caractères'],
    ['password', { password: 'x'.repeat(101) }, 'Le mot de passe ne doit pas dépasser 100 caractères'],
    ['full_name', { full_name: 'x'.repeat(101) }, 'Le nom complet ne doit pas dépasser 100 caractères'],
    [
      'establishment_name',
      { establishment_name: 'x'.repeat(101) },
      "Le nom de l'établissement ne doit pas dépasser 100 caractères",
    ],
    ['sponsorship_code', { sponsorship_code: 42 }, 'Code de parrainage invalide'],
  ])('refuses a bad %s: %j', async (field, change, message) => {
    const { post, state } = setUp();

    // The change is spread last so that it overrides the valid value.
    const { status, body } = await post('/auth/register', { ...registration, ...change });

    expect(status).toBe(422);
    expect(body.success).toBe(false);
    expect(body.message).toEqual(expect.any(String));
    // One key with one message: an empty password is reported as missing only, not as too short as
    // well.
    expect(body.errors).toEqual({ [field]: [message] });
    expect(state.accounts).toHaveLength(seed.accounts.length);
  });
});

describe('password update', () => {
  it('replaces an initial password: the old one stops working, the new one signs in without it', async () => {
    const { post, login, tokenOf, state } = setUp();
    const token = await tokenOf(onInitialPassword);

    const { status, body } = await post(
      '/users/update-password',
      { new_password: 'secret77', current_password: onInitialPassword.password },
      token,
    );

    expect(status).toBe(200);
    expect(body).toEqual({ success: true, message: 'Mot de passe mis à jour' });
    // Looked up after the request, so the assertions see what the route stored and not just what
    // it answered.
    const account = state.accounts.find((item) => item.user.id === onInitialPassword.user.id);
    expect(account?.user.initial_password).toBeNull();
    expect(await verifyPassword('secret77', account?.passwordHash ?? '')).toBe(true);
    expect((await login(onInitialPassword.user.phone_number, onInitialPassword.password)).status).toBe(401);
    const again = await login(onInitialPassword.user.phone_number, 'secret77');
    expect(again.status).toBe(200);
    expect((again.body.data?.user as { initial_password: unknown }).initial_password).toBeNull();
  });

  it('refuses a wrong current password with 401 and keeps the password', async () => {
    const { post, login, tokenOf, me } = setUp();
    const token = await tokenOf(owner);

    const { status, body } = await post(
      '/users/update-password',
      { new_password: 'nouveau2026', current_password: 'pas-le-bon' },
      token,
    );

    // The same status as for a bad token, but the session goes on: the token still answers 200 at
    // the end. A client has to tell the two cases apart by more than the status.
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message: 'Mot de passe actuel incorrect' });
    expect((await login(owner.user.phone_number, owner.password)).status).toBe(200);
    expect(await me(token)).toBe(200);
  });

  // Each request has a single fault and is sent with a valid token, so the 422 can come only from
  // the field named in the row.
  it.each([
    [
      { new_password: '12345', current_password: owner.password },
      'new_password',
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    [{ current_password: owner.password }, 'new_password', 'Le nouveau mot de passe est requis'],
    [{ new_password: '123456' }, 'current_password', 'Le mot de passe actuel est requis'],
  ])('refuses %j with 422', async (request, field, message) => {
    const { post, login, tokenOf } = setUp();
    const token = await tokenOf(owner);

    const { status, body } = await post('/users/update-password', request, token);

    expect(status).toBe(422);
    expect(body.errors).toEqual({ [field]: [message] });
    expect((await login(owner.user.phone_number, owner.password)).status).toBe(200);
  });

  // The other side of the limit: five characters are refused above, six are accepted here.
  it('accepts a new password of exactly six characters', async () => {
    const { post, tokenOf } = setUp();
    const token = await tokenOf(owner);

    const { status } = await post(
      '/users/update-password',
      { new_password: '123456', current_password: owner.password },
      token,
    );

    expect(status).toBe(200);
  });

  it('changes only the password of the token owner', async () => {
    const { post, login, tokenOf } = setUp();
    const token = await tokenOf(manager);

    // The reply is not checked here; the manager's login with the new password below fails if the
    // change did not take place.
    await post(
      '/users/update-password',
      { new_password: 'gerant-2', current_password: manager.password },
      token,
    );

    expect((await login(owner.user.phone_number, owner.password)).status).toBe(200);
    expect((await login(manager.user.phone_number, 'gerant-2')).status).toBe(200);
  });

  it('refuses a request without a valid token', async () => {
    const { post } = setUp();

    // The body is valid and names the owner's real password, so the missing token alone accounts
    // for the 401.
    const { status } = await post('/users/update-password', {
      new_password: 'abcdef',
      current_password: owner.password,
    });

    expect(status).toBe(401);
  });
});
