import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ApiResponse } from './api-response';
import type { JsonMap } from '../utils/json';
import { log } from '../../platform/log';

/** How a load ended: its value (applied), its failure (kept as the error state), or overtaken by a newer one. */
export type LoadOutcome<T> =
  { status: 'loaded'; value: T } | { status: 'failed'; message: string } | { status: 'superseded' };

/** A failure of a load with the text that the screen shows. */
export class LoadFailure extends Error {}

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
      return { status: 'failed', message };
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
