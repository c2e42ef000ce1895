/*
 * Drives an AuthController through sign-in, the forced password change, sign-out and registration,
 * and checks the requests sent, the stored session, the open page and the notices shown. `setup`
 * registers in-memory storage, an ApiService over a stubbed fetch and fakes for connectivity and
 * picklists before it constructs the controller, because the constructor looks its services up in
 * the registry. Replies are keyed by method and path, so a request the test did not announce
 * rejects. The navigation stack and the feedback recorder are shared by the whole file:
 * `beforeEach` brings them to a known state and `afterEach` undoes them along with the services.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { PicklistService } from '../core/services/picklist-service';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { PageNames } from '../core/utils/page-names';
import type { DeviceInformation } from '../platform/device-info';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { AuthController } from './auth-controller';
import { InitialDataService } from './initial-data-service';

type Fetch = typeof fetch;
type Reply = { status: number; body: unknown };

const BASE = 'https://api.test/api/v1';

/**
 * `collectDeviceInfo` does not copy `platform`; it sends the constant 'android', so the 'web'
 * given here must not turn up in a request. Three other fields change name on the way: `release`
 * to `version`, `sdkInt` to `sdk_int` and `id` to `android_id`.
 */
const DEVICE: DeviceInformation = {
  id: 'TP1A.220624.014',
  brand: 'samsung',
  model: 'SM-A146B',
  device: 'a14x',
  manufacturer: 'samsung',
  release: '14',
  sdkInt: 34,
  platform: 'web',
};

/**
 * With `initial_password` null this account goes to the home page after login, and its stored copy
 * equals the record the server sent, so tests can compare against USER directly.
 */
const USER = { id: 'u1', full_name: 'Awa Koné', phone_number: '+225 07 00 00 00 01', initial_password: null };
const ESTABLISHMENT = { id: 'e1', name: 'Le Maquis', code: '1234', uses_realtime_orders: true };
/**
 * The keys are those of the storage. There is no work day here, only what the login page needs of
 * an earlier session plus its token.
 */
const SAVED_ACCOUNT = { current_user: USER, current_establishment: ESTABLISHMENT, auth_token: 'old-token' };

/**
 * `saveLoginData` looks for the user, the establishment and the token under `data`, so a session
 * has to be wrapped in this envelope to be accepted.
 */
function loginReply(data: JsonMap): Reply {
  return { status: 200, body: { success: true, data } };
}

/**
 * Overrides are spread last and so win. An override of undefined removes the key from the reply
 * altogether, since JSON serialisation drops undefined properties; `session({ token: undefined })`
 * is how a missing token is produced.
 */
function session(overrides: JsonMap = {}): JsonMap {
  return { user: USER, establishment: ESTABLISHMENT, token: 'tok-1', ...overrides };
}

interface SetupOptions {
  stored?: Record<string, unknown>;
  /**
   * Becomes `isConnected`, the flag that login, logout and the password change read directly.
   */
  connected?: boolean;
  /**
   * Becomes the answer of `hasInternetConnection`, separate from `connected`: a device can be
   * connected and still fail this test, as in the offline registration case.
   */
  online?: boolean;
  /**
   * A function is called again for each matching request, so one route can answer differently the
   * second time; a plain reply is the same every time.
   */
  replies?: Record<string, Reply | (() => Reply)>;
  readDevice?: () => Promise<DeviceInformation>;
}

