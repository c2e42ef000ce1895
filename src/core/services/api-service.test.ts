/*
 * Checks `ApiService` from the request it sends to the answer it gives, with a mock `fetch` and a
 * store held in memory. The first groups cover the decoding of replies, the errors of sending, and
 * the URL, headers and body of each request. The last follows a 401 through the clearing of the
 * user data, the move to the login page and the notice. There, time and frames move only when a
 * test says so: `setTimeout` is faked, and frame callbacks wait in `frames` until they are called
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { navigation } from '../../platform/navigation';
import { confirmDialog, overlays } from '../../platform/overlays';
import { recordFeedback, type RecordedFeedback } from '../testing/record-feedback';
import { registerMemoryStorage } from '../testing/register-memory-storage';
import { resetServices } from '../testing/reset-services';
import type { ApiResponse } from './api-response';
import { ApiService } from './api-service';

/**
 * Holds the callbacks given to `afterNextFrame` without running them, so a test can choose whether
 * the frame or the timer comes first. Hoisted because the mock's factory below is moved above the
 * imports.
 */
const frames = vi.hoisted(() => [] as (() => void)[]);
vi.mock('../../platform/frame', () => ({ afterNextFrame: (callback: () => void) => frames.push(callback) }));

const BASE = 'https://api.test/api/v1';
/**
 * These two answers are shared by many rows below. `DECODE` is also compared by identity, so a row
 * that expects a decoding error must use this very object and not an equal copy.
 */
const DECODE: ApiResponse = { success: false, message: 'Erreur de décodage de la réponse' };
const SERVER: ApiResponse = { success: false, message: 'Erreur du serveur' };

type Fetch = typeof fetch;
let feedback: RecordedFeedback;

/**
 * Builds a real `Response`, so that the charset and the reading of the body behave as they do in
 * use.
 */
function reply(
  status: number,
  body: string | Uint8Array | null,
  contentType: string | null = 'application/json',
) {
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  // An empty text becomes null because `Response` throws when a 204 is given a body, even an empty
  // one.
  return new Response(body === '' ? null : (body as BodyInit | null), { status, headers });
}

/**
 * The store is registered before the service is built, filled with `stored`. Without an `answer`,
 * requests get a 200 with an empty object, which is enough for tests that look only at what was
 * sent.
 */
async function setup(stored: Record<string, unknown> = {}, answer: Fetch = async () => reply(200, '{}')) {
  const storage = await registerMemoryStorage(stored);
  const fetch = vi.fn<Fetch>(answer);
  const api = registry.register(new ApiService({ fetch, baseUrl: BASE }), { permanent: true });
  return { api, fetch, storage };
}

/**
 * `call` counts from 0 in the order of sending; the second argument of `fetch` holds the method,
 * headers, body and signal.
 */
function sentInit(fetch: ReturnType<typeof vi.fn<Fetch>>, call = 0): RequestInit {
  return fetch.mock.calls[call][1] as RequestInit;
}

beforeEach(() => {
  feedback = recordFeedback();
  // Emptied in place: the mock pushes into this same array, so a new one would never be filled.
  frames.length = 0;
});

afterEach(() => {
  feedback.restore();
  resetServices();
  // Some tests fake the timers; without this, the fakes would leak into the tests that follow.
  vi.useRealTimers();
});

