/*
 * Checks how ListLoader settles overlapping, failing and reset loads, and how loads behave behind
 * a connection test. Deferred promises let each test choose the order in which loads end,
 * independent of the order in which they started. Each load answers an outcome of loaded, failed
 * or superseded, which is compared with the value, error and busy flag left on the loader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, registerTestServices } from '../testing/register-test-services';
import { registry } from '../../platform/registry';
import { apiFailure } from './api-response';
import { ListLoader, replyData, requireConnection, sharedConnectionTest } from './list-loader';

describe('ListLoader', () => {
  it('applies only the newest load, whose end alone clears the busy flag', async () => {
    const loader = new ListLoader<string[]>([]);
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    // Both loads start before either ends, and the newer one ends first. The older result then
    // arrives last, where it would overwrite 'new' if arrival order decided.
    const first = loader.load(() => older.promise);
    const second = loader.load(() => newer.promise);
    newer.resolve(['new']);
    expect(await second).toEqual({ status: 'loaded', value: ['new'] });
    older.resolve(['old']);
    expect(await first).toEqual({ status: 'superseded' });
    expect(loader.value).toEqual(['new']);
    expect(loader.isLoading).toBe(false);
  });

  it('keeps the busy flag while the newest load runs, even when an older one ends', async () => {
    const loader = new ListLoader<number>(0);
    const older = deferred<number>();
    const newer = deferred<number>();
    void loader.load(() => older.promise);
    const second = loader.load(() => newer.promise);
    older.resolve(1);
    await Promise.resolve();
    expect(loader.isLoading).toBe(true);
    newer.resolve(2);
    await second;
    expect(loader.isLoading).toBe(false);
  });

  it('keeps an error state and the previous value on failure, cleared by the next success', async () => {
    const loader = new ListLoader<string[]>([]);
    await loader.load(async () => ['a']);
    // The reply's failure text arrives unchanged, while the plain TypeError further down is stored
    // with its name in front. The offline flag stays false although the text speaks of a missing
    // connection, so it isn't derived from the message.
    const failed = await loader.load(async () => replyData(apiFailure('Pas de connexion internet')));
    expect(failed).toEqual({ status: 'failed', message: 'Pas de connexion internet', offline: false });
    expect(loader.error).toBe('Pas de connexion internet');
    expect(loader.value).toEqual(['a']);
    await loader.load(async () => {
      throw new TypeError('"data" is not a list');
    });
    expect(loader.error).toBe('TypeError: "data" is not a list');
    await loader.load(async () => ['b']);
    expect(loader.error).toBeNull();
    expect(loader.value).toEqual(['b']);
  });

  it('ignores a load that was running when it was reset', async () => {
    const loader = new ListLoader<string[]>([]);
    const pending = deferred<string[]>();
    const load = loader.load(() => pending.promise);
    // The reset comes while the load is pending, so its late result is dropped like that of an
    // overtaken load, and hasLoaded stays false.
    loader.reset([]);
    pending.resolve(['late']);
    expect(await load).toEqual({ status: 'superseded' });
    expect(loader.value).toEqual([]);
    expect(loader.hasLoaded).toBe(false);
  });

  describe('connection test of loads', () => {
    afterEach(() => registry.reset());

    it('runs one test for the loads of a refresh and fails each of them offline', async () => {
      // Held open until both loads have started, so they wait on the same unanswered test; the
      // count of 1 below shows that the second didn't start its own.
      const test = deferred<boolean>();
      const services = await registerTestServices({ online: () => test.promise });
      // The text given here becomes the message of each load that fails the test.
      const online = sharedConnectionTest('Hors ligne');
      const first = new ListLoader<string[]>(['kept']);
      const second = new ListLoader<number>(0);
      const loads = Promise.all([
        first.load(async () => {
          await online();
          return ['new'];
        }),
        second.load(async () => {
          await online();
          return 1;
        }),
      ]);
      test.resolve(false);
      expect(await loads).toEqual([
        { status: 'failed', message: 'Hors ligne', offline: true },
        { status: 'failed', message: 'Hors ligne', offline: true },
      ]);
      expect(services.connectionTests()).toBe(1);
      // The failed test stops the loader callback before it returns 'new', so the earlier value
      // remains beside the error.
      expect(first.value).toEqual(['kept']);
      expect(first.error).toBe('Hors ligne');
    });

    it('lets a load through when online', async () => {
      await registerTestServices({ online: true });
      const loader = new ListLoader<string[]>([]);
      const outcome = await loader.load(async () => {
        await requireConnection();
        return ['a'];
      });
      expect(outcome).toEqual({ status: 'loaded', value: ['a'] });
    });
  });
});