async function setup(options: SetupOptions = {}) {
  const storage = await registerMemoryStorage(options.stored);

  const replies = options.replies ?? {};
  const fetch = vi.fn<Fetch>(async (input, init) => {
    const key = `${init?.method} ${String(input).slice(BASE.length)}`;
    const route = replies[key];
    // The mock records a call even when it rejects, and the controller may turn the rejection into
    // a notice. Tests that expect no traffic therefore assert on `requests()` and do not rely on
    // this error surfacing.
    if (!route) throw new Error(`unexpected request ${key}`);
    const reply = typeof route === 'function' ? route() : route;
    // A new Response is built per request because a response body can be read only once, while a
    // fixed reply may be served repeatedly.
    return Response.json(reply.body, { status: reply.status });
  });
  const api = registry.register(new ApiService({ fetch, baseUrl: BASE }), { permanent: true });

  const connectivity = {
    isConnected: options.connected ?? true,
    hasInternetConnection: vi.fn(async () => options.online ?? true),
  };
  // A plain object is not an instance of the service class, so `as` names the class under which
  // the controller's `registry.find` will ask for it.
  registry.register(connectivity as unknown as ConnectivityService, { as: ConnectivityService });

  // `performLogin` awaits `fetchPicklists` before it routes, so the fake has to resolve for a
  // login to reach a page.
  const picklists = {
    loaded: true,
    fetchPicklists: vi.fn(async () => true),
    ...Object.fromEntries(
      ['paymentMethods', 'mobileMoney', 'movementTypes', 'operationTypes', 'categories', 'subCategories'].map(
        (name) => [name, [{ id: '1' }]],
      ),
    ),
  };
  registry.register(picklists as unknown as PicklistService, { as: PicklistService });
  registry.register(InitialDataService.instance, { permanent: true });

  // Must come after the registrations above: the constructor resolves its five services at once
  // and keeps the references, so a service registered later would not be picked up.
  const controller = registry.register(
    new AuthController({ readDevice: options.readDevice ?? (async () => DEVICE) }),
  );

  /** The requests sent, in order, with their bodies decoded. */
  const requests = () =>
    fetch.mock.calls.map(([input, init]) => ({
      method: init?.method,
      path: String(input).slice(BASE.length),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonMap) : undefined,
    }));
  // `call` counts from zero in sending order, matching the indexes of `requests()`.
  const headers = (call: number) => fetch.mock.calls[call][1]?.headers as Record<string, string>;
  return { storage, api, controller, picklists, requests, headers };
}

/**
 * A result with a single name also proves that the stack was replaced and nothing was left
 * underneath to go back to.
 */
const pages = () => navigation.stack.map((entry) => entry.name);

const Page = () => null;
let feedback: RecordedFeedback;

beforeEach(() => {
  // Every page name gets the same empty component, so the controller can route anywhere and the
  // tests compare names without rendering real pages.
  navigation.setPages(Object.fromEntries(Object.values(PageNames).map((name) => [name, Page])));
  // Each test starts on the login page; a failure case that still finds `[PageNames.login]` has
  // shown that the controller did not navigate.
  void navigation.replaceAll(PageNames.login);
  feedback = recordFeedback();
});

afterEach(() => {
  feedback.restore();
  resetServices();
  // The stack belongs to an imported singleton and would carry over into the next test. The change
  // runs in an action, as MobX expects of writes to observable state.
  runInAction(() => {
    navigation.stack = [];
  });
});

