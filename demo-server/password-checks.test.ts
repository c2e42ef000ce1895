/*
 * Checks how wrong passwords typed behind a valid token are limited, and what a password change
 * does to the account's other sessions. The first group sends wrong passwords one after another,
 * then in parallel, to two routes that ask for the password, and expects both to draw on one count
 * per account. The second issues an extra token straight from the state, makes a change through
 * the client, and looks at whether that token still works.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { createDemoState } from './demo-state';
import { seed } from './seed';
import { CASHIER, MANAGER, OWNER, testClient, type Json } from './test-client';

/**
 * Relies on the order of the seeded accounts: the first password goes with the OWNER token and the
 * second with the MANAGER one.
 */
const [owner, manager] = seed.accounts;
const TOO_MANY = /^Trop de tentatives de mot de passe\. Réessayez dans \d+ minutes?\.$/;

/** A check of the manager's password behind the manager's token: the request, given the password typed. */
const checks: [string, string, (password: string) => Json, number][] = [
  [
    'the current password of a password change',
    '/users/update-password',
    (password) => ({ current_password: password, new_password: 'gerant-2027' }),
    401,
  ],
  [
    'the confirmation password of a new account',
    '/create/user',
    (password) => ({ full_name: 'Awa Touré', phone_number: '+225 01 23 45 67 89', role_id: '3', password }),
    403,
  ],
];

describe('password checks behind a token', () => {
  it.each(checks)(
    'limit %s to five failures, then refuse the right password too with 429',
    async (_case, path, body, wrongStatus) => {
      const { call } = testClient();

      // Each failure is awaited before the next, so the fifth attempt still finds four failures
      // and gets through; the count then stands at five, the limit per account.
      for (let index = 0; index < 5; index += 1) {
        expect((await call('POST', path, MANAGER, body('pas-le-bon'))).status).toBe(wrongStatus);
      }
      const limited = await call('POST', path, MANAGER, body(manager.password));

      expect(limited.status).toBe(429);
      expect(limited.body).toEqual({ success: false, message: expect.stringMatching(TOO_MANY) });
      // The wait runs from the oldest of the five failures: 200 ms after it, 899,800 ms remain,
      // which rounds up to 900 seconds here and to 15 minutes in the message.
      expect(Number(limited.headers.get('Retry-After'))).toBeGreaterThan(0);
      // Another account's checks are its own.
      const others = await call('POST', path, OWNER, {
        ...body(owner.password),
        phone_number: '+225 01 98 76 54 32',
      });
      expect(others.status).not.toBe(429);
    },
  );

  it('counts the failures of every check of the account together, and lets none more through in parallel', async () => {
    const { call } = testClient();
    const [[, changePath, changeBody], [, createPath, createBody]] = checks;

    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        index % 2 === 0
          ? call('POST', changePath, MANAGER, changeBody('pas-le-bon'))
          : call('POST', createPath, MANAGER, createBody('pas-le-bon')),
      ),
    );

    const statuses = replies.map((answer) => answer.status);
    // Five attempts fill the limit while under way and the others wait; each failure replaces a
    // pending attempt in the count, so nobody else enters, and at five failures those waiting get
    // 429. The five may mix 401 and 403, hence the test on 429 alone.
    expect(statuses.filter((status) => status !== 429)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });
});

describe('sessions after a password change', () => {
  // Each row gives the account whose session must end, the account that makes the change, and the
  // request. The password sent is that of the one acting, so the owner's in the last two rows.
  it.each([
    [
      'a change of its own password',
      MANAGER,
      MANAGER,
      ['POST', '/users/update-password', { current_password: manager.password, new_password: 'gerant-2027' }],
    ],
    [
      'a reset by the owner',
      CASHIER,
      OWNER,
      ['POST', `/users/${CASHIER}/reset-password`, { password: owner.password }],
    ],
    [
      'a block by the owner',
      CASHIER,
      OWNER,
      ['PATCH', `/users/${CASHIER}/status`, { status: false, password: owner.password }],
    ],
  ] as const)(
    '%s ends every other session of the account',
    async (_case, account, actor, [method, path, body]) => {
      // The client and the second app share this state, so a token issued here is known to both.
      const state = createDemoState();
      const { call } = testClient(state);
      const app = createDemoApp(state);
      const other = state.tokens.issueToken(account);
      const me = async (token: string) =>
        (await app.request('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).status;
      // Shows that the token works beforehand; without this, the 401 below could come from a token
      // that was never valid.
      expect(await me(other)).toBe(200);

      expect((await call(method, path, actor, body)).status).toBe(200);

      expect(await me(other)).toBe(401);
      // The session that made the change goes on.
      expect((await call('GET', '/me', actor)).status).toBe(200);
    },
  );

  it('keeps the other sessions of an account whose password change was refused', async () => {
    const state = createDemoState();
    const { call } = testClient(state);
    const other = state.tokens.issueToken(CASHIER);

    const refused = await call('POST', '/users/update-password', CASHIER, {
      current_password: 'pas-le-bon',
      new_password: 'caisse-2027',
    });

    expect(refused.status).toBe(401);
    expect(state.revokedTokens.has(other)).toBe(false);
  });
});
