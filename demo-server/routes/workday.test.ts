/*
 * Sends requests to the demo server's API in process and checks the rules for work days, cash
 * movements, credit payments and the separation of establishments. `setUp` builds a state with a
 * second establishment and returns request helpers bound to it, so a test that calls it shares no
 * records with the others. Tests compare the answers and also read or change that state directly,
 * mostly to prove that a refused request wrote nothing. Several of them pick seeded records by
 * index, so they depend on the order of the seeds.
 */
import { addDays, format, subDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { cashMovementFromEntry } from '../../src/workday/cash-movement-model';
import { createDemoApp } from '../app';
import { createDemoState, type DemoState } from '../demo-state';
import type { CashMovementRecord, DaySessionRecord } from '../records';

type Reply = { success: boolean; message?: string; errors?: Record<string, string[]>; data?: unknown };
type Json = Record<string, unknown>;

const OWNER = '1';
const MANAGER = '2';
const CASHIER = '3';
const OTHER_OWNER = '90';
/**
 * Wants whole seconds and a numeric offset, as in "2026-03-01T10:30:00+00:00". A time ending in
 * "Z" or carrying milliseconds does not match.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * Formats in the local time zone of the test process, so close to midnight the result can differ
 * from the UTC date.
 */
const apiDay = (date: Date) => format(date, 'yyyy-MM-dd');
const today = () => apiDay(new Date());

/** A second establishment with its owner, one closed work day and one cash movement. */
function addOtherEstablishment(state: DemoState): void {
  // The new records are spread copies of the first seeded ones with ids and owners replaced, so
  // they stay complete when a record type gains a field. They are pushed at the end, which keeps
  // index-based reads such as `daySessions[0]` on the seeds.
  const [own] = state.establishments;
  state.establishments.push({ ...own, id: '9', name: 'Cave de Treichville', code: '9090' });
  const [ownerAccount] = state.accounts;
  state.accounts.push({
    establishmentId: '9',
    passwordHash: ownerAccount.passwordHash,
    user: { ...ownerAccount.user, id: OTHER_OWNER, full_name: 'Koffi N’Guessan' },
  });
  // The copy keeps the day of the first seeded work day. Both establishments thus have a work day
  // on the same date, and a list that filtered by date alone would show the wrong one.
  state.daySessions.push({
    ...state.daySessions[0],
    id: '900',
    establishment_id: '9',
    created_by: OTHER_OWNER,
    closed_by: OTHER_OWNER,
  });
  // Points at work day "900", not at the copied one, so the movement and its work day belong to
  // the same establishment.
  state.cashMovements.push({
    ...state.cashMovements[0],
    id: '900',
    establishment_id: '9',
    day_session_id: '900',
    created_by: OTHER_OWNER,
  });
}

/**
 * The default state is created anew on each call. The app and the returned helpers work on that
 * same object, so a change a test makes to `state` is seen by the next request.
 */
function setUp(state: DemoState = createDemoState()) {
  addOtherEstablishment(state);
  const app = createDemoApp(state);
  const tokens = new Map<string, string>();
  // Issues a token straight from the state, without going through a login, and keeps it so that a
  // user has one token for the whole test.
  const tokenOf = (userId: string) => {
    if (!tokens.has(userId)) tokens.set(userId, state.tokens.issueToken(userId));
    return tokens.get(userId) as string;
  };

  async function call(
    method: string,
    path: string,
    as: string,
    body?: unknown,
  ): Promise<{ status: number; body: Reply }> {
    // Hono's `request` runs the routes without a network port. `JSON.stringify` drops keys whose
    // value is undefined, which is how the table cases with `undefined` send a body that lacks the
    // key. A GET passes no body, since a standard `Request` refuses one.
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${tokenOf(as)}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Reply };
  }

  // The helpers below name the caller's own establishment, so they pass the establishment check. A
  // test that needs a foreign establishment in the request has to use `call` directly.
  const establishmentOf = (as: string) => (as === OTHER_OWNER ? '9' : '1');
  const list = (day: string, as = OWNER) =>
    call('GET', `/day-sessions?establishment_id=${establishmentOf(as)}&day=${day}`, as);
  // The default days are worked out at each call, and the work day and the device day are then
  // both today.
  const open = (as = OWNER, day = today(), localToday = today()) =>
    call('POST', '/open/day-session', as, {
      day,
      local_today: localToday,
      establishment_id: establishmentOf(as),
    });
  const close = (id: string, as = OWNER) =>
    call('POST', '/close/day-session', as, { day_session_id: id, establishment_id: establishmentOf(as) });
  const reopen = (id: string, as = OWNER) =>
    call('POST', '/reopen/day-session', as, { day_session_id: id, establishment_id: establishmentOf(as) });
  const movements = (query: string, as = OWNER) =>
    call('GET', `/cash-movements?establishment_id=${establishmentOf(as)}&${query}&all=true`, as);

  /** Opens today's work day and answers its id. */
  async function openToday(as = OWNER): Promise<string> {
    const opened = await open(as);
    expect(opened.status).toBe(201);
    return (opened.body.data as Json)['id'] as string;
  }

  // A valid income of 2500 paid by mobile money. `changes` is spread last, so a test replaces just
  // the fields it is about; the establishment stays "1" unless it is replaced too.
  function movementBody(daySessionId: string, changes: Json = {}): Json {
    return {
      movement_type_id: '1',
      amount: 2500,
      payment_method_id: '2',
      mobile_money_id: '4',
      operation_type_id: '6',
      operation_id: null,
      establishment_id: '1',
      day_session_id: daySessionId,
      detail: ' Monnaie rendue ',
      ...changes,
    };
  }

  /** Records a movement in today's work day (opened when needed) and answers its id. */
  async function createMovement(as: string, changes: Json = {}): Promise<string> {
    // Reuses the open work day because opening a second one would be refused with 409. Two calls
    // in one test therefore record into the same day, and `as` opens the day only when none is
    // open.
    const openId = state.daySessions.find((item) => item.establishment_id === '1' && item.is_open)?.id;
    const daySessionId = openId ?? (await openToday(as));
    const created = await call('POST', '/cash-movements', as, movementBody(daySessionId, changes));
    expect(created.status).toBe(201);
    return (created.body.data as Json)['id'] as string;
  }

  return { state, call, list, open, close, reopen, movements, openToday, movementBody, createMovement };
}

