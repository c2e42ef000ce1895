import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appVersion } from './build-version';

// The installed package's information. The web has none, so the version of the build stands in for it.

/** The version name of the installed package. */
export async function readPackageVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return appVersion;
  const info = await App.getInfo();
  return info.version;
}
