/*
 * Serves the cash movements of the signed-in user's establishment: listing a day or period,
 * entering, editing and deleting by hand, and settling a credit. Records hold only the ids of
 * their reference entries, and cashMovementView looks up the labels anew for each reply. A write
 * to an existing movement first finds it within the user's establishment, then runs its checks,
 * and changes the shared record last, so a refused request leaves the state as it was. The entry
 * form and the credit payment read the payment method through the same function, which differs
 * only in whether credit is allowed.
 */
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv, DemoSession } from '../demo-env';
import type { DemoState } from '../demo-state';
import type { CashMovementRecord, DaySessionRecord, JsonValue, PicklistEntry } from '../records';
import { reply } from '../replies';
import {
  addError,
  amountRule,
  capText,
  checkWholeNumber,
  establishmentRefusal,
  idText,
  invalid,
  MAX_TEXT_LENGTH,
  withBody,
  type Body,
  type FieldErrors,
} from '../requests';
import { ownerOrCreatorRefusal } from '../rights';
import { isApiDay, localTimestamp } from './day-sessions';

const BAD_DATE = 'La date doit être au format AAAA-MM-JJ';
const CLOSED_DAY = 'La session de travail de ce mouvement est fermée';
const PAID_CREDIT =
  'Ce crédit est déjà payé : son type, son montant et son moyen de paiement ne peuvent plus être modifiés';

/** The fields of a movement that the form writes. */
type MovementFields = Pick<
  CashMovementRecord,
  'movement_type_id' | 'amount' | 'payment_method_id' | 'mobile_money_id' | 'operation_type_id' | 'detail'
>;

function byId<T extends PicklistEntry>(list: readonly T[], id: string | null): T | undefined {
  // A null id and an id that is not in the list both give undefined, so callers need a single
  // test.
  return id === null ? undefined : list.find((item) => item.id === id);
}

/** A movement as the replies send it, with the keys and labels of its reference entries. */
export function cashMovementView(state: DemoState, record: CashMovementRecord): JsonValue {
  const { picklists } = state;
  const movementType = byId(picklists.movement_types, record.movement_type_id);
  const paymentMethod = byId(picklists.payment_methods, record.payment_method_id);
  const operator = byId(picklists.mobile_money, record.mobile_money_id);
  const operationType = byId(picklists.operation_types, record.operation_type_id);
  // A reference entry that cannot be found yields null for its key and label, while the stored id
  // is still sent.
  return {
    id: record.id,
    establishment_id: record.establishment_id,
    day_session_id: record.day_session_id,
    movement_type_id: record.movement_type_id,
    movement_type_key: movementType?.key ?? null,
    movement_type_value: movementType?.value ?? null,
    amount: record.amount,
    payment_method_id: record.payment_method_id,
    payment_method_key: paymentMethod?.key ?? null,
    payment_method_value: paymentMethod?.value ?? null,
    mobile_money_id: record.mobile_money_id,
    mobile_money_value: operator?.value ?? null,
    operation_type_id: record.operation_type_id,
    operation_type_key: operationType?.key ?? null,
    operation_type_value: operationType?.value ?? null,
    operation_id: record.operation_id,
    detail: record.detail,
    created_by: record.created_by,
    created_at: record.created_at,
    updated_at: record.updated_at,
    is_manual_operation: record.is_manual_operation,
    credit_payment_date: record.credit_payment_date,
  };
}

/**
 * The payment method and operator of a body: a known method, and for mobile money a known operator
 * (the operator of any other method is dropped).
 */
