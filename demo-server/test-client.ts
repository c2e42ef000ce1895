import { format } from 'date-fns';
import { createDemoApp, type DemoAppOptions } from './app';
import { createDemoState, type DemoState } from './demo-state';

// The demo server driven as the route tests drive it: requests signed in as a seeded user by id.

export type Reply = {
  success: boolean;
  message?: string;
  errors?: Record<string, string[]>;
  data?: unknown;
};
export type Json = Record<string, unknown>;

export const OWNER = '1';
export const MANAGER = '2';
export const CASHIER = '3';
/** The second cashier, on an initial password. */
export const OTHER_CASHIER = '4';

export const today = () => format(new Date(), 'yyyy-MM-dd');

export function idOf(answer: { body: Reply }): string {
  return (answer.body.data as Json)['id'] as string;
}

export function testClient(state: DemoState = createDemoState(), options: DemoAppOptions = {}) {
  const app = createDemoApp(state, options);
  const tokens = new Map<string, string>();
  const tokenOf = (userId: string) => {
    if (!tokens.has(userId)) tokens.set(userId, state.tokens.issueToken(userId));
    return tokens.get(userId) as string;
  };

  /** A JSON request as the given user (none for undefined); a text body is sent as it stands. */
  async function call(method: string, path: string, as: string | undefined, body?: unknown) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as !== undefined) headers['Authorization'] = `Bearer ${tokenOf(as)}`;
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      size: text.length,
      body: JSON.parse(text) as Reply,
      headers: response.headers,
    };
  }

  /** Opens today's work day of establishment 1 and answers its id. */
  async function openToday(as = OWNER): Promise<string> {
    const opened = await call('POST', '/open/day-session', as, {
      day: today(),
      local_today: today(),
      establishment_id: '1',
    });
    if (opened.status !== 201) throw new Error(`work day not opened: ${opened.status}`);
    return idOf(opened);
  }

  const stock = (drinkId: string) => state.drinks.find((drink) => drink.id === drinkId)?.stock;

  return { app, state, tokenOf, call, openToday, stock };
}