describe('login', () => {
  it('sends the typed credentials with the device, stores the session and opens the home page', async () => {
    const { controller, storage, requests, picklists } = await setup({
      stored: { device_id: 'android_TP1A' },
      replies: { 'POST /auth/login': loginReply(session()) },
    });

    // `login` resolves only after storing, picklists, routing and the initial sync are done, so
    // the assertions below need no extra waiting.
    await expect(controller.login('1234', '+225 07 00 00 00 01', 'secret-1')).resolves.toBe(true);

    const [login] = requests();
    expect(login.method).toBe('POST');
    expect(login.path).toBe('/auth/login');
    // Comparing the key list as an array pins the order of the fields as well as their presence;
    // the values are checked separately below.
    expect(Object.keys(login.body!)).toEqual([
      'establishment_code',
      'phone_number',
      'password',
      'device_id',
      'device_info',
    ]);
    expect(login.body).toMatchObject({
      establishment_code: '1234',
      phone_number: '+225 07 00 00 00 01',
      password: 'secret-1',
      device_id: 'android_TP1A',
    });
    // Entries are compared instead of the object because `toEqual` ignores key order on objects
    // but not in arrays.
    expect(Object.entries(login.body!['device_info'] as JsonMap)).toEqual([
      ['platform', 'android'],
      ['brand', 'samsung'],
      ['model', 'SM-A146B'],
      ['device', 'a14x'],
      ['manufacturer', 'samsung'],
      ['version', '14'],
      ['sdk_int', 34],
      ['android_id', 'TP1A.220624.014'],
    ]);

    expect(storage.getAuthToken()).toBe('tok-1');
    expect(storage.getCurrentEstablishment()).toEqual(ESTABLISHMENT);
    // `loadCurrentUser` reads these back from storage after the save, so equality here covers the
    // round trip and not just the reply.
    expect(controller.currentUser).toEqual(USER);
    expect(controller.currentEstablishment).toEqual(ESTABLISHMENT);
    expect(controller.isLoading).toBe(false);
    expect(picklists.fetchPicklists).toHaveBeenCalledWith();
    expect(pages()).toEqual([PageNames.home]);
    expect(feedback.snackbars).toEqual([]);
  });

  it('sends what went wrong when the device cannot be read', async () => {
    const { controller, requests } = await setup({
      stored: { device_id: 'd' },
      // The rejection is caught inside `collectDeviceInfo`, which returns a substitute map, so the
      // login itself goes on. `String(new Error('no plugin'))` gives 'Error: no plugin', the text
      // expected in both the request and the log.
      readDevice: () => Promise.reject(new Error('no plugin')),
      replies: { 'POST /auth/login': loginReply(session()) },
    });
    await controller.login('1234', '+225 07 00 00 00 01', 'pw');
    expect(requests()[0].body!['device_info']).toEqual({ platform: 'unknown', error: 'Error: no plugin' });
    expect(feedback.logs).toContain('Error collecting device info: Error: no plugin');
  });

  // The parameters are `unknown` so that the table can pass values of the wrong JSON type.
  const open = (id: string, establishmentId: unknown, isOpen: unknown = true) => ({
    id,
    establishment_id: establishmentId,
    is_open: isOpen,
  });

  // The columns are the case, the id expected in storage and the `day_sessions` of the reply.
  // `saveLoginData` takes the first entry whose `is_open` is strictly true and whose establishment
  // id is strictly equal, so 1 and '1' do not count as open and the number 1 does not match 'e1'.
  // With d0 closed and both d1 and d2 open, the search skips d0 and stops at d1.
  it.each<[string, string | undefined, unknown[] | undefined]>([
    ['an open day of another establishment', undefined, [open('d1', 'e2')]],
    ['"is_open" 1', undefined, [open('d1', 'e1', 1)]],
    ['"is_open" "1"', undefined, [open('d1', 'e1', '1')]],
    [
      'an establishment id of another JSON type',
      undefined,
      [{ id: 'd1', establishment_id: 1, is_open: true }],
    ],
    [
      'two open days of the establishment',
      'd1',
      [open('d0', 'e1', false), open('d1', 'e1'), open('d2', 'e1')],
    ],
    ['a day of another establishment before its own', 'd2', [open('d1', 'e2'), open('d2', 'e1')]],
    ['no work days', undefined, []],
    ['"day_sessions" absent', undefined, undefined],
  ])('with %s stores work day %s', async (_case, storedId, daySessions) => {
    // The absent case leaves the key out entirely; an empty list is a case of its own.
    const data = daySessions === undefined ? session() : session({ day_sessions: daySessions });
    const { controller, storage } = await setup({ replies: { 'POST /auth/login': loginReply(data) } });

    await expect(controller.login('1234', '+225 07 00 00 00 01', 'pw')).resolves.toBe(true);

    expect(storage.getDaySessionId()).toBe(storedId);
    // `login` answers true in all these cases, but `isLoggedIn` follows the work day: without a
    // stored one the user has signed in and still does not count as logged in.
    expect(controller.isLoggedIn()).toBe(storedId !== undefined);
    expect(pages()).toEqual([PageNames.home]);
  });

  it('fails offline without sending anything', async () => {
    // The connection check throws before `send` runs, so neither the device nor the server is
    // asked. The failure comes back as an outcome, which `login` both logs and shows.
    const { controller, requests } = await setup({ connected: false });

    await expect(controller.login('1234', '+225 07 00 00 00 01', 'pw')).resolves.toBe(false);

    expect(requests()).toEqual([]);
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Erreur de connexion',
        message: 'Exception: Connexion internet requise pour se connecter',
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
        position: 'top',
      }),
    ]);
    expect(feedback.logs).toContain('error login: Exception: Connexion internet requise pour se connecter');
    expect(controller.isLoading).toBe(false);
    expect(pages()).toEqual([PageNames.login]);
  });

  // Each reply arrives as a successful 200 and is rejected only by the shape checks in
  // `saveLoginData`.
  it.each<[string, JsonMap]>([
    ['no "token"', session({ token: undefined })],
    ['a "token" that is not a text', session({ token: 42 })],
    ['no "user"', session({ user: undefined })],
    ['an "establishment" that is not an object', session({ establishment: 'e1' })],
    ['"day_sessions" that is not a list', session({ day_sessions: { id: 'd1' } })],
  ])('fails on a reply with %s', async (_case, data) => {
    const { controller } = await setup({ replies: { 'POST /auth/login': loginReply(data) } });

    await expect(controller.login('1234', '+225 07 00 00 00 01', 'pw')).resolves.toBe(false);

    expect(feedback.snackbars).toHaveLength(1);
    expect(feedback.snackbars[0].title).toBe('Erreur de connexion');
    // Shape errors are plain TypeErrors, unlike the 'Exception: ' texts of failures raised for the
    // user; only the prefix is pinned, not the wording.
    expect(feedback.snackbars[0].message).toMatch(/^TypeError: /);
    expect(controller.isLoading).toBe(false);
    expect(pages()).toEqual([PageNames.login]);
  });

  // The last column is the token expected to remain. In the 422 case the text shown comes from the
  // `password` entry of `errors`, not from the general `message`, and the stored token is left
  // alone.
  it.each<[number, unknown, string | undefined]>([
    [401, { success: false, message: 'Identifiants incorrects' }, undefined],
    [
      422,
      { message: 'Les données sont invalides', errors: { password: ['Identifiants incorrects'] } },
      'old-token',
    ],
  ])(
    'shows the server message of a refused password (%i) and keeps the saved account',
    async (status, body, token) => {
      const { controller, storage, api } = await setup({
        stored: SAVED_ACCOUNT,
        replies: { 'POST /auth/login': { status, body } },
      });
      // Spied on after `setup`, so the assertion covers only what the login attempt does: a wrong
      // password must not wipe the saved account.
      const clear = vi.spyOn(storage, 'clearUserData');

      await expect(controller.login('1234', '+225 07 00 00 00 01', 'wrong')).resolves.toBe(false);

      expect(feedback.snackbars.map((shown) => [shown.title, shown.message])).toEqual([
        ['Erreur de connexion', 'Exception: Identifiants incorrects'],
      ]);
      expect(clear).not.toHaveBeenCalled();
      expect(api.isHandlingUnauthorized).toBe(false);
      // A 401 to a sign-in sent without the token: the stored one, which the server no longer knows, goes.
      expect(storage.getAuthToken()).toBe(token);
      expect(storage.getCurrentUser()).toBeDefined();
      expect(pages()).toEqual([PageNames.login]);
    },
  );

  it('sends no stored token with the login, so that a token the server forgot cannot block it', async () => {
    // Counts the attempts so that the one route refuses the first with 401 and accepts the second.
    let logins = 0;
    const { controller, storage, headers, requests } = await setup({
      stored: SAVED_ACCOUNT,
      replies: {
        'POST /auth/login': () =>
          ++logins === 1
            ? { status: 401, body: { success: false, message: 'Identifiants incorrects' } }
            : loginReply(session()),
      },
    });

    await expect(controller.login('1234', '+225 07 00 00 00 01', 'wrong')).resolves.toBe(false);
    // 'old-token' is in storage at this moment, so the missing header shows that the login leaves
    // it out, not that there was none to send.
    expect(headers(0)['Authorization']).toBeUndefined();
    expect(storage.getAuthToken()).toBeUndefined();

    await expect(controller.login('1234', '+225 07 00 00 00 01', 'pw')).resolves.toBe(true);
    expect(requests()[1].path).toBe('/auth/login');
    expect(headers(1)['Authorization']).toBeUndefined();
    expect(pages()).not.toEqual([PageNames.login]);
  });

  it('names the failure of a reply without a message', async () => {
    const { controller } = await setup({
      replies: { 'POST /auth/login': { status: 200, body: { success: false } } },
    });
    await controller.login('1234', '+225 07 00 00 00 01', 'pw');
    // The controller's own fallback is 'Erreur de connexion'. Another text here means the response
    // already carried a message when `performLogin` looked at it.
    expect(feedback.snackbars[0].message).toBe('Exception: Erreur du serveur');
  });
});

