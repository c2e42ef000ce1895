/*
 * Exercises ProfileController with its real administration and own-edit parts against scripted
 * server replies. Each test calls `start`, which fills storage and the picklists, registers a
 * controller, waits for its first load and empties the request log. The test then calls controller
 * methods and checks what was sent, what storage and the controller hold, and which notices were
 * shown. The notice recorder and the service registry are shared by the file, so they are renewed
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  type Reply,
  type TestServicesOptions,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import { PicklistService } from '../core/services/picklist-service';
import type { JsonMap } from '../core/utils/json';
import { registry } from '../platform/registry';
import { ProfileController } from './profile-controller';

/**
 * `extra` and `initial_password` lie outside the keys the controller copies, while `status` and
 * the two dates are absent. One record thus shows keys being dropped, defaults being filled in
 * and, after an edit, stored keys surviving.
 */
const USER = {
  id: 'u1',
  full_name: 'Aïcha Koné',
  phone_number: '+225 07 11 22 33 44',
  role: { id: 'r1', key: 'owner', value: 'Propriétaire' },
  role_id: 'r1',
  initial_password: null,
  extra: 'kept',
};
/**
 * `login_only` is not among the nine establishment keys: it must be missing from the controller's
 * copy and from storage once an edit is saved.
 */
const ESTABLISHMENT = {
  id: 'e1',
  name: 'Le Baobab',
  code: '1234',
  type: { id: 't2', value: 'Maquis' },
  type_id: 't2',
  geographical_address: 'Cocody',
  phone_number: '+225 07 00 00 00 01',
  image: null,
  uses_realtime_orders: true,
  login_only: 'dropped after an edit',
};
/**
 * Two roles share the label "Caissier", and a creation by that label is expected to send r3, the
 * first of them. r5 has a `name` but no `value`, so its label finds no role.
 */
const ROLES = [
  { id: 'r1', value: 'Propriétaire', key: 'owner' },
  { id: 'r3', value: 'Caissier', key: 'cashier' },
  { id: 'r9', value: 'Caissier', key: 'cashier_bis' },
  { id: 'r5', name: 'Stagiaire', key: 'intern' },
];
const TYPES = [
  { id: 't1', value: 'Bar', key: 'bar' },
  { id: 't2', value: 'Maquis', key: 'maquis' },
];
/**
 * The signed-in u1 stands between the other two, so a correct list both leaves it out and keeps u2
 * before u3.
 */
const USERS: JsonMap[] = [
  { id: 'u2', full_name: 'Yao', role: 'Gérant', status: true, initial_password: null },
  { id: 'u1', full_name: 'Aïcha Koné', role: 'Propriétaire', status: true, initial_password: null },
  { id: 'u3', full_name: 'Fatou', role: 'Caissier', status: false, initial_password: '482193' },
];

/**
 * Wraps `data` in the success envelope of the server; no status is given here, unlike in a
 * refusal.
 */
const ok = (data: unknown): Reply => ({ body: { success: true, message: 'OK', data } });
const refused = (message: string): Reply => ({ status: 403, body: { success: false, message } });

/**
 * Assigned anew before each test, so the messages checked belong to that test alone.
 */
let feedback: RecordedFeedback;

/**
 * `writes` maps "METHOD /path" to the reply for it, for example "PATCH /users/u3/status".
 * `options` is passed on to the service setup.
 */
async function start(writes: Record<string, Reply> = {}, options: TestServicesOptions = {}) {
  const setup = await registerTestServices({
    stored: { current_user: USER, current_establishment: ESTABLISHMENT },
    // The scripted writes come first, then the account list. Any other request throws, so a call
    // the test did not foresee gets no plausible answer.
    respond: (request) => {
      const write = writes[`${request.method} ${request.path}`];
      if (write) return write;
      if (request.path === '/establishments/e1/users') return ok(USERS);
      throw new Error(`unexpected ${request.method} ${request.path}`);
    },
    ...options,
  });
  // The picklists are filled before the controller exists, since creations look up a role id by
  // label and establishment edits look up a type by id.
  const picklists = registry.find(PicklistService);
  picklists.roles = ROLES;
  picklists.establishmentTypes = TYPES;
  const controller = registry.register(new ProfileController());
  // The first load must have ended before a test acts; otherwise its list request and its result
  // could mix with those of the test.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // The array is emptied in place, so the `requests` handed to the test is the same log and begins
  // with the test's own first request.
  setup.requests.length = 0;
  return { ...setup, controller };
}

