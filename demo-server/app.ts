import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, authMiddleware } from './auth';
import type { DemoEnv } from './demo-env';
import { createDemoState, type DemoState } from './demo-state';
import { reply } from './replies';
import { appVersionRoutes } from './routes/app-version';
import { bodyLimits, declaredBodies } from './requests';
import { authRoutes } from './routes/auth';
import { cashMovementRoutes } from './routes/cash-movements';
import { daySessionRoutes } from './routes/day-sessions';
import { catalogueRoutes } from './routes/catalogue';
import { DRINK_UPLOAD_MAX_BYTES, drinkFormRoutes } from './routes/drink-forms';
import { meRoutes } from './routes/me';
import { picklistRoutes } from './routes/picklists';
import { pictureRoutes } from './routes/pictures';
import { reportRoutes } from './routes/reports';
import { userRoutes } from './routes/users';
import { dailyBalanceRoutes } from './routes/daily-balance';
import { INVENTORY_BODY_BYTES, stockRoutes } from './routes/stock';
import { supplierRoutes } from './routes/suppliers';
import { orderRoutes } from './routes/orders';
import { salesCatalogueRoutes } from './routes/sales-catalogue';
import { waiterRoutes } from './routes/waiters';

export interface DemoAppOptions {
  /** Folder of the built application; dist/ beside demo-server/ unless given. */
  staticRoot?: string;
  /** Folder of the drink pictures; demo-server/pictures/ unless given. */
  picturesRoot?: string;
  /** Serves POST "/test/reset", which puts the seeded data back (end-to-end journeys only). */
  testReset?: boolean;
  /** Told of each establishment registered, with the code its staff sign in with. */
  onRegistered?: (establishment: { name: string; code: string }) => void;
  /**
   * The origin the server is reached at, for the addresses it hands out (the update's download, the
   * suggestions' pictures); DEFAULT_ORIGIN unless given.
   */
  origin?: string;
}

export const DEFAULT_ORIGIN = 'http://localhost:8080';

export const DEFAULT_STATIC_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/** Whether the last segment of a path names a file (has an extension), such as "/assets/index.js". */
function looksLikeFile(path: string): boolean {
  return /\.[^/]+$/.test(path);
}

/**
 * The demo server: the REST API under "/api/v1", the connectivity probe, and the built application with
 * index.html answering every other page address.
 */
export function createDemoApp(state: DemoState = createDemoState(), options: DemoAppOptions = {}) {
  const staticRoot = resolve(options.staticRoot ?? DEFAULT_STATIC_ROOT);
  const app = new Hono<DemoEnv>();

  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error(error);
    return reply.fail(c, 500, 'Erreur du serveur');
  });

  app.notFound((c) =>
    isApiPath(c.req.path) ? reply.fail(c, 404, 'Ressource introuvable') : c.text('Not Found', 404),
  );

  app.get('/connectivity-probe', (c) => c.text('OK'));

  if (options.testReset) {
    app.post('/test/reset', (c) => {
      // The demo settings stay as the server was started with.
      Object.assign(state, createDemoState(), { registrationReview: state.registrationReview });
      return c.body(null, 204);
    });
    // What the demo pretends: {"announced_version": "9.9.9"} announces that version, null the installed one.
    app.post('/test/settings', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      const announced = (body as { announced_version?: unknown } | undefined)?.announced_version;
      if (announced !== null && (typeof announced !== 'string' || announced.length > 40)) {
        return c.json({ success: false, message: 'Réglage invalide' }, 422);
      }
      state.settings.announcedVersion = announced;
      return c.body(null, 204);
    });
  }

  // The drink saves carry their photo, and a new inventory a large catalogue's count: limits of their own.
  const drinkSaves = new RegExp(`^${API_PREFIX}/drinks(/[^/]+)?$`);
  app.use(
    `${API_PREFIX}/*`,
    bodyLimits([
      { path: drinkSaves, maxBytes: DRINK_UPLOAD_MAX_BYTES },
      { path: new RegExp(`^${API_PREFIX}/inventories$`), maxBytes: INVENTORY_BODY_BYTES },
    ]),
  );
  app.use(`${API_PREFIX}/*`, declaredBodies([drinkSaves]));
  app.use(`${API_PREFIX}/*`, authMiddleware(state));
  app.route(API_PREFIX, picklistRoutes(state));
  app.route(API_PREFIX, meRoutes());
  app.route(API_PREFIX, authRoutes(state, options.onRegistered));
  app.route(API_PREFIX, daySessionRoutes(state));
  app.route(API_PREFIX, cashMovementRoutes(state));
  app.route(API_PREFIX, catalogueRoutes(state));
  app.route(API_PREFIX, reportRoutes(state));

  const origin = options.origin ?? DEFAULT_ORIGIN;
  app.route('/', appVersionRoutes(state, origin));
  app.route(API_PREFIX, drinkFormRoutes(state, origin));
  app.route(API_PREFIX, userRoutes(state));
  app.route(API_PREFIX, dailyBalanceRoutes(state));
  app.route(API_PREFIX, supplierRoutes(state));
  app.route(API_PREFIX, stockRoutes(state));
  app.route(API_PREFIX, waiterRoutes(state));
  app.route(API_PREFIX, salesCatalogueRoutes(state));
  app.route(API_PREFIX, orderRoutes(state));

  // Drink pictures: before the built application, whose file and page fallbacks would answer them.
  app.route('/', pictureRoutes(state, options.picturesRoot));

  // The built application. serveStatic takes a root relative to the working directory.
  const serveBuilt = serveStatic({ root: relative(process.cwd(), staticRoot) || '.' });
  app.use('*', (c, next) => (isApiPath(c.req.path) ? next() : serveBuilt(c, next)));
  app.get('*', async (c, next) => {
    if (isApiPath(c.req.path) || looksLikeFile(c.req.path)) return next();
    try {
      return c.html(await readFile(join(staticRoot, 'index.html'), 'utf8'));
    } catch {
      return c.text('The application is not built: run "npm run build" first.', 503);
    }
  });

  return app;
}