export function readPayment(
  state: DemoState,
  body: Body,
  errors: FieldErrors,
  options: { allowCredit: boolean },
): { paymentMethodId: string; mobileMoneyId: string | null } | undefined {
  // An id that idText cannot use becomes null and then finds no method, so it gets the same
  // message as an unknown one.
  const method = byId(state.picklists.payment_methods, idText(body['payment_method_id']) ?? null);
  // With allowCredit false, credit counts as invalid: a credit cannot be settled by another
  // credit.
  if (!method || (!options.allowCredit && method.key === 'credit')) {
    addError(errors, 'payment_method_id', 'La méthode de paiement est invalide');
    return undefined;
  }
  // Any operator sent with cash, for example, is replaced by null, so a record carries one only
  // for mobile money.
  if (method.key !== 'mobile_money') return { paymentMethodId: method.id, mobileMoneyId: null };
  const operatorId = idText(body['mobile_money_id']);
  // Absent and unknown operators are told apart in the message, unlike the method above.
  if (operatorId === undefined) {
    addError(errors, 'mobile_money_id', "L'opérateur Mobile Money est requis");
    return undefined;
  }
  if (!byId(state.picklists.mobile_money, operatorId)) {
    addError(errors, 'mobile_money_id', "L'opérateur Mobile Money est invalide");
    return undefined;
  }
  return { paymentMethodId: method.id, mobileMoneyId: operatorId };
}

/** The form fields of a create or update body, or the messages of the rejected ones. */
function readFields(state: DemoState, body: Body): { fields: MovementFields } | { errors: FieldErrors } {
  const { picklists } = state;
  const errors: FieldErrors = {};
  const movementType = byId(picklists.movement_types, idText(body['movement_type_id']) ?? null);
  if (!movementType) addError(errors, 'movement_type_id', 'Le type de mouvement est invalide');
  const operationType = byId(picklists.operation_types, idText(body['operation_type_id']) ?? null);
  // Only the operations offered by the cash movement form can be entered by hand.
  if (!operationType?.is_cash_operation) {
    addError(errors, 'operation_type_id', "Le type d'opération est invalide");
  }
  const amount = body['amount'];
  checkWholeNumber(errors, 'amount', amount, amountRule(1, 'Le montant doit être un nombre entier positif'));
  // Payment messages go into the same errors object, so the form reports them along with the
  // others.
  const payment = readPayment(state, body, errors, { allowCredit: true });
  const detail = body['detail'];
  // Blank text is refused, but an accepted reason is stored as typed, with any spaces around it.
  if (typeof detail !== 'string' || detail.trim() === '') addError(errors, 'detail', 'La raison est requise');
  capText(errors, 'detail', detail, MAX_TEXT_LENGTH, 'La raison');

  // A missing entry or payment always comes with a message in errors; testing the values again
  // lets the compiler see them as present.
  if (Object.keys(errors).length > 0 || !movementType || !operationType || !payment) return { errors };
  return {
    fields: {
      movement_type_id: movementType.id,
      amount: amount as number,
      payment_method_id: payment.paymentMethodId,
      mobile_money_id: payment.mobileMoneyId,
      operation_type_id: operationType.id,
      detail: detail as string,
    },
  };
}

/**
 * Whether an edit would change what a paid credit settled: its type, amount or how it was paid (a paid
 * credit carries the method it was paid with; sending "credit" again would unpay it).
 */
function changesSettlement(record: CashMovementRecord, fields: MovementFields): boolean {
  // The detail and the operation type are left out, so they may still change after payment. On a
  // credit paid at 5000, a new reason passes while an amount of 5500 makes this true.
  return (
    fields.movement_type_id !== record.movement_type_id ||
    fields.amount !== record.amount ||
    fields.payment_method_id !== record.payment_method_id ||
    fields.mobile_money_id !== record.mobile_money_id
  );
}

/** The calendar day a movement counts on: the day of its work day. */
function dayOf(state: DemoState, record: CashMovementRecord): string {
  // A movement entered at 01:00 on a work day opened the evening before counts on that earlier
  // day. Only when the work day is not found does the date part of created_at serve, "2026-01-05"
  // from "2026-01-05T01:00:00".
  const daySession = state.daySessions.find((item) => item.id === record.day_session_id);
  return daySession?.day ?? record.created_at.slice(0, 10);
}

