/*
 * Serves the waiter routes of the demo server on records held in memory. Each handler takes the
 * caller's establishment from the session and refuses or hides what belongs to another one, before
 * it checks the other body fields. `readWaiter` gives creation and update the same field rules,
 * and the handlers change `state.waiters` or its records directly. Answers carry copies of the
 * records.
 */
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import type { WaiterRecord } from '../records';
import { reply } from '../replies';
import { establishmentRefusal, invalid, withBody, type Body, type FieldErrors } from '../requests';
import { localTimestamp } from './day-sessions';

/**
 * Five pairs of digits, each after one space, as in "+225 00 00 00 00 00". The anchors refuse the
 * same number without spaces or with anything around it.
 */
const MASKED_PHONE = /^\+225( \d\d){5}$/;
export const MAX_WAITER_NAME = 100;

/** Name and phone of a waiter body, or the messages of the rejected ones. */
function readWaiter(body: Body): { fullName: string; phoneNumber: string } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const fullName = body['full_name'];
  if (typeof fullName !== 'string' || fullName.trim() === '') {
    errors['full_name'] = ['Le nom complet est requis'];
  } else if (fullName.trim().length > MAX_WAITER_NAME) {
    errors['full_name'] = [`Le nom complet ne doit pas dépasser ${MAX_WAITER_NAME} caractères`];
  }
  const phone = body['phone_number'];
  if (phone !== undefined && phone !== null && typeof phone !== 'string') {
    errors['phone_number'] = ['Numéro de téléphone invalide'];
  } else if (typeof phone === 'string' && phone !== '' && !MASKED_PHONE.test(phone)) {
    errors['phone_number'] = ['Numéro de téléphone invalide'];
  }
  // A name that is not a string has already set an error; the second test narrows the type for the
  // `trim` below.
  if (Object.keys(errors).length > 0 || typeof fullName !== 'string') return { errors };
  // A missing or null phone becomes an empty string, so an update that leaves the phone out clears
  // the stored one.
  return { fullName: fullName.trim(), phoneNumber: typeof phone === 'string' ? phone : '' };
}

/** The establishment's waiters: the list, the active ones and the writes. */
export function waiterRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  function listed(c: Context<DemoEnv>, onlyActive: boolean): Response {
    const { establishment } = sessionOf(c);
    if (c.req.param('establishmentId') !== establishment.id) return reply.fail(c, 403, 'Accès refusé');
    const waiters = state.waiters.filter(
      (waiter) => waiter.establishment_id === establishment.id && (!onlyActive || waiter.status === 1),
    );
    return reply.ok(c, { waiters: waiters.map((waiter) => ({ ...waiter })) });
  }

  // Gives the stored record itself, which callers change in place, or a ready 404 that they must
  // test for first. Another establishment's waiter gets the same 404 as an unknown id.
  function ownWaiter(c: Context<DemoEnv>): WaiterRecord | Response {
    const { establishment } = sessionOf(c);
    const id = c.req.param('id');
    const waiter = state.waiters.find((item) => item.id === id && item.establishment_id === establishment.id);
    return waiter ?? reply.fail(c, 404, 'Serveur introuvable');
  }

  routes.get('/waiters/establishment/:establishmentId', (c) => listed(c, false));
  routes.get('/waiters/establishment/:establishmentId/active', (c) => listed(c, true));

  routes.post(
    '/waiters',
    withBody((c, body) => {
      const { establishment } = sessionOf(c);
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;
      const read = readWaiter(body);
      if ('errors' in read) return invalid(c, read.errors);

      const now = localTimestamp();
      const waiter: WaiterRecord = {
        id: state.ids.next('waiters'),
        establishment_id: establishment.id,
        full_name: read.fullName,
        phone_number: read.phoneNumber,
        image: null,
        status: 1,
        created_at: now,
        updated_at: now,
      };
      state.waiters.push(waiter);
      return reply.ok(c, { ...waiter }, 201);
    }),
  );

  routes.put(
    '/waiters/:id',
    withBody((c, body) => {
      const waiter = ownWaiter(c);
      if (waiter instanceof Response) return waiter;
      const read = readWaiter(body);
      if ('errors' in read) return invalid(c, read.errors);
      // Merges into the stored record, so its id, status, image and creation time stay as they
      // were.
      Object.assign(waiter, {
        full_name: read.fullName,
        phone_number: read.phoneNumber,
        updated_at: localTimestamp(),
      });
      return reply.ok(c, { ...waiter });
    }),
  );

  routes.patch(
    '/waiters/:id/status',
    withBody((c, body) => {
      const waiter = ownWaiter(c);
      if (waiter instanceof Response) return waiter;
      const status = body['status'];
      // Takes a real boolean and refuses 1 or "true". It is stored as 1 or 0 because the active
      // list compares the status with 1.
      if (typeof status !== 'boolean') return invalid(c, { status: ['Le statut doit être vrai ou faux'] });
      waiter.status = status ? 1 : 0;
      waiter.updated_at = localTimestamp();
      return reply.ok(c, { ...waiter });
    }),
  );

  return routes;
}
