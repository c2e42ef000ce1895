/*
 * Runs WaitersController against a fake server and checks its filters, loads and writes by the
 * lists it holds, the requests it sends and the notices the user gets. The start helper registers
 * the services and the controller, waits for the first load to end and empties the request log, so
 * a test sees just the traffic it causes. Feedback is recorded afresh for each test, and the
 * services are reset after it because the controller finds them in a shared registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  type Reply,
  type Responder,
  type TestServicesOptions,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import { AppEvents } from '../core/utils/app-events';
import type { JsonMap } from '../core/utils/json';
import { registry } from '../platform/registry';
import { WaitersController } from './waiters-controller';

/**
 * Both ids matter: without the establishment the controller loads nothing, and without either one
 * it refuses to create a waiter.
 */
const ACCOUNT = {
  current_user: { id: 'u1', full_name: 'Awa Koné' },
  current_establishment: { id: 'e1' },
};

/**
 * Each row covers a case of the filters: w1 holds "07" in its phone and w2 in its name, w3 has no
 * status, and w4 has no phone and a name with blanks around it.
 */
const WAITERS: JsonMap[] = [
  { id: 'w1', full_name: 'Fatou Traoré', phone_number: '+225 07 11 22 33 44', status: 1 },
  { id: 'w2', full_name: 'Jean 07', phone_number: '', status: 0 },
  { id: 'w3', full_name: 'Sans statut', phone_number: '+225 05 00 00 00 00' },
  { id: 'w4', full_name: ' Koffi ', status: 1 },
];

const listReply = (waiters: unknown): Reply => ({ body: { success: true, data: { waiters } } });

/**
 * Replies given in writes are keyed by method and path, such as "PUT /waiters/w1", and win over
 * the defaults, so a test can refuse one write while the loads still work.
 */
function server(waiters: JsonMap[] = WAITERS, writes: Record<string, Reply> = {}): Responder {
  return (request) => {
    const write = writes[`${request.method} ${request.path}`];
    if (write) return write;
    if (request.path === '/waiters/establishment/e1') return listReply(waiters);
    if (request.path === '/waiters/establishment/e1/active') {
      return listReply(waiters.filter((waiter) => waiter['status'] === 1));
    }
    if (request.method !== 'GET') return { body: { success: true, data: { id: 'new' } } };
    // An unplanned read raises instead of getting a plausible answer, so a wrong path cannot pass
    // unnoticed.
    throw new Error(`unexpected request ${request.method} ${request.path}`);
  };
}

let feedback: RecordedFeedback;

async function start(options: TestServicesOptions = {}) {
  // The options come last in the spread, so a test can replace the stored account or the
  // responder.
  const setup = await registerTestServices({ stored: ACCOUNT, respond: server(), ...options });
  const controller = registry.register(new WaitersController());
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // Emptied in place: the services keep recording into this same array, which the tests read. A
  // new array here would stay empty.
  setup.requests.length = 0;
  return { ...setup, controller };
}

const ids = (waiters: JsonMap[]) => waiters.map((waiter) => waiter['id']);

beforeEach(() => {
  feedback = recordFeedback();
});

afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('WaitersController filters', () => {
  it.each([
    ['all', '', ['w1', 'w2', 'w3', 'w4']],
    ['active', '', ['w1', 'w4']],
    // A waiter without a status counts as inactive.
    ['inactive', '', ['w2', 'w3']],
    // The phone is searched when the name does not match.
    ['all', '07', ['w1', 'w2']],
    ['inactive', '07', ['w2']],
    ['all', 'FATOU', ['w1']],
    // The query is used as typed: a blank only matches a name or phone holding it.
    ['all', ' koffi', ['w4']],
    ['all', 'koffi  ', []],
  ] as const)('filter %s with search "%s"', async (filter, query, expected) => {
    const { controller } = await start();
    controller.setStatusFilter(filter);
    controller.setSearchQuery(query);
    // The setters only store their values; the shown list and its count change when the filters
    // are applied.
    controller.applyFilters();
    expect(ids(controller.waiters)).toEqual(expected);
    expect(controller.waiterCount).toBe(expected.length);
  });
});

describe('WaitersController loads', () => {
  it('keeps the previous list and tells the user when a reply is malformed', async () => {
    // The responder reads this variable at each request, so assigning it later changes the next
    // reply. The second one carries an array where a map is required, which fails the load and
    // leaves the shown list alone.
    let reply: Reply = listReply(WAITERS);
    const { controller } = await start({ respond: () => reply });
    expect(controller.waiterCount).toBe(4);
    reply = { body: { success: true, data: [] } };
    await controller.loadWaiters();
    expect(ids(controller.waiters)).toEqual(['w1', 'w2', 'w3', 'w4']);
    expect(feedback.logs).toContain('❌ Error loading waiters: Réponse serveur invalide (waiters)');
    expect(feedback.messages()).toEqual(['Erreur / Impossible de charger les serveurs']);
  });

  it('reloads with the current filter when the refresh counter changes', async () => {
    const { controller, requests } = await start();
    // Not applied here: the four waiters stay shown until the reload applies the new filter.
    controller.setStatusFilter('active');
    AppEvents.bumpRefreshCounter();
    // Waiting for the request first proves that the reload has begun; a check of isLoading alone
    // could pass before it starts.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(ids(controller.waiters)).toEqual(['w1', 'w4']);
  });

  it('answers the active waiters without touching the shown list, loading meanwhile', async () => {
    const held = deferred<Reply>();
    let holdActive = false;
    const { controller } = await start({
      respond: (request) =>
        holdActive && request.path.endsWith('/active') ? held.promise : server()(request),
    });
    controller.setSearchQuery('Jean');
    controller.applyFilters();
    holdActive = true;
    // Left unawaited so that the loading state can be seen while the reply is held. This load is
    // counted apart from the list's own, and isLoading covers both.
    const active = controller.loadActiveWaiters();
    expect(controller.isLoading).toBe(true);
    held.resolve(listReply([WAITERS[0]]));
    expect(ids(await active)).toEqual(['w1']);
    expect(controller.isLoading).toBe(false);
    expect(ids(controller.waiters)).toEqual(['w2']);
  });

  it('answers an empty list after the error notice when the active load fails', async () => {
    const { controller } = await start({
      respond: (request) =>
        request.path.endsWith('/active')
          ? { status: 500, body: { success: false, message: 'Panne' } }
          : server()(request),
    });
    // The caller gets a list and not a rejection, so the notice is what tells a failure from an
    // establishment without active waiters.
    expect(await controller.loadActiveWaiters()).toEqual([]);
    expect(feedback.messages()).toEqual(['Erreur / Impossible de charger les serveurs']);
  });
});

