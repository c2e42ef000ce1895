// Where the system's Chromium is: CHROMIUM_PATH, else chromium or chromium-browser on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first executable chromium, then chromium-browser, on PATH; undefined when there is none. */
export function findChromiumOnPath() {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when it is set, else the Chromium on PATH; undefined when there is none. */
export function systemChromium() {
  return process.env.CHROMIUM_PATH || findChromiumOnPath();
}
