import type { Context } from 'hono';
import type { DemoState } from './demo-state';
import type { DemoAccount } from './records';
import { verifyPassword } from './passwords';
import { reply } from './replies';

/** 429 with "Retry-After" to an attempt over its limit; `what` names the attempts ("de connexion"). */
export function tooManyAttempts(c: Context, retryAfterMs: number, what: string): Response {
  const minutes = Math.ceil(retryAfterMs / 60_000);
  c.header('Retry-After', String(Math.ceil(retryAfterMs / 1000)));
  return reply.fail(
    c,
    429,
    `Trop de tentatives ${what}. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
  );
}

/**
 * Checks a password typed by a signed-in account, counting its failures as the login does: the 429 once
 * they are used up, else whether it is the account's password, still so after the wait (a password
 * changed meanwhile makes the one typed a former one).
 */
export async function checkAccountPassword(
  c: Context,
  state: DemoState,
  account: DemoAccount,
  typed: string,
): Promise<boolean | Response> {
  const attempt = await state.loginThrottle.beginAccountCheck(account.user.id);
  if ('retryAfterMs' in attempt) return tooManyAttempts(c, attempt.retryAfterMs, 'de mot de passe');
  const hash = account.passwordHash;
  let matches = false;
  try {
    matches = (await verifyPassword(typed, hash)) && account.passwordHash === hash;
  } finally {
    attempt.settle(matches);
  }
  return matches;
}
