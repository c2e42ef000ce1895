import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isValid, parseISO } from 'date-fns';
import { serverRoot } from '../core/utils/config';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { notify } from '../core/services/notifier';
import { StorageService } from '../core/services/storage-service';
import { acceptedDownloadUrl } from '../core/utils/accepted-download-url';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { formatApiDate, parseApiDate } from '../core/utils/format';
import { isNewerVersion } from '../core/utils/is-newer-version';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { downloadToStore } from '../platform/downloader';
import type { FileStore } from '../platform/file-store';
import {
  platformPackageInstaller,
  updatePackageStore,
  type HandOff,
  type PackageInstaller,
} from '../platform/installer';
import { log } from '../platform/log';
import { readPackageVersion } from '../platform/package-info';
import { registry } from '../platform/registry';
import type { DailyInventoryRowModel } from './daily-inventory-row-model';
import { readCount, readFlag } from './lenient-readers';

/** Size assumed for an update package whose total size is unknown. */
const ASSUMED_PACKAGE_BYTES = 73_400_320;
const CHART_CACHE_MS = 5 * 60 * 1000;
const TOP_DRINKS_LIMIT = '5';
const CHART_DAYS = '7';
const PACKAGE_NAME = 'tessamo_update.apk';
const DOWNLOAD_START_DELAY_MS = 100;
const HAND_OFF_DELAY_MS = 500;

/** One drink of the stock-status reply, as the server sends it. */
export type StockStatusRowModel = JsonMap;

/** One row of the seven-day chart. */
export interface LastDaysRowModel {
  date: Date;
  /** The chart's day label. */
  dateString: string;
  stock_start: number;
  stock_supplied: number;
  stock_end: number;
  amount_sold: number;
  total_available_stock: number;
}

export type LastDaysSeriesKey = Exclude<keyof LastDaysRowModel, 'date' | 'dateString'>;

export type TopDrinksSort = 'amount' | 'quantity';

const STAT_KEYS = [
  ['totalStockStart', 'total_stock_start'],
  ['totalStockSupplied', 'total_stock_supplied'],
  ['totalStockEnd', 'total_stock_end'],
  ['totalQuantitySold', 'total_quantity_sold'],
  ['totalAmountSold', 'total_amount_sold'],
] as const;

const ROW_COUNT_KEYS = [
  'stock_start',
  'stock_supplied',
  'stock_end',
  'amount_sold',
  'quantity_sold',
] as const;

