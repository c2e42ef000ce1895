import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { DemoEnv } from './demo-env';
import { reply } from './replies';

/** A JSON object of a request body. */
export type Body = Record<string, unknown>;
/** Field → messages of a rejected form. */
export type FieldErrors = Record<string, string[]>;

/** The largest JSON body the API reads. */
export const MAX_JSON_BODY_BYTES = 64 * 1024;

/** Longest name of a record (drink, kit, person, establishment...), in characters. */
export const MAX_NAME_LENGTH = 100;
/** Longest free text (reason, detail, address...), in characters. */
export const MAX_TEXT_LENGTH = 500;
/** Most lines of a list sent in one body (kit lines...). */
export const MAX_LIST_LENGTH = 50;

/** The largest amount or price a request may hold, in whole FCFA. */
export const MAX_AMOUNT = 1_000_000_000;
/** The largest quantity of bottles a request may hold. */
export const MAX_QUANTITY = 10_000;
export const AMOUNT_ABOVE_MAX = 'Le montant ne doit pas dépasser 1 000 000 000 FCFA';
export const PRICE_ABOVE_MAX = 'Le prix ne doit pas dépasser 1 000 000 000 FCFA';
export const QUANTITY_ABOVE_MAX = 'La quantité ne doit pas dépasser 10 000';

const BODY_TOO_LARGE = 'La requête est trop volumineuse';

/**
 * The body size limit of every request below the API prefix: MAX_JSON_BODY_BYTES, or for a path of
 * `fileLimits` (an upload) that entry's own limit. Answers 413 with a French message.
 */
export function bodyLimits(
  fileLimits: readonly { path: RegExp; maxBytes: number }[] = [],
): MiddlewareHandler<DemoEnv> {
  // The rest of the body may never be read: the connection is not kept for the client's next request.
  const onError = (c: Context) => {
    c.header('Connection', 'close');
    return reply.fail(c, 413, BODY_TOO_LARGE);
  };
  const json = bodyLimit({ maxSize: MAX_JSON_BODY_BYTES, onError });
  const files = fileLimits.map(({ path, maxBytes }) => ({
    path,
    limit: bodyLimit({ maxSize: maxBytes, onError }),
  }));
  return (c, next) => (files.find(({ path }) => path.test(c.req.path))?.limit ?? json)(c, next);
}

/** Whether a request carries a body: a length above 0, a chunked one, or (in-process) a body at all. */
function carriesBody(c: Context): boolean {
  const length = c.req.header('Content-Length');
  if (length !== undefined) return length.trim() !== '0';
  return c.req.header('Transfer-Encoding') !== undefined || c.req.raw.body !== null;
}

/**
 * Refuses with 415 a request body that is not declared as JSON, or, on a path of `uploadPaths` (where a
 * photo may come), as JSON or a multipart form. Requests without a body go through.
 */
export function declaredBodies(uploadPaths: readonly RegExp[] = []): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (['GET', 'HEAD', 'OPTIONS'].includes(c.req.method) || !carriesBody(c)) return next();
    const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    const upload = uploadPaths.some((path) => path.test(c.req.path));
    if (type === 'application/json' || (upload && type === 'multipart/form-data')) return next();
    // The body is left unread: the connection is not kept for the client's next request.
    c.header('Connection', 'close');
    return reply.fail(
      c,
      415,
      upload
        ? 'Le corps de la requête doit être envoyé en JSON (application/json) ou en formulaire multipart'
        : 'Le corps de la requête doit être envoyé en JSON (application/json)',
    );
  };
}

/** The JSON object of a request body; undefined when the body is not one. */
export async function readBody(c: Context): Promise<Body | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : undefined;
  } catch {
    return undefined;
  }
}

export function badBody(c: Context): Response {
  return reply.fail(c, 400, 'Le corps de la requête doit être un objet JSON');
}

