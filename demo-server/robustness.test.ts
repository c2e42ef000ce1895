/*
 * Drives the demo server's app in-process and checks what it does with awkward input: stale ids,
 * oversized bodies, parallel writes, over-long texts and repeated failed logins. setUp and
 * loginSetUp build an app over a demo state, and tests send requests through it, then often read
 * that same state object to see what was really written. Races are staged in a fixed order: held
 * starts a request without its body, settle lets it run as far as it can, another request changes
 * the state, and only then is the body released. Tests that write into a work day call openToday
 * first, because its id goes into their bodies.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { createDemoState, type DemoState } from './demo-state';
import { MAX_FAILURES_PER_ADDRESS, MAX_FAILURES_PER_PHONE } from './login-throttle';
import { seed } from './seed';
import { CASHIER, idOf, OWNER, testClient, type Json, type Reply } from './test-client';
import { administeredUserView } from './user-views';

/**
 * The default argument is evaluated at each call, so a test that passes no state gets its own and
 * cannot see records left by another test. The state is returned as well, since the tests compare
 * its records with the replies.
 */
function setUp(state: DemoState = createDemoState()) {
  const { app, tokenOf, call, openToday } = testClient(state);

  // A valid output in cash by default. The changes are spread last, so a test names only the keys
  // it is about: { amount: 999_999 } replaces 1500 and leaves the rest valid, which keeps any
  // refusal down to that one change.
  const movementBody = (daySessionId: string, changes: Json = {}): Json => ({
    movement_type_id: '2',
    amount: 1500,
    payment_method_id: '1',
    mobile_money_id: null,
    operation_type_id: '4',
    establishment_id: '1',
    day_session_id: daySessionId,
    detail: 'Glace',
    ...changes,
  });

  /**
   * A request whose body is held back until `release` is called, as a slow phone's would be; it states its
   * length, as a real client does.
   */
  function held(method: string, path: string, as: string, body: unknown) {
    // The length stated below is counted in encoded bytes, not characters, because an accented
    // letter takes more than one byte in UTF-8.
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    let release = () => {};
    // The stream's constructor calls start at once, so release already holds the real function
    // when held returns. Until it is called the stream has no data and no end, and a handler
    // reading the body stays waiting.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        release = () => {
          controller.enqueue(bytes);
          controller.close();
        };
      },
    });
    // The request is sent off without being awaited, as its answer cannot come before the release.
    // Node accepts a stream as a request body only with duplex "half"; the cast is there because
    // the option is not in the RequestInit type.
    const answer = app.request(`/api/v1${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${tokenOf(as)}`,
        'Content-Type': 'application/json',
        'Content-Length': String(bytes.length),
      },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    // app.request may give a response or a promise of one, and Promise.resolve covers both. Only
    // the status is kept, so a test can await the answer after the release and compare a plain
    // number.
    return { release: () => release(), answer: Promise.resolve(answer).then((response) => response.status) };
  }

  /** A credit of 4000 FCFA in today's work day, opened for it; answers its id and the work day's. */
  async function unpaidCredit(): Promise<{ id: string; workDay: string }> {
    const workDay = await openToday();
    // Type 1 makes it an income and payment method 3 makes it a credit, which the pay-credit route
    // can then settle with another method.
    const created = await call(
      'POST',
      '/cash-movements',
      OWNER,
      movementBody(workDay, {
        movement_type_id: '1',
        operation_type_id: '1',
        payment_method_id: '3',
        amount: 4000,
      }),
    );
    // Checked here so that a failed preparation shows up as such, and not as a puzzling status in
    // the test that uses the credit.
    expect(created.status).toBe(201);
    return { id: idOf(created), workDay };
  }

  return { app, state, call, held, openToday, movementBody, unpaidCredit };
}