describe('reply decoding', () => {
  // Spells "Opération refusée" with the single byte 0xE9 for each "é", as ISO-8859-1 does. In
  // UTF-8 that byte opens a three-byte sequence, and the "r" or "e" after it cannot continue one,
  // so the same bytes are invalid there. Two rows below use it, one with the charset named and one
  // without.
  const latin1Body = new Uint8Array([
    ...new TextEncoder().encode('{"message":"Op'),
    0xe9,
    ...new TextEncoder().encode('ration refus'),
    0xe9,
    ...new TextEncoder().encode('e"}'),
  ]);

  // The rows fix the order of the rules. Only the boolean false in "success" turns a 200 object
  // into a failure: 0, null and "false" remain successes. On an error status, "errors" goes before
  // "message", even when it is an empty object, and the first field's first element is the text
  // shown, so [42,"x"] gives "42". A body that is not a JSON object gives the decoding error
  // whatever the status.
  it.each<[string, number, string | Uint8Array, string | null, ApiResponse]>([
    [
      '200 object',
      200,
      '{"data":{"id":"1"}}',
      'application/json',
      { success: true, data: { data: { id: '1' } } },
    ],
    ['204 empty body', 204, '', null, DECODE],
    [
      '201 without "success"',
      201,
      '{"id":"7","name":"Kit"}',
      'application/json',
      { success: true, data: { id: '7', name: 'Kit' } },
    ],
    ['HTML 500 page', 500, '<html><body>Server Error</body></html>', 'text/html', DECODE],
    ['"success": 0', 200, '{"success":0}', 'application/json', { success: true, data: { success: 0 } }],
    [
      '"success": "false"',
      200,
      '{"success":"false"}',
      'application/json',
      { success: true, data: { success: 'false' } },
    ],
    [
      '"success": null',
      200,
      '{"success":null}',
      'application/json',
      { success: true, data: { success: null } },
    ],
    ['200 {"success": false}', 200, '{"success":false}', 'application/json', SERVER],
    [
      '200 "success": false with message',
      200,
      '{"success":false,"message":"Stock insuffisant"}',
      'application/json',
      { success: false, message: 'Stock insuffisant' },
    ],
    ['200 JSON array', 200, '[{"id":"1"}]', 'application/json', DECODE],
    ['200 JSON text', 200, '"ok"', 'application/json', DECODE],
    ['200 JSON null', 200, 'null', 'application/json', DECODE],
    [
      '422 field → list of texts',
      422,
      '{"message":"Données invalides","errors":{"phone":["Numéro déjà utilisé","Trop court"],"name":["Requis"]}}',
      'application/json',
      { success: false, message: 'Numéro déjà utilisé' },
    ],
    [
      '500 message only',
      500,
      '{"message":"Erreur interne"}',
      'application/json',
      { success: false, message: 'Erreur interne' },
    ],
    ['404 empty object', 404, '{}', 'application/json', SERVER],
    ['400 null message and errors', 400, '{"message":null,"errors":null}', 'application/json', SERVER],
    [
      '400 field → text beats message',
      400,
      '{"message":"m","errors":{"code":"Code invalide"}}',
      'application/json',
      { success: false, message: 'Code invalide' },
    ],
    ['400 empty "errors" beats message', 400, '{"message":"m","errors":{}}', 'application/json', SERVER],
    ['400 "errors" as list', 400, '{"errors":["Requis"]}', 'application/json', DECODE],
    ['400 "errors" as text', 400, '{"errors":"Requis"}', 'application/json', DECODE],
    [
      '400 first element 42',
      400,
      '{"errors":{"quantity":[42,"x"]}}',
      'application/json',
      { success: false, message: '42' },
    ],
    ['400 empty list', 400, '{"message":"m","errors":{"quantity":[]}}', 'application/json', SERVER],
    ['400 number value', 400, '{"errors":{"quantity":5}}', 'application/json', SERVER],
    [
      '401 with a message',
      401,
      '{"message":"Unauthenticated."}',
      'application/json',
      { success: false, message: 'Non authentifié' },
    ],
    [
      'latin-1 charset',
      400,
      latin1Body,
      'application/json; charset=ISO-8859-1',
      { success: false, message: 'Opération refusée' },
    ],
    ['latin-1 bytes read as UTF-8', 400, latin1Body, 'application/json', DECODE],
    ['unknown charset', 200, '{}', 'application/json; charset=klingon', DECODE],
  ])('%s', async (_name, status, body, contentType, expected) => {
    const { api } = await setup({}, async () => reply(status, body, contentType));
    expect(await api.get('/drinks')).toEqual(expected);
    const decodeLines = feedback.logs.filter((line) => line.startsWith('❌ JSON Decode Error: '));
    // Exactly one log line goes with a decoding error and none with the other answers, even when
    // those are failures too.
    expect(decodeLines).toHaveLength(expected === DECODE ? 1 : 0);
  });

  it('answers a 401 without reading its body', async () => {
    const { api } = await setup();
    // `handleResponse` is called directly so that the test keeps the response and can see that its
    // body was left unread.
    const response = reply(401, '{"message":"Unauthenticated."}');
    expect(await api.handleResponse(response)).toEqual({ success: false, message: 'Non authentifié' });
    expect(response.bodyUsed).toBe(false);
  });
});

