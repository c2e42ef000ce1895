import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { CapacitorFileStore, type FileStore } from './file-store';
import { log } from './log';

// The hand-off of a downloaded installation package. A web page cannot give a package to the system
// installer: in the browser the package goes to the browser's own downloads, and the user opens it there.

export type InstallPermission = 'granted' | 'denied';

/** Where the package went: the browser's downloads, or the system installer. */
export type HandOff = 'browser' | 'installer';

export interface PackageInstaller {
  /** The permission to install packages; "denied" when the platform reports none. */
  requestInstallPermission(): Promise<InstallPermission>;
  /**
   * Gives the stored package to the user: to the browser's downloads (the stored copy is then removed) or to
   * the system installer.
   */
  handOff(store: FileStore, name: string): Promise<HandOff>;
}

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const REVOKE_AFTER_MS = 60_000;

/** The browser's side: no permission to ask, and the package saved through a download link. */
export class BrowserPackageInstaller implements PackageInstaller {
  async requestInstallPermission(): Promise<InstallPermission> {
    return 'granted';
  }

  async handOff(store: FileStore, name: string): Promise<HandOff> {
    const stored = await store.readBlob(name);
    const url = URL.createObjectURL(new Blob([stored], { type: PACKAGE_TYPE }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    // The link's Blob keeps the package for the browser's download: the application's copy is not needed.
    try {
      await store.remove(name);
    } catch (error) {
      log('❌ Could not remove the update package: ', error);
    }
    return 'browser';
  }
}

/** Inside the Android wrapper: no installer plugin is bundled, so the platform grants nothing. */
export class NativePackageInstaller implements PackageInstaller {
  async requestInstallPermission(): Promise<InstallPermission> {
    return 'denied';
  }

  async handOff(): Promise<HandOff> {
    throw new Error("Aucun programme d'installation disponible");
  }
}

export function platformPackageInstaller(): PackageInstaller {
  return Capacitor.isNativePlatform() ? new NativePackageInstaller() : new BrowserPackageInstaller();
}

/** The folder of the update package: external storage on the device, the documents folder otherwise. */
export function updatePackageStore(): FileStore {
  return new CapacitorFileStore(
    'update',
    Capacitor.isNativePlatform() ? Directory.External : Directory.Documents,
  );
}
