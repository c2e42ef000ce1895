import { randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import { hashPassword, verifyPassword } from '../passwords';
import type { EstablishmentRecord, JsonValue, PicklistEntry, UserRecord } from '../records';
import { reply } from '../replies';
import { addError, hasErrors, readBody, type Body, type FieldErrors } from '../requests';
import { daySessionView } from './day-sessions';

const INVALID_FORM = 'Les données fournies sont invalides';
const WRONG_CREDENTIALS = 'Identifiants incorrects';
const MASKED_PHONE = /^\+225( \d\d){5}$/;
const MIN_LOGIN_PASSWORD = 4;
const MIN_NEW_PASSWORD = 6;

/** A text field of the body; undefined when it is absent, not a text or blank. */
function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** {"success": true, "message": ..., "data": ...}: the replies of the sign-in exchanges. */
function done(c: Context, message: string, data?: JsonValue, status: 200 | 201 = 200): Response {
  return c.json(data === undefined ? { success: true, message } : { success: true, message, data }, status);
}

/** The server's time stamp form, "2026-01-05T09:00:00.000000Z". */
function timestamp(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** A four-digit code that no establishment has yet. */
function newEstablishmentCode(state: DemoState): string {
  const used = new Set(state.establishments.map((establishment) => establishment.code));
  if (used.size >= 9000) throw new Error('No establishment code left');
  let code: string;
  do code = String(randomInt(1000, 10000));
  while (used.has(code));
  return code;
}

/** The work days of an establishment, the latest day first, as the login hands them to the device. */
function daySessionsOf(state: DemoState, establishmentId: string): JsonValue[] {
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
  if (typeId === undefined) addError(errors, 'establishment_type_id', "Le type d'établissement est requis");
  else if (!type) addError(errors, 'establishment_type_id', "Type d'établissement invalide");
  const fullName = text(body, 'full_name');
  if (fullName === undefined) addError(errors, 'full_name', 'Le nom complet est requis');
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
  if (typeof usesRealtimeOrders !== 'boolean') {
    addError(errors, 'uses_realtime_orders', "Le mode d'enregistrement des ventes est requis");
  }
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  if (password === '') addError(errors, 'password', 'Le mot de passe est requis');
  else if (password.length < MIN_LOGIN_PASSWORD) {
    addError(errors, 'password', 'Le mot de passe doit contenir au moins 4 caractères');
  }
  if (body['sponsorship_code'] !== undefined && typeof body['sponsorship_code'] !== 'string') {
    addError(errors, 'sponsorship_code', 'Code de parrainage invalide');
  }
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
export function authRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/auth/login', async (c) => {
    const body = (await readBody(c)) ?? {};
    const code = text(body, 'establishment_code');
    const phoneNumber = text(body, 'phone_number');
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const errors: FieldErrors = {};
    if (code === undefined) addError(errors, 'establishment_code', "Le code de l'établissement est requis");
    if (phoneNumber === undefined) addError(errors, 'phone_number', 'Le numéro de téléphone est requis');
    if (password === '') addError(errors, 'password', 'Le mot de passe est requis');
    if (hasErrors(errors)) return reply.fail(c, 422, INVALID_FORM, errors);

    const establishment = state.establishments.find((candidate) => candidate.code === code);
    const account = state.accounts.find(
      (candidate) =>
        candidate.establishmentId === establishment?.id && candidate.user.phone_number === phoneNumber,
    );
    if (!establishment || !account || !verifyPassword(password, account.passwordHash)) {
      return reply.fail(c, 401, WRONG_CREDENTIALS);
    }
    if (!account.user.status) return reply.fail(c, 403, 'Votre compte est bloqué');

    return done(c, 'Connexion réussie', {
      user: account.user,
      establishment,
      token: state.tokens.issueToken(account.user.id),
      day_sessions: daySessionsOf(state, establishment.id),
    });
  });

  routes.post('/auth/logout', (c) => {
    const { token } = sessionOf(c);
    state.revokedTokens.add(token);
    return done(c, 'Déconnexion réussie');
  });

  routes.post('/auth/register', async (c) => {
    const read = readRegistration(state, (await readBody(c)) ?? {});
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
    state.accounts.push({
      establishmentId: establishment.id,
      passwordHash: hashPassword(form.password),
      user,
    });
    return done(c, 'Inscription réussie', { establishment, user }, 201);
  });

  routes.post('/users/update-password', async (c) => {
    const { account } = sessionOf(c);
    const body = (await readBody(c)) ?? {};
    const newPassword = typeof body['new_password'] === 'string' ? body['new_password'] : '';
    const currentPassword = typeof body['current_password'] === 'string' ? body['current_password'] : '';
    const errors: FieldErrors = {};
    if (newPassword === '') addError(errors, 'new_password', 'Le nouveau mot de passe est requis');
    else if (newPassword.length < MIN_NEW_PASSWORD) {
      addError(errors, 'new_password', 'Le mot de passe doit contenir au moins 6 caractères');
    }
    if (currentPassword === '') addError(errors, 'current_password', 'Le mot de passe actuel est requis');
    if (hasErrors(errors)) return reply.fail(c, 422, INVALID_FORM, errors);

    if (!verifyPassword(currentPassword, account.passwordHash)) {
      return reply.fail(c, 401, 'Mot de passe actuel incorrect');
    }
    account.passwordHash = hashPassword(newPassword);
    account.user.initial_password = null;
    account.user.updated_at = timestamp();
    return done(c, 'Mot de passe mis à jour');
  });

  return routes;
}
