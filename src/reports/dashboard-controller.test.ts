import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { StorageService } from '../core/services/storage-service';
import { registry } from '../platform/registry';
import { DashboardController } from './dashboard-controller';

let controller: DashboardController;

beforeEach(() => {
  registry.register({} as StorageService, { as: StorageService });
  registry.register({} as ConnectivityService, { as: ConnectivityService });
  registry.register({} as ApiService, { as: ApiService });
  controller = new DashboardController();
});

afterEach(() => registry.reset());

describe('update state', () => {
  it('starts without an update and takes the one announced', () => {
    expect([controller.updateAvailable, controller.remoteVersion, controller.isDownloading]).toEqual([
      false,
      '',
      false,
    ]);
    expect(controller.downloadProgress).toBe(0);

    controller.setUpdateAvailable('1.4.0', 'Corrections', 'https://example.test/app.apk');

    expect(controller.updateAvailable).toBe(true);
    expect([controller.remoteVersion, controller.changelog, controller.downloadUrl]).toEqual([
      '1.4.0',
      'Corrections',
      'https://example.test/app.apk',
    ]);
  });

  it.each<[string, number, number, number]>([
    ['half of a known size', 500, 1000, 0.5],
    ['more than the known size', 1500, 1000, 1],
    ['an unknown size', 36_700_160, -1, 0.5],
    ['an unknown size once the assumed one is passed', 80_000_000, -1, 0.99],
  ])('shows the progress of %s', (_case, received, total, progress) => {
    controller.onDownloadProgress(received, total);
    expect(controller.downloadProgress).toBeCloseTo(progress, 10);
  });
});