describe('initial password', () => {
  const initialUser = { ...USER, initial_password: 'Tmp-4821' };

  // Goes through a real login because that is the only place where the controller takes hold of
  // the typed password; preparing storage alone would leave `changeInitialPassword` refusing. The
  // login is request 0, so a later change is request 1.
  async function loggedInOnInitialPassword(replies: Record<string, Reply> = {}) {
    const context = await setup({
      replies: {
        'POST /auth/login': loginReply(session({ user: initialUser, day_sessions: [open()] })),
        ...replies,
      },
    });
    await expect(context.controller.login('1234', '+225 07 00 00 00 01', 'Tmp-4821')).resolves.toBe(true);
    return context;
  }

  // The day matches establishment e1 and is open, so `saveLoginData` does store it. Its absence
  // afterwards is then the work of `routeAfterLogin`.
  function open() {
    return { id: 'd1', establishment_id: 'e1', is_open: true };
  }

  it('routes to the password change without a work day and keeps only a marker of the password', async () => {
    const { storage, controller } = await loggedInOnInitialPassword();

    expect(pages()).toEqual([PageNames.passwordUpdate]);
    expect(storage.getCurrentDaySession()).toBeUndefined();
    expect(storage.getCurrentUser()).toEqual({ ...USER, initial_password: '' });
    // Follows from the removed work day: the account holds a token but does not count as logged in
    // until its password is changed.
    expect(controller.isLoggedIn()).toBe(false);
  });

  it('sends the password typed at login as the current one and then opens the home page', async () => {
    const { storage, controller, requests } = await loggedInOnInitialPassword({
      'POST /users/update-password': { status: 200, body: { success: true, message: 'ok' } },
    });

    await expect(controller.changeInitialPassword('Nouveau-77')).resolves.toBe(true);

    const update = requests()[1];
    expect(update.path).toBe('/users/update-password');
    // The current password comes from the controller's memory; the stored user record no longer
    // contains it.
    expect(Object.entries(update.body!)).toEqual([
      ['new_password', 'Nouveau-77'],
      ['current_password', 'Tmp-4821'],
    ]);
    // The null has to be saved before routing, because `routeAfterLogin` reads the stored user
    // again and would otherwise open the password page once more.
    expect(storage.getCurrentUser()).toEqual({ ...USER, initial_password: null });
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Mot de passe mis à jour',
        message: 'Votre mot de passe a été mis à jour avec succès',
        backgroundColor: '#4CAF50',
        textColor: '#FFFFFF',
        position: 'top',
      }),
    ]);
    expect(pages()).toEqual([PageNames.home]);

    // The typed password is not kept once it has been replaced.
    await expect(controller.changeInitialPassword('Encore-88')).resolves.toBe(false);
    // Still the login and the first change: the second attempt stops at the missing typed
    // password, before anything is sent.
    expect(requests()).toHaveLength(2);
  });

  it('keeps the page and the record when the server refuses the change', async () => {
    const { storage, controller } = await loggedInOnInitialPassword({
      'POST /users/update-password': { status: 401, body: { message: 'Mot de passe actuel incorrect' } },
    });

    await expect(controller.changeInitialPassword('Nouveau-77')).resolves.toBe(false);

    expect(feedback.snackbars.map((shown) => [shown.title, shown.message])).toEqual([
      ['Erreur', 'Exception: Mot de passe actuel incorrect'],
    ]);
    expect(storage.getCurrentUser()).toEqual({ ...USER, initial_password: '' });
    // Unlike a 401 to the login, a 401 here leaves the token in place, so the user stays on the
    // page and can try again.
    expect(storage.getAuthToken()).toBe('tok-1');
    expect(pages()).toEqual([PageNames.passwordUpdate]);
  });

  // The user is checked first, then the connection, then the typed password. The second case has
  // no typed password either, since no login ran in this controller, yet it reports the connection
  // because that check comes earlier.
  it.each<[string, SetupOptions, string]>([
    ['no stored user', {}, 'Exception: Utilisateur non trouvé'],
    [
      'the device offline',
      { stored: SAVED_ACCOUNT, connected: false },
      'Exception: Connexion internet requise pour la mise à jour du mot de passe',
    ],
  ])('refuses the change with %s', async (_case, options, message) => {
    const { controller, requests } = await setup(options);
    await expect(controller.changeInitialPassword('Nouveau-77')).resolves.toBe(false);
    expect(requests()).toEqual([]);
    expect(feedback.snackbars.map((shown) => [shown.title, shown.message])).toEqual([['Erreur', message]]);
  });
});