/**
 * Returns the record held in the state, not a copy, so a test can look at it again after a
 * request. It throws when nothing matches, so a change in the seeds shows up as a clear failure.
 */
function seededMovement(state: DemoState, test: (record: CashMovementRecord) => boolean) {
  const found = state.cashMovements.find((record) => record.establishment_id === '1' && test(record));
  if (!found) throw new Error('no such seeded movement');
  return found;
}

describe('seeded work history', () => {
  it('holds closed work days on the four days before the day the state is created, none on that day', () => {
    // 1 March: the days before run back into February.
    const state = createDemoState(new Date(2026, 2, 1, 10, 30));
    const daySessions = state.daySessions.filter((record) => record.establishment_id === '1');

    // The month index 2 is March, and February 2026 has 28 days, so one to four days before 1
    // March are the 28th back to the 25th. The comparison also fixes the order, oldest first.
    expect(daySessions.map((record) => record.day)).toEqual([
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
    ]);
    const staffIds = state.accounts.map((account) => account.user.id);
    for (const record of daySessions) {
      expect(record.is_open, record.day).toBe(false);
      // The date part of the opening time has to be the work day itself; a time written with a
      // different offset could fall on a neighbouring date.
      expect(record.created_at.slice(0, 10), record.day).toBe(record.day);
      expect(record.created_at, record.day).toMatch(TIMESTAMP);
      expect(Date.parse(record.closed_at ?? ''), record.day).toBeGreaterThan(Date.parse(record.created_at));
      expect(staffIds).toContain(record.created_by);
      expect(staffIds).toContain(record.closed_by);
    }
    // One seeded day has been reopened and, as the loop above shows, closed again, so the history
    // holds an example of both.
    expect(daySessions.filter((record) => record.reopened_at !== null)).toHaveLength(1);
  });

  it('gives the past days incomes and expenses in cash, mobile money with operators, and credits', async () => {
    const { movements, state } = setUp();
    const from = apiDay(subDays(new Date(), 4));
    const to = apiDay(subDays(new Date(), 1));

    const reply = await movements(`start_date=${from}&end_date=${to}`);

    expect(reply.status).toBe(200);
    // Passes the answers through the app's own reader, so a key the server names differently from
    // what the app expects would surface here.
    const rows = (reply.body.data as unknown[]).map(cashMovementFromEntry);
    // The period runs from four days ago to yesterday. Equal counts mean that no seeded movement
    // of this establishment lies outside it or is left out of the list.
    expect(rows).toHaveLength(state.cashMovements.filter((record) => record.establishment_id === '1').length);
    const sum = (test: (row: (typeof rows)[number]) => boolean) =>
      rows.filter(test).reduce((total, row) => total + row.amount, 0);
    expect(sum((row) => row.type === 'income' && row.payment_method_key === 'cash')).toBeGreaterThan(0);
    expect(sum((row) => row.type === 'expense' && row.payment_method_key === 'cash')).toBeGreaterThan(0);
    expect(sum((row) => row.type === 'expense' && row.payment_method_key === 'mobile_money')).toBeGreaterThan(
      0,
    );
    expect(sum((row) => row.type === 'income' && row.payment_method_key === 'credit')).toBeGreaterThan(0);
    const operators = new Set(rows.map((row) => row.mobile_money_provider).filter((name) => name !== null));
    expect(operators.size).toBeGreaterThan(1);
    for (const row of rows.filter((item) => item.payment_method_key === 'mobile_money')) {
      expect(row.mobile_money_provider, row.description).not.toBeNull();
    }
    expect(state.cashMovements.some((record) => record.credit_payment_date !== null)).toBe(true);
    // Collects the work days of both establishments, because the loop checks the movements of
    // both: none may point at a work day that does not exist.
    const seededDays = new Set(state.daySessions.map((record) => record.id));
    for (const record of state.cashMovements) expect(seededDays).toContain(record.day_session_id);

    expect((await movements(`date=${today()}`)).body.data).toEqual([]);
  });
});