/** The days asked for: "date" alone, or "start_date" to "end_date"; or the messages of a bad query. */
function readPeriod(c: Context): { from: string; to: string } | { errors: FieldErrors } {
  const date = c.req.query('date');
  // A "date" parameter takes precedence: when it is present, even malformed, the start and end are
  // not read.
  if (date !== undefined) return isApiDay(date) ? { from: date, to: date } : { errors: { date: [BAD_DATE] } };
  const from = c.req.query('start_date');
  const to = c.req.query('end_date');
  const errors: FieldErrors = {};
  if (!isApiDay(from)) addError(errors, 'start_date', from === undefined ? 'La date est requise' : BAD_DATE);
  if (!isApiDay(to)) addError(errors, 'end_date', to === undefined ? 'La date de fin est requise' : BAD_DATE);
  // Days written year first sort as text in calendar order, so a plain comparison is enough. An
  // end equal to the start is accepted and asks for a single day.
  if (isApiDay(from) && isApiDay(to) && to < from) {
    addError(errors, 'end_date', 'La date de fin doit être postérieure à la date de début');
  }
  // The repeated isApiDay tests only narrow the types; a bad day has already added its message.
  if (Object.keys(errors).length > 0 || !isApiDay(from) || !isApiDay(to)) return { errors };
  return { from, to };
}