beforeEach(() => {
  feedback = recordFeedback();
});

// Undoes the recording and drops the registered services, so no controller or storage content
// reaches the next test.
afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('ProfileController: loading', () => {
  it('copies the stored records with their own keys and lists the other accounts in the server order', async () => {
    const { controller } = await start();

    // The stored user has no status or dates: status falls back to 1 and the dates to null.
    // toEqual would also fail on a leftover `extra`.
    expect(controller.user).toEqual({
      id: 'u1',
      full_name: 'Aïcha Koné',
      phone_number: '+225 07 11 22 33 44',
      role: USER.role,
      role_id: 'r1',
      status: 1,
      created_at: null,
      updated_at: null,
    });
    expect(Object.keys(controller.establishment)).not.toContain('login_only');
    expect(controller.otherUsers.map((user) => user['id'])).toEqual(['u2', 'u3']);
  });

  it('keeps the accounts listed before and an error state when a reload fails', async () => {
    let failing = false;
    // This `respond` replaces the one built in `start`, because the options are spread last; the
    // scripted writes would not be consulted here.
    const { controller } = await start(
      {},
      {
        respond: (request) => {
          if (failing) return { status: 500, body: { success: false, message: 'Panne du serveur' } };
          if (request.path === '/establishments/e1/users') return ok(USERS);
          throw new Error(`unexpected ${request.path}`);
        },
      },
    );
    // Switched only after `start`, so the first load fills the list and the reload alone gets the
    // 500.
    failing = true;

    // The call resolves although the server failed: the controller logs the failure, and the
    // message is read from `users.error`.
    await controller.loadProfile();

    expect(controller.otherUsers.map((user) => user['id'])).toEqual(['u2', 'u3']);
    expect(controller.users.error).toBe('Panne du serveur');
    expect(controller.isLoading).toBe(false);
  });
  it('stays loading until the newest of two overlapping loads has ended', async () => {
    // `sent` picks the reply. The first load sees 0 and gets the list at once; the second sees 1,
    // leaves 2 and takes replies[0]; the third sees 2, leaves 3 and takes replies[1].
    const replies = [deferred<Reply>(), deferred<Reply>()];
    let sent = 0;
    const { controller } = await start(
      {},
      {
        respond: (request) => {
          if (request.path !== '/establishments/e1/users') throw new Error(`unexpected ${request.path}`);
          // The load of the start answers at once; the next two wait for the test.
          return sent++ === 0 ? ok(USERS) : replies[sent - 2].promise;
        },
      },
    );
    // Neither load is awaited yet, so both are under way when the flag is read.
    const older = controller.loadProfile();
    const newer = controller.loadProfile();
    expect(controller.isLoading).toBe(true);

    // The older load ends first. It must not clear the loading state, because the newer one still
    // waits.
    replies[0].resolve(ok(USERS));
    await older;
    expect(controller.isLoading).toBe(true);

    // The newest reply holds u2 alone, unlike the older one with u2 and u3, so the final list
    // tells which load was applied.
    replies[1].resolve(ok(USERS.slice(0, 1)));
    await newer;
    expect(controller.isLoading).toBe(false);
    expect(controller.otherUsers.map((user) => user['id'])).toEqual(['u2']);
  });
});

