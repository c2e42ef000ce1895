import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { createDemoState, type DemoState } from './demo-state';

type Reply = { success: boolean; message?: string; errors?: Record<string, string[]>; data?: unknown };
type Json = Record<string, unknown>;

const OWNER = '1';
const today = () => format(new Date(), 'yyyy-MM-dd');

function setUp(state: DemoState = createDemoState()) {
  const app = createDemoApp(state);
  const tokens = new Map<string, string>();
  const tokenOf = (userId: string) => {
    if (!tokens.has(userId)) tokens.set(userId, state.tokens.issueToken(userId));
    return tokens.get(userId) as string;
  };

  /** A request as the given user (none for undefined); a text body is sent as it stands. */
  async function call(method: string, path: string, as: string | undefined, body?: unknown) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as !== undefined) headers['Authorization'] = `Bearer ${tokenOf(as)}`;
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, size: text.length, body: JSON.parse(text) as Reply };
  }

  async function openToday(): Promise<string> {
    const opened = await call('POST', '/open/day-session', OWNER, {
      day: today(),
      local_today: today(),
      establishment_id: '1',
    });
    expect(opened.status).toBe(201);
    return (opened.body.data as Json)['id'] as string;
  }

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

  return { state, call, openToday, movementBody };
}

const idOf = (reply: { body: Reply }) => (reply.body.data as Json)['id'] as string;

describe('record ids', () => {
  it('never hands out the id of a deleted record again', async () => {
    const { call, openToday, movementBody } = setUp();
    const workDay = await openToday();
    const first = idOf(await call('POST', '/cash-movements', OWNER, movementBody(workDay)));
    expect((await call('DELETE', `/cash-movements/${first}`, OWNER)).status).toBe(200);

    const second = idOf(await call('POST', '/cash-movements', OWNER, movementBody(workDay)));
    expect(Number(second)).toBeGreaterThan(Number(first));
    // The stale id names no record any more.
    expect((await call('PUT', `/cash-movements/${first}`, OWNER, movementBody(workDay))).status).toBe(404);
  });
});

describe('request bodies', () => {
  it('refuses a body above 64 KB with 413 and a French message, on public paths too', async () => {
    const { call, openToday, movementBody } = setUp();
    const workDay = await openToday();
    const huge = 'x'.repeat(70 * 1024);

    const cases = [
      await call('POST', '/cash-movements', OWNER, movementBody(workDay, { detail: huge })),
      await call('POST', '/auth/register', undefined, { establishment_name: huge }),
    ];
    for (const refused of cases) {
      expect(refused.status).toBe(413);
      expect(refused.body).toEqual({ success: false, message: 'La requête est trop volumineuse' });
    }
  });
});
