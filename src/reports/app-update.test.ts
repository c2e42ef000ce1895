/*
 * Runs `AppUpdate` with a fixed clock, a scripted `fetch`, an in-memory package store and an
 * installer that records what it is given. The controller finds its services in the registry, so
 * test services are registered before each test and reset afterwards. The scripted client answers
 * the version address with one reply and other addresses with a package. Tests replace those
 * replies, then check the controller's state, the messages to the user, the requests sent and the
 * files left in the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { registerTestServices } from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import { ConnectivityService } from '../core/services/connectivity-service';
import { StorageService } from '../core/services/storage-service';
import { MemoryFileStore } from '../platform/file-store';
import type { HandOff, PackageInstaller } from '../platform/installer';
import { registry } from '../platform/registry';
import { AppUpdate, type AppUpdateOptions } from './app-update';

/**
 * Months count from 0 in this constructor, so 2 is March. The fixed time lets the stored check
 * time be compared exactly.
 */
const NOW = new Date(2025, 2, 12, 15, 30);

let feedback: RecordedFeedback;

beforeEach(async () => {
  feedback = recordFeedback();
  await registerTestServices({ stored: { current_establishment: { id: 'e1' } } });
});

afterEach(() => {
  feedback.restore();
  resetServices();
});

/** A package reply sent in pieces, with or without its length. */
function packageReply(pieces: number[], { status = 200, length }: { status?: number; length?: number } = {}) {
  // Each size becomes a separate chunk, so the download can report progress between them. The
  // declared length is a separate argument, which lets a test make it disagree with the body.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of pieces) controller.enqueue(new Uint8Array(size).fill(7));
      controller.close();
    },
  });
  const headers: Record<string, string> = {};
  if (length !== undefined) headers['Content-Length'] = String(length);
  return new Response(stream, { status, headers });
}

/** The progress values that the controller shows, one per progress report of the download. */
function recordProgress(controller: AppUpdate): number[] {
  const progress: number[] = [];
  // The original is bound before it is replaced on the instance. The download looks the method up
  // at each report, so it calls the replacement, which reads the progress after the original has
  // clamped it.
  const original = controller.onDownloadProgress.bind(controller);
  controller.onDownloadProgress = (received, total) => {
    original(received, total);
    progress.push(controller.downloadProgress);
  };
  return progress;
}

class RecordingInstaller implements PackageInstaller {
  handedOff: Uint8Array[] = [];
  constructor(private readonly permission: 'granted' | 'denied' = 'granted') {}
  async requestInstallPermission() {
    return this.permission;
  }
  async handOff(store: MemoryFileStore, name: string): Promise<HandOff> {
    // The bytes are read back from the store, so the tests compare what was saved, not what the
    // reply contained.
    this.handedOff.push(await store.readBytes(name));
    return 'browser';
  }
}

