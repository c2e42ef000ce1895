/*
 * Runs a table of addresses through `acceptedDownloadUrl` and compares the absolute address it
 * answers, or undefined for a refusal. An empty root in a row selects the branch where the server
 * root is the application's own origin.
 */
import { describe, expect, it } from 'vitest';
import { acceptedDownloadUrl } from './accepted-download-url';

describe('acceptedDownloadUrl', () => {
  const ROOT = 'https://api.korvani.test';
  const APP = 'https://app.korvani.test';
  it.each<[string, string, string, string | undefined]>([
    [
      'https on the server root host',
      'https://api.korvani.test/files/k.apk',
      ROOT,
      'https://api.korvani.test/files/k.apk',
    ],
    ['a relative address', '/files/k.apk', ROOT, 'https://api.korvani.test/files/k.apk'],
    ['http on the server root host', 'http://api.korvani.test/files/k.apk', ROOT, undefined],
    ['another host', 'https://cdn.test/k.apk', ROOT, undefined],
    ['another port', 'https://api.korvani.test:8443/k.apk', ROOT, undefined],
    ['credentials in the address', 'https://u:p@api.korvani.test/k.apk', ROOT, undefined],
    ['a script address', 'javascript:alert(1)', ROOT, undefined],
    ['an empty address', '', ROOT, undefined],
    [
      'the app origin when the root is the app',
      'http://127.0.0.1:8080/app/k.apk',
      '',
      'http://127.0.0.1:8080/app/k.apk',
    ],
    ['another origin when the root is the app', 'http://127.0.0.1:9000/app/k.apk', '', undefined],
  ])('%s', (_case, address, root, accepted) => {
    expect(acceptedDownloadUrl(address, root, root === '' ? 'http://127.0.0.1:8080' : APP)).toBe(accepted);
  });
});
