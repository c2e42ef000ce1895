import { differenceInCalendarDays, format, isValid, parse, subDays } from 'date-fns';
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import type { DaySessionRecord, JsonValue } from '../records';
import { reply } from '../replies';
import { establishmentRefusal, idText, invalid, withBody, type Body, type FieldErrors } from '../requests';

const API_DAY = 'yyyy-MM-dd';
const BAD_DAY = 'Le jour doit être une date au format AAAA-MM-JJ';
const ANOTHER_OPEN = "Une session de travail est déjà ouverte : fermez-la avant d'en ouvrir une autre";
const FAR_DAY = 'Ce jour est trop éloigné de la date du serveur';

/** The server's time stamps: local time with its offset, such as "2026-03-05T09:07:00+00:00". */
export function localTimestamp(date: Date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ssxxx");
}

/** Whether a value is a "yyyy-MM-dd" text naming a real calendar day. */
export function isApiDay(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(value) &&
    isValid(parse(value, API_DAY, new Date()))
  );
}

/** A staff member as the work day replies name them. */
function personOf(state: DemoState, userId: string | null): JsonValue {
  const account = userId === null ? undefined : state.accounts.find((item) => item.user.id === userId);
  return account ? { id: account.user.id, full_name: account.user.full_name } : null;
}

/** A work day as the replies send it, with "creator", "closer" and "reopener". */
export function daySessionView(state: DemoState, record: DaySessionRecord): JsonValue {
  return {
    ...record,
    creator: personOf(state, record.created_by),
    closer: personOf(state, record.closed_by),
    reopener: personOf(state, record.reopened_by),
  };
}

/** The establishment's open work day, if any: the routes let one at most be open at a time. */
export function openDaySessionOf(state: DemoState, establishmentId: string): DaySessionRecord | undefined {
  return state.daySessions.find((record) => record.establishment_id === establishmentId && record.is_open);
}

/**
 * Work days: the list of one calendar day with the open work day, and the open, close and reopen writes.
 * Staff share the work days of their establishment: the open one is every staff member's open work day.
 */
export function daySessionRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  /** The request's work day: 422 without an id, 404 for one that is not of the establishment. */
  function findDaySession(c: Context, body: Body, establishmentId: string): DaySessionRecord | Response {
    const id = idText(body['day_session_id']);
    if (id === undefined) return invalid(c, { day_session_id: ['La session est requise'] });
    const record = state.daySessions.find(
      (item) => item.id === id && item.establishment_id === establishmentId,
    );
    return record ?? reply.fail(c, 404, 'Session introuvable');
  }

  /** The work day named by a close or reopen body, or the refusal to answer. */
  function requestedDaySession(c: Context, body: Body, establishmentId: string): DaySessionRecord | Response {
    const refusal = establishmentRefusal(c, body['establishment_id'], establishmentId);
    if (refusal) return refusal;
    return findDaySession(c, body, establishmentId);
  }

  /** Whether a day is at most one day from the server's own date. */
  function nearServerDate(day: string): boolean {
    const serverToday = parse(format(new Date(), API_DAY), API_DAY, new Date());
    const distance = Math.abs(differenceInCalendarDays(parse(day, API_DAY, new Date()), serverToday));
    return distance <= 1;
  }

  routes.get('/day-sessions', (c) => {
    const { establishment } = sessionOf(c);
    const refusal = establishmentRefusal(c, c.req.query('establishment_id'), establishment.id);
    if (refusal) return refusal;
    const day = c.req.query('day');
    if (!isApiDay(day)) return invalid(c, { day: [BAD_DAY] });

    const listed = state.daySessions.filter(
      (record) => record.establishment_id === establishment.id && record.day === day,
    );
    const open = openDaySessionOf(state, establishment.id);
    return reply.ok(c, {
      day_sessions: listed.map((record) => daySessionView(state, record)),
      user_open_session: open ? daySessionView(state, open) : null,
    });
  });

  routes.post(
    '/open/day-session',
    withBody((c, body) => {
      const { establishment, user } = sessionOf(c);
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;

      const { day, local_today: localToday } = body;
      const errors: FieldErrors = {};
      if (!isApiDay(day)) errors['day'] = [BAD_DAY];
      if (!isApiDay(localToday)) errors['local_today'] = [BAD_DAY];
      if (isApiDay(day) && isApiDay(localToday)) {
        const yesterday = format(subDays(parse(localToday, API_DAY, new Date()), 1), API_DAY);
        if (day !== localToday && day !== yesterday) {
          errors['day'] = ["Seules les journées d'aujourd'hui et d'hier peuvent être ouvertes"];
        }
      }
      if (Object.keys(errors).length > 0 || !isApiDay(day)) return invalid(c, errors);
      if (!nearServerDate(day)) return invalid(c, { day: [FAR_DAY] });
      // One open work day per establishment: every phone files its movements under it.
      if (openDaySessionOf(state, establishment.id)) return reply.fail(c, 409, ANOTHER_OPEN);

      const record: DaySessionRecord = {
        id: state.ids.next('daySessions'),
        establishment_id: establishment.id,
        day,
        is_open: true,
        created_at: localTimestamp(),
        created_by: user.id,
        closed_at: null,
        closed_by: null,
        reopened_at: null,
        reopened_by: null,
      };
      state.daySessions.push(record);
      return reply.ok(c, daySessionView(state, record), 201);
    }),
  );

  routes.post(
    '/close/day-session',
    withBody((c, body) => {
      const { establishment, user } = sessionOf(c);
      const record = requestedDaySession(c, body, establishment.id);
      if (record instanceof Response) return record;
      if (!record.is_open) return reply.fail(c, 409, 'Cette session est déjà fermée');

      record.is_open = false;
      record.closed_at = localTimestamp();
      record.closed_by = user.id;
      return reply.ok(c, daySessionView(state, record));
    }),
  );

  routes.post(
    '/reopen/day-session',
    withBody((c, body) => {
      const { establishment, user } = sessionOf(c);
      const record = requestedDaySession(c, body, establishment.id);
      if (record instanceof Response) return record;
      if (record.is_open) return reply.fail(c, 409, 'Cette session est déjà ouverte');
      if (openDaySessionOf(state, establishment.id)) return reply.fail(c, 409, ANOTHER_OPEN);

      record.is_open = true;
      record.reopened_at = localTimestamp();
      record.reopened_by = user.id;
      return reply.ok(c, daySessionView(state, record));
    }),
  );

  return routes;
}
