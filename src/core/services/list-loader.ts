import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ApiResponse } from './api-response';
import type { JsonMap } from '../utils/json';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { ConnectivityService } from './connectivity-service';

/** How a load ended: its value (applied), its failure (kept as the error state), or overtaken by a newer one. */
export type LoadOutcome<T> =
  | { status: 'loaded'; value: T }
  | { status: 'failed'; message: string; offline: boolean }
  | { status: 'superseded' };

/** A failure of a load with the text that the screen shows. */
export class LoadFailure extends Error {}

/** The failure of a load whose connection test found no Internet access. */
export class OfflineFailure extends LoadFailure {}

/** What a load without Internet access keeps as its error. */
export const OFFLINE_LOAD_MESSAGE = 'Pas de connexion internet';

/**
 * The connection test of a refresh, shared by the loads that await it: the first call runs
 * `hasInternetConnection`, every call waits for that one answer and, offline, fails its load with an
 * `OfflineFailure` carrying `message` (its outcome then says `offline: true`).
 */
export function sharedConnectionTest(message = OFFLINE_LOAD_MESSAGE): () => Promise<void> {
  let test: Promise<boolean> | undefined;
  return async () => {
    test ??= registry.find(ConnectivityService).hasInternetConnection();
    if (!(await test)) throw new OfflineFailure(message);
  };
}

/** The connection test of one load (see `sharedConnectionTest`). */
export function requireConnection(message = OFFLINE_LOAD_MESSAGE): Promise<void> {
  return sharedConnectionTest(message)();
}

/** The body of a successful reply; a failed reply raises its message as a `LoadFailure`. */
export function replyData<T = JsonMap>(response: ApiResponse<T>): T {
  if (!response.success) throw new LoadFailure(response.message);
  return response.data;
}

export interface ListLoaderOptions {
  /** Prefix of the log line written for a failure ("❌ " + prefix + ": " + message). */
  logPrefix?: string;
}

/**
 * One list of a screen and its loads: the newest load alone applies its value and clears `isLoading`;
 * a failed load keeps `error` (and the previous value), never an empty list that looks like success.
 */
export class ListLoader<T> {
  value: T;
  isLoading = false;
  /** The failure of the newest finished load, or null after a success. */
  error: string | null = null;
  /** Whether a load has succeeded at least once. */
  hasLoaded = false;

  private ticket = 0;
  private readonly logPrefix: string | undefined;

  constructor(initial: T, options: ListLoaderOptions = {}) {
    this.value = initial;
    this.logPrefix = options.logPrefix;
    makeObservable<ListLoader<T>, 'finish'>(this, {
      value: observableRef,
      isLoading: observable,
      error: observable,
      hasLoaded: observable,
      finish: action,
      reset: action,
      set: action,
    });
  }

  /**
   * Runs a load: `task` answers the new value or throws (a `LoadFailure` carries the screen's text; any
   * other error reads as its text). Only the newest load's outcome is applied. Never raises.
   */
  async load(task: () => Promise<T>): Promise<LoadOutcome<T>> {
    const ticket = ++this.ticket;
    this.setLoading(true);
    try {
      const value = await task();
      if (ticket !== this.ticket) return { status: 'superseded' };
      this.finish({ value });
      return { status: 'loaded', value };
    } catch (error) {
      if (ticket !== this.ticket) return { status: 'superseded' };
      const message = error instanceof LoadFailure ? error.message : String(error);
      if (this.logPrefix !== undefined) log(`❌ ${this.logPrefix}: ${message}`);
      this.finish({ error: message });
      return { status: 'failed', message, offline: error instanceof OfflineFailure };
    }
  }

  /** Replaces the value outside a load (after a local change), keeping the loads' order. */
  set(value: T): void {
    this.value = value;
  }

  /** Forgets every load: the initial value, no error, not loading; a load still running is ignored. */
  reset(initial: T): void {
    this.ticket += 1;
    this.value = initial;
    this.error = null;
    this.isLoading = false;
    this.hasLoaded = false;
  }

  private setLoading(value: boolean): void {
    action(() => {
      this.isLoading = value;
    })();
  }

  private finish(result: { value: T } | { error: string }): void {
    this.isLoading = false;
    if ('value' in result) {
      this.value = result.value;
      this.error = null;
      this.hasLoaded = true;
    } else {
      this.error = result.error;
    }
  }
}
