/*
 * Checks StorageService over an in-memory container passed in through openContainer, so no
 * platform store is needed. Most tests fill the container with raw keys, call init and then
 * compare what the getters answer. The tests of saving and clearing a session use a recording
 * container instead, because there the order of the operations matters as well as the result. The
 * device identifier tests also replace the device reader and the clock.
 */
import { describe, expect, it } from 'vitest';
import { MemoryContainer, type KeyValueContainer } from '../../platform/key-value-store';
import { StorageService } from './storage-service';

/**
 * Answers a storage that is already initialised together with its container, so a test can look at
 * the raw keys too. The overrides are spread last and can add options such as readDevice or now.
 */
async function openStorage(initial: Record<string, unknown> = {}, overrides = {}) {
  const container = new MemoryContainer(initial);
  const storage = new StorageService({ openContainer: async () => container, ...overrides });
  await storage.init();
  return { storage, container };
}

/** A container that records the order in which keys are written and removed. */
class RecordingContainer extends MemoryContainer {
  readonly operations: string[] = [];
  /**
   * The entry is pushed before the write is passed on, so operations lists the calls in the order
   * they start.
   */
  override async write(key: string, value: unknown) {
    this.operations.push(`write ${key}`);
    await super.write(key, value);
  }
  override async remove(key: string) {
    this.operations.push(`remove ${key}`);
    await super.remove(key);
  }
}