/** Cash movements of the signed-in user's establishment: the list of a day or period and the writes. */
export function cashMovementRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  function ownMovement(c: Context, session: DemoSession): CashMovementRecord | Response {
    const id = c.req.param('id');
    // A movement of another establishment gets the same 404 as an unknown id, so its existence is
    // not revealed. Callers must test the result for a Response before using it as a record.
    const record = state.cashMovements.find(
      (item) => item.id === id && item.establishment_id === session.establishment.id,
    );
    return record ?? reply.fail(c, 404, 'Mouvement de caisse introuvable');
  }

  function workDayOf(record: CashMovementRecord): DaySessionRecord | undefined {
    return state.daySessions.find((item) => item.id === record.day_session_id);
  }

  /**
   * Why the signed-in user may not change or delete a movement, if they may not: only the owner or the
   * movement's creator may, only for a movement entered by hand, and only while its work day is open.
   */
  function changeRefusal(
    c: Context,
    session: DemoSession,
    record: CashMovementRecord,
    action: 'modifier' | 'supprimer',
  ): Response | undefined {
    // Rights are checked first, then the origin of the movement, then the work day, so a user
    // without the right learns nothing of the other two.
    const refused = ownerOrCreatorRefusal(
      c,
      session.user,
      record.created_by,
      `Vous ne pouvez ${action} que les mouvements que vous avez enregistrés`,
    );
    if (refused) return refused;
    if (!record.is_manual_operation) {
      return reply.fail(
        c,
        409,
        `Ce mouvement provient d'une opération et ne peut pas être ${action === 'modifier' ? 'modifié' : 'supprimé'} ici`,
      );
    }
    // A movement whose work day cannot be found is treated like one of a closed day.
    if (!workDayOf(record)?.is_open) return reply.fail(c, 409, CLOSED_DAY);
    return undefined;
  }

  routes.get('/cash-movements', (c) => {
    const { establishment } = sessionOf(c);
    const refusal = establishmentRefusal(c, c.req.query('establishment_id'), establishment.id);
    if (refusal) return refusal;
    const period = readPeriod(c);
    if ('errors' in period) return invalid(c, period.errors);

    // "all" = "true" asks for every movement at once; the demo never pages its lists.
    const listed = state.cashMovements
      .filter((record) => record.establishment_id === establishment.id)
      .filter((record) => {
        const day = dayOf(state, record);
        // Both ends are included, so from and to on the same day list that day.
        return day >= period.from && day <= period.to;
      })
      .sort((left, right) => Date.parse(right.created_at) - Date.parse(left.created_at));
    return reply.ok(
      c,
      listed.map((record) => cashMovementView(state, record)),
    );
  });

  routes.post(
    '/cash-movements',
    withBody((c, body) => {
      const { establishment, user } = sessionOf(c);
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;

      const read = readFields(state, body);
      // When the form was rejected this is its own errors object, so the messages added below join
      // those of the fields in one reply.
      const errors = 'errors' in read ? read.errors : {};
      const daySessionId = idText(body['day_session_id']);
      // Requiring the user's establishment makes a work day of another one look unknown.
      const workDay = state.daySessions.find(
        (item) => item.id === daySessionId && item.establishment_id === establishment.id,
      );
      if (!workDay) addError(errors, 'day_session_id', 'Session de travail introuvable');
      // Movements of orders and supplies are recorded by those; one entered by hand names no operation.
      const operationId = body['operation_id'];
      // An explicit null is accepted like an absent key.
      if (operationId !== undefined && operationId !== null) {
        addError(errors, 'operation_id', 'Un mouvement saisi à la main ne peut pas être lié à une opération');
      }
      if ('errors' in read || !workDay || Object.keys(errors).length > 0) return invalid(c, errors);
      // Answered only once the form is valid: a closed day is a conflict with the state (409), not
      // a bad field (422).
      if (!workDay.is_open) return reply.fail(c, 409, 'La session de travail est fermée');

      const now = localTimestamp();
      const record: CashMovementRecord = {
        id: state.ids.next('cashMovements'),
        establishment_id: establishment.id,
        day_session_id: workDay.id,
        ...read.fields,
        operation_id: null,
        created_by: user.id,
        created_at: now,
        updated_at: now,
        is_manual_operation: true,
        credit_payment_date: null,
      };
      state.cashMovements.push(record);
      return reply.ok(c, cashMovementView(state, record), 201);
    }),
  );

  routes.put(
    '/cash-movements/:id',
    withBody((c, body) => {
      const session = sessionOf(c);
      const record = ownMovement(c, session);
      if (record instanceof Response) return record;
      const refusal = changeRefusal(c, session, record, 'modifier');
      if (refusal) return refusal;
      const read = readFields(state, body);
      if ('errors' in read) return invalid(c, read.errors);
      // credit_payment_date is what marks a paid credit, since its payment method no longer says
      // "credit" once it is settled.
      if (record.credit_payment_date !== null && changesSettlement(record, read.fields)) {
        return reply.fail(c, 409, PAID_CREDIT);
      }

      // The record is changed in place and stays in the list. Only the form fields and updated_at
      // are replaced; its work day, creator and creation stamp stay, whatever the body holds.
      Object.assign(record, read.fields, { updated_at: localTimestamp() });
      return reply.ok(c, cashMovementView(state, record));
    }),
  );

  routes.delete('/cash-movements/:id', (c) => {
    const session = sessionOf(c);
    const record = ownMovement(c, session);
    if (record instanceof Response) return record;
    const refusal = changeRefusal(c, session, record, 'supprimer');
    if (refusal) return refusal;

    // The record was just found in this list and nothing is awaited in between, so indexOf finds
    // it. An index of -1 would make splice remove the last movement.
    state.cashMovements.splice(state.cashMovements.indexOf(record), 1);
    return reply.ok(c, cashMovementView(state, record));
  });

  routes.put(
    '/cash-movements/:id/pay-credit',
    withBody((c, body) => {
      const session = sessionOf(c);
      const record = ownMovement(c, session);
      if (record instanceof Response) return record;
      // Has to come before the credit test: a paid credit carries the method it was paid with and
      // would otherwise be answered as not being a credit.
      if (record.credit_payment_date !== null) return reply.fail(c, 409, 'Ce crédit est déjà payé');
      if (byId(state.picklists.payment_methods, record.payment_method_id)?.key !== 'credit') {
        return reply.fail(c, 422, "Ce mouvement n'est pas un crédit");
      }
      const errors: FieldErrors = {};
      const payment = readPayment(state, body, errors, { allowCredit: false });
      if (!payment) return invalid(c, errors);

      const now = localTimestamp();
      // This overwrites the "credit" method, so from here on the payment date alone tells that the
      // movement was a credit.
      record.payment_method_id = payment.paymentMethodId;
      record.mobile_money_id = payment.mobileMoneyId;
      record.credit_payment_date = now;
      record.updated_at = now;
      return reply.ok(c, cashMovementView(state, record));
    }),
  );

  return routes;
}
