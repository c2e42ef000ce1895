const WINDOW_MS = 15 * 60_000;
/** Failed logins allowed per phone number, and per address, within the window. */
export const MAX_FAILURES_PER_PHONE = 5;
export const MAX_FAILURES_PER_ADDRESS = 30;
/** Failed checks of a signed-in account's password (a confirmation, a current password) within the window. */
export const MAX_FAILURES_PER_ACCOUNT = 5;

/** The end of a login attempt: whether the password matched. */
export type LoginAttempt = { retryAfterMs: number } | { settle: (succeeded: boolean) => void };

interface Counted {
  failures: number[];
  /** Attempts under way, each of which may still fail. */
  pending: number;
}

/**
 * Counts failed logins per phone number and per client address, and failed password checks per signed-in
 * account, over a sliding window. An attempt under
 * way counts against the limit until it ends: while the attempts under way could use up the failures left,
 * a further attempt waits for one of them to end, so that parallel attempts cannot all slip under the
 * limit, and parallel right ones are not refused.
 */
export class LoginThrottle {
  private readonly counts = new Map<string, Counted>();
  private waiting: (() => void)[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  private countOf(key: string): Counted {
    let counted = this.counts.get(key);
    if (!counted) this.counts.set(key, (counted = { failures: [], pending: 0 }));
    const since = this.now() - WINDOW_MS;
    counted.failures = counted.failures.filter((time) => time > since);
    return counted;
  }

  /**
   * Starts a login attempt: the milliseconds to wait when the phone number or the address has used up its
   * failures, else the attempt, whose `settle` must be called once the password was checked.
   */
  begin(phoneNumber: string, address: string): Promise<LoginAttempt> {
    return this.beginCounted([
      { key: `phone ${phoneNumber}`, max: MAX_FAILURES_PER_PHONE },
      { key: `address ${address}`, max: MAX_FAILURES_PER_ADDRESS },
    ]);
  }

  /** Starts a check of the password of the signed-in account `userId`, as `begin` starts a login. */
  beginAccountCheck(userId: string): Promise<LoginAttempt> {
    return this.beginCounted([{ key: `account ${userId}`, max: MAX_FAILURES_PER_ACCOUNT }]);
  }

  private async beginCounted(keys: readonly { key: string; max: number }[]): Promise<LoginAttempt> {
    for (;;) {
      const now = this.now();
      let retryAfterMs = 0;
      let full = false;
      for (const { key, max } of keys) {
        const { failures, pending } = this.countOf(key);
        if (failures.length >= max) {
          retryAfterMs = Math.max(retryAfterMs, failures[failures.length - max] + WINDOW_MS - now);
        } else if (failures.length + pending >= max) full = true;
      }
      if (retryAfterMs > 0) return { retryAfterMs };
      if (!full) break;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }

    for (const { key } of keys) this.countOf(key).pending += 1;
    let settled = false;
    return {
      settle: (succeeded) => {
        if (settled) return;
        settled = true;
        for (const { key } of keys) {
          const counted = this.countOf(key);
          counted.pending -= 1;
          if (!succeeded) counted.failures.push(this.now());
          if (counted.pending === 0 && counted.failures.length === 0) this.counts.delete(key);
        }
        // The waiting attempts look again at the counts.
        const waiting = this.waiting;
        this.waiting = [];
        for (const resume of waiting) resume();
      },
    };
  }
}
