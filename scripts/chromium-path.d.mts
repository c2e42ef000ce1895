/**
 * Types the Chromium lookup for TypeScript importers; undefined means none found.
 */
export function isExecutableFile(path: string): boolean;
export function findChromiumOnPath(): string | undefined;
export function systemChromium(): string | undefined;