describe('StorageService', () => {
  // The getters are synchronous and throw at once, while saveAuthToken reports the same message
  // through a rejected promise, hence the two forms of assertion.
  it('fails every access before init with the start-up error', async () => {
    const storage = new StorageService({ openContainer: async () => new MemoryContainer() });
    const message = 'StorageService not initialized. Call init() first.';
    expect(() => storage.getAuthToken()).toThrow(message);
    expect(() => storage.hasOpenDaySession()).toThrow(message);
    await expect(storage.saveAuthToken('t')).rejects.toThrow(message);
  });

  it('opens the container once', async () => {
    let opened = 0;
    const storage = new StorageService({
      openContainer: async (): Promise<KeyValueContainer> => {
        opened++;
        return new MemoryContainer();
      },
    });
    await storage.init();
    // A second way in after init must find the container already open, so the counter stays at 1.
    await storage.ensureInitialized();
    expect(opened).toBe(1);
  });

  // The ids and the day are fields of stored records; when the whole record is missing the getters
  // answer undefined and do not throw.
  it('reads nothing from an empty store', async () => {
    const { storage } = await openStorage();
    expect(storage.getCurrentUser()).toBeUndefined();
    expect(storage.getUserId()).toBeUndefined();
    expect(storage.getDaySessionDay()).toBeUndefined();
  });

  it('reads the ids of the stored records as texts', async () => {
    const { storage } = await openStorage({
      current_user: { id: '7' },
      current_establishment: { id: '3', code: '1234' },
      current_day_session: { id: '11', day: '2026-12-31' },
    });
    expect([storage.getUserId(), storage.getEstablishmentId(), storage.getDaySessionId()]).toEqual([
      '7',
      '3',
      '11',
    ]);
    expect(storage.getEstablishmentCode()).toBe('1234');
    expect(storage.getDaySessionDay()).toBe('2026-12-31');
  });

  // Nothing is converted: a user id stored as the number 7 raises a TypeError and does not come
  // back as '7', and the same goes for a token that is not a text.
  it('treats a value of another type as a caller error', async () => {
    const { storage } = await openStorage({ current_user: { id: 7 }, auth_token: 42 });
    expect(() => storage.getUserId()).toThrow(TypeError);
    expect(() => storage.getAuthToken()).toThrow(TypeError);
  });

  // Only the number 1 and true count as open. The text '1' does not, and neither does a record
  // whose is_open is undefined.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    [undefined, false],
  ])('a stored work day with is_open %j is open: %s', async (isOpen, expected) => {
    const { storage } = await openStorage({ current_day_session: { id: '1', is_open: isOpen } });
    expect(storage.hasOpenDaySession()).toBe(expected);
  });

  it('has no open work day when none is stored', async () => {
    const { storage } = await openStorage();
    expect(storage.hasOpenDaySession()).toBe(false);
  });

  // Being logged in takes both a token and a stored work day. The second row shows that the day
  // need not be open, since is_open 0 still answers true; the third shows that an open day without
  // a token is not enough.
  it.each([
    [{ auth_token: 't' }, false],
    [{ auth_token: 't', current_day_session: { is_open: 0 } }, true],
    [{ current_day_session: { is_open: 1 } }, false],
  ])('isLoggedIn with %j is %s', async (initial, expected) => {
    const { storage } = await openStorage(initial);
    expect(storage.isLoggedIn()).toBe(expected);
  });

  // One of the two records missing is enough. The last row has no token and still answers false,
  // so the token plays no part here.
  it.each([
    [{ current_user: { id: '1' } }, true],
    [{ current_establishment: { id: '1' } }, true],
    [{ current_user: { id: '1' }, current_establishment: { id: '1' } }, false],
  ])('isSessionMissing with %j is %s', async (initial, expected) => {
    const { storage } = await openStorage(initial);
    expect(storage.isSessionMissing()).toBe(expected);
  });

  it('writes the session keys in order, each after the one before', async () => {
    const container = new RecordingContainer();
    const storage = new StorageService({ openContainer: async () => container });
    await storage.init();
    // The arguments are the user, the establishment and the token, and they are written in that
    // order; the first-login mark comes last.
    await storage.saveSession({ id: '1' }, { id: '2' }, 'token');
    expect(container.operations).toEqual([
      'write current_user',
      'write current_establishment',
      'write auth_token',
      'write is_first_login',
    ]);
    // A stored false is read back as false, distinct from undefined for a key that is not there.
    expect(storage.read('is_first_login')).toBe(false);
  });

  it('clears the session keys in order and keeps everything else', async () => {
    // The initial values leave no entry in operations, so the list expected below holds the
    // removals alone.
    const container = new RecordingContainer({
      auth_token: 't',
      current_user: { id: '1' },
      current_establishment: { id: '2' },
      current_day_session: { id: '3' },
      device_id: 'android_x',
      is_first_login: false,
      remote_version: '1.2.0',
      last_version_check: 1700000000000,
      picklist_last_fetch: '2026-12-31T08:00:00.000',
      picklist_roles: [{ id: '1', key: 'owner' }],
    });
    const storage = new StorageService({ openContainer: async () => container });
    await storage.init();
    await storage.clearUserData();
    expect(container.operations).toEqual([
      'remove current_user',
      'remove auth_token',
      'remove current_establishment',
      'remove current_day_session',
    ]);
    // Sorted so that the comparison does not depend on the container's key order. The device id,
    // the version data and the cached picklists outlive the session.
    expect(container.keys().sort()).toEqual([
      'device_id',
      'is_first_login',
      'last_version_check',
      'picklist_last_fetch',
      'picklist_roles',
      'remote_version',
    ]);
  });

  it('stores the last version check in whole milliseconds', async () => {
    const { storage } = await openStorage();
    // The date is stored as its epoch number, with the last 123 milliseconds kept and not cut to
    // seconds.
    await storage.saveLastVersionCheck(new Date(1700000000123));
    expect(storage.read('last_version_check')).toBe(1700000000123);
  });

  describe('device identifier', () => {
    const device = {
      id: 'TP1A.220624',
      brand: 'x',
      model: 'x',
      device: 'x',
      manufacturer: 'x',
      release: '13',
      sdkInt: 33,
      platform: 'web' as const,
    };

    // The expected identifier is "android_" followed by the id of the device information; none of
    // the other fields enters it.
    it('is generated from the device information once, then read back', async () => {
      let reads = 0;
      const { storage, container } = await openStorage(
        {},
        {
          readDevice: async () => {
            reads++;
            return device;
          },
        },
      );
      const first = await storage.getDeviceId();
      // Lets one round of pending promise callbacks run before the container is inspected.
      await Promise.resolve();
      expect(first).toBe('android_TP1A.220624');
      expect(container.read('device_id')).toBe(first);
      expect(await storage.getDeviceId()).toBe(first);
      // The second call found the stored identifier, so the device was read once for two calls.
      expect(reads).toBe(1);
    });

    it('falls back to the time when the device cannot be read', async () => {
      const { storage } = await openStorage(
        {},
        {
          readDevice: async () => {
            throw new Error('no device');
          },
          // A fixed clock makes the fallback predictable: the prefix is followed by exactly these
          // milliseconds.
          now: () => 1700000000999,
        },
      );
      expect(await storage.getDeviceId()).toBe('device_fallback_1700000000999');
    });
  });
});
