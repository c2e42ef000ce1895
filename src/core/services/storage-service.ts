/*
 * Puts named keys and runtime kind checks in front of one key-value container, which `init` has to
 * open before anything is read or written. Reads are synchronous and go through `read`; writes and
 * removals are promises to be awaited. The session is not one record but separate entries for
 * user, establishment, token and day session, so the login checks combine several keys, and the id
 * and code getters take their field out of the stored map at each call. The device id is the one
 * value produced here on demand and then kept.
 */
import { openDefaultContainer, type KeyValueContainer } from '../../platform/key-value-store';
import { readDeviceInformation, type DeviceInformation } from '../../platform/device-info';
import type { JsonMap } from '../utils/json';

/**
 * Entries already on a device are found by these strings: changing one leaves the old entry behind
 * and makes its value read as absent.
 */
export const StorageKeys = {
  authToken: 'auth_token',
  currentUser: 'current_user',
  currentEstablishment: 'current_establishment',
  currentDaySession: 'current_day_session',
  isFirstLogin: 'is_first_login',
  deviceId: 'device_id',
  remoteVersion: 'remote_version',
  lastVersionCheck: 'last_version_check',
  picklistLastFetch: 'picklist_last_fetch',
} as const;

export type ValueKind = 'text' | 'integer' | 'boolean' | 'map' | 'list';

const NOT_INITIALIZED = 'StorageService not initialized. Call init() first.';

/**
 * Tests the value itself, since the type argument of `read` is gone at run time. Nothing is
 * converted: the text "3" is no integer, and neither is 3.5.
 */
function hasKind(value: unknown, kind: ValueKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'map':
      // `typeof` answers "object" for null and for arrays too, so both are ruled out here.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
  }
}

export interface StorageServiceDependencies {
  openContainer?: () => Promise<KeyValueContainer>;
  readDevice?: () => Promise<DeviceInformation>;
  now?: () => number;
}

/** Typed access to the device's key-value store: the session, the device id and the cached lists. */
export class StorageService {
  /**
   * Stays undefined until `init` has finished; `getBox` relies on that to tell whether the service
   * may be used.
   */
  private box: KeyValueContainer | undefined;
  private readonly openContainer: () => Promise<KeyValueContainer>;
  private readonly readDevice: () => Promise<DeviceInformation>;
  private readonly now: () => number;

  constructor(dependencies: StorageServiceDependencies = {}) {
    this.openContainer = dependencies.openContainer ?? openDefaultContainer;
    this.readDevice = dependencies.readDevice ?? readDeviceInformation;
    this.now = dependencies.now ?? Date.now;
  }

  async init(): Promise<void> {
    // A later call keeps the container already open. When opening fails, the field stays unset and
    // the next call tries again.
    if (this.box) return;
    this.box = await this.openContainer();
  }

  async ensureInitialized(): Promise<void> {
    await this.init();
  }

  getBox(): KeyValueContainer {
    if (!this.box) throw new Error(NOT_INITIALIZED);
    return this.box;
  }

  /** The stored value, or undefined when absent; a value of another kind is a type error. */
  read<T = unknown>(key: string, kind?: ValueKind): T | undefined {
    const value = this.getBox().read(key);
    if (value === undefined || value === null) return undefined;
    if (kind && !hasKind(value, kind)) {
      throw new TypeError(`Stored "${key}" is not a ${kind}`);
    }
    // The kind vouches only for the outer shape: "map" says nothing about the fields inside, and
    // without a kind the cast is unchecked.
    return value as T;
  }

