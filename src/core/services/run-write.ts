import { runInAction } from 'mobx';
import { registry } from '../../platform/registry';
import type { ApiResponse } from './api-response';
import { ConnectivityService } from './connectivity-service';
import type { JsonMap } from '../utils/json';

/**
 * How a write ended. `busy`: the same write was already running, nothing was done. `stopped`: the caller's
 * own check (a form problem, a missing record) ended it before anything was sent; it has told the user.
 * `offline`: the connection test failed, nothing was sent. `refused`: the server answered a failure with
 * its message. `failed`: something threw on the way.
 */
export type WriteOutcome<T = JsonMap> =
  | { status: 'success'; data: T }
  | { status: 'refused'; message: string }
  | { status: 'offline' }
  | { status: 'failed'; error: unknown }
  | { status: 'busy' }
  | { status: 'stopped' };

/** A failure raised by a write's own steps with a message for the user ("Exception: " + message as text). */
export class WriteFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of a thrown error as the user reads it. */
export function errorText(error: unknown): string {
  return String(error);
}

/**
 * The reason of a refused or failed write as the user reads it: the server's message (the fallback when it
 * gave none) as "Exception: " + message, or the thrown error's text; "" for any other outcome.
 */
export function failureText(outcome: WriteOutcome<unknown>, fallback: string): string {
  if (outcome.status === 'refused') return errorText(new WriteFailure(outcome.message || fallback));
  if (outcome.status === 'failed') return errorText(outcome.error);
  return '';
}

export interface WriteSteps<T> {
  /** Run the connection test before sending (true unless given). */
  connectionTest?: boolean;
  /** Checks made once the flag is set and the connection test passed; false stops the write. */
  check?: () => boolean | Promise<boolean>;
  /** Sends the request; undefined stops the write without sending (the caller has told the user). */
  send: () => Promise<ApiResponse<T> | undefined>;
  /**
   * What follows an accepted request while the flag is still set (a reload, leaving the form), so that
   * the write cannot be started again before it is over; an error here answers `failed`.
   */
  onSuccess?: (data: T) => unknown;
}

/**
 * Runs one write of a controller: sets `owner[flag]` before its first wait (a second call meanwhile
 * answers `busy`), runs the connection test, the caller's checks and the request, and clears the flag
 * on every way out. Never raises.
 */
export async function runWrite<O extends object, K extends keyof O, T = JsonMap>(
  owner: O,
  flag: K,
  steps: WriteSteps<T>,
): Promise<WriteOutcome<T>> {
  if (owner[flag] === true) return { status: 'busy' };
  setFlag(owner, flag, true);
  try {
    if (steps.connectionTest !== false) {
      const online = await registry.find(ConnectivityService).hasInternetConnection();
      if (!online) return { status: 'offline' };
    }
    if (steps.check && !(await steps.check())) return { status: 'stopped' };
    const response = await steps.send();
    if (response === undefined) return { status: 'stopped' };
    if (!response.success) return { status: 'refused', message: response.message };
    await steps.onSuccess?.(response.data);
    return { status: 'success', data: response.data };
  } catch (error) {
    return { status: 'failed', error };
  } finally {
    setFlag(owner, flag, false);
  }
}

function setFlag<O extends object, K extends keyof O>(owner: O, flag: K, value: boolean): void {
  runInAction(() => {
    (owner as Record<K, unknown>)[flag] = value;
  });
}
