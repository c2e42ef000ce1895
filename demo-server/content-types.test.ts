/*
 * Sends requests to the demo server under different content types and checks which ones are let
 * in. A helper built for each test posts the body exactly as given, so that the header and the
 * encoding of each case reach the server unchanged. Refusals are checked by their 415 status, and
 * for cash movements also by the number of records left in the state.
 */
import { describe, expect, it } from 'vitest';
import { OWNER, testClient } from './test-client';

const JSON_ONLY = 'Le corps de la requête doit être envoyé en JSON (application/json)';

/** A cash movement of 1 500 FCFA in the work day, as the cash register sends it. */
const movement = (daySessionId: string) =>
  JSON.stringify({
    movement_type_id: '1',
    amount: 1500,
    payment_method_id: '1',
    mobile_money_id: null,
    operation_type_id: '6',
    establishment_id: '1',
    day_session_id: daySessionId,
    detail: 'Apport',
  });

function setUp() {
  const client = testClient();
  /** A request whose body is sent as it stands, with the given headers besides the user's token. */
  const send = async (method: string, path: string, headers: Record<string, string>, body?: BodyInit) => {
    // The given headers are spread last and no Content-Type is added here, so a case that passes
    // none leaves the choice to the runtime, which derives it from the kind of body.
    const response = await client.app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${client.tokenOf(OWNER)}`, ...headers },
      body,
    });
    return { status: response.status, body: (await response.json()) as { message?: string } };
  };
  return { ...client, send };
}

describe('request bodies that do not say what they are', () => {
  // The middle case encodes its text to bytes because a string body would get a text/plain type by
  // default, while bytes get none.
  it.each([
    ['JSON sent as text/plain', { 'Content-Type': 'text/plain' }, (body: string) => body],
    ['JSON with no Content-Type', {}, (body: string) => new TextEncoder().encode(body)],
    ['JSON sent as a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, (body: string) => body],
  ])('refuses %s with 415 and writes nothing', async (_case, headers, encode) => {
    const { send, openToday, state } = setUp();
    const day = await openToday();
    const before = state.cashMovements.length;

    // The body itself is acceptable: the same movement sent as application/json gets 201 in the
    // last test, so only its type can explain the refusal.
    const refused = await send('POST', '/cash-movements', headers, encode(movement(day)));

    expect(refused).toEqual({ status: 415, body: { success: false, message: JSON_ONLY } });
    expect(state.cashMovements).toHaveLength(before);
  });

  it('refuses a multipart form where no photo may come, and a login sent as text', async () => {
    const { send, app } = setUp();
    const form = new FormData();
    form.append('is_paid', 'false');

    // The headers stay empty so that the runtime writes the multipart type itself, with the
    // boundary that separates the fields.
    expect((await send('PATCH', '/orders/1/payment-status', {}, form)).status).toBe(415);
    // Goes through the app directly, since `send` would add a bearer token that a login does not
    // have.
    const login = await app.request('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        establishment_code: '1234',
        phone_number: '+225 07 11 22 33 44',
        password: 'x',
      }),
    });
    expect(login.status).toBe(415);
  });

  it('takes JSON with its charset, a drink photo as a multipart form, and writes that carry no body', async () => {
    const { send, openToday, state } = setUp();
    const day = await openToday();

    const json = await send(
      'POST',
      '/cash-movements',
      { 'Content-Type': 'application/json; charset=utf-8' },
      movement(day),
    );
    expect(json.status).toBe(201);

    const form = new FormData();
    for (const [key, value] of Object.entries({
      name: 'Bissap Maison',
      price: '800',
      alert_threshold: '5',
      sub_category_id: '22',
      use_drink_suggestion_image: '0',
      status: '1',
      image: '',
      establishment_id: '1',
      day_session_id: day,
    })) {
      form.append(key, value);
    }
    expect((await send('POST', '/drinks', {}, form)).status).toBe(201);

    // The id is read from the state, as the last movement held there, because `send` types only
    // the message of a reply.
    const id = state.cashMovements.at(-1)?.id;
    expect((await send('DELETE', `/cash-movements/${id}`, {})).status).toBe(200);
    expect((await send('POST', '/auth/logout', {})).status).toBe(200);
  });
});