describe('work days', () => {
  it('lists no work day and no open one for today at start', async () => {
    const reply = await setUp().list(today());

    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, data: { day_sessions: [], user_open_session: null } });
  });

  it('opens, closes and reopens a work day, naming who did each, shared by the whole staff', async () => {
    const { list, open, close, reopen } = setUp();

    const opened = await open(OWNER);
    expect(opened.status).toBe(201);
    const record = opened.body.data as Json;
    expect(record).toMatchObject({
      day: today(),
      is_open: true,
      establishment_id: '1',
      created_by: OWNER,
      creator: { full_name: 'Aïcha Koné' },
      closed_at: null,
      closed_by: null,
      closer: null,
      reopened_at: null,
      reopened_by: null,
      reopener: null,
    });
    expect(record['id']).toEqual(expect.any(String));
    expect(record['created_at']).toMatch(TIMESTAMP);
    // Leaves a minute of room: the stored time has whole seconds and the request takes a moment,
    // so an exact match would fail at random.
    expect(Math.abs(Date.parse(record['created_at'] as string) - Date.now())).toBeLessThan(60_000);

    const listedByCashier = await list(today(), CASHIER);
    // The owner opened the day, yet the cashier gets it as `user_open_session`: the open day
    // belongs to the establishment, not to the person who opened it.
    expect(listedByCashier.body.data).toEqual({ day_sessions: [record], user_open_session: record });

    const closed = await close(record['id'] as string, MANAGER);
    expect(closed.status).toBe(200);
    expect(closed.body.data).toMatchObject({
      id: record['id'],
      is_open: false,
      closed_by: MANAGER,
      closer: { full_name: 'Yao Kouassi' },
      creator: { full_name: 'Aïcha Koné' },
    });
    expect((closed.body.data as Json)['closed_at']).toMatch(TIMESTAMP);
    const afterClose = (await list(today())).body.data as Json;
    expect(afterClose['user_open_session']).toBeNull();
    // The listed record has to equal the answer to the close in full, including the names of the
    // people and not just their ids.
    expect(afterClose['day_sessions']).toEqual([closed.body.data]);

    const reopened = await reopen(record['id'] as string, CASHIER);
    expect(reopened.status).toBe(200);
    // Reopening keeps the manager in `closed_by`, so the last closing stays known while the day is
    // open again.
    expect(reopened.body.data).toMatchObject({
      is_open: true,
      reopened_by: CASHIER,
      reopener: { full_name: 'Fatou Traoré' },
      closed_by: MANAGER,
    });
    expect((await list(today(), MANAGER)).body.data).toMatchObject({ user_open_session: reopened.body.data });
  });

  it('answers the open work day whatever day is listed, and the listed day only in "day_sessions"', async () => {
    const { list, openToday, state } = setUp();
    const id = await openToday();
    const yesterday = apiDay(subDays(new Date(), 1));

    const reply = (await list(yesterday)).body.data as { day_sessions: Json[]; user_open_session: Json };

    // The list was asked for yesterday, but the open day is today's. It comes back apart from the
    // listed days, so a screen showing another date still knows that a day is open.
    expect(reply.user_open_session['id']).toBe(id);
    expect(reply.day_sessions.map((item) => item['day'])).toEqual([yesterday]);
    expect(reply.day_sessions[0]['id']).toBe(state.daySessions.find((item) => item.day === yesterday)?.id);
  });

  it('opens yesterday as long as it is the day before the device day', async () => {
    const { open } = setUp();
    const yesterday = apiDay(subDays(new Date(), 1));

    // Yesterday already has a closed seeded work day, and opening still answers 201: one date may
    // hold several work days as long as no two are open together.
    const opened = await open(OWNER, yesterday, today());

    expect(opened.status).toBe(201);
    expect(opened.body.data).toMatchObject({ day: yesterday, is_open: true });
  });

  // Each row gives the day to open, the device day and the field that must carry the error.
  // Against 1 March, 27 February is two days back and 2 March one day ahead. "2026-02-30" has the
  // right form but no place in the calendar, so checking the form alone would let it through.
  it.each([
    ['two days before the device day', '2026-02-27', '2026-03-01', 'day'],
    ['the day after the device day', '2026-03-02', '2026-03-01', 'day'],
    ['a day that does not exist', '2026-02-30', '2026-03-01', 'day'],
    ['a day in another form', '01/03/2026', '2026-03-01', 'day'],
    ['a device day missing', '2026-03-01', undefined, 'local_today'],
  ])('refuses to open %s with 422', async (_case, day, localToday, field) => {
    const { call, state } = setUp();
    const before = state.daySessions.length;

    const reply = await call('POST', '/open/day-session', OWNER, {
      day,
      local_today: localToday,
      establishment_id: '1',
    });

    expect(reply.status).toBe(422);
    expect(reply.body.success).toBe(false);
    expect(reply.body.errors?.[field]?.[0]).toEqual(expect.any(String));
    // The general message repeats the first message of the field, so a caller that shows one line
    // needs no look into `errors`.
    expect(reply.body.message).toBe(reply.body.errors?.[field]?.[0]);
    expect(state.daySessions).toHaveLength(before);
  });

  it('keeps one open work day per establishment: open and reopen are refused while another is open', async () => {
    const { state, open, close, reopen, openToday } = setUp();
    const anotherOpen = {
      success: false,
      message: "Une session de travail est déjà ouverte : fermez-la avant d'en ouvrir une autre",
    };
    const first = await openToday(OWNER);
    const fourDaysAgo = state.daySessions.find((item) => item.day === apiDay(subDays(new Date(), 4)));

    // The requests run one after the other while today's day is open. They cover three ways to a
    // second open day: the same date, another date, and reopening an old day.
    const cases = [
      await open(CASHIER),
      await open(MANAGER, apiDay(subDays(new Date(), 1))),
      await reopen(fourDaysAgo?.id ?? ''),
    ];
    for (const refused of cases) {
      expect(refused.status).toBe(409);
      expect(refused.body).toEqual(anotherOpen);
    }
    expect(state.daySessions.filter((item) => item.establishment_id === '1' && item.is_open)).toHaveLength(1);

    // After the close a new day may open on the same date, with its own id. That in turn blocks
    // the first one from being reopened, which shows that the rule looks at what is open now and
    // not at who came first.
    await close(first);
    const replacement = await openToday(MANAGER);
    expect(replacement).not.toBe(first);
    expect((await reopen(first)).body).toEqual(anotherOpen);
    // Another establishment's open work day does not count.
    expect((await open(OTHER_OWNER)).status).toBe(201);
  });

  it('opens one work day out of 20 parallel requests', async () => {
    const { state, open } = setUp();

    // Odd indexes send as the owner and even ones as the manager, ten requests each. One may win
    // and the other 19 must get 409. An `await` between looking for an open day and storing the
    // new one could let several through.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) => open(index % 2 ? OWNER : MANAGER)),
    );

    expect(replies.filter((item) => item.status === 201)).toHaveLength(1);
    expect(replies.filter((item) => item.status === 409)).toHaveLength(19);
    expect(state.daySessions.filter((item) => item.establishment_id === '1' && item.is_open)).toHaveLength(1);
  });

  // Neither the far dates nor the date two days ahead may be opened, so agreement between the day
  // and the device is not enough: the server compares the day with its own clock as well.
  it.each([
    ['far in the future', '2099-06-01'],
    ['far in the past', '1999-06-01'],
    ['two days ahead of the server', apiDay(addDays(new Date(), 2))],
  ])('refuses a day %s even when the device says it is today', async (_case, day) => {
    const { open, state } = setUp();
    const before = state.daySessions.length;

    // Sends the same day as work day and device day, so the comparison between those two passes
    // and the refusal must come from the server's date.
    const refused = await open(OWNER, day, day);

    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({ day: ['Ce jour est trop éloigné de la date du serveur'] });
    expect(state.daySessions).toHaveLength(before);
  });

  it('refuses to close a closed work day, to reopen an open one, and unknown work days', async () => {
    const { close, reopen, openToday, state } = setUp();
    const closedId = state.daySessions[0].id;
    const openId = await openToday();

    // Reopening the day that is already open answers with its own message, not with the one about
    // another open day, so that case has to be told apart first. Ids that match nothing get 404,
    // while a day in the wrong state gets 409.
    const cases = [
      [await close(closedId), 409, 'Cette session est déjà fermée'],
      [await reopen(openId), 409, 'Cette session est déjà ouverte'],
      [await close('12345'), 404, 'Session introuvable'],
      [await reopen('12345'), 404, 'Session introuvable'],
    ] as const;
    for (const [reply, status, message] of cases) {
      expect(reply.status, message).toBe(status);
      expect(reply.body, message).toEqual({ success: false, message });
    }
    expect(state.daySessions.find((item) => item.id === closedId)?.closed_by).toBe(
      state.daySessions[0].closed_by,
    );
  });

  it('refuses a work day request without a work day id with 422', async () => {
    // Goes through `call` because the `close` helper sends a work day id.
    const reply = await setUp().call('POST', '/close/day-session', OWNER, { establishment_id: '1' });

    expect(reply.status).toBe(422);
    expect(reply.body.errors).toHaveProperty('day_session_id');
  });
});

