import { Hono } from 'hono';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import { reply } from '../replies';

/** The reference lists, and the establishment types alone (also the app's connectivity fallback). */
export function picklistRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.get('/picklists/all', (c) => reply.ok(c, state.picklists));
  routes.get('/establishment-types', (c) => reply.ok(c, state.picklists.establishment_types));
  return routes;
}
