/*
 * Checks who may change a cash movement by storing a user and a work day, then calling
 * canChangeCashMovement on a movement built by manual. The first table keeps the work day open and
 * varies the role, the creator, the movement's day and its manual flag; the second keeps the owner
 * and varies the stored day. Storage has to be filled before the call, and services are reset
 * after each test so that no user carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import { resetServices } from '../core/testing/reset-services';
import { canChangeCashMovement } from './can-change-cash-movement';

const OPEN_DAY = { id: 's5', day: '2025-03-05', is_open: true };
const owner = { id: 'u1', role: { key: 'owner' } };
const manager = { id: 'u2', role: { key: 'manager' } };
const cashier = { id: 'u3', role: { key: 'cashier' } };

/**
 * A null session leaves the key out of storage instead of storing null, while an omitted argument
 * stores the open day.
 */
async function signIn(user: unknown, session: unknown = OPEN_DAY): Promise<void> {
  const values: Record<string, unknown> = { current_user: user };
  if (session !== null) values['current_day_session'] = session;
  await registerMemoryStorage(values);
}

/**
 * The day defaults to s5, the id of OPEN_DAY, so a row naming only a creator passes the day check.
 */
const manual = (created_by: string | null, day_session_id: string | null = 's5') => ({
  is_manual_operation: true,
  day_session_id,
  created_by,
});

afterEach(resetServices);

describe('canChangeCashMovement', () => {
  it.each([
    ['an owner, on another user’s movement', owner, manual('u3'), true],
    ['an owner, on a movement without creator', owner, manual(null), true],
    ['a manager, on their own movement', manager, manual('u2'), true],
    ['a manager, on another user’s movement', manager, manual('u1'), false],
    ['a cashier, on their own movement', cashier, manual('u3'), true],
    ['a cashier, on another user’s movement', cashier, manual('u2'), false],
    ['an owner, on a movement of another work day', owner, manual('u1', 's4'), false],
    ['an owner, on a manual movement without work day', owner, manual('u1', null), false],
    [
      'an owner, on a movement made by an order',
      owner,
      { ...manual('u1'), is_manual_operation: false },
      false,
    ],
    [
      'a cashier, on their own movement made by an order',
      cashier,
      { ...manual('u3'), is_manual_operation: false },
      false,
    ],
  ])('%s', async (_case, user, movement, expected) => {
    await signIn(user);
    expect(canChangeCashMovement(movement)).toBe(expected);
  });

  it.each([
    ['no work day is stored', null],
    ['the stored work day is closed', { ...OPEN_DAY, is_open: false }],
  ])('offers nothing, even to an owner, when %s', async (_case, session) => {
    await signIn(owner, session);
    expect(canChangeCashMovement(manual('u1'))).toBe(false);
  });
});