describe('WaitersController writes', () => {
  it('creates a waiter with the body in order and reloads the list', async () => {
    const { controller, requests } = await start();
    expect(await controller.createWaiter('Awa', '')).toBe(true);
    // The reload is part of the write, so both requests are already recorded when the call
    // answers.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /waiters',
      'GET /waiters/establishment/e1',
    ]);
    // Compared as entries because equality of plain objects ignores the order of their keys.
    expect(Object.entries(requests[0].body ?? {})).toEqual([
      ['full_name', 'Awa'],
      ['phone_number', ''],
      ['image', null],
      ['establishment_id', 'e1'],
    ]);
    expect(controller.isCreating).toBe(false);
  });

  // Only creation shows the server's reason to the user; the other two show a fixed text and leave
  // the reason to the log.
  it.each([
    [
      'create',
      (c: WaitersController) => c.createWaiter('Awa', ''),
      'POST /waiters',
      'Erreur / Impossible de créer le serveur: Exception: Nom déjà pris',
    ],
    [
      'update',
      (c: WaitersController) => c.updateWaiter('Awa', '', 'w1'),
      'PUT /waiters/w1',
      'Erreur / Impossible de mettre à jour le serveur',
    ],
    [
      'status',
      (c: WaitersController) => c.setWaiterStatus('w1', false),
      'PATCH /waiters/w1/status',
      'Erreur / Impossible de mettre à jour le serveur',
    ],
  ])('a refused %s answers false with its notice', async (_name, write, key, notice) => {
    const refused: Reply = { status: 422, body: { success: false, message: 'Nom déjà pris' } };
    const { controller } = await start({ respond: server(WAITERS, { [key]: refused }) });
    expect(await write(controller)).toBe(false);
    expect(feedback.messages()).toEqual([notice]);
  });

  it.each([
    [(c: WaitersController) => c.createWaiter('A', ''), 'créer un serveur'],
    [(c: WaitersController) => c.updateWaiter('A', '', 'w1'), 'modifier le serveur'],
    [(c: WaitersController) => c.setWaiterStatus('w1', true), 'modifier le statut'],
  ])('offline writes send nothing (%#)', async (write, action) => {
    const { controller, requests } = await start({ online: false });
    expect(await write(controller)).toBe(false);
    expect(requests).toEqual([]);
    expect(feedback.messages()).toEqual([
      `Pas de connexion / Une connexion Internet est requise pour ${action}`,
    ]);
  });

  it.each([
    ['create', (c: WaitersController) => c.createWaiter('Awa', ''), 'isCreating'],
    ['update', (c: WaitersController) => c.updateWaiter('Awa', '', 'w1'), 'isUpdating'],
    ['status', (c: WaitersController) => c.setWaiterStatus('w1', false), 'isChangingStatus'],
  ] as const)(
    'a second %s during the connection test sends nothing; the flag is set from the start',
    async (_name, write, flag) => {
      // Holds the connection test open, so the second call arrives while the first is still
      // undecided.
      const probe = deferred<boolean>();
      const { controller, requests } = await start({ online: () => probe.promise });
      const first = write(controller);
      expect(controller[flag]).toBe(true);
      // The busy flag turns the second call away at once, without waiting for the test and without
      // a notice.
      expect(await write(controller)).toBe(false);
      probe.resolve(true);
      expect(await first).toBe(true);
      // Reads are left out because the successful write also reloads the list.
      expect(requests.filter((request) => request.method !== 'GET')).toHaveLength(1);
      expect(controller[flag]).toBe(false);
    },
  );

  it('creation without a signed-in user fails with the missing-data reason', async () => {
    const { controller, storage, requests } = await start();
    // Removed after the first load, so only the write meets the missing user. Its check raises
    // before anything is posted, which is why no request is recorded.
    await storage.removeUser();
    expect(await controller.createWaiter('A', '')).toBe(false);
    expect(requests).toEqual([]);
    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de créer le serveur: Exception: Données utilisateur manquantes',
    ]);
  });

  it('sends the status as a boolean and confirms', async () => {
    const { controller, requests } = await start();
    expect(await controller.setWaiterStatus('w2', true)).toBe(true);
    // The first request is the write and the reload follows it. The list holds status as 1 or 0,
    // whereas the write sends true or false.
    expect(requests[0].body).toEqual({ status: true });
    expect(feedback.messages()).toEqual(['Statut modifié / Le statut du serveur a été modifié avec succès']);
  });
});