/** Lets the requests started so far run up to their next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('record ids', () => {
  const orderBody = (daySessionId: string): Json => ({
    establishment_id: '1',
    day_session_id: daySessionId,
    waiter_id: null,
    is_paid: false,
    total_amount: 1000,
    order_drinks: [{ drink_id: '1', quantity: 1, unit_price: 1000, amount: 1000 }],
    order_kits: [],
    movement_type_id_sortie: '2',
    movement_type_id_entree: '1',
    operation_type_id_vente: '1',
  });

  // Both kinds of record go through the same steps: create, delete, create again. The deleted
  // record is the newest one, the case in which an id worked out from the records still present
  // would come out the same again.
  it.each([
    ['a cash movement', '/cash-movements', (_workDay: string, body: Json) => body],
    ['an order', '/orders', (workDay: string) => orderBody(workDay)],
  ])('never hands out the id of %s deleted again', async (_case, path, bodyOf) => {
    const { call, openToday, movementBody } = setUp();
    const workDay = await openToday();
    const body = bodyOf(workDay, movementBody(workDay));
    const first = idOf(await call('POST', path, OWNER, body));
    expect((await call('DELETE', `${path}/${first}`, OWNER)).status).toBe(200);

    const second = idOf(await call('POST', path, OWNER, body));
    // Compared as numbers because ids are text, and as text "10" would sort before "9".
    expect(Number(second)).toBeGreaterThan(Number(first));
    // The stale id names no record any more.
    expect((await call('PUT', `${path}/${first}`, OWNER, body)).status).toBe(404);
  });
});

describe('request bodies', () => {
  it('refuses a body above 64 KB with 413 and a French message, on public paths too', async () => {
    const { call, openToday, movementBody } = setUp();
    const workDay = await openToday();
    // 70 × 1024 is 71,680 characters of one byte each, above the 65,536 bytes of
    // MAX_JSON_BODY_BYTES before the rest of the JSON is even counted.
    const huge = 'x'.repeat(70 * 1024);

    const cases = [
      await call('POST', '/cash-movements', OWNER, movementBody(workDay, { detail: huge })),
      await call('POST', '/auth/register', undefined, { establishment_name: huge }),
    ];
    // The size limit has to answer before the field rules do: the same over-long detail would
    // otherwise get a 422 with an "errors" key, which toEqual would not accept here.
    for (const refused of cases) {
      expect(refused.status).toBe(413);
      expect(refused.body).toEqual({ success: false, message: 'La requête est trop volumineuse' });
    }
  });

  it('closes the connection after a body too large, whose rest may still be on its way', async () => {
    const { app } = setUp();

    // Sent straight through the app because the test needs the response's headers. The stated
    // length alone is above the limit, so the refusal can come before the body is read, which is
    // why the connection must not be reused.
    const response = await app.request('/api/v1/auth/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(70 * 1024) },
      body: 'x'.repeat(70 * 1024),
    });

    expect(response.status).toBe(413);
    expect(response.headers.get('Connection')).toBe('close');
  });
});

describe('checks and writes', () => {
  // The credit may be paid once only, so checking that it is unpaid and marking it paid must
  // happen with no wait in between. With a wait there, several of the 20 requests could pass the
  // check before the first one writes.
  it('accepts one of 20 parallel payments of one credit, and keeps the way of paying it answered', async () => {
    const { state, call, unpaidCredit } = setUp();
    const { id } = await unpaidCredit();
    // Even indexes pay in cash and odd ones by mobile money, so a losing request that still wrote
    // its method would likely leave a record that differs from the accepted reply.
    const methods = [{ payment_method_id: '1' }, { payment_method_id: '2', mobile_money_id: '4' }];

    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        call('PUT', `/cash-movements/${id}/pay-credit`, OWNER, methods[index % 2]),
      ),
    );

    const accepted = replies.filter((item) => item.status === 200);
    expect(accepted).toHaveLength(1);
    expect(replies.filter((item) => item.status === 409)).toHaveLength(19);
    const record = state.cashMovements.find((item) => item.id === id);
    // One 200 and nineteen 409 are not enough: the stored method must also be the one that the
    // accepted request was told.
    expect(record?.payment_method_id).toBe((accepted[0].body.data as Json)['payment_method_id']);
  });

  it('refuses an edit whose body arrives after its work day was closed', async () => {
    const { state, call, held, openToday, movementBody } = setUp();
    const workDay = await openToday();
    const id = idOf(await call('POST', '/cash-movements', OWNER, movementBody(workDay)));

    const edit = held('PUT', `/cash-movements/${id}`, OWNER, movementBody(workDay, { amount: 999_999 }));
    // Lets the edit go through whatever is checked before its body is read, while the work day is
    // still open. Without this wait the closing could come first, and the test would no longer
    // cover a check that has gone stale.
    await settle();
    const closed = await call('POST', '/close/day-session', OWNER, {
      day_session_id: workDay,
      establishment_id: '1',
    });
    expect(closed.status).toBe(200);
    edit.release();

    expect(await edit.answer).toBe(409);
    // 1500 is the amount from movementBody, so the 999,999 of the late edit was not written.
    expect(state.cashMovements.find((item) => item.id === id)?.amount).toBe(1500);
  });

  // The cashier's token is still good when the request starts. The 401 shows that the account is
  // looked at again once the body has arrived, not only on entry.
  it('refuses a write whose body arrives after its account was blocked', async () => {
    const { state, call, held, openToday, movementBody } = setUp();
    const workDay = await openToday();
    const before = state.cashMovements.length;

    const write = held('POST', '/cash-movements', CASHIER, movementBody(workDay));
    await settle();
    // The owner confirms the blocking with their own password; the first seeded account is the
    // owner's.
    const blocked = await call('PATCH', `/users/${CASHIER}/status`, OWNER, {
      status: false,
      password: seed.accounts[0].password,
    });
    expect(blocked.status).toBe(200);
    write.release();

    expect(await write.answer).toBe(401);
    // The status alone would not show a movement written before the refusal, so the number of
    // records is compared too.
    expect(state.cashMovements).toHaveLength(before);
  });

  it('refuses a second payment of a credit whose body arrived while the first was paid', async () => {
    const { state, held, unpaidCredit } = setUp();
    const { id } = await unpaidCredit();

    const first = held('PUT', `/cash-movements/${id}/pay-credit`, OWNER, { payment_method_id: '1' });
    // Both payments are waiting for their bodies while the credit is still unpaid, so an early
    // check would let both through. The first is released and awaited before the second, which
    // makes the outcome certain: cash wins and no mobile money id is left behind.
    const second = held('PUT', `/cash-movements/${id}/pay-credit`, OWNER, {
      payment_method_id: '2',
      mobile_money_id: '1',
    });
    await settle();
    first.release();
    expect(await first.answer).toBe(200);
    second.release();

    expect(await second.answer).toBe(409);
    expect(state.cashMovements.find((item) => item.id === id)).toMatchObject({
      payment_method_id: '1',
      mobile_money_id: null,
    });
  });
});

describe('paid credits', () => {
  // Each row changes one side of what the payment settled: the method back to credit, the amount
  // from 4000 to 5000, the method to mobile money, or the type from income to output.
  it.each([
    ['back into a credit', { payment_method_id: '3' }],
    ['to another amount', { amount: 5000 }],
    ['to another way of paying', { payment_method_id: '2', mobile_money_id: '4' }],
    ['to an output', { movement_type_id: '2' }],
  ])('refuses with 409 an edit that turns a paid credit %s', async (_case, change) => {
    const { state, call, movementBody, unpaidCredit } = setUp();
    const { id, workDay } = await unpaidCredit();
    expect(
      (await call('PUT', `/cash-movements/${id}/pay-credit`, OWNER, { payment_method_id: '1' })).status,
    ).toBe(200);
    // A copy, because the record in the state may be changed in place, and comparing it with
    // itself would then prove nothing. A shallow one is enough as the record's fields are plain
    // values.
    const paid = { ...state.cashMovements.find((item) => item.id === id) };
    // Repeats the paid record's own values over the defaults of movementBody. Without them the
    // body would already differ in type, operation and amount, and the 409 could not be put down
    // to the row's change.
    const asPaid = { movement_type_id: '1', operation_type_id: '1', payment_method_id: '1', amount: 4000 };

    const refused = await call(
      'PUT',
      `/cash-movements/${id}`,
      OWNER,
      movementBody(workDay, { ...asPaid, ...change }),
    );

    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({
      success: false,
      message:
        'Ce crédit est déjà payé : son type, son montant et son moyen de paiement ne peuvent plus être modifiés',
    });
    expect(state.cashMovements.find((item) => item.id === id)).toEqual(paid);

    // What the payment did not settle can still be corrected.
    const kept = await call(
      'PUT',
      `/cash-movements/${id}`,
      OWNER,
      movementBody(workDay, { ...asPaid, detail: 'Table 4' }),
    );
    expect(kept.status).toBe(200);
    // The payment date must come through the correction unchanged, or the movement would no longer
    // count as a paid credit.
    expect(kept.body.data).toMatchObject({
      detail: 'Table 4',
      payment_method_id: '1',
      credit_payment_date: paid.credit_payment_date,
    });
  });
});

describe('length limits', () => {
  it('refuses with 422 a reason above 500 characters and a kit name above 100', async () => {
    const { state, call, openToday, movementBody } = setUp();
    const workDay = await openToday();
    const kit = {
      name: 'Pack',
      price: 1000,
      day_session_id: workDay,
      establishment_id: '1',
      kit_drinks: [{ drink_id: '1', quantity: 1, price: 1000 }],
    };
    // Taken before the refused requests and compared after both, to show that neither left a
    // record.
    const before = { movements: state.cashMovements.length, kits: state.kits.length };

    // Each text is one character over its limit: 501 against 500 and 101 against 100. The rest of
    // each body is valid, so exactly one field with one message is expected.
    const cases = [
      [
        await call('POST', '/cash-movements', OWNER, movementBody(workDay, { detail: 'x'.repeat(501) })),
        'detail',
        'La raison ne doit pas dépasser 500 caractères',
      ],
      [
        await call('POST', '/kits', OWNER, { ...kit, name: 'x'.repeat(101) }),
        'name',
        'Le nom du kit ne doit pas dépasser 100 caractères',
      ],
    ] as const;
    for (const [refused, field, message] of cases) {
      expect(refused.status).toBe(422);
      expect(refused.body.errors).toEqual({ [field]: [message] });
    }
    expect({ movements: state.cashMovements.length, kits: state.kits.length }).toEqual(before);

    // At the limits they pass.
    expect(
      (await call('POST', '/cash-movements', OWNER, movementBody(workDay, { detail: 'é'.repeat(500) })))
        .status,
    ).toBe(201);
    // Together with the accepted reason of 500 letters "é", which take 1000 bytes in UTF-8, this
    // shows that the limits are inclusive and count characters, not bytes.
    expect((await call('POST', '/kits', OWNER, { ...kit, name: 'x'.repeat(100) })).status).toBe(201);
  });

  it('refuses a kit of more than 50 lines with one short message', async () => {
    const { call, openToday } = setUp();
    const workDay = await openToday();
    // Wrong in every key, so checking line by line would give messages for all 51 lines. The exact
    // errors and the small reply show that the length of the list is checked first.
    const line = { drink_id: 'nope', quantity: 0, price: -1 };

    const refused = await call('POST', '/kits', OWNER, {
      name: 'Pack',
      price: 1000,
      day_session_id: workDay,
      establishment_id: '1',
      kit_drinks: Array.from({ length: 51 }, () => line),
    });

    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({ kit_drinks: ['Le kit ne peut pas contenir plus de 50 boissons'] });
    expect(refused.size).toBeLessThan(300);
  });
});

describe('refunds and operations', () => {
  it('records a refund as an output of the loss in cash, whatever types the body names', async () => {
    const { state, call, openToday } = setUp();
    const workDay = await openToday();
    const loss = {
      quantity: 1,
      day_session_id: workDay,
      is_refunded: true,
      establishment_id: '1',
      movement_type_id_sortie: '2',
      operation_type_id_stock_perdu: '3',
      // An income from a drink sale, on credit:
      movement_type_id_sortie_cash: '1',
      operation_type_id_remboursement: '1',
    };

    // A refund hands money back at once, so the credit method is refused even though the body also
    // asks for an income.
    const onCredit = await call('PUT', '/drinks/7/lost-stock', OWNER, { ...loss, payment_method_id: '3' });
    expect(onCredit.status).toBe(422);
    expect(onCredit.body.errors).toEqual({ payment_method_id: ['La méthode de paiement est invalide'] });

    expect(
      (await call('PUT', '/drinks/7/lost-stock', OWNER, { ...loss, payment_method_id: '1' })).status,
    ).toBe(200);
    // The body claims types 1 and 1 for the cash side, yet the movement gets 2 and 3. The amount
    // is not in the body either, so the server sets it, and the movement is marked as not entered
    // by hand.
    expect(state.cashMovements.at(-1)).toMatchObject({
      movement_type_id: '2',
      operation_type_id: '3',
      payment_method_id: '1',
      amount: 12000,
      is_manual_operation: false,
    });
  });

  it('refuses a movement entered by hand that claims an operation', async () => {
    const { state, call, openToday, movementBody } = setUp();
    const workDay = await openToday();
    const before = state.cashMovements.length;

    // Apart from operation_id the body is one that is accepted elsewhere, so the link to an
    // operation is the only reason for the 422.
    const refused = await call(
      'POST',
      '/cash-movements',
      OWNER,
      movementBody(workDay, { operation_id: '12' }),
    );

    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({
      operation_id: ['Un mouvement saisi à la main ne peut pas être lié à une opération'],
    });
    expect(state.cashMovements).toHaveLength(before);
  });
});

describe('logins', () => {
  // Relies on the order of the seeded accounts: owner, manager, cashier.
  const [owner, manager, cashier] = seed.accounts;
  const TOO_MANY = /^Trop de tentatives de connexion\. Réessayez dans \d+ minutes?\.$/;

  // Builds the app directly, as these tests need the reset route, which testReset turns on, and a
  // sender address for each login. Failures are counted by phone number and by address, so each
  // test chooses which of the two it varies.
  function loginSetUp(state = createDemoState()) {
    const app = createDemoApp(state, { testReset: true });
    /** A login from `address`, given to the app as the node server gives it the request's socket. */
    const login = async (phoneNumber: string, password: string, address = '192.168.1.20') => {
      // The third argument is Hono's environment for the request. In-process there is no socket,
      // so the address has to be supplied there.
      const response = await app.request(
        '/api/v1/auth/login',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ establishment_code: '1234', phone_number: phoneNumber, password }),
        },
        { incoming: { socket: { remoteAddress: address } } },
      );
      return {
        status: response.status,
        body: (await response.json()) as Reply,
        retryAfter: response.headers.get('Retry-After'),
      };
    };
    return { app, state, login };
  }

  // Writes the index as the last three pairs of digits: 1234 gives "+225 09 00 00 12 34". Numbers
  // stay distinct up to index 999,999.
  const phoneOf = (index: number) =>
    `+225 09 00 ${String(Math.floor(index / 10_000) % 100).padStart(2, '0')} ${String(Math.floor(index / 100) % 100).padStart(2, '0')} ${String(index % 100).padStart(2, '0')}`;

  it('limits failed logins of a phone number, not the right password of others or successful logins', async () => {
    const { app, login } = loginSetUp();
    const phone = owner.user.phone_number;

    // Successful logins come first to show that they use up none of the failures allowed below.
    for (let index = 0; index < 10; index += 1) expect((await login(phone, owner.password)).status).toBe(200);
    for (let index = 0; index < MAX_FAILURES_PER_PHONE; index += 1) {
      // From several addresses: the phone number's own count decides.
      expect((await login(phone, 'wrong', `10.0.0.${index}`)).status).toBe(401);
    }
    // Even the right password is refused once the number has reached its limit, so the reply does
    // not tell whether it was right.
    const limited = await login(phone, owner.password);
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({ success: false, message: expect.stringMatching(TOO_MANY) });
    expect(Number(limited.retryAfter)).toBeGreaterThan(0);
    expect((await login(manager.user.phone_number, manager.password)).status).toBe(200);

    // The journeys' reset puts the limits back too.
    expect((await app.request('/test/reset', { method: 'POST' })).status).toBe(204);
    expect((await login(phone, owner.password)).status).toBe(200);
  });

  it('limits failed logins from one address across phone numbers, not those of other addresses', async () => {
    const { login } = loginSetUp();

    // Each number fails once, from the default address, so it is the address's count that reaches
    // its limit. The cashier is then refused there with the right password but let in from another
    // address.
    for (let index = 0; index < MAX_FAILURES_PER_ADDRESS; index += 1) {
      expect((await login(phoneOf(index), 'wrong')).status).toBe(401);
    }
    expect((await login(cashier.user.phone_number, cashier.password)).status).toBe(429);
    expect((await login(cashier.user.phone_number, cashier.password, '192.168.1.21')).status).toBe(200);
  });

  it('lets no more failed attempts through when they come in parallel', async () => {
    const { login } = loginSetUp();

    // Every attempt has its own address, so the phone number's count decides. Exactly
    // MAX_FAILURES_PER_PHONE answers of 401 means that an attempt is counted before its password
    // is checked: counted afterwards, all 20 could start while the count was still at zero. The
    // sums hold for a limit of at most 20.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) => login(owner.user.phone_number, 'wrong', `10.0.1.${index}`)),
    );

    expect(replies.filter((item) => item.status === 401)).toHaveLength(MAX_FAILURES_PER_PHONE);
    expect(replies.filter((item) => item.status === 429)).toHaveLength(20 - MAX_FAILURES_PER_PHONE);
  });

  it('lets 200 parallel right logins from one address through', async () => {
    const { login } = loginSetUp();

    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, index) => {
        // Spreads the 200 logins over three phone numbers, 67, 67 and 66, all from the default
        // address. Attempts still being checked must not get a right login refused.
        const account = [owner, manager, cashier][index % 3];
        return login(account.user.phone_number, account.password);
      }),
    );

    // Comparing the list itself with an empty one makes a failure print the refused replies.
    expect(replies.filter((item) => item.status !== 200)).toEqual([]);
    // Their attempts were taken back: the address still has all its failures left.
    for (let index = 0; index < MAX_FAILURES_PER_ADDRESS; index += 1) {
      expect((await login(phoneOf(index), 'wrong')).status).toBe(401);
    }
    expect((await login(phoneOf(MAX_FAILURES_PER_ADDRESS), 'wrong')).status).toBe(429);
  });

  it('keeps answering other requests while 200 logins are checked', async () => {
    const { app, state, login } = loginSetUp();
    const [ownerAccount] = state.accounts;
    const phones = Array.from({ length: 200 }, (_, index) => phoneOf(index));
    for (const [index, phone] of phones.entries()) {
      // Copies of the owner's account share its password hash, so the owner's password opens all
      // 200. Own ids, phone numbers and addresses keep the login limits out of the measurement.
      state.accounts.push({
        ...ownerAccount,
        user: { ...ownerAccount.user, id: `${1000 + index}`, phone_number: phone },
      });
    }

    const started = performance.now();
    // Not awaited yet: the probe has to be sent while these logins are under way.
    const logins = Promise.all(phones.map((phone, index) => login(phone, owner.password, `10.1.0.${index}`)));
    await settle();
    expect((await app.request('/connectivity-probe')).status).toBe(200);
    // The probe is answered while the hashes are worked out, not after them all.
    const probeAnsweredAfter = performance.now() - started;
    const replies = await logins;
    const loginsMs = performance.now() - started;

    expect(replies.map((item) => item.status)).toEqual(phones.map(() => 200));
    // If hashing held up the event loop, the probe would be answered near the end of the logins. A
    // ratio is used because hashing speed differs between machines; as the probe's time includes
    // the 20 ms of settle, the logins must take more than 60 ms in all.
    expect(probeAnsweredAfter).toBeLessThan(loginsMs / 3);
  });

  it('answers an unknown account in about the time of a wrong password', async () => {
    const { login } = loginSetUp();
    const timeOf = async (phone: string) => {
      const started = performance.now();
      expect((await login(phone, 'wrong-password')).status).toBe(401);
      return performance.now() - started;
    };
    // The median keeps one slow run from deciding the result. It sorts a copy by number, since the
    // default sort compares as text.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const wrong: number[] = [];
    const unknown: number[] = [];
    // Wrong and unknown attempts alternate, so a change in machine load touches both. More rounds
    // would run the owner's number into its limit, and timeOf expects 401 each time.
    for (let index = 0; index < MAX_FAILURES_PER_PHONE; index += 1) {
      wrong.push(await timeOf(owner.user.phone_number));
      unknown.push(await timeOf(phoneOf(index)));
    }

    // verifyPassword hashes against NO_ACCOUNT_HASH when there is no account. Were that skipped,
    // the unknown median would fall close to zero; with a wrong median of 20 ms it must be above
    // 10 ms.
    expect(median(unknown)).toBeGreaterThan(median(wrong) / 2);
  });
});