describe('establishment isolation', () => {
  // "2" and "9" both differ from the owner's establishment "1". The last body lacks the amount and
  // the other movement fields, and the answer is still 403, so the establishment has to be checked
  // before the rest of the body.
  it.each([
    ['GET', `/day-sessions?establishment_id=2&day=2026-03-01`, undefined],
    ['POST', '/open/day-session', { day: '2026-03-01', local_today: '2026-03-01', establishment_id: '9' }],
    ['POST', '/close/day-session', { day_session_id: '900', establishment_id: '9' }],
    ['POST', '/reopen/day-session', { day_session_id: '900', establishment_id: '9' }],
    ['GET', '/cash-movements?establishment_id=2&date=2026-03-01&all=true', undefined],
    ['POST', '/cash-movements', { establishment_id: '9', day_session_id: '900' }],
  ])('refuses %s %s for another establishment with 403 "Accès refusé"', async (method, path, body) => {
    const { call, state } = setUp();
    // A deep copy is needed: the state keeps changing in place, and comparing its arrays with
    // themselves would hold even after a write.
    const before = structuredClone({ days: state.daySessions, movements: state.cashMovements });

    const reply = await call(method, path, OWNER, body);

    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ success: false, message: 'Accès refusé' });
    expect({ days: state.daySessions, movements: state.cashMovements }).toEqual(before);
  });

  it('refuses a request that names no establishment with 422', async () => {
    // Leaving the establishment out is a malformed request and gets 422; naming a foreign one gets
    // 403, as in the table above.
    const reply = await setUp().call('GET', '/day-sessions?day=2026-03-01', OWNER);

    expect(reply.status).toBe(422);
    expect(reply.body.errors).toHaveProperty('establishment_id');
  });

  it("shows each establishment only its own work days and movements, and hides the other's by id", async () => {
    const { list, movements, call, close, reopen, state } = setUp();
    const otherDay = state.daySessions.find((item) => item.id === '900') as DaySessionRecord;

    // Both establishments have a work day on this date, so the two lists differ by their owner
    // alone and not by the day asked for.
    const otherList = (await list(otherDay.day, OTHER_OWNER)).body.data as { day_sessions: Json[] };
    expect(otherList.day_sessions.map((item) => item['id'])).toEqual(['900']);
    const ownList = (await list(otherDay.day, OWNER)).body.data as { day_sessions: Json[] };
    expect(ownList.day_sessions.map((item) => item['id'])).not.toContain('900');
    const ownRows = (await movements(`date=${otherDay.day}`)).body.data as Json[];
    expect(ownRows.map((item) => item['id'])).not.toContain('900');
    expect(
      ((await movements(`date=${otherDay.day}`, OTHER_OWNER)).body.data as Json[]).map((row) => row['id']),
    ).toEqual(['900']);

    const ownDayId = state.daySessions[0].id;
    // The helper sends the caller's own establishment with a foreign work day id. The
    // establishment check passes, and the lookup by id must then answer 404, which does not reveal
    // that the work day exists.
    expect((await close('900', OWNER)).status).toBe(404);
    expect((await reopen(ownDayId, OTHER_OWNER)).status).toBe(404);
    // The body holds nothing but a payment method, too little for an ordinary update. The answer
    // is 404 all the same, so the movement is looked up before its fields are checked.
    for (const [method, path] of [
      ['PUT', '/cash-movements/900'],
      ['DELETE', '/cash-movements/900'],
      ['PUT', '/cash-movements/900/pay-credit'],
    ]) {
      const reply = await call(method, path, OWNER, { payment_method_id: '1' });
      expect(reply.status, `${method} ${path}`).toBe(404);
      expect(reply.body, `${method} ${path}`).toEqual({
        success: false,
        message: 'Mouvement de caisse introuvable',
      });
    }
  });

  it("refuses a movement in another establishment's work day as an unknown work day", async () => {
    const { call, movementBody, state } = setUp();
    const before = state.cashMovements.length;
    // Opens the foreign work day directly in the state. Left closed, it could be refused for that
    // reason; open, it can only be refused because it belongs to someone else. The message equals
    // the one for an id that does not exist.
    state.daySessions.find((item) => item.id === '900')!.is_open = true;

    const reply = await call('POST', '/cash-movements', OWNER, movementBody('900'));

    expect(reply.status).toBe(422);
    expect(reply.body.errors?.['day_session_id']).toEqual(['Session de travail introuvable']);
    expect(state.cashMovements).toHaveLength(before);
  });
});

