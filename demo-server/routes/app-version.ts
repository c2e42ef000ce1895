import { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';

/** The version of the application as built from this repository. */
const builtVersion: string = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export const UPDATE_PACKAGE_NAME = 'korvani-update.apk';
/** Size of the stand-in package. */
const PACKAGE_BYTES = 512 * 1024;

/** A stand-in installation package: the zip signature followed by filler bytes. */
function packageBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let index = 4; index < bytes.length; index++) bytes[index] = index % 251;
  return bytes;
}

/**
 * The version check at the server root: the installed version unless the demo is set to announce a newer
 * one, and the package it points to, at the server's own origin (never one named by the request).
 */
export function appVersionRoutes(state: DemoState, origin: string): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/app/version', (c) => {
    const announced = state.settings.announcedVersion;
    return c.json({
      version_name: announced ?? builtVersion,
      changelog: announced === null ? '' : 'Corrections et améliorations',
      download_url: `${origin}/app/download/${UPDATE_PACKAGE_NAME}`,
    });
  });

  routes.get(`/app/download/${UPDATE_PACKAGE_NAME}`, () => {
    const bytes = packageBytes();
    return new Response(bytes, {
      status: 200,
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(bytes.byteLength),
      },
    });
  });

  return routes;
}