describe('user records for user administration', () => {
  it('answers the own profile edit of an account on its initial password with the marker', async () => {
    const { call, state } = setUp();
    const [, , , account] = seed.accounts;

    const edited = await call('PUT', `/users/${account.user.id}/update-profile`, account.user.id, {
      full_name: 'Serge B.',
      phone_number: account.user.phone_number,
      password: account.password,
    });

    expect(edited.status).toBe(200);
    expect(edited.body.data).toMatchObject({ full_name: 'Serge B.', initial_password: '' });
    // The reply hides the initial password behind the marker, but the stored record must keep it,
    // as the edit sent the same password and changed only the name.
    expect(state.accounts[3].user.initial_password).toBe(account.password);
  });

  // The fourth seeded account is the one still on its initial password; the other three serve as
  // viewers.
  const [owner, manager, cashier, onInitialPassword] = seed.accounts.map((account) => account.user);

  it.each([
    ['an owner', owner, onInitialPassword.initial_password],
    ['a manager', manager, onInitialPassword.initial_password],
    ['a cashier', cashier, ''],
  ])('shows an initial password to %s as it stands, to others as the marker', (_case, viewer, shown) => {
    expect(administeredUserView(onInitialPassword, viewer).initial_password).toBe(shown);
    // The owner's account has no initial password, and every viewer must see null for it, so that
    // the marker keeps meaning that there is one.
    expect(administeredUserView(owner, viewer).initial_password).toBeNull();
  });
});
