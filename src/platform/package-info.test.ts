/*
 * Checks which source the version comes from on each platform, with both Capacitor modules and the
 * build version mocked by distinct values.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so the state they read has to be hoisted with
 * them.
 */
const capacitor = vi.hoisted(() => ({ native: false, getInfo: vi.fn(async () => ({ version: '2.4.0' })) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => capacitor.native } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: capacitor.getInfo } }));
vi.mock('./build-version', () => ({ appVersion: '1.7.0' }));

import { readPackageVersion } from './package-info';

describe('readPackageVersion', () => {
  it('answers the build version on the web, where the plugin has no information', async () => {
    capacitor.native = false;
    await expect(readPackageVersion()).resolves.toBe('1.7.0');
    // The call count is not reset in this file, so this check relies on running before the native
    // case.
    expect(capacitor.getInfo).not.toHaveBeenCalled();
  });

  it('answers the installed package version on the device', async () => {
    capacitor.native = true;
    await expect(readPackageVersion()).resolves.toBe('2.4.0');
  });
});
