/*
 * Runs the role and authorship checks against a user placed in memory storage. Each test stores a
 * user through `signIn`, then asks `PermissionService`. A check that fails inside answers false
 * like an ordinary refusal, so several tests also compare the log, which tells the two apart.
 * `PermissionService` keeps the `StorageService` it finds first in a static field, so the services
 * must be reset between tests, or a check would read the previous test's store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../platform/registry';
import { recordFeedback, type RecordedFeedback } from '../testing/record-feedback';
import { registerMemoryStorage } from '../testing/register-memory-storage';
import { resetServices } from '../testing/reset-services';
import { PermissionService } from './permission-service';
import { StorageService } from './storage-service';

/**
 * With undefined the `current_user` key is left out altogether, so the "no user" cases start from
 * an empty store.
 */
async function signIn(user: unknown): Promise<void> {
  await registerMemoryStorage(user === undefined ? {} : { current_user: user });
}

const owner = { id: '1', role: { key: 'owner', value: 'Propriétaire' } };
const manager = { id: '2', role: { key: 'manager', value: 'Gérant' } };
const cashier = { id: '3', role: { key: 'cashier', value: 'Caissier' } };

describe('PermissionService', () => {
  let feedback: RecordedFeedback;

  beforeEach(() => {
    feedback = recordFeedback();
  });

  afterEach(() => {
    feedback.restore();
    resetServices();
  });

  it.each([
    ['an owner', owner, true, true],
    ['a manager', manager, false, true],
    ['a cashier', cashier, false, false],
    ['no user', undefined, false, false],
    ['a user without role', { id: '1' }, false, false],
    ['a role without key', { id: '1', role: { value: 'Propriétaire' } }, false, false],
  ])('role checks for %s', async (_case, user, isOwner, isOwnerOrManager) => {
    await signIn(user);
    expect([PermissionService.isOwner(), PermissionService.isOwnerOrManager()]).toEqual([
      isOwner,
      isOwnerOrManager,
    ]);
    // A missing user, role or key is a plain refusal, not an error: `isPresent` stops a missing
    // role before `roleKey` could throw, and an undefined key equals neither accepted role.
    expect(feedback.logs).toEqual([]);
  });

  // The owner without id is refused because the id is tested before the role. The text '5' does
  // not match the number 5, since ids are compared with `===`.
  it.each([
    ['an owner, another creator', owner, '9', true],
    ['an owner, no creator', owner, undefined, true],
    ['an owner, null creator', owner, null, true],
    ['an owner without id', { role: owner.role }, '1', false],
    ['a cashier, own record', cashier, '3', true],
    ['a cashier, another creator', cashier, '9', false],
    ['a cashier, no creator', cashier, undefined, false],
    ['a manager, own record', manager, '2', true],
    ['a user without role, own record', { id: '3' }, '3', false],
    ['a text id against a number', { id: '5', role: cashier.role }, 5, false],
    ['no user', undefined, '1', false],
  ])('isOwnerOrCreator for %s', async (_case, user, creatorId, expected) => {
    await signIn(user);
    expect(PermissionService.isOwnerOrCreator(creatorId)).toBe(expected);
  });

  // In "no user id" both sides are undefined and would be equal under `===`; the presence tests
  // are what make the answer false.
  it.each([
    ['the creator', cashier, '3', true],
    ['the creator without role', { id: '3' }, '3', true],
    ['an owner, another creator', owner, '9', false],
    ['no creator id', cashier, undefined, false],
    ['no user id', { role: cashier.role }, undefined, false],
    ['a text id against a number', { id: '5' }, 5, false],
    ['no user', undefined, '3', false],
  ])('isCreator for %s', async (_case, user, creatorId, expected) => {
    await signIn(user);
    expect(PermissionService.isCreator(creatorId)).toBe(expected);
  });

  it('answers false and logs when the role is not a map', async () => {
    await signIn({ id: '1', role: 'owner' });
    expect(PermissionService.isOwner()).toBe(false);
    expect(PermissionService.isOwnerOrManager()).toBe(false);
    expect(PermissionService.isOwnerOrCreator('1')).toBe(false);
    expect(PermissionService.isCreator('1')).toBe(true);
    // Four calls but three lines: `isCreator` never reads the role, so the malformed one does not
    // disturb it.
    expect(feedback.logs).toEqual([
      '❌ PermissionService: Error checking owner permission: TypeError: "role" is not a map',
      '❌ PermissionService: Error checking owner permission: TypeError: "role" is not a map',
      '❌ PermissionService: Error checking owner or creator permission: TypeError: "role" is not a map',
    ]);
  });

  it('answers false and logs when the stored user is not a map', async () => {
    await signIn('not a user');
    expect(PermissionService.isCreator('1')).toBe(false);
    expect(feedback.logs).toHaveLength(1);
    expect(feedback.logs[0]).toMatch(/^❌ PermissionService: Error checking creator permission: TypeError: /);
  });

  it('reads the user stored at the time of the check', async () => {
    await signIn(cashier);
    expect(PermissionService.isOwner()).toBe(false);
    // The first check has already made `PermissionService` keep its `StorageService`. The new role
    // must still show, so the service may be cached but the user may not.
    await registry.find(StorageService).saveUser(owner);
    expect(PermissionService.isOwner()).toBe(true);
  });
});