describe('application update', () => {
  const ROOT = 'https://api.korvani.test';
  let fetched: string[];
  let versionReply: () => Response;
  let packageResponse: () => Response;
  let store: MemoryFileStore;
  let installer: RecordingInstaller;

  function updateController(options: AppUpdateOptions = {}) {
    return new AppUpdate({
      now: () => NOW,
      serverRoot: ROOT,
      appOrigin: 'https://app.korvani.test',
      readInstalledVersion: async () => '1.2.0',
      packageStore: store,
      installer,
      // Resolves at once, so the tests do not sit through the delays before the download and the
      // hand-off.
      delay: async () => undefined,
      fetch: async (input) => {
        const url = String(input);
        fetched.push(url);
        // The reply functions are looked up when a request is made, so a test may replace them
        // after creating the controller.
        return url === `${ROOT}/app/version` ? versionReply() : packageResponse();
      },
      ...options,
    });
  }

  beforeEach(() => {
    fetched = [];
    store = new MemoryFileStore();
    installer = new RecordingInstaller();
    // A function and not a ready `Response`, because a response body can be read only once.
    versionReply = () =>
      Response.json({ version_name: '1.3.0', changelog: 'Corrections', download_url: `${ROOT}/app/k.apk` });
    packageResponse = () => packageReply([4, 6], { length: 10 });
  });

  it('announces a newer version and stores the traces of the check', async () => {
    const controller = updateController();
    await controller.checkForUpdate();
    expect([
      controller.updateAvailable,
      controller.remoteVersion,
      controller.changelog,
      controller.downloadUrl,
    ]).toEqual([true, '1.3.0', 'Corrections', `${ROOT}/app/k.apk`]);
    expect(registry.find(StorageService).read('remote_version')).toBe('1.3.0');
    expect(registry.find(StorageService).read('last_version_check')).toBe(NOW.getTime());
  });

  it.each<[string, unknown]>([
    ['an equal version', '1.2.0'],
    ['an older version', '1.1.9'],
    ['an empty version', ''],
    ['no version', undefined],
  ])('announces nothing for %s', async (_case, version) => {
    // JSON leaves out a key whose value is undefined, so the last case sends a reply without
    // `version_name`. The controller reads that as an empty text.
    versionReply = () => Response.json({ version_name: version, download_url: `${ROOT}/app/k.apk` });
    const controller = updateController();
    await controller.checkForUpdate();
    expect(controller.updateAvailable).toBe(false);
    expect(feedback.messages()).toEqual([]);
  });

  it('sends nothing offline at start, and says so on the manual check', async () => {
    // The cast lets the test assign `isConnected` directly.
    (registry.find(ConnectivityService) as { isConnected: boolean }).isConnected = false;
    const controller = updateController();
    await controller.checkForUpdate();
    expect(await controller.checkForUpdateManually()).toBeUndefined();
    expect(fetched).toEqual([]);
    // Two checks ran but there is one message: the automatic check stays quiet offline.
    expect(feedback.messages()).toEqual(['Erreur / Pas de connexion internet']);
  });

  it.each<[string, () => Response, string]>([
    ['a failed status', () => new Response('x', { status: 503 }), 'Erreur / Erreur serveur'],
    [
      'a version that is not a text',
      () => Response.json({ version_name: 13 }),
      'Erreur / Erreur : TypeError: "version_name" is not a text',
    ],
  ])('reports %s of the version check', async (_case, reply, message) => {
    versionReply = reply;
    await updateController().checkForUpdate();
    expect(feedback.messages()).toEqual([message]);
  });

  it('downloads the package with its progress and hands it off whole', async () => {
    const controller = updateController();
    await controller.checkForUpdate();
    const progress = recordProgress(controller);
    await controller.downloadUpdate();
    // The reports are 0/10, 4/10 and 10/10; the first comes before any byte has arrived.
    expect(progress).toEqual([0, 0.4, 1]);
    expect(installer.handedOff.map((bytes) => bytes.length)).toEqual([10]);
    expect([controller.isDownloading, controller.downloadProgress, controller.handedOff]).toEqual([
      false,
      1,
      'browser',
    ]);
    expect(feedback.messages()).toEqual([
      'Succès / Mise à jour téléchargée : ouvrez-la depuis les téléchargements du navigateur',
    ]);
  });

  it('shows the progress of a package of unknown size against the assumed size, then 100 % once complete', async () => {
    packageResponse = () => packageReply([1_000_000, 2_000_000]);
    const controller = updateController();
    // Announces the version directly, so the download uses this address without a version check.
    controller.setUpdateAvailable('1.3.0', '', `${ROOT}/app/k.apk`);
    const progress = recordProgress(controller);
    await controller.downloadUpdate();
    // No length is declared, so the bytes are measured against the assumed size. The last report
    // is about 0.04, and the 1 expected below is set by the controller when the download
    // completes.
    expect(progress).toEqual([0, 1_000_000 / 73_400_320, 3_000_000 / 73_400_320]);
    expect(controller.downloadProgress).toBe(1);
    expect(installer.handedOff.map((bytes) => bytes.length)).toEqual([3_000_000]);
  });

  // The first two cases are refused by the address check, before any request. The other three fail
  // once the server has answered: by status, by 4 bytes where 10 were declared, and by 16 where 10
  // were declared.
  it.each<[string, string, () => Response, string]>([
    [
      'an http address',
      'http://api.korvani.test/app/k.apk',
      () => packageReply([10]),
      'Erreur / Adresse de téléchargement refusée',
    ],
    [
      'another host',
      'https://evil.test/app/k.apk',
      () => packageReply([10]),
      'Erreur / Adresse de téléchargement refusée',
    ],
    [
      'a failed status',
      `${ROOT}/app/k.apk`,
      () => packageReply([10], { status: 404 }),
      'Erreur / Erreur téléchargement : Exception: le serveur a répondu 404',
    ],
    [
      'a short body',
      `${ROOT}/app/k.apk`,
      () => packageReply([4], { length: 10 }),
      'Erreur / Erreur téléchargement : Exception: le téléchargement est incomplet',
    ],
    [
      'a long body',
      `${ROOT}/app/k.apk`,
      () => packageReply([8, 8], { length: 10 }),
      'Erreur / Erreur téléchargement : Exception: le fichier reçu est plus long que annoncé',
    ],
  ])('refuses %s and writes no package', async (_case, address, reply, message) => {
    packageResponse = reply;
    const controller = updateController();
    controller.setUpdateAvailable('1.3.0', '', address);
    await controller.downloadUpdate();
    expect(feedback.messages()).toEqual([message]);
    // Pieces received before the failure must not remain in the store either.
    expect([...store.files.keys()]).toEqual([]);
    expect(installer.handedOff).toEqual([]);
    expect(controller.isDownloading).toBe(false);
  });

  it('asks for the permission first and downloads nothing when refused', async () => {
    // The controller takes the installer when it is created, so this must be replaced before
    // `updateController` is called.
    installer = new RecordingInstaller('denied');
    const controller = updateController();
    controller.setUpdateAvailable('1.3.0', '', `${ROOT}/app/k.apk`);
    await controller.downloadUpdate();
    expect(feedback.messages()).toEqual(["Erreur / Permission d'installation refusée"]);
    // An empty list shows that the permission is settled before the package is requested.
    expect(fetched).toEqual([]);
  });

  it('runs one download at a time', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    const controller = updateController({ delay: () => held });
    controller.setUpdateAvailable('1.3.0', '', `${ROOT}/app/k.apk`);
    const first = controller.downloadUpdate();
    // The first call marks the download as running before its first wait, so this one returns
    // without doing anything.
    const second = controller.downloadUpdate();
    release();
    await Promise.all([first, second]);
    expect(fetched).toEqual([`${ROOT}/app/k.apk`]);
  });

  it("accepts an address on the app's own origin when the server root is that origin", async () => {
    // An empty server root is kept as given, since `??` replaces only null and undefined. The
    // address without a host is then completed with the app's origin.
    const controller = updateController({ serverRoot: '', appOrigin: 'http://127.0.0.1:8080' });
    controller.setUpdateAvailable('1.3.0', '', '/app/download/k.apk');
    await controller.downloadUpdate();
    expect(fetched).toEqual(['http://127.0.0.1:8080/app/download/k.apk']);
  });

  // 1500 of 1000 gives 1.5, held at 1. 80 000 000 over the assumed size gives about 1.09, held at
  // 0.99. A total of 0 gives 0 and avoids a division by zero.
  it.each<[string, number, number, number]>([
    ['half of a known size', 5, 10, 0.5],
    ['more than the known size', 1500, 1000, 1],
    ['50 000 000 bytes of an unknown size', 50_000_000, -1, 50_000_000 / 73_400_320],
    ['an unknown size once the assumed one is passed', 80_000_000, -1, 0.99],
    ['a total of 0', 10, 0, 0],
  ])('shows the progress of %s', (_case, received, total, progress) => {
    const controller = updateController();
    controller.onDownloadProgress(received, total);
    expect(controller.downloadProgress).toBeCloseTo(progress, 10);
  });
});
