/*
 * Builds the routes that sign a user in and out, open a new establishment and change a password,
 * all working on the one state object passed in. Each form collects its messages in a single
 * errors object and answers them together as 422 before anything is stored. Hashing and checking a
 * password are awaited, so other requests can run in between. The login therefore looks its
 * account up a second time after the wait, while the registration hashes first and then checks and
 * stores without a pause. A login attempt opened on the throttle has to be settled on each path
 * that follows.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { endSessions, sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import { checkAccountPassword, tooManyAttempts } from '../password-checks';
import { hashPassword, verifyPassword } from '../passwords';
import type { EstablishmentRecord, JsonValue, PicklistEntry, UserRecord } from '../records';
import { reply } from '../replies';
import {
  addError,
  capText,
  hasErrors,
  MAX_NAME_LENGTH,
  readBody,
  type Body,
  type FieldErrors,
} from '../requests';
import { ownUserView } from '../user-views';
import { daySessionView } from './day-sessions';

const INVALID_FORM = 'Les données fournies sont invalides';
const WRONG_CREDENTIALS = 'Identifiants incorrects';
/**
 * Matches "+225 01 02 03 04 05", with a space before each pair, and refuses the same digits
 * written together. Accounts are found by exact text, so a number stored in another form would not
 * be found at login.
 */
const MASKED_PHONE = /^\+225( \d\d){5}$/;
// One rule for every password an account can be given.
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 100;
const SHORT_PASSWORD = `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères`;
const LONG_PASSWORD = `Le mot de passe ne doit pas dépasser ${MAX_PASSWORD} caractères`;

