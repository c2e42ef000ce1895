/*
 * Checks how the role and initial-password readers cope with the differing shapes of an account.
 * An empty initial password still counts as present, so a plain truthiness test would break that
 * case.
 */
import { describe, expect, it } from 'vitest';
import { hasInitialPassword, userRoleKey, userRoleLabel, userRoleValue } from './user-model';

describe('UserModel readers', () => {
  it.each([
    ['absent', {}, false],
    ['null', { initial_password: null }, false],
    ['an empty text', { initial_password: '' }, true],
    ['a text', { initial_password: 'Ab12cd' }, true],
  ])('initial password %s', (_case, user, expected) => {
    expect(hasInitialPassword(user)).toBe(expected);
  });

  // For the role map without "value", userRoleValue stays undefined while the label falls back to
  // "name", giving "Caissier".
  it.each([
    [
      'the stored user',
      { role: { key: 'manager', value: 'Gérant', name: 'manager' } },
      'manager',
      'Gérant',
      'Gérant',
    ],
    [
      'a role without value',
      { role: { key: 'cashier', name: 'Caissier' } },
      'cashier',
      undefined,
      'Caissier',
    ],
    ['a users-list entry', { role: 'Caissier' }, undefined, undefined, 'Caissier'],
    ['no role', {}, undefined, undefined, undefined],
  ])('role of %s', (_case, user, key, value, label) => {
    expect([userRoleKey(user), userRoleValue(user), userRoleLabel(user)]).toEqual([key, value, label]);
  });
});