describe('logout', () => {
  // Adds a work day to the saved account, so that sign-out has something to remove. Sign-out does
  // not look at its content.
  const signedIn = { ...SAVED_ACCOUNT, current_day_session: { id: 'd1', is_open: 1 } };

  it('offline sends nothing, drops the work day and the token, and keeps the saved account', async () => {
    const { controller, storage, requests } = await setup({ stored: signedIn, connected: false });
    // Establishes that the stored user was loaded at registration; without this the null expected
    // after logout would prove nothing.
    expect(controller.currentUser).toEqual(USER);

    await controller.logout();

    expect(requests()).toEqual([]);
    expect(storage.getCurrentDaySession()).toBeUndefined();
    expect(storage.getAuthToken()).toBeUndefined();
    expect(storage.getCurrentUser()).toEqual(USER);
    // The token is gone and the session still does not count as missing: what remains is the saved
    // account, while `clearCurrent` empties only the controller's own fields.
    expect(controller.isSessionMissing()).toBe(false);
    expect(controller.currentUser).toBeNull();
    expect(controller.currentEstablishment).toBeNull();
    expect(pages()).toEqual([PageNames.login]);
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Déconnexion',
        message: 'Vous avez été déconnecté',
        backgroundColor: '#2196F3',
        textColor: '#FFFFFF',
        position: 'top',
      }),
    ]);
  });

  it('online tells the server with the token before dropping it, whatever the reply', async () => {
    const { controller, storage, requests, headers } = await setup({
      stored: signedIn,
      replies: { 'POST /auth/logout': { status: 500, body: { message: 'boom' } } },
    });
    // A second page on the stack makes the later single entry meaningful: logout must drop
    // everything, not only go back one step.
    void navigation.push(PageNames.profile);

    await controller.logout();

    expect(requests()).toEqual([{ method: 'POST', path: '/auth/logout', body: undefined }]);
    // The request has to go out before `removeAuthToken`, or this header would be missing.
    expect(headers(0)['Authorization']).toBe('Bearer old-token');
    expect(storage.getAuthToken()).toBeUndefined();
    expect(pages()).toEqual([PageNames.login]);
    // This notice is raised only on the normal path of `logout`, so its presence shows that the
    // 500 reply did not throw.
    expect(feedback.snackbars.map((shown) => shown.title)).toEqual(['Déconnexion']);
  });

  it('still signs out without a notice when the store fails', async () => {
    const { controller, storage } = await setup({ stored: signedIn, connected: false });
    // Only the first call fails. It sends `logout` into its catch block, whose second call reaches
    // the real method and does remove the work day.
    vi.spyOn(storage, 'removeCurrentDaySession').mockRejectedValueOnce(new Error('flush failed'));
    void navigation.push(PageNames.profile);

    await expect(controller.logout()).resolves.toBeUndefined();

    expect(storage.getCurrentDaySession()).toBeUndefined();
    expect(controller.currentUser).toBeNull();
    expect(pages()).toEqual([PageNames.login]);
    // The catch block clears and routes like the normal path but shows nothing.
    expect(feedback.snackbars).toEqual([]);
  });
});