describe('ProfileController: administration', () => {
  // The blanks around " pw " would vanish if the password were trimmed anywhere on its way to the
  // request body.
  it('sends each request with its body, the acting password as typed', async () => {
    const { controller, requests } = await start({
      'POST /create/user': ok({ id: 'u9' }),
      'PUT /users/u3/update-role': ok({}),
      'PATCH /users/u3/status': ok({}),
      'POST /users/u3/reset-password': ok({ initial_password: '555111' }),
    });

    // A creation takes the role's label and sends its id, here "Caissier" as r3, whereas the role
    // change below takes the id itself.
    await controller.createUser('Awa', ' pw ', '+225 01 02 03 04 05', 'Caissier');
    await controller.changeUserRole('u3', 'r1', ' pw ');
    await controller.toggleUserStatus('u3', false, ' pw ');
    expect(await controller.resetUserPassword('u3', ' pw ')).toBe('555111');

    // Each write is followed by a list request, so the GETs are set aside to compare the writes in
    // order.
    const writes = requests.filter((request) => request.method !== 'GET');
    expect(writes.map((request) => [request.method, request.path, request.body])).toEqual([
      [
        'POST',
        '/create/user',
        { full_name: 'Awa', phone_number: '+225 01 02 03 04 05', role_id: 'r3', password: ' pw ' },
      ],
      ['PUT', '/users/u3/update-role', { role_id: 'r1', password: ' pw ' }],
      ['PATCH', '/users/u3/status', { status: false, password: ' pw ' }],
      ['POST', '/users/u3/reset-password', { password: ' pw ' }],
    ]);
    // Every write that succeeds reloads the accounts, the reset included.
    expect(requests.filter((request) => request.method === 'GET')).toHaveLength(4);
    // Four writes give three notices: the reset shows none and returns the new initial password to
    // its caller instead.
    expect(feedback.messages()).toEqual([
      'Succès / Utilisateur créé avec succès',
      'Succès / Rôle utilisateur mis à jour avec succès',
      'Succès / Statut utilisateur mis à jour avec succès',
    ]);
  });

  it.each([
    [
      'offline',
      { online: false },
      {},
      'Pas de connexion / Veuillez vous connecter à internet pour créer un utilisateur',
    ],
    [
      'refused',
      {},
      { 'POST /create/user': refused('Ce numéro de téléphone est déjà utilisé') },
      'Erreur / Ce numéro de téléphone est déjà utilisé',
    ],
  ] as const)(
    'ends a creation %s after its notice, without raising',
    async (_name, options, writes, message) => {
      const { controller } = await start(writes, options);
      // Both failures end in a resolved promise, so a caller cannot tell them from a success by
      // catching; the notice is the only sign checked here.
      await expect(
        controller.createUser('Awa', 'pw', '+225 01 02 03 04 05', 'Caissier'),
      ).resolves.toBeUndefined();
      expect(feedback.messages()).toEqual([message]);
    },
  );

  // Unlike a refusal or a lost connection, an unknown role rejects the promise. The lookup comes
  // before any request, so the log stays empty.
  it('raises "Rôle non trouvé" for a role known only by its name, and sends nothing', async () => {
    const { controller, requests } = await start();
    await expect(controller.createUser('Awa', 'pw', '+225 01 02 03 04 05', 'Stagiaire')).rejects.toThrow(
      'Rôle non trouvé: Stagiaire',
    );
    expect(requests).toEqual([]);
  });

  it("shows the server's refusal of a status change and keeps the list", async () => {
    const { controller, requests } = await start({
      'PATCH /users/u3/status': refused('Seul le propriétaire peut bloquer ou débloquer un compte'),
    });
    await controller.toggleUserStatus('u3', true, 'pw');
    expect(feedback.messages()).toEqual([
      'Erreur / Seul le propriétaire peut bloquer ou débloquer un compte',
    ]);
    // Only a write that succeeds reloads the accounts, so a refused one leaves no GET.
    expect(requests.filter((request) => request.method === 'GET')).toEqual([]);
  });

  it('sets a busy flag before its first wait and ignores a second start meanwhile', async () => {
    // The connection check is held open by this promise, which keeps the first call at its first
    // wait for as long as the test needs.
    const online = deferred<boolean>();
    const { controller, connectionTests } = await start({}, { online: () => online.promise });

    const first = controller.toggleUserStatus('u3', false, 'pw');
    // Read without awaiting: the flag must already be up when the call returns its promise, or a
    // quick second tap would get through.
    expect(controller.isChangingStatus).toBe(true);
    // This await ends while the connection check is still pending, which is possible only if the
    // second call returns at once.
    await controller.toggleUserStatus('u3', false, 'pw');
    online.resolve(false);
    await first;

    // One check for two calls proves that the second stopped before it. The flag is down again
    // even though the first call ended offline.
    expect(connectionTests()).toBe(1);
    expect(controller.isChangingStatus).toBe(false);
  });
});

