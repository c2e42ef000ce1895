import { afterEach, describe, expect, it } from 'vitest';
import { StorageService } from '../core/services/storage-service';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { MemoryContainer } from '../platform/key-value-store';
import { registry } from '../platform/registry';
import { isOpenSessionId } from './is-open-session-id';

async function storeWith(values: Record<string, unknown>): Promise<void> {
  const storage = new StorageService({ openContainer: async () => new MemoryContainer(values) });
  await storage.init();
  registry.register(storage, { permanent: true });
}

afterEach(() => {
  registry.reset();
  DaySessionUtils.reset();
});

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
    await storeWith({ current_day_session: session });
    expect(isOpenSessionId(id)).toBe(expected);
  });

  it('is false for every id when no work day is stored', async () => {
    await storeWith({});
    expect(isOpenSessionId('s5')).toBe(false);
    expect(isOpenSessionId('')).toBe(false);
  });
});
