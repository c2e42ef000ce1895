/*
 * Runs the day session controller against test services whose replies each test scripts, and
 * checks the requests sent, the stored work day, the notices and the busy flags. Most tests go
 * through `start`, which waits for the controller's first list load and then empties the recorded
 * requests and notices, so request 0 is the first one the tested call causes. The feedback
 * recorder and the fixed date are set up before each test and undone after it, together with the
 * registered services.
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
import type { JsonMap } from '../core/utils/json';
import { registry } from '../platform/registry';
import { DaySessionController } from './day-session-controller';

const USER = { id: 'u1', full_name: 'Awa Koné', role: { key: 'cashier' } };
const ESTABLISHMENT = { id: 'e1', name: 'Le Maquis' };
/**
 * The stored entries of a signed-in user with an establishment. The tests of a missing user or a
 * missing establishment store just the other part instead.
 */
const ACCOUNT = { current_user: USER, current_establishment: ESTABLISHMENT, auth_token: 'tok' };

/**
 * Its day is the one before the fixed clock's 5 March, so a test can tell whether a request used
 * the stored day or today.
 */
const OPEN_4 = { id: 's4', day: '2025-03-04', is_open: true, establishment_id: 'e1', created_by: 'u1' };
const CLOSED_3 = { id: 's3', day: '2025-03-03', is_open: false, establishment_id: 'e1' };

/**
 * `extra` lands beside `data` in the body, not inside it. With null as `data` the reply is still
 * marked successful but carries no record, a case that close and open treat differently.
 */
function ok(data: unknown, extra: JsonMap = {}): Reply {
  return { body: { success: true, data, ...extra } };
}

/**
 * `userOpenSession` has three forms: a record, an explicit null, and undefined, which leaves the
 * key out of the reply altogether. The test of a past day depends on that last form.
 */
function list(daySessions: JsonMap[], userOpenSession: JsonMap | null | undefined): Reply {
  const data: JsonMap = { day_sessions: daySessions };
  if (userOpenSession !== undefined) data['user_open_session'] = userOpenSession;
  return ok(data);
}

/** Routes requests by "METHOD path"; list replies may depend on the "day" asked for. */
function routes(table: Record<string, Reply | ((query: JsonMap) => Reply)>): Responder {
  // A route that is not in the table throws, so a request the test did not plan for never gets a
  // normal reply.
  return (request) => {
    const route = table[`${request.method} ${request.path}`];
    if (!route) throw new Error(`unexpected request ${request.method} ${request.path}`);
    // The query comes as key and value pairs; as an object it lets a route choose its reply by
    // `query['day']`. A repeated key would keep its last value.
    return typeof route === 'function' ? route(Object.fromEntries(request.query)) : route;
  };
}

let feedback: RecordedFeedback;

/** Registers the controller and waits for the list load that its start runs. */
async function start(options: TestServicesOptions) {
  // The services come first because registering the controller starts a list load that already
  // needs them.
  const setup = await registerTestServices(options);
  const controller = registry.register(new DaySessionController());
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // The arrays are emptied in place, so the recorders go on writing to the ones the tests read.
  // Log lines are not cleared here; a test that counts them has to do it itself.
  setup.requests.length = 0;
  feedback.snackbars.length = 0;
  return { ...setup, controller };
}

const stored = (setup: { storage: { getCurrentDaySession(): JsonMap | undefined } }) =>
  setup.storage.getCurrentDaySession();

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so `vi.waitFor` can poll and replies can settle
  // without anyone advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2025, 00:30 local time. So soon after midnight, a date
  // taken in UTC would be 4 March in a zone an hour ahead, while the tests expect the device's own
  // day.
  vi.setSystemTime(new Date(2025, 2, 5, 0, 30));
  feedback = recordFeedback();
});

afterEach(() => {
  feedback.restore();
  resetServices();
  vi.useRealTimers();
});