describe('sending errors', () => {
  // A `TypeError` counts as a lost connection both when `fetch` rejects and when the body breaks
  // off after a 200 has arrived. Another error is reported with its own text.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'fetch fails with a TypeError',
      async () => Promise.reject(new TypeError('fetch failed')),
      'Pas de connexion internet',
    ],
    [
      'the connection breaks while the body is read',
      async () =>
        new Response(
          new ReadableStream({ start: (controller) => controller.error(new TypeError('terminated')) }),
          {
            status: 200,
          },
        ),
      'Pas de connexion internet',
    ],
    ['any other error', async () => Promise.reject(new Error('boom')), 'Erreur inattendue: Error: boom'],
  ])('%s', async (_name, answer, message) => {
    const { api } = await setup({}, answer);
    expect(await api.post('/orders', { total: 1500 })).toEqual({ success: false, message });
    // These cases use `post`, which logs nothing even for the unexpected error; the next test
    // shows that `get` does.
    expect(feedback.logs).toEqual([]);
  });

  it('logs an unexpected error of a GET only', async () => {
    const { api } = await setup({}, async () => Promise.reject(new Error('boom')));
    expect(await api.get('/drinks')).toEqual({ success: false, message: 'Erreur inattendue: Error: boom' });
    expect(feedback.logs).toEqual(['e Error: boom']);
  });

  it('answers "Pas de connexion internet" when the 30 s limit runs out', async () => {
    // Gives back a signal that has already timed out, so the test need not wait 30 seconds; the
    // call with 30000 is checked at the end.
    const timeout = vi
      .spyOn(AbortSignal, 'timeout')
      .mockReturnValue(AbortSignal.abort(new DOMException('The operation timed out.', 'TimeoutError')));
    const hanging: Fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        const signal = init!.signal!;
        // A signal aborted beforehand fires no further "abort" event, so it must be looked at
        // first or the promise would hang. The listener covers a signal aborted later.
        if (signal.aborted) reject(signal.reason);
        signal.addEventListener('abort', () => reject(signal.reason));
      });
    const { api } = await setup({}, hanging);
    expect(await api.get('/drinks')).toEqual({ success: false, message: 'Pas de connexion internet' });
    expect(timeout).toHaveBeenCalledWith(30000);
  });

  it('does not take a TypeError of its own store for a lost connection', async () => {
    // A number stored as the token makes reading it throw a `TypeError` before anything is sent.
    // It must be reported as unexpected, not as a missing connection, although the class of the
    // error is the same.
    const { api, fetch } = await setup({ auth_token: 42 });
    const answer = await api.delete('/waiters/1');
    expect(answer.success).toBe(false);
    expect(answer.message).toMatch(/^Erreur inattendue: TypeError: /);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('refuses a request it cannot build with "Erreur HTTP" and sends nothing', async () => {
    const { api, fetch } = await setup();
    // Two refusals: a path without its leading slash and, once `onClose` has run, a well-formed
    // path as well.
    expect(await api.get('drinks')).toEqual({ success: false, message: 'Erreur HTTP' });
    api.onClose();
    expect(await api.get('/drinks')).toEqual({ success: false, message: 'Erreur HTTP' });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  // Each row gives the call, then the method, URL and body expected from it. In the query, a space
  // becomes %20 and not "+", and "&", "=", "/" and "?" are escaped so that a value cannot split
  // the query; "è" becomes its two UTF-8 bytes, %C3%A8. An empty query adds no "?", and a call
  // without a body sends undefined.
  it.each<[string, (api: ApiService) => Promise<unknown>, string, string, string | undefined]>([
    ['get', (api) => api.get('/drinks'), 'GET', `${BASE}/drinks`, undefined],
    [
      'get with a query',
      (api) => api.get('/orders', { 'date from': '2024-01-31', q: 'bière & vin=1/2?' }),
      'GET',
      `${BASE}/orders?date%20from=2024-01-31&q=bi%C3%A8re%20%26%20vin%3D1%2F2%3F`,
      undefined,
    ],
    ['get with an empty query', (api) => api.get('/drinks', {}), 'GET', `${BASE}/drinks`, undefined],
    ['post without body', (api) => api.post('/auth/logout'), 'POST', `${BASE}/auth/logout`, undefined],
    [
      'post',
      (api) => api.post('/orders', { total: 1500, paid: true }),
      'POST',
      `${BASE}/orders`,
      '{"total":1500,"paid":true}',
    ],
    ['put', (api) => api.put('/drinks/3', { name: 'Bière' }), 'PUT', `${BASE}/drinks/3`, '{"name":"Bière"}'],
    [
      'patch',
      (api) => api.patch('/drinks/3/status', { status: 'inactive' }),
      'PATCH',
      `${BASE}/drinks/3/status`,
      '{"status":"inactive"}',
    ],
    ['delete', (api) => api.delete('/waiters/9'), 'DELETE', `${BASE}/waiters/9`, undefined],
  ])('%s', async (_name, call, method, url, body) => {
    const { api, fetch } = await setup();
    await call(api);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe(url);
    const init = sentInit(fetch);
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('sends the JSON headers in order, with the token read from the store for each request', async () => {
    const { api, fetch, storage } = await setup();
    await api.get('/drinks');
    // Comparing the entries as a list checks the order too, and shows that no Authorization header
    // is sent while the store has no token.
    expect(Object.entries(sentInit(fetch, 0).headers!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    // Saved between two requests of one service: the second carries the token, so it is read at
    // each request and not once at the start.
    await storage.saveAuthToken('tok-123');
    await api.post('/orders');
    expect(Object.entries(sentInit(fetch, 1).headers!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
    ]);
  });
});

describe('session expiry', () => {
  // The four keys of the session must go at expiry, while `device_id` belongs to the device and
  // must stay.
  const session = {
    auth_token: 'tok',
    current_user: { id: '1' },
    current_establishment: { id: '2' },
    current_day_session: { id: '3' },
    device_id: 'android_x',
  };
  const LoginPage = () => null;
  const OtherPage = () => null;

  // Prepares a signed-in user whose every request gets a 401. Only the two timeout functions are
  // faked, which leaves promises to settle as usual. The two pages on the stack let a test tell a
  // full replacement from a single step, and the spy on `clearUserData` still runs the real
  // method.
  async function expiring() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const context = await setup(session, async () => reply(401, '{"message":"Unauthenticated."}'));
    const clear = vi.spyOn(context.storage, 'clearUserData');
    navigation.setPages({ '/login': LoginPage, '/other': OtherPage });
    void navigation.replaceAll('/other');
    void navigation.push('/other');
    const notices = () => feedback.snackbars.filter((shown) => shown.title === 'Session expirée');
    return { ...context, clear, notices };
  }

  it('handles three 401 replies together once, then a later 401 again', async () => {
    const { api, storage, clear, notices } = await expiring();
    // Sent together so that the three 401s arrive while the first is being handled: each caller
    // gets its answer, but the clearing runs once.
    const answers = await Promise.all([api.get('/drinks'), api.post('/orders'), api.delete('/kits/1')]);
    expect(answers).toEqual(Array(3).fill({ success: false, message: 'Non authentifié' }));
    expect(clear).toHaveBeenCalledTimes(1);
    // The spy's first result is the promise of the clearing; awaiting it makes sure the keys are
    // read after the removal has ended.
    await clear.mock.results[0].value;
    expect(storage.getBox().keys()).toEqual(['device_id']);
    expect(api.isHandlingUnauthorized).toBe(true);
    expect(frames).toHaveLength(1);
    expect(notices()).toHaveLength(0);

    // The frame is held back here, so the timer does the work: nothing after 99 ms, then the
    // notice and the login page at 100 ms.
    vi.advanceTimersByTime(99);
    expect(notices()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(notices()).toEqual([
      expect.objectContaining({
        message: "Veuillez vous reconnecter à partir d'internet",
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
        duration: 5000,
        margin: 16,
        borderRadius: 8,
        position: 'top',
      }),
    ]);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/login']);
    // The frame comes late, after the timer has already done the work, and must not show a second
    // notice.
    frames[0]();
    expect(notices()).toHaveLength(1);

    // A reply still in flight while the login screen slides in starts nothing more.
    vi.advanceTimersByTime(50);
    // The flag outlasts the notice: it is still set 50 ms after it, so the 401 received now is
    // ignored. By 300 ms after the notice (50 + 100 + 150) the flag is down.
    expect(api.isHandlingUnauthorized).toBe(true);
    await api.get('/drinks');
    vi.advanceTimersByTime(100);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(notices()).toHaveLength(1);
    expect(navigation.stack).toHaveLength(1);
    vi.advanceTimersByTime(150);
    expect(api.isHandlingUnauthorized).toBe(false);

    // Once the login screen is shown, a later 401 is a new expiry.
    await api.get('/drinks');
    expect(clear).toHaveBeenCalledTimes(2);
    // This time the frame comes before the timer. The notice shows at once, and the 100 ms that
    // pass next must not add a third.
    frames[1]();
    expect(notices()).toHaveLength(2);
    vi.advanceTimersByTime(100);
    expect(notices()).toHaveLength(2);
    vi.advanceTimersByTime(300);
    expect(api.isHandlingUnauthorized).toBe(false);
  });

  it('closes open dialogs with the rest of the stack', async () => {
    const { api } = await expiring();
    // Left unanswered on purpose: going to the login page must settle its promise with false, or
    // the code that awaits it would wait forever.
    const dialog = confirmDialog({ title: 'Supprimer', message: '?', confirmText: 'Supprimer' });
    await api.get('/drinks');
    frames[0]();
    await expect(dialog).resolves.toBe(false);
    expect(overlays.open).toHaveLength(0);
  });

  it('falls back when the login screen cannot be shown, and still clears the flag', async () => {
    const { api } = await expiring();
    // Without any page registered, each way of reaching the login page fails in turn and leaves
    // its own log line. The flag must still come down, since a flag left up would make later 401s
    // be ignored.
    navigation.setPages({});
    await api.get('/drinks');
    frames[0]();
    expect(api.isHandlingUnauthorized).toBe(false);
    expect(feedback.logs.filter((line) => line.includes('navigation'))).toEqual([
      expect.stringContaining('❌ Simple navigation failed: '),
      expect.stringContaining('❌ Route name navigation failed: '),
      expect.stringContaining('❌ All navigation attempts failed: '),
    ]);
  });

  it('decodes a 401 to a credential check like any failure, without the expiry', async () => {
    const { api, storage, fetch, clear, notices } = await expiring();
    // The wrong password also comes as a 401, so the option is what tells it from an expired
    // session: the reply's own message is kept, and the token, the stack and the flag are left
    // alone.
    fetch.mockImplementation(async () => reply(401, '{"message":"Mot de passe incorrect"}'));
    const answer = await api.post('/auth/login', { phone_number: 'x' }, { skipUnauthorizedHandling: true });
    expect(answer).toEqual({ success: false, message: 'Mot de passe incorrect' });
    vi.advanceTimersByTime(100);
    // Both the timer and the frames are run, so an expiry started by mistake would show in the
    // checks below.
    frames.forEach((frame) => frame());
    expect(clear).not.toHaveBeenCalled();
    expect(api.isHandlingUnauthorized).toBe(false);
    expect(notices()).toHaveLength(0);
    expect(storage.getAuthToken()).toBe('tok');
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/other', '/other']);
  });

  it('sends a sign-in without the stored token; its 401 forgets the token without the expiry', async () => {
    const { api, storage, fetch, clear, notices } = await expiring();
    fetch.mockImplementation(async () => reply(401, '{"message":"Identifiants incorrects"}'));
    // `signIn` differs from the option above in its effect on the token: the stored "tok" is not
    // sent and is gone after the refusal, yet `clearUserData` is not called.
    const answer = await api.post('/auth/login', { phone_number: 'x' }, { signIn: true });
    expect(answer).toEqual({ success: false, message: 'Identifiants incorrects' });
    const headers = fetch.mock.calls[0][1]?.headers as Record<string, string>;
    expect(headers['Authorization']).toBeUndefined();
    expect(storage.getAuthToken()).toBeUndefined();
    vi.advanceTimersByTime(100);
    frames.forEach((frame) => frame());
    expect(clear).not.toHaveBeenCalled();
    expect(notices()).toHaveLength(0);
  });

  it('logs a failed store clear instead of rejecting', async () => {
    const { api, clear } = await expiring();
    clear.mockRejectedValue(new Error('disk full'));
    expect(await api.get('/drinks')).toEqual({ success: false, message: 'Non authentifié' });
    // The answer does not depend on the clearing, so the log line may come after it and is polled
    // for.
    await vi.waitFor(() => expect(feedback.logs).toContain('❌ Error clearing user data: Error: disk full'));
  });
});