describe('ProfileController: own edits', () => {
  // The reply's data is a text instead of a record, so name and phone can only come from the
  // arguments.
  it('a profile edit accepted without a record keeps the values sent, never reported as failed', async () => {
    const { controller, storage } = await start({ 'PUT /users/u1/update-profile': ok('done') });

    await controller.updateProfile('Aïcha K.', 'pw', '+225 07 11 22 33 45');

    // Spreading USER into the expected value demands that every other stored key, `extra`
    // included, is unchanged.
    expect(storage.getCurrentUser()).toEqual({
      ...USER,
      full_name: 'Aïcha K.',
      phone_number: '+225 07 11 22 33 45',
    });
    // The controller's own copy must follow storage, since the screen reads that copy.
    expect(controller.user['full_name']).toBe('Aïcha K.');
    expect(feedback.messages()).toEqual(['Profil mis à jour / Votre profil a été mis à jour avec succès']);
  });

  it("a profile edit stores the reply's name and phone and keeps every other key", async () => {
    const { controller, storage, requests } = await start({
      'PUT /users/u1/update-profile': ok({
        id: 'u1',
        full_name: 'Aïcha',
        phone_number: '+225 07 99 99 99 99',
      }),
    });

    await controller.updateProfile('Aïcha', 'pw', '+225 07 99 99 99 99');

    // Index 0 is the edit itself because `start` emptied the log after the first load.
    expect(requests[0]?.body).toEqual({
      full_name: 'Aïcha',
      phone_number: '+225 07 99 99 99 99',
      password: 'pw',
    });
    expect(storage.getCurrentUser()).toMatchObject({ extra: 'kept', role: USER.role, full_name: 'Aïcha' });
  });

  it('a password change sends the new and the current password and stores nothing', async () => {
    const { controller, storage, requests } = await start({ 'POST /users/update-password': ok(undefined) });

    // The current password comes first in the call; swapping the two strings would still compile,
    // and the body check below would catch it.
    await controller.updateOwnPassword('old-pw', 'new-pw');

    expect(requests[0]?.body).toEqual({ new_password: 'new-pw', current_password: 'old-pw' });
    expect(storage.getCurrentUser()).toEqual(USER);
    expect(feedback.messages()).toEqual([
      'Mot de passe mis à jour / Votre mot de passe a été mis à jour avec succès',
    ]);
  });

  it('an establishment edit stores exactly the nine keys with the values sent; an unknown type is an empty map', async () => {
    const { controller, storage, requests } = await start({ 'PUT /establishments/e1/update': ok({}) });

    // The arguments run address, name, password, phone, type id, realtime flag. The empty phone
    // must be sent and stored as '', not replaced by the old number.
    await controller.updateEstablishment('Plateau', 'La Cave', 'pw', '', 't404', false);

    expect(requests[0]?.body).toEqual({
      name: 'La Cave',
      geographical_address: 'Plateau',
      phone_number: '',
      type_id: 't404',
      password: 'pw',
      uses_realtime_orders: false,
    });
    // `code` and `image` are carried over from the earlier record, and `type` is {} because t404
    // is not in TYPES. toEqual also rejects a surviving `login_only`.
    expect(storage.getCurrentEstablishment()).toEqual({
      id: 'e1',
      name: 'La Cave',
      type: {},
      type_id: 't404',
      code: '1234',
      geographical_address: 'Plateau',
      phone_number: '',
      image: null,
      uses_realtime_orders: false,
    });
  });
});