describe('the stored work day follows each exchange', () => {
  it('start reads the stored record and lists its day with the establishment', async () => {
    const setup = await registerTestServices({
      stored: { ...ACCOUNT, current_day_session: OPEN_4 },
      respond: routes({ 'GET /day-sessions': list([OPEN_4, CLOSED_3], OPEN_4) }),
    });
    const controller = registry.register(new DaySessionController());
    // Checked straight after registration, with no wait: the stored record must be visible while
    // the list load is still running.
    expect(controller.hasOpenSession).toBe(true);
    expect(controller.currentSessionDay).toBe('04/03/2025');
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    // The day asked for is the stored record's 4 March, not today's 5 March. Comparing the whole
    // array also shows that the start sends a single request.
    expect(setup.requests).toEqual([
      {
        method: 'GET',
        path: '/day-sessions',
        query: [
          ['establishment_id', 'e1'],
          ['day', '2025-03-04'],
        ],
        body: undefined,
      },
    ]);
    expect(controller.selectedDay).toBe('2025-03-04');
    expect(controller.daySessions).toEqual([OPEN_4, CLOSED_3]);
    expect(stored(setup)).toEqual(OPEN_4);
  });

  it('open sends the chosen day with the device today, stores the server record and reloads', async () => {
    const record = { ...OPEN_4, created_at: '2025-03-05T00:31:00' };
    const setup = await start({
      stored: ACCOUNT,
      respond: routes({
        'GET /day-sessions': (query) =>
          query['day'] === '2025-03-04' ? list([record], record) : list([], null),
        'POST /open/day-session': ok(record, { daily_inventories: [] }),
      }),
    });
    // Nothing is stored yet, so the day listed by default is the device's today.
    expect(setup.controller.selectedDay).toBe('2025-03-05');

    // The hour does not reach the request: 15:00 on 4 March is sent as the bare day "2025-03-04".
    await setup.controller.openSession(new Date(2025, 2, 4, 15, 0));

    expect(setup.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /open/day-session',
      'GET /day-sessions',
    ]);
    // Comparing entries checks the order of the keys as well as their values, which `toEqual` on
    // the object itself would not do.
    expect(Object.entries(setup.requests[0].body!)).toEqual([
      ['day', '2025-03-04'],
      ['local_today', '2025-03-05'],
      ['establishment_id', 'e1'],
    ]);
    // The reload follows the opened day although 5 March was selected before. The scripted server
    // reports the open record for 4 March alone, so a reload of today would answer with null
    // instead.
    expect(setup.requests[1].query).toContainEqual(['day', '2025-03-04']);
    expect(stored(setup)).toEqual(record);
    expect(setup.controller.hasOpenSession).toBe(true);
    expect(setup.controller.currentSessionDay).toBe('04/03/2025');
    expect(setup.controller.isOpening).toBe(false);
    // Matching the whole list also proves that the reload after the opening adds no notice of its
    // own.
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Succès',
        message: 'Session ouverte avec succès',
        backgroundColor: '#4CAF50',
        textColor: '#FFFFFF',
        duration: 2000,
      }),
    ]);
  });

  it('close removes the stored record; the reload stores it again when the server still reports one', async () => {
    const setup = await start({
      stored: { ...ACCOUNT, current_day_session: OPEN_4 },
      respond: routes({
        'GET /day-sessions': list([OPEN_4, CLOSED_3], OPEN_4),
        'POST /close/day-session': ok({ ...CLOSED_3, closed_at: '2025-03-05T00:40:00' }),
      }),
    });
    // The store holds the same record before and after the call, so this spy is what shows that it
    // was removed in between. The spy still runs the real method.
    const removals = vi.spyOn(setup.storage, 'removeCurrentDaySession');

    // The session closed here is s3 while the stored one is s4. The stored record is removed all
    // the same, and the reload's `user_open_session` puts it back.
    await setup.controller.closeSession('s3');

    expect(setup.requests[0]).toMatchObject({ method: 'POST', path: '/close/day-session' });
    expect(Object.entries(setup.requests[0].body!)).toEqual([
      ['day_session_id', 's3'],
      ['establishment_id', 'e1'],
    ]);
    expect(removals).toHaveBeenCalledOnce();
    expect(stored(setup)).toEqual(OPEN_4);
    expect(setup.controller.hasOpenSession).toBe(true);
    expect(feedback.snackbars.map((s) => s.message)).toEqual(['Session fermée avec succès']);
  });

  it('closing the stored work day leaves none stored when the reload reports none', async () => {
    // Gives the scripted server a memory: the close request flips it, so the list asked for
    // afterwards no longer reports an open session.
    let closed = false;
    const setup = await start({
      stored: { ...ACCOUNT, current_day_session: OPEN_4 },
      respond: routes({
        'GET /day-sessions': () => (closed ? list([CLOSED_3], null) : list([OPEN_4], OPEN_4)),
        'POST /close/day-session': () => {
          closed = true;
          return ok({ ...OPEN_4, is_open: false });
        },
      }),
    });

    await setup.controller.closeCurrentSession();

    // `closeCurrentSession` takes no id; the s4 sent here comes from the stored record.
    expect(setup.requests[0].body).toEqual({ day_session_id: 's4', establishment_id: 'e1' });
    expect(stored(setup)).toBeUndefined();
    expect(setup.controller.hasOpenSession).toBe(false);
    expect(setup.controller.currentSessionDay).toBe('');
    // The day listed before stays listed.
    expect(setup.requests[1].query).toContainEqual(['day', '2025-03-04']);
  });

  it('a list of a past day without "user_open_session" removes the stored record', async () => {
    const setup = await start({
      stored: { ...ACCOUNT, current_day_session: OPEN_4 },
      respond: routes({
        'GET /day-sessions': (query) =>
          query['day'] === '2025-02-20' ? list([CLOSED_3], undefined) : list([OPEN_4], OPEN_4),
      }),
    });

    // Month 1 is February, and one minute before midnight still belongs to the 20th. The reply for
    // that day has no `user_open_session` key, which counts as no open session.
    await setup.controller.loadSessionsForDate(new Date(2025, 1, 20, 23, 59));

    expect(setup.requests[0].query).toEqual([
      ['establishment_id', 'e1'],
      ['day', '2025-02-20'],
    ]);
    expect(setup.controller.selectedDay).toBe('2025-02-20');
    expect(setup.controller.daySessions).toEqual([CLOSED_3]);
    expect(setup.controller.hasOpenSession).toBe(false);
    expect(stored(setup)).toBeUndefined();
  });

  it('a list with "user_open_session" stores a copy of it', async () => {
    const setup = await start({
      stored: ACCOUNT,
      respond: routes({ 'GET /day-sessions': list([], { ...OPEN_4, day: 'bientôt' }) }),
    });
    await setup.controller.loadSessions();
    expect(stored(setup)).toEqual({ ...OPEN_4, day: 'bientôt' });
    expect(setup.controller.hasOpenSession).toBe(true);
    // A day that does not parse is shown as it is.
    expect(setup.controller.currentSessionDay).toBe('bientôt');
  });

  it('reopen without a stored work day stores the server record and lists its day', async () => {
    const reopened = { ...CLOSED_3, is_open: true, reopened_at: '2025-03-05T00:35:00' };
    const setup = await start({
      stored: ACCOUNT,
      respond: routes({
        'GET /day-sessions': (query) =>
          query['day'] === '2025-03-03' ? list([reopened], reopened) : list([], null),
        'POST /reopen/day-session': ok(reopened),
      }),
    });

    await setup.controller.reopenSession('s3');

    expect(setup.requests[0]).toMatchObject({
      method: 'POST',
      path: '/reopen/day-session',
      body: { day_session_id: 's3', establishment_id: 'e1' },
    });
    // Today was listed before the call; the reload moves to 3 March because that is the day of the
    // record the server sent back.
    expect(setup.requests[1].query).toContainEqual(['day', '2025-03-03']);
    expect(stored(setup)).toEqual(reopened);
    expect(setup.controller.currentSessionDay).toBe('03/03/2025');
    expect(feedback.snackbars.map((s) => [s.title, s.message, s.duration])).toEqual([
      ['Succès', 'Session rouverte avec succès', 2000],
    ]);
  });

  it('a close reply without "data" shows nothing and changes nothing', async () => {
    const setup = await start({
      stored: { ...ACCOUNT, current_day_session: OPEN_4 },
      respond: routes({ 'GET /day-sessions': list([OPEN_4], OPEN_4), 'POST /close/day-session': ok(null) }),
    });
    await setup.controller.closeSession('s4');
    expect(stored(setup)).toEqual(OPEN_4);
    expect(setup.controller.hasOpenSession).toBe(true);
    expect(feedback.snackbars).toEqual([]);
    // The close is the one request: without a record in the reply there is no reload, and the
    // stored session stays as it was.
    expect(setup.requests).toHaveLength(1);
  });
});