/** A local date from a "yyyy-MM-dd" text or an ISO date-time text. */
function parseDay(text: string): Date | undefined {
  const day = parseApiDate(text);
  if (day) return day;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** One row of the seven-day reply; throws when its date or label is missing. */
export function parseLastDaysRow(entry: unknown): LastDaysRowModel {
  if (!isJsonMap(entry)) throw new TypeError('seven-day row is not an object');
  const dateText = entry['date'];
  const date = typeof dateText === 'string' ? parseDay(dateText) : undefined;
  if (!date) throw new TypeError(`seven-day row has no readable "date": ${String(dateText)}`);
  const dateString = entry['dateString'];
  if (typeof dateString !== 'string') throw new TypeError('seven-day row has no "dateString"');
  return {
    date,
    dateString,
    stock_start: readCount(entry['stock_start']),
    stock_supplied: readCount(entry['stock_supplied']),
    stock_end: readCount(entry['stock_end']),
    amount_sold: readCount(entry['amount_sold']),
    total_available_stock: readCount(entry['total_available_stock']),
  };
}

/** A top-drinks row in the drink-row shape; each figure read on its own. */
function topDrinkRow(entry: unknown): DailyInventoryRowModel {
  if (!isJsonMap(entry)) throw new TypeError('top-drinks row is not an object');
  log(`drink use_drink_suggestion_image: ${String(entry['use_drink_suggestion_image'])}`);
  const row: DailyInventoryRowModel = {
    drink_id: entry['drink_id'],
    drink_name: entry['drink_name'],
    drink_image: entry['drink_image'],
    use_drink_suggestion_image: readFlag(entry['use_drink_suggestion_image']),
  };
  for (const key of ROW_COUNT_KEYS) row[key] = readCount(entry[key]);
  return row;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function textOrEmpty(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The parts of the update that tests replace: the version check's client, the installed version, files. */
export interface DashboardControllerOptions {
  now?: () => Date;
  /** The client of the version check and of the package download (no headers, no token). */
  fetch?: typeof fetch;
  readInstalledVersion?: () => Promise<string>;
  packageStore?: FileStore;
  installer?: PackageInstaller;
  serverRoot?: string;
  /** The origin the application is served from. */
  appOrigin?: string;
  delay?: (ms: number) => Promise<void>;
}

/**
 * The home screen's controller: the work day's sessions, the stock status, the day's statistics and top
 * drinks, the seven-day chart rows; it also holds and runs the application update.
 */
export class DashboardController {
  readonly storage = registry.find(StorageService);
  readonly connectivity = registry.find(ConnectivityService);
  readonly api = registry.find(ApiService);

  isSessionOpen = false;
  sessionCount = 0;
  stockStatusRows: StockStatusRowModel[] = [];
  totalStockStart = 0;
  totalStockSupplied = 0;
  totalStockEnd = 0;
  totalQuantitySold = 0;
  totalAmountSold = 0;
  topDrinks: DailyInventoryRowModel[] = [];
  topDrinksSort: TopDrinksSort = 'amount';
  chartCacheRows: LastDaysRowModel[] = [];
  chartCacheTime: Date | undefined = undefined;
  /** Grows with every refresh, so that the chart asks for its rows again. */
  chartGeneration = 0;

  updateAvailable = false;
  remoteVersion = '';
  changelog = '';
  downloadUrl = '';
  isDownloading = false;
  /** 0.0 to 1.0. */
  downloadProgress = 0;
  /** Where the last complete download went. */
  handedOff: HandOff | null = null;

  private readonly now: () => Date;
  private readonly fetchOption: typeof fetch | undefined;
  private readonly readInstalledVersion: () => Promise<string>;
  private readonly packageStoreOption: FileStore | undefined;
  private readonly installerOption: PackageInstaller | undefined;
  private readonly serverRoot: string;
  private readonly appOrigin: string;
  private readonly wait: (ms: number) => Promise<void>;
  private downloadRunning = false;

  constructor(options: DashboardControllerOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.fetchOption = options.fetch;
    this.readInstalledVersion = options.readInstalledVersion ?? readPackageVersion;
    this.packageStoreOption = options.packageStore;
    this.installerOption = options.installer;
    this.serverRoot = options.serverRoot ?? serverRoot;
    this.appOrigin = options.appOrigin ?? (typeof location === 'undefined' ? '' : location.origin);
    this.wait = options.delay ?? delay;
    makeObservable(this, {
      isSessionOpen: observable,
      sessionCount: observable,
      stockStatusRows: observableRef,
      totalStockStart: observable,
      totalStockSupplied: observable,
      totalStockEnd: observable,
      totalQuantitySold: observable,
      totalAmountSold: observable,
      topDrinks: observableRef,
      topDrinksSort: observable,
      chartCacheRows: observableRef,
      chartGeneration: observable,
      updateAvailable: observable,
      remoteVersion: observable,
      changelog: observable,
      downloadUrl: observable,
      isDownloading: observable,
      downloadProgress: observable,
      handedOff: observable,
      resetInventoryStats: action,
      setTopDrinksSort: action,
      setUpdateAvailable: action,
      onDownloadProgress: action,
    });
  }

  onInit(): void {
    this.loadForWorkDay();
    void this.loadSessionInfo();
    void this.checkForUpdate();
  }

  // Work day

  async loadSessionInfo(): Promise<void> {
    const open = DaySessionUtils.isDaySessionOpen();
    runInAction(() => {
      this.isSessionOpen = open;
    });
    await this.countWorkDaySessions();
  }

  async countWorkDaySessions(): Promise<void> {
    try {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) {
        this.setSessionCount(0);
        return;
      }
      const response = await this.api.get('/day-sessions', {
        establishment_id: establishmentId,
        day: formatApiDate(this.workDayOfSessions()),
      });
      if (!response.success) {
        notify('error', 'Erreur', response.message || 'Impossible de récupérer les sessions');
        return;
      }
      const data = response.data['data'];
      if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
      const sessions = data['day_sessions'];
      if (sessions !== undefined && sessions !== null && !Array.isArray(sessions)) {
        throw new TypeError('"day_sessions" is not a list');
      }
      this.setSessionCount(Array.isArray(sessions) ? sessions.length : 0);
    } catch (error) {
      log(`❌ Error counting sessions for work day: ${String(error)}`);
      this.setSessionCount(0);
    }
  }

  /** The day of `DaySessionUtils.currentWorkDayText` ("dd/MM/yyyy"), or now when it cannot be read. */
  private workDayOfSessions(): Date {
    const parts = DaySessionUtils.currentWorkDayText().split('/');
    if (parts.length !== 3) return this.now();
    try {
      const [day, month, year] = parts.map((part) => {
        if (!/^\d+$/.test(part)) throw new RangeError(`Invalid number: ${part}`);
        return Number(part);
      });
      return new Date(year, month - 1, day);
    } catch (error) {
      log(`❌ Error parsing work day date: ${String(error)}`);
      return this.now();
    }
  }

  private setSessionCount(count: number): void {
    runInAction(() => {
      this.sessionCount = count;
    });
  }

  // Dashboard loads

  /** Loads the dashboard of the stored work day's day (open or not), or of today. */
  loadForWorkDay(): void {
    let date: Date | undefined;
    try {
      const day = this.storage.getDaySessionDay();
      if (day !== undefined) date = parseDay(day);
    } catch (error) {
      log(`❌ Error reading work day: ${String(error)}`);
    }
    void this.loadDashboardData(date ?? this.now());
  }

  async loadDashboardData(date: Date): Promise<void> {
    await Promise.all([this.loadStockStatus(), this.loadInventoryStats(date), this.loadTopDrinks(date)]);
  }

  async loadStockStatus(): Promise<void> {
    try {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) return;
      const response = await this.api.get(apiPath`/drinks/establishment/${establishmentId}/stock-status`);
      if (!response.success) {
        log(`❌ Error loading drinks: ${response.message}`);
        this.setStockStatus([]);
        return;
      }
      const data = response.data['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      this.setStockStatus(
        data.map((entry) => {
          if (!isJsonMap(entry)) throw new TypeError('stock row is not an object');
          return entry;
        }),
      );
    } catch (error) {
      log(`❌ Error loading drinks: ${String(error)}`);
      this.setStockStatus([]);
    }
  }

  async loadInventoryStats(date: Date): Promise<void> {
    try {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) {
        this.resetInventoryStats();
        return;
      }
      const response = await this.api.get('/daily-inventories/stats', {
        establishment_id: establishmentId,
        date: formatApiDate(date),
      });
      if (!response.success) {
        log(`❌ Error loading inventory stats: ${response.message}`);
        this.resetInventoryStats();
        return;
      }
      const data = response.data['data'];
      if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
      runInAction(() => {
        for (const [field, key] of STAT_KEYS) this[field] = readCount(data[key]);
      });
    } catch (error) {
      log(`❌ Error loading inventory stats: ${String(error)}`);
      this.resetInventoryStats();
    }
  }

  async loadTopDrinks(date: Date): Promise<void> {
    try {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) {
        this.setTopDrinks([]);
        return;
      }
      const response = await this.api.get('/daily-inventories/top-drinks', {
        establishment_id: establishmentId,
        date: formatApiDate(date),
        sort_by: this.topDrinksSort,
        limit: TOP_DRINKS_LIMIT,
      });
      if (!response.success) {
        log(`❌ Error loading top inventory drinks: ${response.message}`);
        this.setTopDrinks([]);
        return;
      }
      const data = response.data['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      this.setTopDrinks(data.map(topDrinkRow));
    } catch (error) {
      log(`❌ Error loading top inventory drinks: ${String(error)}`);
      this.setTopDrinks([]);
    }
  }

  resetInventoryStats(): void {
    for (const [field] of STAT_KEYS) this[field] = 0;
  }

  setTopDrinksSort(key: TopDrinksSort): void {
    this.topDrinksSort = key;
    this.loadForWorkDay();
  }

  private setStockStatus(rows: StockStatusRowModel[]): void {
    runInAction(() => {
      this.stockStatusRows = rows;
    });
  }

  private setTopDrinks(rows: DailyInventoryRowModel[]): void {
    runInAction(() => {
      this.topDrinks = rows;
    });
  }

  // Seven-day chart

  async getLastDaysChartData(): Promise<LastDaysRowModel[]> {
    const cachedAt = this.chartCacheTime;
    if (
      cachedAt !== undefined &&
      this.now().getTime() - cachedAt.getTime() < CHART_CACHE_MS &&
      this.chartCacheRows.length > 0
    ) {
      log(`✅ Returning cached chart data (${this.chartCacheRows.length} days)`);
      return this.chartCacheRows;
    }
    log('🔄 Fetching fresh chart data from API...');
    const rows = await this.fetchLastDaysInventories();
    if (rows.length > 0) {
      runInAction(() => {
        this.chartCacheRows = [...rows];
        this.chartCacheTime = this.now();
      });
      log('✅ Chart data cached (expires in 5 minutes)');
    }
    return rows;
  }

  async fetchLastDaysInventories(): Promise<LastDaysRowModel[]> {
    try {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) return [];
      const response = await this.api.get('/daily-inventories/last-days', {
        establishment_id: establishmentId,
        days: CHART_DAYS,
      });
      if (!response.success) {
        log(`❌ Error loading last 7 days inventory data: ${response.message}`);
        return [];
      }
      const data = response.data['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return data.map(parseLastDaysRow);
    } catch (error) {
      log(`❌ Error loading last 7 days inventory data: ${String(error)}`);
      return [];
    }
  }

  /** Pull-to-refresh and the refresh counter: forgets the chart rows, reloads; ends with the session count. */
  async refreshDashboard(): Promise<void> {
    runInAction(() => {
      this.chartCacheRows = [];
      this.chartCacheTime = undefined;
      this.chartGeneration += 1;
    });
    this.loadForWorkDay();
    await this.loadSessionInfo();
  }

  // Application update

  setUpdateAvailable(version: string, changelog: string, downloadUrl: string): void {
    this.updateAvailable = true;
    this.remoteVersion = version;
    this.changelog = changelog;
    this.downloadUrl = downloadUrl;
  }

  /** Progress of the update download; a total of -1 means unknown. */
  onDownloadProgress(received: number, total: number): void {
    if (total === -1) {
      this.downloadProgress = clamp(received / ASSUMED_PACKAGE_BYTES, 0, 0.99);
    } else {
      this.downloadProgress = total > 0 ? clamp(received / total, 0, 1) : 0;
    }
  }

  /** The automatic check: silent offline; announces a strictly newer version. */
  async checkForUpdate(): Promise<void> {
    await this.runVersionCheck({ manual: false });
  }

  /** The check of the update button: answers the announced package address, or undefined. */
  async checkForUpdateManually(): Promise<string | undefined> {
    return this.runVersionCheck({ manual: true });
  }

  /** The banner's update button. */
  async downloadUpdate(): Promise<void> {
    if (this.isDownloading || this.downloadRunning) return;
    this.setDownloading(true, 0);
    try {
      await this.wait(DOWNLOAD_START_DELAY_MS);
      const address = this.downloadUrl !== '' ? this.downloadUrl : await this.checkForUpdateManually();
      if (address !== undefined && address !== '') {
        await this.downloadAndInstallUpdate(address);
      } else {
        notify('plain', 'Erreur', 'URL de téléchargement non disponible');
        this.setDownloading(false, 0);
      }
    } catch (error) {
      notify('plain', 'Erreur', `Erreur lors du téléchargement: ${String(error)}`);
      this.setDownloading(false, 0);
    }
  }

  async downloadAndInstallUpdate(address: string): Promise<void> {
    if (this.downloadRunning) return;
    if (!this.connectivity.isConnected) {
      notify('plain', 'Erreur', 'Pas de connexion internet');
      this.setDownloading(false, 0);
      return;
    }
    if (address === '') {
      notify('plain', 'Erreur', 'URL de téléchargement manquante');
      this.setDownloading(false, 0);
      return;
    }
    const url = acceptedDownloadUrl(address, this.serverRoot, this.appOrigin);
    if (url === undefined) {
      log(`❌ Refused update address: ${address}`);
      notify('plain', 'Erreur', 'Adresse de téléchargement refusée');
      this.setDownloading(false, 0);
      return;
    }
    const installer = this.installerOption ?? platformPackageInstaller();
    if ((await installer.requestInstallPermission()) !== 'granted') {
      notify('plain', 'Erreur', "Permission d'installation refusée");
      this.setDownloading(false, 0);
      return;
    }
    this.downloadRunning = true;
    runInAction(() => {
      this.isDownloading = true;
      this.handedOff = null;
    });
    try {
      const store = this.packageStoreOption ?? updatePackageStore();
      await downloadToStore(url, store, PACKAGE_NAME, {
        fetch: this.fetchOption,
        onProgress: (received, total) => this.onDownloadProgress(received, total),
      });
      this.setDownloading(true, 1);
      await this.wait(HAND_OFF_DELAY_MS);
      const handOff = await installer.handOff(store, PACKAGE_NAME);
      runInAction(() => {
        this.handedOff = handOff;
      });
      notify(
        'plain',
        'Succès',
        handOff === 'browser'
          ? 'Mise à jour téléchargée : ouvrez-la depuis les téléchargements du navigateur'
          : 'Mise à jour téléchargée et prête à installer',
      );
    } catch (error) {
      log(`❌ Error during download: ${String(error)}`);
      notify('plain', 'Erreur', `Erreur téléchargement : ${String(error)}`);
    } finally {
      this.downloadRunning = false;
      runInAction(() => {
        this.isDownloading = false;
      });
    }
  }

  private async runVersionCheck({ manual }: { manual: boolean }): Promise<string | undefined> {
    try {
      const installed = await this.readInstalledVersion();
      if (!this.connectivity.isConnected) {
        if (manual) notify('plain', 'Erreur', 'Pas de connexion internet');
        return undefined;
      }
      const client = this.fetchOption ?? globalThis.fetch.bind(globalThis);
      const response = await client(`${this.serverRoot}/app/version`);
      if (response.status !== 200) {
        notify('plain', 'Erreur', 'Erreur serveur');
        return undefined;
      }
      const body: unknown = await response.json();
      if (!isJsonMap(body)) throw new TypeError('version reply is not an object');
      const version = textOrEmpty(body['version_name'], 'version_name');
      const changelog = textOrEmpty(body['changelog'], 'changelog');
      const address = textOrEmpty(body['download_url'], 'download_url');
      await this.storage.saveRemoteVersion(version);
      await this.storage.saveLastVersionCheck(this.now());
      if (!isNewerVersion(version, installed)) return undefined;
      this.setUpdateAvailable(version, changelog, address);
      return address;
    } catch (error) {
      notify('plain', 'Erreur', `Erreur : ${String(error)}`);
      return undefined;
    }
  }

  private setDownloading(downloading: boolean, progress: number): void {
    runInAction(() => {
      this.isDownloading = downloading;
      this.downloadProgress = progress;
    });
  }
}
