/*
 * Checks isOpenSessionId against a memory storage seeded with one work day per case. A match needs
 * both an open record and an equal id, and a missing "is_open" counts as closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import { resetServices } from '../core/testing/reset-services';
import { isOpenSessionId } from './is-open-session-id';

afterEach(resetServices);

describe('isOpenSessionId', () => {
  it.each([
    ['the open work day', { id: 's5', is_open: true }, 's5', true],
    ['the open work day (is_open 1)', { id: 's5', is_open: 1 }, 's5', true],
    ['the open work day with a numeric id', { id: 5, is_open: true }, '5', true],
    ['another work day', { id: 's5', is_open: true }, 's4', false],
    ['the stored work day, closed', { id: 's5', is_open: false }, 's5', false],
    ['the stored work day, is_open 0', { id: 's5', is_open: 0 }, 's5', false],
    ['the stored work day without is_open', { id: 's5' }, 's5', false],
    ['no id', { id: 's5', is_open: true }, null, false],
  ])('%s', async (_case, session, id, expected) => {
    // The stored number 5 has to match the text '5', so the id must be turned into text before the
    // strict comparison.
    await registerMemoryStorage({ current_day_session: session });
    expect(isOpenSessionId(id)).toBe(expected);
  });

  it('is false for every id when no work day is stored', async () => {
    await registerMemoryStorage({});
    expect(isOpenSessionId('s5')).toBe(false);
    // An empty id passes the function's null check, so this false has to come from the stored
    // state.
    expect(isOpenSessionId('')).toBe(false);
  });
});