describe('reading the stored record', () => {
  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('"is_open" %s counts as open: %s', async (isOpen, open) => {
    const record: JsonMap = { id: 's4', day: '2025-03-04' };
    // The key is added only when there is a value, so the undefined case tests a record that
    // really lacks `is_open`.
    if (isOpen !== undefined) record['is_open'] = isOpen;
    await registerTestServices({ stored: { current_day_session: record } });
    // Built directly rather than registered, so the list load that comes with registration does
    // not run and the state comes from `readStoredSession` alone.
    const controller = new DaySessionController();
    controller.readStoredSession();
    expect(controller.hasOpenSession).toBe(open);
    expect(controller.currentSessionDay).toBe(open ? '04/03/2025' : '');
    // The stored day is still the one listed by default.
    expect(controller.currentWorkDay()).toBe('2025-03-04');
  });

  it('shows a "day" that is not a date as it is, from the store and from a list reply', async () => {
    const odd = { id: 's9', day: 'lundi', is_open: true };
    const setup = await registerTestServices({
      stored: { ...ACCOUNT, current_day_session: odd },
      respond: routes({ 'GET /day-sessions': list([], { ...odd, day: '05-03-2025' }) }),
    });
    const controller = new DaySessionController();
    controller.readStoredSession();
    expect(controller.currentSessionDay).toBe('lundi');
    // The reply's record replaces the stored one. Its day is written day first, which does not
    // count as a date here, so "05-03-2025" is shown unchanged rather than as "05/03/2025".
    await controller.fetchSessionsForDay('lundi');
    expect(controller.currentSessionDay).toBe('05-03-2025');
    expect(stored(setup)).toEqual({ ...odd, day: '05-03-2025' });
  });
});

