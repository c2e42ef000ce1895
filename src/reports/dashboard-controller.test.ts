import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  registerTestServices,
  settle,
  type Reply,
  type SentRequest,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import { ConnectivityService } from '../core/services/connectivity-service';
import type { JsonMap } from '../core/utils/json';
import { MemoryFileStore } from '../platform/file-store';
import type { HandOff, PackageInstaller } from '../platform/installer';
import { registry } from '../platform/registry';
import { DashboardController, type DashboardControllerOptions } from './dashboard-controller';

const ESTABLISHMENT = { id: 'e1', name: 'Maquis Test' };
const NOW = new Date(2025, 2, 12, 15, 30);

let feedback: RecordedFeedback;
let requests: SentRequest[];
let replies: Record<string, Reply>;

const ok = (data: unknown): Reply => ({ body: { success: true, data } });

async function setUp(stored: Record<string, unknown> = {}) {
  const services = await registerTestServices({
    stored: { current_establishment: ESTABLISHMENT, ...stored },
    respond: (request) =>
      replies[request.path] ?? { status: 404, body: { success: false, message: 'Absent' } },
  });
  requests = services.requests;
  return services;
}

function controllerWith(options: DashboardControllerOptions = {}): DashboardController {
  return new DashboardController({ now: () => NOW, ...options });
}

function queryOf(path: string): Record<string, string>[] {
  return requests
    .filter((request) => request.path === path)
    .map((request) => Object.fromEntries(request.query));
}

beforeEach(() => {
  feedback = recordFeedback();
  replies = {};
});

afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('day statistics and top drinks', () => {
  it.each<[string, JsonMap, number[]]>([
    [
      'texts of whole numbers, one absent',
      {
        total_stock_start: '40',
        total_stock_end: '31',
        total_quantity_sold: '9',
        total_amount_sold: '13500',
      },
      [40, 0, 31, 9, 13500],
    ],
    [
      'a number, a real, a text with a decimal point and an object',
      {
        total_stock_start: 12,
        total_stock_supplied: 7.9,
        total_stock_end: '3.5',
        total_amount_sold: { x: 1 },
      },
      [12, 7, 0, 0, 0],
    ],
  ])('reads each total on its own: %s', async (_case, data, totals) => {
    await setUp();
    replies['/daily-inventories/stats'] = ok(data);
    const controller = controllerWith();
    await controller.loadInventoryStats(NOW);
    expect([
      controller.totalStockStart,
      controller.totalStockSupplied,
      controller.totalStockEnd,
      controller.totalQuantitySold,
      controller.totalAmountSold,
    ]).toEqual(totals);
  });

  it('builds the top-drink rows: figures read on their own, the picture flag from true, 1, "1", "true"', async () => {
    await setUp();
    replies['/daily-inventories/top-drinks'] = ok([
      {
        drink_id: 'd1',
        drink_name: 'Cola',
        drink_image: 'cola.jpg',
        use_drink_suggestion_image: 1,
        amount_sold: '3000',
        quantity_sold: '6',
      },
      {
        drink_id: 'd2',
        drink_name: 'Eau',
        drink_image: null,
        use_drink_suggestion_image: 'true',
        stock_start: 5.5,
        amount_sold: 'x',
      },
      { drink_id: 'd3', drink_name: 'Jus', use_drink_suggestion_image: 0 },
    ]);
    const controller = controllerWith();
    await controller.loadTopDrinks(NOW);
    expect(controller.topDrinks).toEqual([
      {
        drink_id: 'd1',
        drink_name: 'Cola',
        drink_image: 'cola.jpg',
        use_drink_suggestion_image: true,
        stock_start: 0,
        stock_supplied: 0,
        stock_end: 0,
        amount_sold: 3000,
        quantity_sold: 6,
      },
      {
        drink_id: 'd2',
        drink_name: 'Eau',
        drink_image: null,
        use_drink_suggestion_image: true,
        stock_start: 5,
        stock_supplied: 0,
        stock_end: 0,
        amount_sold: 0,
        quantity_sold: 0,
      },
      {
        drink_id: 'd3',
        drink_name: 'Jus',
        drink_image: undefined,
        use_drink_suggestion_image: false,
        stock_start: 0,
        stock_supplied: 0,
        stock_end: 0,
        amount_sold: 0,
        quantity_sold: 0,
      },
    ]);
    expect(queryOf('/daily-inventories/top-drinks')).toEqual([
      { establishment_id: 'e1', date: '2025-03-12', sort_by: 'amount', limit: '5' },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a closed work day', { id: 's1', day: '2024-03-05', is_open: false }, '2024-03-05'],
    ['a day that does not parse', { id: 's1', day: 'hier', is_open: true }, '2025-03-12'],
    ['no work day', undefined, '2025-03-12'],
  ])('loads the day of %s, and all three loads again when the sort changes', async (_case, workDay, day) => {
    await setUp(workDay === undefined ? {} : { current_day_session: workDay });
    replies['/drinks/establishment/e1/stock-status'] = ok([{ id: 'd1', name: 'Cola', stock: 3 }]);
    replies['/daily-inventories/stats'] = ok({});
    replies['/daily-inventories/top-drinks'] = ok([]);
    const controller = controllerWith();
    controller.loadForWorkDay();
    await settle();
    controller.setTopDrinksSort('quantity');
    await settle();
    expect(queryOf('/daily-inventories/stats').map((query) => query['date'])).toEqual([day, day]);
    expect(queryOf('/daily-inventories/top-drinks').map((query) => query['sort_by'])).toEqual([
      'amount',
      'quantity',
    ]);
    expect(queryOf('/drinks/establishment/e1/stock-status')).toHaveLength(2);
    expect(controller.stockStatusRows).toEqual([{ id: 'd1', name: 'Cola', stock: 3 }]);
  });

  it('empties the lists and zeroes the totals when the replies fail', async () => {
    await setUp();
    const controller = controllerWith();
    controller.totalAmountSold = 500;
    controller.stockStatusRows = [{ id: 'd1' }];
    await controller.loadDashboardData(NOW);
    expect([controller.totalAmountSold, controller.stockStatusRows, controller.topDrinks]).toEqual([
      0,
      [],
      [],
    ]);
    expect(feedback.logs).toContain('❌ Error loading inventory stats: Absent');
  });
});

describe('work-day sessions', () => {
  it('counts the sessions of the open work day', async () => {
    await setUp({ current_day_session: { id: 's1', day: '2025-03-10', is_open: true } });
    replies['/day-sessions'] = ok({ day_sessions: [{ id: 's1' }, { id: 's2' }] });
    const controller = controllerWith();
    await controller.loadSessionInfo();
    expect([controller.isSessionOpen, controller.sessionCount]).toEqual([true, 2]);
    expect(queryOf('/day-sessions')).toEqual([{ establishment_id: 'e1', day: '2025-03-10' }]);
  });

  it('keeps the count and tells the user when the reply fails', async () => {
    await setUp();
    replies['/day-sessions'] = { status: 500, body: { success: false } };
    const controller = controllerWith();
    controller.sessionCount = 3;
    await controller.countWorkDaySessions();
    expect(controller.sessionCount).toBe(3);
    expect(feedback.messages()).toEqual(['Erreur / Erreur du serveur']);
  });
});

describe('seven-day rows', () => {
  const row = (fields: JsonMap) => ({ date: '2025-03-11', dateString: '11/03', ...fields });

  it('reads each count leniently', async () => {
    await setUp();
    replies['/daily-inventories/last-days'] = ok([
      row({
        stock_end: '12',
        amount_sold: 4500,
        stock_start: 7.9,
        stock_supplied: 'abc',
        total_available_stock: null,
      }),
    ]);
    const [parsed] = await controllerWith().fetchLastDaysInventories();
    expect(parsed).toEqual({
      date: new Date(2025, 2, 11),
      dateString: '11/03',
      stock_start: 7,
      stock_supplied: 0,
      stock_end: 12,
      amount_sold: 4500,
      total_available_stock: 0,
    });
  });

  it('empties the whole chart for a row without its label', async () => {
    await setUp();
    replies['/daily-inventories/last-days'] = ok([row({}), { date: '2025-03-12', stock_end: 1 }]);
    expect(await controllerWith().fetchLastDaysInventories()).toEqual([]);
  });

  it('answers from the cache for five minutes, asks again after a refresh, never caches an empty reply', async () => {
    await setUp();
    let now = NOW;
    const controller = controllerWith({ now: () => now });
    replies['/daily-inventories/last-days'] = ok([]);
    await controller.getLastDaysChartData();
    replies['/daily-inventories/last-days'] = ok([row({ amount_sold: 10 })]);
    await controller.getLastDaysChartData();
    await controller.getLastDaysChartData();
    expect(queryOf('/daily-inventories/last-days')).toHaveLength(2);

    now = new Date(NOW.getTime() + 4 * 60_000);
    expect(await controller.getLastDaysChartData()).toHaveLength(1);
    expect(queryOf('/daily-inventories/last-days')).toHaveLength(2);

    now = new Date(NOW.getTime() + 5 * 60_000);
    await controller.getLastDaysChartData();
    expect(queryOf('/daily-inventories/last-days')).toHaveLength(3);

    replies['/day-sessions'] = ok({ day_sessions: [] });
    await controller.refreshDashboard();
    await controller.getLastDaysChartData();
    expect(queryOf('/daily-inventories/last-days')).toHaveLength(4);
    expect(queryOf('/daily-inventories/last-days')[0]).toEqual({ establishment_id: 'e1', days: '7' });
  });
});

/** A package reply sent in pieces, with or without its length. */
function packageReply(pieces: number[], { status = 200, length }: { status?: number; length?: number } = {}) {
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
function recordProgress(controller: DashboardController): number[] {
  const progress: number[] = [];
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

  function updateController(options: DashboardControllerOptions = {}) {
    return controllerWith({
      serverRoot: ROOT,
      appOrigin: 'https://app.korvani.test',
      readInstalledVersion: async () => '1.2.0',
      packageStore: store,
      installer,
      delay: async () => undefined,
      fetch: async (input) => {
        const url = String(input);
        fetched.push(url);
        return url === `${ROOT}/app/version` ? versionReply() : packageResponse();
      },
      ...options,
    });
  }

  beforeEach(async () => {
    await setUp();
    fetched = [];
    store = new MemoryFileStore();
    installer = new RecordingInstaller();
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
    expect(controller.storage.read('remote_version')).toBe('1.3.0');
    expect(controller.storage.read('last_version_check')).toBe(NOW.getTime());
  });

  it.each<[string, unknown]>([
    ['an equal version', '1.2.0'],
    ['an older version', '1.1.9'],
    ['an empty version', ''],
    ['no version', undefined],
  ])('announces nothing for %s', async (_case, version) => {
    versionReply = () => Response.json({ version_name: version, download_url: `${ROOT}/app/k.apk` });
    const controller = updateController();
    await controller.checkForUpdate();
    expect(controller.updateAvailable).toBe(false);
    expect(feedback.messages()).toEqual([]);
  });

  it('sends nothing offline at start, and says so on the manual check', async () => {
    (registry.find(ConnectivityService) as { isConnected: boolean }).isConnected = false;
    const controller = updateController();
    await controller.checkForUpdate();
    expect(await controller.checkForUpdateManually()).toBeUndefined();
    expect(fetched).toEqual([]);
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
    controller.setUpdateAvailable('1.3.0', '', `${ROOT}/app/k.apk`);
    const progress = recordProgress(controller);
    await controller.downloadUpdate();
    expect(progress).toEqual([0, 1_000_000 / 73_400_320, 3_000_000 / 73_400_320]);
    expect(controller.downloadProgress).toBe(1);
    expect(installer.handedOff.map((bytes) => bytes.length)).toEqual([3_000_000]);
  });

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
    expect([...store.files.keys()]).toEqual([]);
    expect(installer.handedOff).toEqual([]);
    expect(controller.isDownloading).toBe(false);
  });

  it('asks for the permission first and downloads nothing when refused', async () => {
    installer = new RecordingInstaller('denied');
    const controller = updateController();
    controller.setUpdateAvailable('1.3.0', '', `${ROOT}/app/k.apk`);
    await controller.downloadUpdate();
    expect(feedback.messages()).toEqual(["Erreur / Permission d'installation refusée"]);
    expect(fetched).toEqual([]);
  });

  it('runs one download at a time', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const controller = updateController({ delay: () => held });
    controller.setUpdateAvailable('1.3.0', '', `${ROOT}/app/k.apk`);
    const first = controller.downloadUpdate();
    const second = controller.downloadUpdate();
    release();
    await Promise.all([first, second]);
    expect(fetched).toEqual([`${ROOT}/app/k.apk`]);
  });

  it("accepts an address on the app's own origin when the server root is that origin", async () => {
    const controller = updateController({ serverRoot: '', appOrigin: 'http://127.0.0.1:8080' });
    controller.setUpdateAvailable('1.3.0', '', '/app/download/k.apk');
    await controller.downloadUpdate();
    expect(fetched).toEqual(['http://127.0.0.1:8080/app/download/k.apk']);
  });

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