/** A text field of the body; undefined when it is absent, not a text or blank. */
function text(body: Body, key: string): string | undefined {
  // The text is returned as it was sent: " Bar " keeps its spaces. Callers trim where that
  // matters.
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** {"success": true, "message": ..., "data": ...}: the replies of the sign-in exchanges. */
function done(c: Context, message: string, data?: JsonValue, status: 200 | 201 = 200): Response {
  // Without data the key is left out of the reply altogether, as on logout.
  return c.json(data === undefined ? { success: true, message } : { success: true, message, data }, status);
}

/** The server's time stamp form, "2026-01-05T09:00:00.000000Z". */
function timestamp(): string {
  // toISOString gives three decimals, so ".123Z" becomes ".123000Z". The pattern has a single
  // group, so "$1000Z" reads as group 1 followed by "000Z".
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** Whether a text may become an account's password; adds the refusal to `field` when not. */
function checkNewPassword(errors: FieldErrors, field: string, password: string, required: string): void {
  // Adds at most one message. Callers turn an absent or non-text password into '', which gets the
  // "required" message; lengths of exactly 6 and 100 pass.
  if (password === '') addError(errors, field, required);
  else if (password.length < MIN_PASSWORD) addError(errors, field, SHORT_PASSWORD);
  else if (password.length > MAX_PASSWORD) addError(errors, field, LONG_PASSWORD);
}

/** The client's address, for counting its failed logins; empty when the request came from no socket. */
function clientAddress(c: Context): string {
  // getConnInfo needs the Node socket of the request and throws without one, as when the app is
  // called directly. All such requests then share the empty address.
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

/** A four-digit code that no establishment has yet. */
function newEstablishmentCode(state: DemoState): string {
  const used = new Set(state.establishments.map((establishment) => establishment.code));
  // There are 9000 codes from 1000 to 9999. Once all are taken, the loop below would never find a
  // free one and never end.
  if (used.size >= 9000) throw new Error('No establishment code left');
  let code: string;
  // The upper bound of randomInt is exclusive, so the highest code is 9999, and starting at 1000
  // rules out a leading zero.
  do code = String(randomInt(1000, 10000));
  while (used.has(code));
  return code;
}

/** The work days of an establishment, the latest day first, as the login hands them to the device. */
function daySessionsOf(state: DemoState, establishmentId: string): JsonValue[] {
  // filter returns a new array, so the sort below leaves the order of the state's own list alone.
  return state.daySessions
    .filter((record) => record.establishment_id === establishmentId)
    .sort((a, b) => b.day.localeCompare(a.day) || b.created_at.localeCompare(a.created_at))
    .map((record) => daySessionView(state, record));
}

interface Registration {
  establishmentName: string;
  type: PicklistEntry;
  fullName: string;
  phoneNumber: string;
  role: PicklistEntry;
  usesRealtimeOrders: boolean;
  password: string;
}

/** The registration form of a request body, or the messages of its rejected fields. */
function readRegistration(state: DemoState, body: Body): { form: Registration } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const establishmentName = text(body, 'establishment_name');
  if (establishmentName === undefined) {
    addError(errors, 'establishment_name', "Le nom de l'établissement est requis");
  }
  const typeId = text(body, 'establishment_type_id');
  const type = state.picklists.establishment_types.find((entry) => entry.id === typeId);
  // A missing id and an id that matches no entry get different messages, here and for the role.
  if (typeId === undefined) addError(errors, 'establishment_type_id', "Le type d'établissement est requis");
  else if (!type) addError(errors, 'establishment_type_id', "Type d'établissement invalide");
  // The trimmed name is measured, since that is what gets stored: spaces around it don't count
  // towards the limit.
  capText(
    errors,
    'establishment_name',
    establishmentName?.trim(),
    MAX_NAME_LENGTH,
    "Le nom de l'établissement",
  );
  const fullName = text(body, 'full_name');
  if (fullName === undefined) addError(errors, 'full_name', 'Le nom complet est requis');
  capText(errors, 'full_name', fullName?.trim(), MAX_NAME_LENGTH, 'Le nom complet');
  const phoneNumber = text(body, 'phone_number');
  if (phoneNumber === undefined) addError(errors, 'phone_number', 'Le numéro de téléphone est requis');
  else if (!MASKED_PHONE.test(phoneNumber)) addError(errors, 'phone_number', 'Numéro de téléphone invalide');
  else if (state.accounts.some((account) => account.user.phone_number === phoneNumber)) {
    addError(errors, 'phone_number', 'Ce numéro de téléphone est déjà utilisé');
  }
  const roleId = text(body, 'role_id');
  const role = state.picklists.roles.find((entry) => entry.id === roleId);
  if (roleId === undefined) addError(errors, 'role_id', 'Le rôle est requis');
  else if (!role) addError(errors, 'role_id', 'Rôle invalide');
  const usesRealtimeOrders = body['uses_realtime_orders'];
  // Tested by type and not by truthiness, because false is a valid answer.
  if (typeof usesRealtimeOrders !== 'boolean') {
    addError(errors, 'uses_realtime_orders', "Le mode d'enregistrement des ventes est requis");
  }
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  checkNewPassword(errors, 'password', password, 'Le mot de passe est requis');
  // The code may be left out, but null or a number is refused.
  if (body['sponsorship_code'] !== undefined && typeof body['sponsorship_code'] !== 'string') {
    addError(errors, 'sponsorship_code', 'Code de parrainage invalide');
  }
  // The undefined checks add no message of their own: each such case already has one. They let the
  // compiler treat the values as present below.
  if (
    hasErrors(errors) ||
    establishmentName === undefined ||
    type === undefined ||
    fullName === undefined ||
    phoneNumber === undefined ||
    role === undefined ||
    typeof usesRealtimeOrders !== 'boolean'
  ) {
    return { errors };
  }
  return {
    form: {
      establishmentName: establishmentName.trim(),
      type,
      fullName: fullName.trim(),
      phoneNumber,
      role,
      usesRealtimeOrders,
      password,
    },
  };
}

/** Login, logout, registration of a new establishment and the change of the signed-in user's password. */
export function authRoutes(
  state: DemoState,
  onRegistered: (establishment: { name: string; code: string }) => void = () => undefined,
): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/auth/login', async (c) => {
    // An unreadable body is treated as an empty form, so the client gets one message per missing
    // field.
    const body = (await readBody(c)) ?? {};
    const code = text(body, 'establishment_code');
    const phoneNumber = text(body, 'phone_number');
    // The password is not trimmed: spaces are part of it.
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const errors: FieldErrors = {};
    if (code === undefined) addError(errors, 'establishment_code', "Le code de l'établissement est requis");
    if (phoneNumber === undefined) addError(errors, 'phone_number', 'Le numéro de téléphone est requis');
    if (password === '') addError(errors, 'password', 'Le mot de passe est requis');
    if (hasErrors(errors) || phoneNumber === undefined) return reply.fail(c, 422, INVALID_FORM, errors);

    // Opened before the slow password check and counted by phone number and address. The result is
    // either a waiting time or an attempt that must be settled.
    const attempt = await state.loginThrottle.begin(phoneNumber, clientAddress(c));
    if ('retryAfterMs' in attempt) return tooManyAttempts(c, attempt.retryAfterMs, 'de connexion');
    // Returns undefined alike for an unknown code and an unknown number, so both end in the same
    // 401.
    const findAccount = () => {
      const establishment = state.establishments.find((candidate) => candidate.code === code);
      const account = state.accounts.find(
        (candidate) =>
          candidate.establishmentId === establishment?.id && candidate.user.phone_number === phoneNumber,
      );
      return establishment && account ? { establishment, account } : undefined;
    };
    // An unknown account is checked against a stand-in hash: it answers in the time a wrong password takes.
    const hash = findAccount()?.account.passwordHash;
    let matches: boolean;
    try {
      matches = await verifyPassword(password, hash);
    } catch (error) {
      // Settled as failed before the error goes on, so that the attempt does not stay open.
      attempt.settle(false);
      throw error;
    }
    // Looked up again after the wait: the account may have changed meanwhile.
    const found = findAccount();
    // If the password was changed during the wait, the hash just checked is no longer the
    // account's, and the former password is refused although it matched.
    const succeeded = matches && found !== undefined && found.account.passwordHash === hash;
    attempt.settle(succeeded);
    if (!succeeded || !found) return reply.fail(c, 401, WRONG_CREDENTIALS);
    const { establishment, account } = found;
    // A blocked or pending account is reported only after the right password; with a wrong one the
    // answer stays the general 401. The attempt has already been settled as a success.
    if (!account.user.status) return reply.fail(c, 403, 'Votre compte est bloqué');
    if (state.pendingEstablishmentIds.has(establishment.id)) {
      return reply.fail(c, 403, "Votre établissement est en attente de validation par l'administration");
    }

    return done(c, 'Connexion réussie', {
      user: ownUserView(account.user),
      establishment,
      token: state.tokens.issueToken(account.user.id),
      day_sessions: daySessionsOf(state, establishment.id),
    });
  });

  routes.post('/auth/logout', (c) => {
    const { token } = sessionOf(c);
    // Only the token of this request is revoked; other sessions of the user are not touched here.
    state.revokedTokens.add(token);
    return done(c, 'Déconnexion réussie');
  });

  routes.post('/auth/register', async (c) => {
    const body = (await readBody(c)) ?? {};
    const password = body['password'];
    // Hashed before the checks, so that the checks and the write run with no wait between them.
    const passwordHash =
      typeof password === 'string' && password.length >= MIN_PASSWORD && password.length <= MAX_PASSWORD
        ? await hashPassword(password)
        : '';
    const read = readRegistration(state, body);
    if ('errors' in read) return reply.fail(c, 422, INVALID_FORM, read.errors);
    const { form } = read;

    const now = timestamp();
    const establishment: EstablishmentRecord = {
      id: state.ids.next('establishments'),
      name: form.establishmentName,
      code: newEstablishmentCode(state),
      type: form.type,
      type_id: form.type.id,
      geographical_address: '',
      phone_number: form.phoneNumber,
      image: null,
      uses_realtime_orders: form.usesRealtimeOrders,
    };
    const user: UserRecord = {
      id: state.ids.next('users'),
      full_name: form.fullName,
      phone_number: form.phoneNumber,
      role: form.role,
      role_id: form.role.id,
      status: true,
      initial_password: null,
      created_at: now,
      updated_at: now,
    };
    state.establishments.push(establishment);
    // While its id is in this set, the login answers 403 for the new establishment.
    if (state.registrationReview) state.pendingEstablishmentIds.add(establishment.id);
    state.accounts.push({ establishmentId: establishment.id, passwordHash, user });
    // Called once both records are stored, so the callback finds them in the state.
    onRegistered(establishment);
    return done(c, 'Inscription réussie', { establishment, user }, 201);
  });

  routes.post('/users/update-password', async (c) => {
    const { account, token } = sessionOf(c);
    const body = (await readBody(c)) ?? {};
    const newPassword = typeof body['new_password'] === 'string' ? body['new_password'] : '';
    const currentPassword = typeof body['current_password'] === 'string' ? body['current_password'] : '';
    const errors: FieldErrors = {};
    checkNewPassword(errors, 'new_password', newPassword, 'Le nouveau mot de passe est requis');
    if (currentPassword === '') addError(errors, 'current_password', 'Le mot de passe actuel est requis');
    if (hasErrors(errors)) return reply.fail(c, 422, INVALID_FORM, errors);

    const checked = await checkAccountPassword(c, state, account, currentPassword);
    // A Response is a refusal that is already complete, so it is passed on unchanged; otherwise
    // the value tells whether the password matched.
    if (checked instanceof Response) return checked;
    const hashBefore = account.passwordHash;
    const newHash = await hashPassword(newPassword);
    // A change that landed during the waits makes the current password given here a former one.
    if (!checked || account.passwordHash !== hashBefore) {
      return reply.fail(c, 401, 'Mot de passe actuel incorrect');
    }
    account.passwordHash = newHash;
    account.user.initial_password = null;
    account.user.updated_at = timestamp();
    // The sessions opened with the former password end; the one that changed it goes on.
    endSessions(state, account.user.id, token);
    return done(c, 'Mot de passe mis à jour');
  });

  return routes;
}
