/*
 * Manages the suppliers that supplies refer to, as records in the shared state. New and edited
 * suppliers pass through readSupplier, which returns either cleaned values or the errors by field;
 * the status route checks its one value itself. Edits change the stored record in place, after
 * ownSupplier has found it within the session's establishment, so later requests see the new
 * values at once.
 */
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import type { JsonValue, SupplierRecord } from '../records';
import { reply } from '../replies';
import {
  addError,
  establishmentRefusal,
  invalid,
  queryEstablishmentRefusal,
  withBody,
  type Body,
  type FieldErrors,
} from '../requests';
import { localTimestamp } from './day-sessions';

// The suppliers of the signed-in user's establishment: the list, and the create, edit and status writes.

export const NAME_MAX = 100;
/**
 * Measured on the text as sent, whereas the name is measured after trimming.
 */
export const PHONE_MAX = 30;

/** A supplier as the replies send it: "status" as a JSON boolean. */
function supplierView(supplier: SupplierRecord): JsonValue {
  // Sends a shallow copy of the whole record, so a field added to SupplierRecord would appear in
  // the replies as well.
  return { ...supplier };
}

/** The name, phone and status (1 or 0) of a supplier body, or the messages of the rejected ones. */
function readSupplier(
  body: Body,
  status: unknown,
): { name: string; phone: string | null | undefined; status: boolean | undefined } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const name = body['name'];
  if (typeof name !== 'string' || name.trim() === '') {
    addError(errors, 'name', 'Le nom du fournisseur est requis');
  } else if (name.trim().length > NAME_MAX) {
    addError(errors, 'name', `Le nom ne doit pas dépasser ${NAME_MAX} caractères`);
  }
  const phone = body['phone_number'];
  if (phone !== undefined && phone !== null && (typeof phone !== 'string' || phone.length > PHONE_MAX)) {
    addError(errors, 'phone_number', 'Le numéro de téléphone est invalide');
  }
  // Status is passed in apart from the body because creation fills in a default first. The
  // booleans true and false are refused.
  if (status !== undefined && status !== 0 && status !== 1) {
    addError(errors, 'status', 'Le statut doit valoir 1 ou 0');
  }
  // A name that is not text has already added an error; the second test is there so that the type
  // checker knows name is a string below.
  if (Object.keys(errors).length > 0 || typeof name !== 'string') return { errors };
  // The phone keeps three cases apart: undefined was left out, null or blank text clears it, and
  // other text is stored trimmed.
  const trimmed = typeof phone === 'string' ? phone.trim() : (phone as null | undefined);
  return {
    name: name.trim(),
    phone: trimmed === '' ? null : trimmed,
    status: status === undefined ? undefined : status === 1,
  };
}

export function supplierRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  // Gives the supplier or a finished 404, so callers test for Response first. Another
  // establishment's supplier gets the same 404 as an unknown id.
  function ownSupplier(c: Context<DemoEnv>): SupplierRecord | Response {
    const { establishment } = sessionOf(c);
    const id = c.req.param('id');
    const supplier = state.suppliers.find(
      (item) => item.id === id && item.establishment_id === establishment.id,
    );
    return supplier ?? reply.fail(c, 404, 'Fournisseur introuvable');
  }

  routes.get('/suppliers', (c) => {
    const { establishment } = sessionOf(c);
    const refusal = queryEstablishmentRefusal(c, establishment.id);
    if (refusal) return refusal;
    const own = state.suppliers.filter((item) => item.establishment_id === establishment.id);
    return reply.ok(c, own.map(supplierView));
  });

  routes.post(
    '/suppliers',
    withBody((c, body) => {
      const { establishment } = sessionOf(c);
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;
      // A missing or null status becomes 1, so a new supplier is active unless 0 is sent.
      const status = body['status'] ?? 1;
      const read = readSupplier(body, status);
      if ('errors' in read) return invalid(c, read.errors);

      const now = localTimestamp();
      const supplier: SupplierRecord = {
        id: state.ids.next('suppliers'),
        establishment_id: establishment.id,
        name: read.name,
        phone_number: read.phone ?? null,
        status: read.status ?? true,
        created_at: now,
        updated_at: now,
      };
      state.suppliers.push(supplier);
      return reply.ok(c, supplierView(supplier), 201);
    }),
  );

  routes.put(
    '/suppliers/:id',
    withBody((c, body) => {
      const supplier = ownSupplier(c);
      if (supplier instanceof Response) return supplier;
      // The name is required on an edit too, while a missing status stays undefined and leaves the
      // stored one alone. A null status is refused here, unlike on creation.
      const read = readSupplier(body, body['status']);
      if ('errors' in read) return invalid(c, read.errors);

      // The record is changed in place, so all checks have to come before this point; a refused
      // edit leaves it as it was.
      supplier.name = read.name;
      // A phone left out keeps the stored one.
      if (read.phone !== undefined) supplier.phone_number = read.phone;
      if (read.status !== undefined) supplier.status = read.status;
      supplier.updated_at = localTimestamp();
      return reply.ok(c, supplierView(supplier));
    }),
  );

  routes.patch(
    '/suppliers/:id/status',
    withBody((c, body) => {
      const supplier = ownSupplier(c);
      if (supplier instanceof Response) return supplier;
      const status = body['status'];
      // Here the status is the whole request, so leaving it out is an error and not a way to keep
      // the old value.
      if (status !== 0 && status !== 1) return invalid(c, { status: ['Le statut doit valoir 1 ou 0'] });
      // Setting 0 stops new supplies from this supplier, since their route refuses an inactive
      // one. The record stays, so earlier supplies still find its name.
      supplier.status = status === 1;
      supplier.updated_at = localTimestamp();
      return reply.ok(c, supplierView(supplier));
    }),
  );

  return routes;
}
