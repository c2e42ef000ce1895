const WINDOW_MS = 15 * 60_000;
/** Failed logins allowed per phone number, and per address, within the window. */
export const MAX_FAILURES_PER_PHONE = 5;
export const MAX_FAILURES_PER_ADDRESS = 30;

/**
 * Counts failed logins per phone number and per client address over a sliding window. An attempt counts
 * as failed from its start, so that parallel attempts cannot all slip under the limit; a success takes it
 * back.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Starts a login attempt: the milliseconds to wait when the phone number or the address has used up its
   * failures, else the attempt with the call that takes it back when it succeeds.
   */
  begin(phoneNumber: string, address: string): { retryAfterMs: number } | { succeeded: () => void } {
    const now = this.now();
    const keys = [
      { key: `phone ${phoneNumber}`, max: MAX_FAILURES_PER_PHONE },
      { key: `address ${address}`, max: MAX_FAILURES_PER_ADDRESS },
    ];
    let retryAfterMs = 0;
    for (const { key, max } of keys) {
      const recent = (this.failures.get(key) ?? []).filter((time) => time > now - WINDOW_MS);
      this.failures.set(key, recent);
      if (recent.length >= max)
        retryAfterMs = Math.max(retryAfterMs, recent[recent.length - max] + WINDOW_MS - now);
    }
    if (retryAfterMs > 0) return { retryAfterMs };

    for (const { key } of keys) this.failures.get(key)?.push(now);
    return {
      succeeded: () => {
        for (const { key } of keys) {
          const times = this.failures.get(key) ?? [];
          const index = times.lastIndexOf(now);
          if (index >= 0) times.splice(index, 1);
        }
      },
    };
  }
}