/**
 * A write handler that gets the request's JSON body already read: the handler itself is synchronous, so
 * whatever it checks still holds when it writes (no other request runs between the two).
 * A body that is not a JSON object is answered 400.
 */
export function withBody(
  handler: (c: Context<DemoEnv>, body: Body) => Response,
): (c: Context<DemoEnv>) => Promise<Response> {
  return async (c) => {
    const body = await readBody(c);
    return body ? handler(c, body) : badBody(c);
  };
}

/** An id sent as a non-empty text or a whole number, as text; undefined otherwise. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return undefined;
}

export function addError(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

/** Whether a value is a whole number from `min` to `max`. */
export function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

/** A whole number from `min` to `max`: the message of a value that is not one of at least `min`, and above. */
export interface WholeNumberRule {
  min: number;
  max: number;
  message: string;
  aboveMax: string;
}

/** The rules of an amount of money, of a price and of a quantity of bottles, from `min` to their most. */
export const amountRule = (min: number, message: string): WholeNumberRule => ({
  min,
  max: MAX_AMOUNT,
  message,
  aboveMax: AMOUNT_ABOVE_MAX,
});
export const priceRule = (min: number, message: string): WholeNumberRule => ({
  ...amountRule(min, message),
  aboveMax: PRICE_ABOVE_MAX,
});
export const quantityRule = (min: number, message: string): WholeNumberRule => ({
  min,
  max: MAX_QUANTITY,
  message,
  aboveMax: QUANTITY_ABOVE_MAX,
});

/**
 * Checks a whole number by its rule: adds its `message` when the value is not a whole number of at least
 * `min`, `aboveMax` when it is one above `max`. Answers whether the value holds.
 */
export function checkWholeNumber(
  errors: FieldErrors,
  field: string,
  value: unknown,
  { min, max, message, aboveMax }: WholeNumberRule,
): value is number {
  if (isWholeNumber(value, min, max)) return true;
  const above = typeof value === 'number' && Number.isInteger(value) && value > max;
  addError(errors, field, above ? aboveMax : message);
  return false;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** 422 with the first message as "message" and every field's messages under "errors". */
export function invalid(c: Context, errors: FieldErrors): Response {
  const [first] = Object.values(errors);
  return reply.fail(c, 422, first?.[0] ?? 'Les données fournies sont invalides', errors);
}

/**
 * Adds "<label> ne doit pas dépasser <max> caractères" for a text longer than `max` characters.
 * `label` names the field with its article: "Le nom", "La raison".
 */
export function capText(
  errors: FieldErrors,
  field: string,
  value: unknown,
  max: number,
  label: string,
): void {
  if (typeof value === 'string' && value.length > max && [...value].length > max) {
    addError(errors, field, `${label} ne doit pas dépasser ${max} caractères`);
  }
}

/**
 * Whether a list is longer than `max`, adding `message` (such as "Le kit ne peut pas contenir plus de 50
 * boissons") when it is. Check it before the lines, so that a huge list is not answered line by line.
 */
export function listTooLong(
  errors: FieldErrors,
  field: string,
  value: unknown,
  max: number,
  message: string,
): boolean {
  if (!Array.isArray(value) || value.length <= max) return false;
  addError(errors, field, message);
  return true;
}

/**
 * The refusal of an establishment id other than the signed-in user's: 422 when it is missing, 403 when it
 * names another establishment; undefined when it is the user's own.
 */
export function establishmentRefusal(c: Context, given: unknown, ownId: string): Response | undefined {
  const id = idText(given);
  if (id === undefined) return invalid(c, { establishment_id: ["L'établissement est requis"] });
  if (id !== ownId) return reply.fail(c, 403, 'Accès refusé');
  return undefined;
}

/** The refusal (403) of a query's "establishment_id" that names another establishment; none when left out. */
export function queryEstablishmentRefusal(c: Context, ownId: string): Response | undefined {
  const given = c.req.query('establishment_id');
  return given === undefined || given === ownId ? undefined : reply.fail(c, 403, 'Accès refusé');
}