describe('register', () => {
  // Fixes the arguments the cases do not vary. The last one, false, is the realtime orders choice
  // and must arrive in the body as false, not be left out.
  const registerWith = (controller: AuthController, sponsorshipCode: string | null, roleId = 'r1') =>
    controller.register(
      'Le Maquis',
      't1',
      'Awa Koné',
      'secret-1',
      '+225 07 00 00 00 01',
      roleId,
      sponsorshipCode,
      false,
    );

  const registered: Reply = { status: 201, body: { success: true, data: { id: 'e9' } } };

  // The code is trimmed before it is sent, and one with nothing left is omitted from the body
  // instead of being sent blank: '  PARRAIN7 ' arrives as 'PARRAIN7', three spaces as no field at
  // all.
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['  PARRAIN7 ', 'PARRAIN7'],
  ])('with sponsorship code %j sends %j and opens the success page', async (code, sent) => {
    const { controller, storage, requests } = await setup({ replies: { 'POST /auth/register': registered } });

    await expect(registerWith(controller, code)).resolves.toBe(true);

    const [request] = requests();
    expect(request.path).toBe('/auth/register');
    expect(Object.entries(request.body!)).toEqual([
      ['establishment_name', 'Le Maquis'],
      ['establishment_type_id', 't1'],
      ['full_name', 'Awa Koné'],
      ['phone_number', '+225 07 00 00 00 01'],
      ['role_id', 'r1'],
      ['uses_realtime_orders', false],
      ['password', 'secret-1'],
      ...(sent === undefined ? [] : [['sponsorship_code', sent]]),
    ]);
    expect(pages()).toEqual([PageNames.registrationSuccess]);
    expect(controller.isRegistering).toBe(false);
    // Registering does not sign anyone in: nothing from the reply is stored, so a login has to
    // follow.
    expect(storage.isSessionMissing()).toBe(true);
  });

  // The offline case leaves `isConnected` true and fails on the `hasInternetConnection` answer,
  // which login skips with `connectionTest: false`. The empty role id is caught by the
  // controller's own check before `send`.
  it.each<[string, SetupOptions, string, string]>([
    ['offline', { online: false }, 'r1', "Exception: Connexion internet requise pour l'inscription"],
    ['an empty role id', {}, '', "Exception: Type d'établissement ou rôle invalide"],
  ])('fails %s without sending anything', async (_case, options, roleId, message) => {
    const { controller, requests } = await setup(options);
    await expect(registerWith(controller, null, roleId)).resolves.toBe(false);
    expect(requests()).toEqual([]);
    expect(feedback.snackbars.map((shown) => [shown.title, shown.message])).toEqual([
      ["Erreur d'inscription", message],
    ]);
    // The flag must be released after a failure too, or later attempts would be taken for a second
    // registration running at the same time.
    expect(controller.isRegistering).toBe(false);
    expect(pages()).toEqual([PageNames.login]);
  });

  it('shows the server refusal', async () => {
    // The body has no `message`, so the notice has to take its text from the first entry of the
    // field errors.
    const { controller } = await setup({
      replies: {
        'POST /auth/register': { status: 422, body: { errors: { phone_number: ['Numéro déjà utilisé'] } } },
      },
    });
    await expect(registerWith(controller, null)).resolves.toBe(false);
    expect(feedback.snackbars[0].message).toBe('Exception: Numéro déjà utilisé');
  });
});