describe('writes', () => {
  // Each entry holds a name, the call and its route. The table of refused writes below picks the
  // calls by position, so the order open, close, reopen has to stay.
  const operations: [string, (c: DaySessionController) => Promise<void>, string][] = [
    ['open', (c) => c.openSession(new Date(2025, 2, 5)), 'POST /open/day-session'],
    ['close', (c) => c.closeSession('s3'), 'POST /close/day-session'],
    ['reopen', (c) => c.reopenSession('s3'), 'POST /reopen/day-session'],
  ];
  // The keys are the names used in `operations`. `as const` keeps the values as literal property
  // names, so the controller can be indexed with them and the result is still typed.
  const flags = { open: 'isOpening', close: 'isClosing', reopen: 'isReopening' } as const;

  it.each(operations)(
    'a second %s while the first runs, its online test included, sends nothing',
    async (name, run, route) => {
      // Keeps the first online test pending, so the second call arrives while the first is still
      // waiting for its answer.
      const test = deferred<boolean>();
      let tests = 0;
      const setup = await start({
        stored: ACCOUNT,
        // Later online tests answer at once. A second call that got past the guard would then send
        // its request and break the counts below, instead of hanging on the same promise.
        online: () => (++tests === 1 ? test.promise : Promise.resolve(true)),
        respond: routes({ 'GET /day-sessions': list([], null), [route]: ok(OPEN_4) }),
      });

      const first = run(setup.controller);
      // Read before anything is awaited: the flag has to go up synchronously, ahead of the online
      // test, or a quick second call would find it still down.
      expect(setup.controller[flags[name as keyof typeof flags]]).toBe(true);
      // This can finish while `test` is still pending only if the second call returns at once
      // instead of waiting for the first.
      await run(setup.controller);
      test.resolve(true);
      await first;

      // The count also covers `start`, so a single test here means that the first list load runs
      // none.
      expect(setup.connectionTests()).toBe(1);
      expect(setup.requests.filter((r) => `${r.method} ${r.path}` === route)).toHaveLength(1);
      expect(setup.controller[flags[name as keyof typeof flags]]).toBe(false);
    },
  );

  it.each(operations)(
    '%s without a connection shows the orange notice and sends nothing',
    async (_name, run) => {
      // With no routes, the list load at the start gets no reply. `start` waits for it to end and
      // clears what it recorded, so the comparison below sees just the notice of the write.
      const setup = await start({ stored: ACCOUNT, online: false, respond: routes({}) });
      setup.requests.length = 0;
      await run(setup.controller);
      expect(setup.requests).toEqual([]);
      expect(feedback.snackbars).toEqual([
        expect.objectContaining({
          title: 'Connexion requise',
          message: 'Une connexion internet est nécessaire pour cette opération',
          backgroundColor: '#FF9800',
          duration: 3000,
        }),
      ]);
    },
  );

  // Each expected message is the operation's own sentence followed by the server's text, here
  // "Jour déjà ouvert".
  it.each([
    ['open', operations[0][1], "Impossible d'ouvrir la session sur le serveur: Jour déjà ouvert"],
    ['close', operations[1][1], 'Impossible de fermer la session sur le serveur: Jour déjà ouvert'],
    ['reopen', operations[2][1], 'Impossible de rouvrir la session sur le serveur: Jour déjà ouvert'],
  ])('a refused %s shows the server message and leaves the store alone', async (_name, run, message) => {
    const setup = await start({
      stored: ACCOUNT,
      // Lists still succeed, so the error notice can come from the write alone.
      respond: (request) =>
        request.method === 'GET'
          ? list([], null)
          : { status: 422, body: { success: false, message: 'Jour déjà ouvert' } },
    });
    await run(setup.controller);
    // The refused write is the one request, which shows that no reload follows it.
    expect(setup.requests).toHaveLength(1);
    expect(stored(setup)).toBeUndefined();
    expect(setup.controller.hasOpenSession).toBe(false);
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({ title: 'Erreur serveur', message, backgroundColor: '#F44336' }),
    ]);
  });

  it.each(operations)(
    '%s whose connection test fails with an error shows the red notice and sends nothing',
    async (_name, run) => {
      const setup = await start({
        stored: ACCOUNT,
        // A test that rejects is not the same as one that answers false: it leads to the red
        // notice and a log line instead of the orange notice.
        online: () => Promise.reject(new Error('monitor gone')),
        respond: routes({}),
      });
      await run(setup.controller);
      expect(setup.requests).toEqual([]);
      expect(feedback.snackbars).toEqual([
        expect.objectContaining({
          title: 'Erreur de connexion',
          message: 'Impossible de vérifier la connexion internet',
          backgroundColor: '#F44336',
        }),
      ]);
      expect(feedback.logs).toContain('❌ Error checking connectivity: Error: monitor gone');
      // A flag left up would make the next call of that write return without doing anything, so it
      // has to come down after a failed online test too.
      expect([setup.controller.isOpening, setup.controller.isClosing, setup.controller.isReopening]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );

  it('reopen while a work day is stored, even a closed one, refuses without a request', async () => {
    // The list reply names CLOSED_3 as well. If it left `user_open_session` out, the first load
    // would remove the stored record and the refusal would not be reached.
    const setup = await start({
      stored: { ...ACCOUNT, current_day_session: CLOSED_3 },
      respond: routes({ 'GET /day-sessions': list([CLOSED_3], CLOSED_3) }),
    });
    await setup.controller.reopenSession('s3');
    expect(setup.requests).toEqual([]);
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Information',
        message: "Vous avez déjà une session ouverte. Fermez-la d'abord avant d'en rouvrir une autre.",
        backgroundColor: '#FF9800',
      }),
    ]);
    expect(setup.controller.isReopening).toBe(false);
  });

  it('open without a stored user refuses without a request', async () => {
    // The establishment is stored, which leaves the missing user as the reason for the refusal.
    const setup = await start({
      stored: { current_establishment: ESTABLISHMENT },
      respond: routes({ 'GET /day-sessions': list([], null) }),
    });
    await setup.controller.openSession(new Date());
    expect(setup.requests).toEqual([]);
    expect(feedback.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Erreur', 'Impossible de récupérer les informations utilisateur'],
    ]);
    expect(setup.controller.isOpening).toBe(false);
  });

  it('an open reply without "data" is an error of the operation', async () => {
    const setup = await start({
      stored: ACCOUNT,
      respond: routes({ 'GET /day-sessions': list([], null), 'POST /open/day-session': ok(null) }),
    });
    await setup.controller.openSession(new Date());
    expect(stored(setup)).toBeUndefined();
    // A close reply without a record is passed over in silence, but here the user is told and the
    // error is logged.
    expect(feedback.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Erreur', "Impossible d'ouvrir la session"],
    ]);
    expect(feedback.logs.some((line) => line.startsWith('❌ Error opening session: '))).toBe(true);
  });
});

