/*
 * Checks that versions are compared number by number, so 1.10.0 beats 1.9.0, that missing parts
 * count 0, and that an empty or non-numeric part on either side gives false.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './is-newer-version';

describe('isNewerVersion', () => {
  it.each<[string, string, boolean]>([
    ['1.2.0', '1.2.0', false],
    ['1.1.9', '1.2.0', false],
    ['1.2.1', '1.2.0', true],
    ['1.10.0', '1.9.0', true],
    ['2', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['', '1.2.0', false],
    ['1.3.0-beta', '1.2.0', false],
    ['1.3.x', '1.2.0', false],
    ['1..3', '1.2.0', false],
    ['1.3.0', 'dev', false],
  ])('%s against the installed %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });
});
