/** The numbers of a dotted version ("1.10.2" → [1, 10, 2]), or undefined when a part is not a number. */
function versionParts(version: string): number[] | undefined {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined;
  return parts.map(Number);
}

/**
 * Whether `candidate` is strictly newer than `installed`, comparing the numbers of their dotted parts
 * (missing parts count 0). An empty or non-numeric version is never newer.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const next = versionParts(candidate);
  const current = versionParts(installed);
  if (!next || !current) return false;
  for (let index = 0; index < Math.max(next.length, current.length); index++) {
    const difference = (next[index] ?? 0) - (current[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
