/*
 * Answers GET "/me" from the session alone: the user passes through ownUserView first, while the
 * establishment is sent as the session holds it.
 */
import { Hono } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import { reply } from '../replies';
import { ownUserView } from '../user-views';

/** The signed-in user and their establishment. */
export function meRoutes(): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.get('/me', (c) => {
    const { user, establishment } = sessionOf(c);
    return reply.ok(c, { user: ownUserView(user), establishment });
  });
  return routes;
}
