/*
 * Exercises the waiter routes in-process as one signed-in user of establishment 1, covering lists,
 * creation, renaming, switching and refusals. setUp prepares a state with one foreign waiter and a
 * token, and call sends a request with that token and returns the status with the parsed body.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDemoState } from '../demo-state';

type Reply = { success: boolean; message?: string; data?: Record<string, unknown> };

function setUp() {
  const state = createDemoState();
  // Puts a real waiter into establishment 2, so the refusals below concern a record that exists
  // and not merely an unknown id.
  state.waiters.push({ ...state.waiters[0], id: '900', establishment_id: '2', full_name: 'Ailleurs' });
  const app = createDemoApp(state);
  // Takes the token straight from the state, so these tests do not depend on the login route.
  const token = state.tokens.issueToken('1');
  async function call(method: string, path: string, body?: unknown) {
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Reply };
  }
  return { state, call };
}

const names = (reply: Reply) =>
  (reply.data?.['waiters'] as { full_name: string }[]).map((waiter) => waiter.full_name);

describe('waiter routes', () => {
  it('lists the establishment own waiters, all or active only, and refuses another establishment', async () => {
    const { call } = setUp();
    const all = await call('GET', '/waiters/establishment/1');
    expect(names(all.body)).toEqual(['Fatou Traoré', 'Jean-Marc Kouassi', 'Aminata Bamba', 'Serge Ouattara']);
    const active = await call('GET', '/waiters/establishment/1/active');
    // Serge Ouattara is missing here, so he is the inactive waiter of the full list.
    expect(names(active.body)).toEqual(['Fatou Traoré', 'Jean-Marc Kouassi', 'Aminata Bamba']);
    expect((await call('GET', '/waiters/establishment/2')).status).toBe(403);
    // A foreign waiter answers 404, while naming a foreign establishment in the path answers 403.
    expect((await call('PUT', '/waiters/900', { full_name: 'X', phone_number: '' })).status).toBe(404);
  });

  it('creates, renames and switches a waiter', async () => {
    const { call } = setUp();
    const created = await call('POST', '/waiters', {
      full_name: ' Awa ',
      phone_number: '+225 07 00 00 00 01',
      image: null,
      establishment_id: '1',
    });
    expect(created.status).toBe(201);
    const id = created.body.data?.['id'] as string;
    // Replies give the status as 1 or 0, although the status route takes a boolean.
    expect(created.body.data).toMatchObject({ full_name: 'Awa', status: 1 });
    expect((await call('PUT', `/waiters/${id}`, { full_name: 'Awa K', phone_number: '' })).status).toBe(200);
    // The name in this reply shows that the rename before it was stored.
    expect((await call('PATCH', `/waiters/${id}/status`, { status: false })).body.data).toMatchObject({
      full_name: 'Awa K',
      status: 0,
    });
  });

  // The rows are a blank name, a name of 101 characters, a phone number in the wrong form, and
  // another establishment, which is a matter of rights and so gives 403 instead of 422.
  it.each([
    [{ full_name: '', phone_number: '', establishment_id: '1' }, 422],
    [{ full_name: 'x'.repeat(101), phone_number: '', establishment_id: '1' }, 422],
    [{ full_name: 'A', phone_number: '0700', establishment_id: '1' }, 422],
    [{ full_name: 'A', phone_number: '', establishment_id: '2' }, 403],
  ])('refuses a bad creation %#', async (body, status) => {
    const { call } = setUp();
    const refused = await call('POST', '/waiters', body);
    expect(refused.status).toBe(status);
    expect(refused.body.success).toBe(false);
  });

  it('refuses a status that is not a boolean', async () => {
    const { call } = setUp();
    // Sends 1, the very form the replies use, to show that it is not accepted as input.
    expect((await call('PATCH', '/waiters/1/status', { status: 1 })).status).toBe(422);
  });
});
