import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import { HTTPException } from 'hono/http-exception';
import type { DemoEnv, DemoSession } from './demo-env';
import type { DemoState } from './demo-state';
import { reply } from './replies';

export const API_PREFIX = '/api/v1';

/** API paths (below the prefix) that answer without a token. A token that is sent must still be valid. */
export const PUBLIC_PATHS: readonly string[] = [
  '/picklists/all',
  '/establishment-types',
  '/auth/login',
  '/auth/register',
];

const BEARER = /^Bearer\s+(\S+)\s*$/i;

function unauthenticated(c: Context): Response {
  return reply.fail(c, 401, 'Non authentifié');
}

/**
 * Finds the session of the request's bearer token. An "Authorization" header that does not carry a valid
 * token is refused on every path; a request without one is refused except on the public paths.
 * The body is read first, so that a token ended while it was on its way (logout, blocked account) is refused.
 */
export function authMiddleware(state: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    // Kept by the request for the handler; a body that cannot be read is answered by the handler.
    if (c.req.raw.body) await c.req.arrayBuffer().catch(() => undefined);
    const header = c.req.header('Authorization');
    if (header === undefined) {
      if (!PUBLIC_PATHS.includes(c.req.path.slice(API_PREFIX.length))) return unauthenticated(c);
      c.set('session', undefined);
      return next();
    }
    const token = BEARER.exec(header)?.[1];
    const userId =
      token === undefined || state.revokedTokens.has(token) ? undefined : state.tokens.userIdOf(token);
    const account = state.accounts.find((candidate) => candidate.user.id === userId);
    const establishment = state.establishments.find((item) => item.id === account?.establishmentId);
    if (token === undefined || !account || !establishment) return unauthenticated(c);
    c.set('session', { token, account, user: account.user, establishment });
    return next();
  });
}

/** Ends every session of a user (a token refused from then on), but the one of `keptToken` if given. */
export function endSessions(state: DemoState, userId: string, keptToken?: string): void {
  for (const token of state.tokens.tokensOf(userId)) {
    if (token !== keptToken) state.revokedTokens.add(token);
  }
}

/** The signed-in session of a request; refuses the request with 401 when it has none. */
export function sessionOf(c: Context<DemoEnv>): DemoSession {
  const session = c.get('session');
  if (!session) throw new HTTPException(401, { res: unauthenticated(c) });
  return session;
}
