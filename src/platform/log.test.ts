/*
 * Checks how secrets are masked in plain text and in structured values, and how the logger turns
 * its parts into one line of bounded length. The masking cases compare returned values directly.
 * The line cases first swap the log sink for one that collects into an array, then call the logger
 * and read the array. The replaced sink is kept in a variable shared by the file, and a hook puts
 * it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log, maskSecrets, maskText, MAX_LINE_LENGTH, setLogSink, type LogSink } from './log';

let previous: LogSink | undefined;

afterEach(() => {
  // Tests that never record leave this undefined, and the sink then stays as it is.
  if (previous) setLogSink(previous);
  previous = undefined;
});

function recordLines(): string[] {
  const lines: string[] = [];
  // Call this once per test: a second call would store the first recorder as the previous sink,
  // and the original would not be restored.
  previous = setLogSink((line) => lines.push(line));
  return lines;
}

describe('maskText', () => {
  // The key and its separator are kept as written, but the value is replaced by `"***"` in double
  // quotes whatever quotes it had: `'abc'` and a bare `abc` both end up so. A bare value stops at
  // a space, comma, semicolon, ampersand or closing bracket, which is why `&day=` survives.
  it.each([
    [
      'a JSON password',
      '{"phone_number":"+225 07","password":"Tmp-4821"}',
      '{"phone_number":"+225 07","password":"***"}',
    ],
    ['an escaped quote inside the value', '{"password":"a\\"b,c"}', '{"password":"***"}'],
    ['a number token', '{"token": 12345, "id": 3}', '{"token": "***", "id": 3}'],
    ['single quotes', "{'new_password': 'abc'}", '{\'new_password\': "***"}'],
    ['a query string', 'token=abc&day=2025-03-05', 'token="***"&day=2025-03-05'],
    ['a key of another case', 'Current_Password: s3cret; next', 'Current_Password: "***"; next'],
    ['a bearer header', 'Authorization: Bearer tok-123, Accept', 'Authorization: Bearer ***, Accept'],
    ['every secret of the line', 'token=a password=b', 'token="***" password="***"'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // In `token_type` the underscore continues the word, so the pattern finds no word boundary after
  // `token`. In "password reset" no colon or equals sign follows the key.
  it.each([
    ['keys that only begin like a secret', '{"token_type":"bearer","password_hint":"chat"}'],
    ['a secret word outside a key', 'Mot de passe oublié: password reset asked'],
    ['a text without secrets', '✅ Loaded 12 drinks'],
  ])('leaves %s alone', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('maskSecrets', () => {
  it('masks secret keys at any depth and in lists, keeping the other values and the original', () => {
    const body = {
      phone_number: '+225 07 00 00 00 01',
      password: 'Tmp-4821',
      data: { token: 'tok-1', user: { initial_password: 'Init-1', full_name: 'Awa' } },
      attempts: [{ Password: 'p1' }, 'Bearer tok-2'],
      initial_password: null,
    };
    expect(maskSecrets(body)).toEqual({
      phone_number: '+225 07 00 00 00 01',
      password: '***',
      data: { token: '***', user: { initial_password: '***', full_name: 'Awa' } },
      attempts: [{ Password: '***' }, 'Bearer ***'],
      // An absent secret stays absent: the log shows that none was set.
      initial_password: null,
    });
    expect(body.password).toBe('Tmp-4821');
  });

  it('masks the text of an error and survives a circular value', () => {
    expect(maskSecrets(new Error('token=abc refused'))).toBe('Error: token="***" refused');
    const loop: Record<string, unknown> = { auth_token: 'x' };
    // The root object is already in the `seen` set when `self` leads back to it, so the walk stops
    // there instead of recursing without end.
    loop['self'] = loop;
    expect(maskSecrets(loop)).toEqual({ auth_token: '***', self: '[circular]' });
  });
});

describe('log', () => {
  it('writes one masked line of all its parts', () => {
    const lines = recordLines();
    log('apiData', { password: 'pw', name: 'Castel' }, 'Bearer abc', 42, new Error('"token":"t"'));
    expect(lines).toEqual(['apiData {"password":"***","name":"Castel"} Bearer *** 42 Error: "token":"***"']);
  });

  it('cuts a line longer than the longest written, a long reply among them, after masking its secrets', () => {
    const lines = recordLines();
    // Each order takes at least 23 characters of JSON, so a hundred of them go well past the limit
    // of 1000.
    const orders = Array.from({ length: 100 }, (_, index) => ({ id: String(index), total: 1500 }));
    log('response ', { token: 'tok-1', data: orders });
    // A line of exactly the limit is kept whole, without an ellipsis.
    log('x'.repeat(MAX_LINE_LENGTH));
    const [reply, full] = lines;
    // The first 1000 characters plus the ellipsis make 1001.
    expect(reply).toHaveLength(MAX_LINE_LENGTH + 1);
    // Two spaces: one ends the first part, the other comes from joining the parts.
    expect(reply.startsWith('response  {"token":"***","data":[{"id":"0","total":1500},')).toBe(true);
    expect(reply.endsWith('…')).toBe(true);
    expect(full).toBe('x'.repeat(MAX_LINE_LENGTH));
  });
});
