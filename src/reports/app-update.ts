/*
 * Checks the server for a newer application version, announces it, then downloads its package and
 * passes it to the platform's installer. A version check fills the observable fields that the
 * screen shows, and the download uses the address left there or runs a manual check when there is
 * none. Both paths report failures as notifications. State changes go through MobX actions, also
 * after each wait. Two flags keep a second download from starting: one is observable, the other
 * private to the class.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { serverRoot } from '../core/utils/config';
import { ConnectivityService } from '../core/services/connectivity-service';
import { notify } from '../core/services/notifier';
import { StorageService } from '../core/services/storage-service';
import { acceptedDownloadUrl } from '../core/utils/accepted-download-url';
import { isNewerVersion } from '../core/utils/is-newer-version';
import { isJsonMap } from '../core/utils/json';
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

/** Size assumed for an update package whose total size is unknown. */
const ASSUMED_PACKAGE_BYTES = 73_400_320;
/**
 * The download writes under this name and the installer reads it back under the same one.
 */
const PACKAGE_NAME = 'tessamo_update.apk';
const DOWNLOAD_START_DELAY_MS = 100;
const HAND_OFF_DELAY_MS = 500;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A missing or null value counts as an empty text. Any other type throws, and the version check
 * turns that into a notification.
 */
function textOrEmpty(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The parts of the update that tests replace: the version check's client, the installed version, files. */
export interface AppUpdateOptions {
  now?: () => Date;
  /** The client of the version check and of the package download (no headers, no token). */
  fetch?: typeof fetch;
  readInstalledVersion?: () => Promise<string>;
  packageStore?: FileStore;
  installer?: PackageInstaller;
  /**
   * An empty text is a valid value and is kept; the version check then goes to a path on the
   * page's own origin.
   */
  serverRoot?: string;
  /** The origin the application is served from. */
  appOrigin?: string;
  delay?: (ms: number) => Promise<void>;
}

/**
 * The application update of the home screen: the version check, the announced version, and the download of
 * its package with its progress.
 */
export class AppUpdate {
  /**
   * Looked up while the object is being built, so both services must be registered before that.
   */
  readonly storage = registry.find(StorageService);
  readonly connectivity = registry.find(ConnectivityService);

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
  /**
   * Kept apart from `isDownloading` because `downloadUpdate` sets that one before it calls
   * `downloadAndInstallUpdate`. If the latter tested `isDownloading`, it would refuse its own
   * caller.
   */
  private downloadRunning = false;

  constructor(options: AppUpdateOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.fetchOption = options.fetch;
    this.readInstalledVersion = options.readInstalledVersion ?? readPackageVersion;
    this.packageStoreOption = options.packageStore;
    this.installerOption = options.installer;
    this.serverRoot = options.serverRoot ?? serverRoot;
    // `typeof` keeps this from throwing where there is no `location` global, as outside a browser.
    this.appOrigin = options.appOrigin ?? (typeof location === 'undefined' ? '' : location.origin);
    this.wait = options.delay ?? delay;
    makeObservable(this, {
      updateAvailable: observable,
      remoteVersion: observable,
      changelog: observable,
      downloadUrl: observable,
      isDownloading: observable,
      downloadProgress: observable,
      handedOff: observable,
      setUpdateAvailable: action,
      onDownloadProgress: action,
    });
  }

  /**
   * As a single action, this lets observers see the four values change together, never a new
   * version with the previous address.
   */
  setUpdateAvailable(version: string, changelog: string, downloadUrl: string): void {
    this.updateAvailable = true;
    this.remoteVersion = version;
    this.changelog = changelog;
    this.downloadUrl = downloadUrl;
  }

  /** Progress of the update download; a total of -1 means unknown. */
  onDownloadProgress(received: number, total: number): void {
    if (total === -1) {
      // Held below 1 so that a package larger than assumed does not look complete while bytes
      // still arrive. For example, 36 700 160 bytes show as 0.5.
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
    // Set before the first wait, so a second tap finds the flag already true and returns.
    this.setDownloading(true, 0);
    try {
      await this.wait(DOWNLOAD_START_DELAY_MS);
      // The manual check can answer undefined, or an empty text when a newer version comes without
      // an address. Both lead to the message below.
      const address = this.downloadUrl !== '' ? this.downloadUrl : await this.checkForUpdateManually();
      if (address !== undefined && address !== '') {
        await this.downloadAndInstallUpdate(address);
      } else {
        notify('plain', 'Erreur', 'URL de téléchargement non disponible');
        this.setDownloading(false, 0);
      }
    } catch (error) {
      // Errors of the transfer and the hand-off are handled inside `downloadAndInstallUpdate`.
      // This takes earlier ones, such as a failed permission request. Without the reset,
      // `isDownloading` would stay true and block later attempts.
      notify('plain', 'Erreur', `Erreur lors du téléchargement: ${String(error)}`);
      this.setDownloading(false, 0);
    }
  }

  async downloadAndInstallUpdate(address: string): Promise<void> {
    if (this.downloadRunning) return;
    if (!this.connectivity.isConnected) {
      notify('plain', 'Erreur', 'Pas de connexion internet');
      // The caller may already have shown the download as started, so each refusal in this method
      // takes that back before returning.
      this.setDownloading(false, 0);
      return;
    }
    if (address === '') {
      notify('plain', 'Erreur', 'URL de téléchargement manquante');
      this.setDownloading(false, 0);
      return;
    }
    // Undefined means that the address is not accepted for this server root and origin. From here
    // on the checked `url` is used, not the raw address.
    const url = acceptedDownloadUrl(address, this.serverRoot, this.appOrigin);
    if (url === undefined) {
      log(`❌ Refused update address: ${address}`);
      notify('plain', 'Erreur', 'Adresse de téléchargement refusée');
      this.setDownloading(false, 0);
      return;
    }
    const installer = this.installerOption ?? platformPackageInstaller();
    // Asked before the transfer, so a refusal costs no download.
    if ((await installer.requestInstallPermission()) !== 'granted') {
      notify('plain', 'Erreur', "Permission d'installation refusée");
      this.setDownloading(false, 0);
      return;
    }
    this.downloadRunning = true;
    runInAction(() => {
      this.isDownloading = true;
      // Forgets the previous result, so an earlier hand-off is not shown as the outcome of this
      // download.
      this.handedOff = null;
    });
    try {
      const store = this.packageStoreOption ?? updatePackageStore();
      await downloadToStore(url, store, PACKAGE_NAME, {
        fetch: this.fetchOption,
        // The arrow function keeps `this` and looks the method up at each report.
        onProgress: (received, total) => this.onDownloadProgress(received, total),
      });
      // A package of unknown size stops at 0.99 at most, so completion sets the full value here.
      this.setDownloading(true, 1);
      await this.wait(HAND_OFF_DELAY_MS);
      const handOff = await installer.handOff(store, PACKAGE_NAME);
      // Code after an `await` no longer runs inside an action, so the change needs one of its own.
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
      // Runs after success and failure alike, which makes the next attempt possible. The progress
      // is not touched, so it stays at 1 after a success.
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
        // The automatic check returns without a word here; the user did not ask for it.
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
      // The three texts are read before anything is saved, so a reply with a wrong type changes
      // neither the storage nor the announced version.
      const version = textOrEmpty(body['version_name'], 'version_name');
      const changelog = textOrEmpty(body['changelog'], 'changelog');
      const address = textOrEmpty(body['download_url'], 'download_url');
      // Saved even when the version is not newer. The announcement comes after both saves, so a
      // failed save announces nothing.
      await this.storage.saveRemoteVersion(version);
      await this.storage.saveLastVersionCheck(this.now());
      // Leaves an earlier announcement as it was.
      if (!isNewerVersion(version, installed)) return undefined;
      this.setUpdateAvailable(version, changelog, address);
      return address;
    } catch (error) {
      // Also takes a failed request or a body that is not JSON, for the automatic check as well as
      // the manual one.
      notify('plain', 'Erreur', `Erreur : ${String(error)}`);
      return undefined;
    }
  }

  private setDownloading(downloading: boolean, progress: number): void {
    // One action for both fields, so observers do not see the flag change before the progress.
    runInAction(() => {
      this.isDownloading = downloading;
      this.downloadProgress = progress;
    });
  }
}