  async write(key: string, value: unknown): Promise<void> {
    await this.getBox().write(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.getBox().remove(key);
  }

  /**
   * Asks for no kind, so a value of an unexpected kind still counts as present, as do false, 0 and
   * an empty text; a stored null does not.
   */
  hasKey(key: string): boolean {
    return this.read(key) !== undefined;
  }

  // Session getters

  getAuthToken(): string | undefined {
    return this.read<string>(StorageKeys.authToken, 'text');
  }

  getCurrentUser(): JsonMap | undefined {
    return this.read<JsonMap>(StorageKeys.currentUser, 'map');
  }

  getCurrentEstablishment(): JsonMap | undefined {
    return this.read<JsonMap>(StorageKeys.currentEstablishment, 'map');
  }

  getCurrentDaySession(): JsonMap | undefined {
    return this.read<JsonMap>(StorageKeys.currentDaySession, 'map');
  }

  /**
   * Undefined stands for no stored user as well as for a user without an id. An id stored as the
   * number 7 throws instead of becoming "7".
   */
  getUserId(): string | undefined {
    return textField(this.getCurrentUser(), 'id');
  }

  getEstablishmentId(): string | undefined {
    return textField(this.getCurrentEstablishment(), 'id');
  }

  getDaySessionId(): string | undefined {
    return textField(this.getCurrentDaySession(), 'id');
  }

  getEstablishmentCode(): string | undefined {
    return textField(this.getCurrentEstablishment(), 'code');
  }

  getDaySessionDay(): string | undefined {
    return textField(this.getCurrentDaySession(), 'day');
  }

  hasOpenDaySession(): boolean {
    const session = this.getCurrentDaySession();
    if (!session) return false;
    // The flag counts as open in two forms, the number 1 and true; a missing field, 0 or the text
    // "1" means closed.
    return session['is_open'] === 1 || session['is_open'] === true;
  }

  isLoggedIn(): boolean {
    // A token alone is not enough: after `saveSession` this stays false until
    // `saveCurrentDaySession` has stored a day session too.
    return this.hasKey(StorageKeys.authToken) && this.hasKey(StorageKeys.currentDaySession);
  }

  isSessionMissing(): boolean {
    return !(this.hasKey(StorageKeys.currentEstablishment) && this.hasKey(StorageKeys.currentUser));
  }

  // Session writes, each persisted before the next starts

  async saveSession(user: JsonMap, establishment: JsonMap, token: string): Promise<void> {
    await this.write(StorageKeys.currentUser, user);
    await this.write(StorageKeys.currentEstablishment, establishment);
    // Written after the user and the establishment, so a failure of either write rejects before
    // this call stores a token.
    await this.write(StorageKeys.authToken, token);
    await this.markFirstLoginDone();
  }

  async saveUser(user: JsonMap): Promise<void> {
    await this.write(StorageKeys.currentUser, user);
  }

  async saveEstablishment(establishment: JsonMap): Promise<void> {
    await this.write(StorageKeys.currentEstablishment, establishment);
  }

  async saveAuthToken(token: string): Promise<void> {
    await this.write(StorageKeys.authToken, token);
  }

  async saveCurrentDaySession(daySession: JsonMap): Promise<void> {
    await this.write(StorageKeys.currentDaySession, daySession);
  }

  async markFirstLoginDone(): Promise<void> {
    await this.write(StorageKeys.isFirstLogin, false);
  }

  async saveRemoteVersion(version: string): Promise<void> {
    await this.write(StorageKeys.remoteVersion, version);
  }

  async saveLastVersionCheck(time: Date): Promise<void> {
    // Kept as whole milliseconds since the epoch, a plain number rather than a Date.
    await this.write(StorageKeys.lastVersionCheck, Math.trunc(time.getTime()));
  }

  // Removals

  async removeUser(): Promise<void> {
    await this.remove(StorageKeys.currentUser);
  }

  async removeAuthToken(): Promise<void> {
    await this.remove(StorageKeys.authToken);
  }

  async removeEstablishment(): Promise<void> {
    await this.remove(StorageKeys.currentEstablishment);
  }

  async removeCurrentDaySession(): Promise<void> {
    await this.remove(StorageKeys.currentDaySession);
  }

  /**
   * The removals run one by one, and a failing one stops those after it. The device id, the
   * first-login flag and the version entries survive.
   */
  async clearSession(): Promise<void> {
    await this.removeUser();
    await this.removeAuthToken();
    await this.removeEstablishment();
    await this.removeCurrentDaySession();
  }

  async clearUserData(): Promise<void> {
    await this.clearSession();
  }

  // Device identifier

  async getDeviceId(): Promise<string> {
    const stored = this.read<string>(StorageKeys.deviceId, 'text');
    if (stored !== undefined) return stored;
    const generated = await this.generateDeviceId();
    // The caller gets the id without waiting for the write, and a failed write is swallowed. Until
    // one succeeds, the next call generates an id again.
    void this.write(StorageKeys.deviceId, generated).catch(() => undefined);
    return generated;
  }

  async generateDeviceId(): Promise<string> {
    // Called for its check alone, outside the `try`: before `init` this must throw, not end in the
    // fallback id.
    this.getBox();
    try {
      const info = await this.readDevice();
      return `android_${info.id}`;
    } catch {
      // A failed device read yields an id from the clock, such as `device_fallback_1700000000000`
      // at that time. It differs from one moment to the next, so it is stable only once
      // `getDeviceId` has stored it.
      return `device_fallback_${Math.trunc(this.now())}`;
    }
  }
}

function textField(map: JsonMap | undefined, key: string): string | undefined {
  const value = map?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
