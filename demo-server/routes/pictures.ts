import { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';

/** The folder of the seeded pictures: establishment photos at its root, suggestion pictures below. */
export const DEFAULT_PICTURES_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'pictures');

const SUGGESTIONS_FOLDER = 'suggestions';

/** A picture name that stays inside its folder: letters, digits, dot, dash and underscore, no leading dot. */
export const PICTURE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

async function jpeg(path: string): Promise<Response | undefined> {
  try {
    const bytes = await readFile(path);
    return new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(bytes.length) },
    });
  } catch {
    return undefined;
  }
}

/**
 * The drink pictures at the server root, without authentication: an establishment's photos under
 * "/{code}/drinks_images/{name}" (only the names its own drinks use) and the suggestions' pictures under
 * "/images/drink_suggestions/{name}".
 */
export function pictureRoutes(state: DemoState, picturesRoot: string = DEFAULT_PICTURES_ROOT): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const notFound = () => new Response('Not Found', { status: 404 });

  routes.get('/images/drink_suggestions/:name', async (c) => {
    const name = c.req.param('name');
    if (!PICTURE_NAME.test(name)) return notFound();
    return (await jpeg(join(picturesRoot, SUGGESTIONS_FOLDER, name))) ?? notFound();
  });

  routes.get('/:code/drinks_images/:name', async (c) => {
    const { code, name } = c.req.param();
    const establishment = state.establishments.find((item) => item.code === code);
    if (!establishment || !PICTURE_NAME.test(name)) return notFound();
    const named = state.drinks.some(
      (drink) =>
        drink.establishment_id === establishment.id &&
        !drink.use_drink_suggestion_image &&
        drink.image === name,
    );
    if (!named) return notFound();
    const uploaded = state.uploadedPictures.get(establishment.id)?.get(name);
    if (uploaded) {
      return new Response(uploaded.slice(), {
        headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(uploaded.length) },
      });
    }
    return (await jpeg(join(picturesRoot, name))) ?? notFound();
  });

  return routes;
}
