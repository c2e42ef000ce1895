import { makeObservable, observable, action } from 'mobx';
import { registry } from '../platform/registry';
import { StorageService } from '../core/services/storage-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { ApiService } from '../core/services/api-service';

/** Size assumed for an update package whose total size is unknown. */
const ASSUMED_PACKAGE_BYTES = 73_400_320;

/** The home screen's controller; it also holds the state of the application update. */
export class DashboardController {
  readonly storage = registry.find(StorageService);
  readonly connectivity = registry.find(ConnectivityService);
  readonly api = registry.find(ApiService);

  updateAvailable = false;
  remoteVersion = '';
  changelog = '';
  downloadUrl = '';
  isDownloading = false;
  /** 0.0 to 1.0. */
  downloadProgress = 0;

  constructor() {
    makeObservable(this, {
      updateAvailable: observable,
      remoteVersion: observable,
      changelog: observable,
      downloadUrl: observable,
      isDownloading: observable,
      downloadProgress: observable,
      setUpdateAvailable: action,
      onDownloadProgress: action,
    });
  }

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
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