describe('list loads', () => {
  it('a refused list shows its message and keeps the list and the store', async () => {
    // Turned on after `start`, so the first load succeeds and leaves a list and a stored record
    // that the refused load could overwrite.
    let refuse = false;
    const setup = await start({
      stored: { ...ACCOUNT, current_day_session: OPEN_4 },
      respond: () =>
        refuse ? { status: 500, body: { message: 'Base indisponible' } } : list([OPEN_4], OPEN_4),
    });
    refuse = true;
    await setup.controller.loadSessionsForDate(new Date(2025, 1, 1));
    expect(setup.controller.daySessions).toEqual([OPEN_4]);
    expect(stored(setup)).toEqual(OPEN_4);
    expect(setup.controller.isLoading).toBe(false);
    expect(feedback.snackbars.map((s) => [s.title, s.message])).toEqual([['Erreur', 'Base indisponible']]);
  });

  it('a reply without a "data" map shows the exchange error', async () => {
    let broken = false;
    const setup = await start({
      stored: ACCOUNT,
      // The array is present and truthy but is not a map of keys, so a mere check that `data`
      // exists would let it through.
      respond: () => (broken ? ok([1, 2]) : list([], null)),
    });
    broken = true;
    await setup.controller.loadSessions();
    expect(feedback.snackbars.map((s) => s.message)).toEqual([
      'Impossible de charger les sessions depuis le serveur',
    ]);
    expect(setup.controller.isLoading).toBe(false);
  });

  it('overlapping loads apply only the newest reply, which alone clears the loading flag', async () => {
    const held = new Map<string, ReturnType<typeof deferred<Reply>>>();
    const setup = await start({
      stored: ACCOUNT,
      respond: (request) => {
        const day = Object.fromEntries(request.query)['day'];
        // Days without a held reply get an empty list at once, which lets the load in `start`
        // finish. The held days are added after it.
        if (!held.has(day)) return list([], null);
        return held.get(day)!.promise;
      },
    });
    held.set('2025-03-01', deferred<Reply>());
    held.set('2025-03-02', deferred<Reply>());

    const older = setup.controller.loadSessionsForDate(new Date(2025, 2, 1));
    const newer = setup.controller.loadSessionsForDate(new Date(2025, 2, 2));
    // Both requests must be out before a reply is released; otherwise the loads might not overlap
    // at all.
    await vi.waitFor(() => expect(setup.requests).toHaveLength(2));

    held.get('2025-03-02')!.resolve(list([{ id: 'b', day: '2025-03-02', is_open: false }], null));
    await newer;
    expect(setup.controller.isLoading).toBe(false);

    // The superseded reply arrives last and carries both a different list and an open session.
    // Applying any part of it would show up as session "a", as 3 March's earlier neighbour in
    // `selectedDay`, or as a stored record.
    held.get('2025-03-01')!.resolve(list([{ id: 'a', day: '2025-03-01', is_open: true }], OPEN_4));
    await older;
    expect(setup.controller.selectedDay).toBe('2025-03-02');
    expect(setup.controller.daySessions.map((s) => s['id'])).toEqual(['b']);
    expect(stored(setup)).toBeUndefined();
    expect(setup.controller.hasOpenSession).toBe(false);
  });

  it('an older load that ends first leaves the loading flag to the newer one', async () => {
    const newerReply = deferred<Reply>();
    const setup = await start({
      stored: ACCOUNT,
      respond: (request) => {
        const day = Object.fromEntries(request.query)['day'];
        if (day === '2025-03-02') return newerReply.promise;
        return day === '2025-03-01' ? list([CLOSED_3], OPEN_4) : list([], null);
      },
    });
    const older = setup.controller.loadSessionsForDate(new Date(2025, 2, 1));
    const newer = setup.controller.loadSessionsForDate(new Date(2025, 2, 2));
    await older;
    expect(setup.controller.isLoading).toBe(true);
    // The older reply held CLOSED_3 and OPEN_4. Neither is applied, since a newer load had already
    // begun when it arrived.
    expect(setup.controller.daySessions).toEqual([]);
    expect(stored(setup)).toBeUndefined();
    newerReply.resolve(list([], null));
    await newer;
    expect(setup.controller.isLoading).toBe(false);
  });

  it('logs the listed work days of each reply, "null" when the reply has none', async () => {
    let withList = true;
    const setup = await start({
      stored: ACCOUNT,
      // The second reply does have a `data` map, just without `day_sessions`. It is logged as
      // "null" and leaves the list empty.
      respond: () => (withList ? list([CLOSED_3], null) : ok({ user_open_session: null })),
    });
    // Drops the lines logged by the load in `start`, whose own "Response from server" line would
    // otherwise be counted below.
    feedback.logs.length = 0;
    await setup.controller.loadSessions();
    withList = false;
    await setup.controller.loadSessions();
    expect(feedback.logs.filter((line) => line.startsWith('Response from server: '))).toEqual([
      `Response from server: ${JSON.stringify([CLOSED_3])}`,
      'Response from server: null',
    ]);
    expect(feedback.logs).toContain('Fetching day sessions for day: 2025-03-05');
    expect(feedback.logs).toContain('Establishment ID: e1');
    expect(setup.controller.daySessions).toEqual([]);
  });

  it('without a stored establishment nothing is asked', async () => {
    const setup = await start({ stored: { current_user: USER }, respond: routes({}) });
    await setup.controller.loadSessions();
    expect(setup.requests).toEqual([]);
    expect(feedback.snackbars).toEqual([]);
    // A day is selected even though nothing is asked: with no stored work day it is the device's
    // today.
    expect(setup.controller.selectedDay).toBe('2025-03-05');
  });
});