describe('cash movements', () => {
  it('records a movement with every key the cash register reads, and lists it on its day', async () => {
    const { call, movementBody, openToday, movements } = setUp();
    const daySessionId = await openToday(OWNER);

    // The cashier records into a day the owner opened. `created_by` below must be the cashier,
    // whom the server knows from the token, since the body names nobody.
    const created = await call('POST', '/cash-movements', CASHIER, movementBody(daySessionId));

    expect(created.status).toBe(201);
    const entry = created.body.data as Json;
    // The request sends ids; the answer adds the matching keys and labels. The spaces around
    // `detail` come back untouched, so it is stored as typed.
    expect(entry).toMatchObject({
      id: expect.any(String),
      movement_type_id: '1',
      movement_type_key: 'input',
      amount: 2500,
      payment_method_id: '2',
      payment_method_key: 'mobile_money',
      payment_method_value: 'Mobile Money',
      mobile_money_id: '4',
      mobile_money_value: 'Wave',
      operation_type_id: '6',
      operation_type_value: 'Autre Opération',
      operation_id: null,
      detail: ' Monnaie rendue ',
      created_by: CASHIER,
      day_session_id: daySessionId,
      is_manual_operation: true,
      credit_payment_date: null,
    });
    expect(entry['created_at']).toMatch(TIMESTAMP);
    // The app's reader turns the key "input" into the type "income" and the operator's label into
    // `mobile_money_provider`.
    expect(cashMovementFromEntry(entry)).toMatchObject({
      type: 'income',
      amount: 2500,
      payment_method_key: 'mobile_money',
      mobile_money_provider: 'Wave',
      operation_type: 'Autre Opération',
      is_manual_operation: true,
      created_by: CASHIER,
    });

    // Creation and list must give the same entry, key for key, and the seeds leave today with no
    // other movement.
    expect((await movements(`date=${today()}`)).body.data).toEqual([entry]);
  });

  it('keeps no operator for a payment other than mobile money', async () => {
    const { call, movementBody, openToday } = setUp();
    const daySessionId = await openToday();

    // The base body still sends operator "4" while the method becomes a credit. The request is
    // accepted and the operator dropped, so stored movements carry no operator that contradicts
    // their method.
    const created = await call(
      'POST',
      '/cash-movements',
      OWNER,
      movementBody(daySessionId, { payment_method_id: '3', movement_type_id: '2', operation_type_id: '4' }),
    );

    expect(created.body.data).toMatchObject({
      movement_type_key: 'output',
      payment_method_key: 'credit',
      mobile_money_id: null,
      mobile_money_value: null,
      operation_type_value: 'Dépense',
    });
  });

  // Each row spoils one field of an otherwise valid body, so the error can be tied to that field.
  // "1500" as text is not converted to a number, and the undefined amount leaves the key out of
  // the request. A reason of spaces alone is refused, although spaces around a real reason are
  // kept.
  it.each([
    ['an amount of 0', { amount: 0 }, 'amount', 'Le montant doit être un nombre entier positif'],
    ['a negative amount', { amount: -500 }, 'amount', 'Le montant doit être un nombre entier positif'],
    ['an amount with decimals', { amount: 12.5 }, 'amount', 'Le montant doit être un nombre entier positif'],
    ['an amount as text', { amount: '1500' }, 'amount', 'Le montant doit être un nombre entier positif'],
    ['no amount', { amount: undefined }, 'amount', 'Le montant doit être un nombre entier positif'],
    [
      'an unknown movement type',
      { movement_type_id: '99' },
      'movement_type_id',
      'Le type de mouvement est invalide',
    ],
    [
      'a movement type key',
      { movement_type_id: 'input' },
      'movement_type_id',
      'Le type de mouvement est invalide',
    ],
    [
      'an unknown operation type',
      { operation_type_id: '99' },
      'operation_type_id',
      "Le type d'opération est invalide",
    ],
    [
      'an operation the form does not offer',
      { operation_type_id: '3' },
      'operation_type_id',
      "Le type d'opération est invalide",
    ],
    [
      'an unknown payment method',
      { payment_method_id: '99' },
      'payment_method_id',
      'La méthode de paiement est invalide',
    ],
    [
      'mobile money without operator',
      { mobile_money_id: null },
      'mobile_money_id',
      "L'opérateur Mobile Money est requis",
    ],
    [
      'an unknown operator',
      { mobile_money_id: '99' },
      'mobile_money_id',
      "L'opérateur Mobile Money est invalide",
    ],
    ['a blank reason', { detail: '   ' }, 'detail', 'La raison est requise'],
    ['an unknown work day', { day_session_id: '12345' }, 'day_session_id', 'Session de travail introuvable'],
  ])('refuses %s with 422', async (_case, changes, field, message) => {
    const { call, movementBody, openToday, state } = setUp();
    const daySessionId = await openToday();
    const before = state.cashMovements.length;

    const reply = await call('POST', '/cash-movements', OWNER, movementBody(daySessionId, changes));

    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    // The list must hold exactly one message, the same one as in the general `message`.
    expect(reply.body.errors?.[field]).toEqual([message]);
    expect(state.cashMovements).toHaveLength(before);
  });

  it('refuses a movement in a closed work day', async () => {
    const { call, movementBody, state } = setUp();
    const before = state.cashMovements.length;

    // Index 3 is the last of the four seeded days, which are all closed. The body is valid, so the
    // answer is 409 for the state of the day and not 422 for a field.
    const reply = await call('POST', '/cash-movements', OWNER, movementBody(state.daySessions[3].id));

    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ success: false, message: 'La session de travail est fermée' });
    expect(state.cashMovements).toHaveLength(before);
  });

  it('updates a movement with the form fields, dropping the operator when none is sent', async () => {
    const { call, createMovement, movements } = setUp();
    const id = await createMovement(CASHIER);

    // Sends neither an operator nor a work day. The stored operator "4" must go, while the
    // movement stays in its work day and keeps its creator, as the list for today confirms at the
    // end.
    const updated = await call('PUT', `/cash-movements/${id}`, CASHIER, {
      movement_type_id: '2',
      amount: 4000,
      payment_method_id: '1',
      operation_type_id: '4',
      detail: 'Glace',
    });

    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({
      id,
      movement_type_key: 'output',
      amount: 4000,
      payment_method_key: 'cash',
      payment_method_value: 'Espèces',
      mobile_money_id: null,
      mobile_money_value: null,
      operation_type_value: 'Dépense',
      detail: 'Glace',
      created_by: CASHIER,
    });
    expect((await movements(`date=${today()}`)).body.data).toEqual([updated.body.data]);
  });

  it('refuses an update with a bad amount and keeps the movement', async () => {
    const { call, createMovement, state } = setUp();
    const id = await createMovement(OWNER);

    const reply = await call('PUT', `/cash-movements/${id}`, OWNER, {
      movement_type_id: '1',
      amount: 0,
      payment_method_id: '1',
      operation_type_id: '6',
      detail: 'x',
    });

    expect(reply.status).toBe(422);
    expect(reply.body.errors?.['amount']).toEqual(['Le montant doit être un nombre entier positif']);
    // 2500 is the amount set by `movementBody`; finding it unchanged shows that nothing was
    // written before the check failed.
    expect(state.cashMovements.find((item) => item.id === id)?.amount).toBe(2500);
  });

  it('deletes a movement, which then leaves the list of its day', async () => {
    const { call, createMovement, movements } = setUp();
    const kept = await createMovement(CASHIER);
    const deleted = await createMovement(CASHIER, { amount: 700 });

    const reply = await call('DELETE', `/cash-movements/${deleted}`, CASHIER);

    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect(reply.body.data).toMatchObject({ id: deleted, amount: 700 });
    const rows = (await movements(`date=${today()}`)).body.data as Json[];
    expect(rows.map((row) => row['id'])).toEqual([kept]);
    // Deleting the same id again finds nothing, so a repeated request gets 404 and not a second
    // success.
    expect((await call('DELETE', `/cash-movements/${deleted}`, CASHIER)).status).toBe(404);
  });

  describe('changes are for the owner or the movement creator, on movements entered by hand in an open day', () => {
    // A complete, valid body, so the refusals below come from the person's rights or the
    // movement's state and not from a field.
    const update = {
      movement_type_id: '1',
      amount: 900,
      payment_method_id: '1',
      operation_type_id: '6',
      detail: 'x',
    };

    // The movement is recorded by the cashier. The owner may change it without having recorded it,
    // but the manager may not, and neither may user "4", so sharing the creator's role gives no
    // right.
    it.each([
      ['the owner', OWNER, 200],
      ['the creator', CASHIER, 200],
      ['a manager who did not record it', MANAGER, 403],
      ['another cashier', '4', 403],
    ])("lets %s change and delete a cashier's movement", async (_case, userId, status) => {
      const { call, createMovement } = setUp();
      const id = await createMovement(CASHIER);

      // Runs the update before the delete, because a successful delete would leave nothing to
      // update. After a refused update the movement is still there, so the delete is judged on the
      // same terms.
      const updated = await call('PUT', `/cash-movements/${id}`, userId, update);
      const deleted = await call('DELETE', `/cash-movements/${id}`, userId);

      expect([updated.status, deleted.status]).toEqual([status, status]);
      if (status === 403) {
        expect(updated.body.message).toBe(
          'Vous ne pouvez modifier que les mouvements que vous avez enregistrés',
        );
        expect(deleted.body.message).toBe(
          'Vous ne pouvez supprimer que les mouvements que vous avez enregistrés',
        );
      }
    });

    it('refuses to change or delete a movement of a closed work day, or one recorded by an order', async () => {
      const { call, createMovement, state } = setUp();
      const closedDayMovement = state.cashMovements[0].id;
      const orderMovement = await createMovement(OWNER);
      const record = state.cashMovements.find((item) => item.id === orderMovement) as CashMovementRecord;
      // A movement posted through the API counts as entered by hand, so the test turns it into an
      // order's movement in the state. Its work day stays open, which leaves the order as the
      // reason for the refusal.
      record.is_manual_operation = false;
      record.operation_id = '41';

      for (const id of [closedDayMovement, orderMovement]) {
        // Acts as the owner, who may change other people's movements, so a 409 here cannot be a
        // matter of rights.
        const updated = await call('PUT', `/cash-movements/${id}`, OWNER, update);
        const deleted = await call('DELETE', `/cash-movements/${id}`, OWNER);
        expect([updated.status, deleted.status], id).toEqual([409, 409]);
        expect(
          state.cashMovements.some((item) => item.id === id),
          id,
        ).toBe(true);
      }
      // The update asked for 900; a different amount shows that the refused request left the
      // movement of the closed day alone.
      expect(state.cashMovements[0].amount).not.toBe(900);
    });
  });

  describe('credit payment', () => {
    it('pays a credit with mobile money: the movement carries the method, the operator and the payment date', async () => {
      const { call, state } = setUp();
      // Method "3" is credit. The seeded days are closed, so this test also shows that a credit
      // can be paid after its day was closed, unlike an ordinary change, which gets 409.
      const credit = seededMovement(state, (item) => item.payment_method_id === '3');

      const reply = await call('PUT', `/cash-movements/${credit.id}/pay-credit`, CASHIER, {
        payment_method_id: '2',
        mobile_money_id: '1',
      });

      expect(reply.status).toBe(200);
      const entry = reply.body.data as Json;
      // The payment replaces the method and the operator but leaves the amount, the work day and
      // the creation time, so the movement stays on the day of the sale and does not move to the
      // day it was paid.
      expect(entry).toMatchObject({
        id: credit.id,
        amount: credit.amount,
        payment_method_key: 'mobile_money',
        mobile_money_value: 'Orange Money',
        day_session_id: credit.day_session_id,
        created_at: credit.created_at,
      });
      expect(entry['credit_payment_date']).toMatch(TIMESTAMP);

      // The method is no longer credit after the first payment, so the payment date is what tells
      // a paid credit from a movement that never was one: the first gets 409, the second 422.
      const again = await call('PUT', `/cash-movements/${credit.id}/pay-credit`, CASHIER, {
        payment_method_id: '1',
      });
      expect(again.status).toBe(409);
      expect(again.body.message).toBe('Ce crédit est déjà payé');
    });

    it('pays a credit in cash with the payment method alone', async () => {
      const { call, state } = setUp();
      const credit = seededMovement(state, (item) => item.payment_method_id === '3');

      const reply = await call('PUT', `/cash-movements/${credit.id}/pay-credit`, OWNER, {
        payment_method_id: '1',
      });

      expect(reply.status).toBe(200);
      expect(reply.body.data).toMatchObject({ payment_method_key: 'cash', mobile_money_id: null });
    });

    // A credit cannot be settled by another credit, although "3" is a valid method when a movement
    // is recorded. Mobile money needs its operator here too.
    it.each([
      ['credit as the payment method', { payment_method_id: '3' }, 'payment_method_id'],
      ['an unknown payment method', { payment_method_id: '99' }, 'payment_method_id'],
      ['mobile money without operator', { payment_method_id: '2' }, 'mobile_money_id'],
    ])('refuses %s with 422 and leaves the credit unpaid', async (_case, body, field) => {
      const { call, state } = setUp();
      const credit = seededMovement(state, (item) => item.payment_method_id === '3');

      const reply = await call('PUT', `/cash-movements/${credit.id}/pay-credit`, OWNER, body);

      expect(reply.status).toBe(422);
      expect(reply.body.errors).toHaveProperty(field);
      // `credit` is the record from the state, so this looks at the stored values: still a credit,
      // with no payment date.
      expect(credit).toMatchObject({ payment_method_id: '3', credit_payment_date: null });
    });

    it('refuses to pay a movement that is not a credit', async () => {
      const { call, state } = setUp();
      // A credit paid in cash also has method "1", but it carries a payment date. The second
      // condition skips it, because it would be refused as already paid and not as never having
      // been a credit.
      const cash = seededMovement(
        state,
        (item) => item.payment_method_id === '1' && item.credit_payment_date === null,
      );

      const reply = await call('PUT', `/cash-movements/${cash.id}/pay-credit`, OWNER, {
        payment_method_id: '2',
        mobile_money_id: '1',
      });

      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ success: false, message: "Ce mouvement n'est pas un crédit" });
      expect(cash.payment_method_id).toBe('1');
    });
  });

  describe('listing', () => {
    it('lists one day by the day of its work day, or every day of a period, newest first', async () => {
      const { movements, state } = setUp();
      // The first three seeded days follow each other, so the period from `first` to `third`
      // includes both ends and the day between them.
      const [first, second, third] = state.daySessions;
      // Finds the day through the work day and not through `created_at`, which is the rule the
      // list is held to.
      const dayOf = (record: CashMovementRecord) =>
        state.daySessions.find((item) => item.id === record.day_session_id)?.day;

      const oneDay = (await movements(`date=${second.day}`)).body.data as Json[];
      expect(oneDay.length).toBeGreaterThan(0);
      // Repeats the expected id once per row, so a single row from another work day makes the
      // comparison fail.
      expect(oneDay.map((row) => row['day_session_id'])).toEqual(oneDay.map(() => second.id));
      expect(oneDay.length).toBe(
        state.cashMovements.filter((item) => item.day_session_id === second.id).length,
      );

      const period = (await movements(`start_date=${first.day}&end_date=${third.day}`)).body.data as Json[];
      // The establishment filter is needed because movement "900" sits in a work day on the same
      // date as `first` and would otherwise be expected as well.
      const expected = state.cashMovements.filter(
        (item) =>
          item.establishment_id === '1' && [first.day, second.day, third.day].includes(dayOf(item) ?? ''),
      );
      // Sorting both sides compares which movements are listed and leaves their order out; the
      // order is checked on the times that follow.
      expect(period.map((row) => row['id']).sort()).toEqual(expected.map((item) => item.id).sort());
      const times = period.map((row) => Date.parse(row['created_at'] as string));
      // Sorts a copy, because `sort` works in place and would otherwise make the two sides equal
      // whatever the order was. Equal times may stand in either order.
      expect(times).toEqual([...times].sort((left, right) => right - left));
    });

    // The last column names the field that must carry the error. With neither a day nor a period
    // it is `start_date`, so the request is treated as a period whose start is missing.
    it.each([
      ['a day in another form', 'date=05/03/2026', 'date'],
      ['a period without its end', 'start_date=2026-03-01', 'end_date'],
      ['a period that ends before it starts', 'start_date=2026-03-05&end_date=2026-03-01', 'end_date'],
      ['neither a day nor a period', 'foo=bar', 'start_date'],
    ])('refuses %s with 422', async (_case, query, field) => {
      const reply = await setUp().movements(query);

      expect(reply.status).toBe(422);
      expect(reply.body.errors).toHaveProperty(field);
    });
  });
});
