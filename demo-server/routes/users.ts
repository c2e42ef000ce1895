/*
 * Serves the staff accounts of an establishment, the signed-in user's profile and the
 * establishment's settings from records held in memory. A write reads the session and the body,
 * confirms the acting user's password, then checks rights, target and fields, and only at the end
 * changes the records in place. Helpers hand a refusal back as a Response, which the route must
 * return at once. Slow work such as hashing is done before the confirmation, because the checks
 * and the write after it must not be interrupted by another request.
 */
import { randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { endSessions, sessionOf } from '../auth';
import type { DemoEnv, DemoSession } from '../demo-env';
import type { DemoState } from '../demo-state';
import { checkAccountPassword } from '../password-checks';
import { hashPassword } from '../passwords';
import type { DemoAccount, JsonValue, UserRecord } from '../records';
import { reply } from '../replies';
import { badBody, idText, invalid, readBody, type Body, type FieldErrors } from '../requests';
import { administeredUserView, ownUserView } from '../user-views';
import { localTimestamp } from './day-sessions';

/**
 * Accepts +225 and five pairs of digits, each after one space: '+225 01 23 45 67 89' passes,
 * '+2250123456789' does not. Having a single written form is what lets phoneTaken compare numbers
 * by plain equality.
 */
const MASKED_PHONE = /^\+225( \d\d){5}$/;
const MAX_NAME = 100;
const MAX_ADDRESS = 255;
const PHONE_USED = 'Ce numéro de téléphone est déjà utilisé';
const WRONG_PASSWORD = 'Mot de passe incorrect';
const ADMINISTRATION_REFUSED = "Vous n'avez pas les droits pour administrer les comptes";
const OWNER_ONLY_STATUS = 'Seul le propriétaire peut bloquer ou débloquer un compte';
const OWNER_ONLY_ROLE = "Seul le propriétaire peut changer le rôle d'un compte";
const ACCOUNT_NOT_FOUND = 'Utilisateur introuvable';
const ACCESS_REFUSED = 'Accès refusé';
const MODE_LOCKED =
  "Le mode de suivi des ventes ne peut pas changer pendant une session de travail ouverte : fermez-la d'abord";

type RoleKey = 'owner' | 'manager' | 'cashier';

/**
 * Narrows the key to the three roles the rules know. Another key gives undefined, which fails the
 * owner and administrator checks, so an unknown role gets no rights from them.
 */
function roleKeyOf(user: UserRecord): RoleKey | undefined {
  const key = user.role.key;
  return key === 'owner' || key === 'manager' || key === 'cashier' ? key : undefined;
}

function isAdministrator(user: UserRecord): boolean {
  const key = roleKeyOf(user);
  return key === 'owner' || key === 'manager';
}

/** Six digits: the initial password given to a created or reset account. */
function newInitialPassword(): string {
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999. The padding
  // keeps the length at six: 42 becomes '000042'.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * An account as the users list sends it: the role as its label, and the initial password only to those who
 * may reset it (owners and managers).
 */
export function accountView(account: DemoAccount, viewer: UserRecord): JsonValue {
  const { user } = account;
  // Copied field by field rather than spread, so the password hash, or a field added to the record
  // later, is not sent unless it is listed here.
  const view: Record<string, JsonValue> = {
    id: user.id,
    full_name: user.full_name,
    phone_number: user.phone_number,
    role: user.role.value,
    role_id: user.role_id,
    status: user.status,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
  // Others learn only whether the account still has one: the empty text stands for it.
  view['initial_password'] = administeredUserView(user, viewer).initial_password;
  return view;
}

/** A text of at most `max` characters, trimmed; undefined when absent, not a text or blank. */
function boundedText(body: Body, key: string, max: number): string | undefined {
  const value = body[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  // The length is measured after trimming, so ' Awa ' counts as 3. A text that is too long also
  // gives undefined: a name of 101 characters is refused, not cut.
  return trimmed === '' || trimmed.length > max ? undefined : trimmed;
}

/**
 * A missing or non-text password becomes the empty text, which passwordRefusal reports as a field
 * error. It is not trimmed, since spaces may belong to a password.
 */
function password(body: Body): string {
  const value = body['password'];
  return typeof value === 'string' ? value : '';
}

/**
 * The confirmation password check, the last wait of a write: what follows it checks and writes in one
 * synchronous step. A refusal answers 403, never 401, which would end the session on the device.
 */
async function passwordRefusal(
  c: Context,
  state: DemoState,
  session: DemoSession,
  body: Body,
): Promise<Response | undefined> {
  const typed = password(body);
  // An empty password is a form error on its field and is answered without running the check.
  if (typed === '') return invalid(c, { password: ['Votre mot de passe est requis'] });
  const checked = await checkAccountPassword(c, state, session.account, typed);
  // A Response has to be recognised first: it is an object and therefore truthy, so the next line
  // would take it for a correct password.
  if (checked instanceof Response) return checked;
  return checked ? undefined : reply.fail(c, 403, WRONG_PASSWORD);
}

/**
 * Searches the accounts of all establishments, so a number can be used once in the whole demo.
 * exceptUserId lets users keep their own number when they edit their profile; left out, it matches
 * no id and nobody is excepted.
 */
function phoneTaken(state: DemoState, phone: string, exceptUserId?: string): boolean {
  return state.accounts.some(
    (account) => account.user.phone_number === phone && account.user.id !== exceptUserId,
  );
}

/**
 * The staff accounts of an establishment and their administration (owners and managers add accounts and
 * reset passwords; only owners block, unblock and change roles), and the signed-in user's own profile.
 * Every write needs the acting user's password; an account of another establishment is never reached.
 */
export function userRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  /** The account named by the path, if it is of the session's establishment. */
  function targetAccount(c: Context, session: DemoSession): DemoAccount | Response {
    // Both the id and the establishment must match, so a foreign account looks exactly like one
    // that does not exist. Callers must test the result for a Response before using it as an
    // account.
    const id = c.req.param('id');
    const account = state.accounts.find(
      (candidate) => candidate.user.id === id && candidate.establishmentId === session.establishment.id,
    );
    return account ?? reply.fail(c, 404, ACCOUNT_NOT_FOUND);
  }

  routes.get('/establishments/:id/users', (c) => {
    const session = sessionOf(c);
    if (c.req.param('id') !== session.establishment.id) return reply.fail(c, 403, ACCESS_REFUSED);
    const accounts = state.accounts.filter((account) => account.establishmentId === session.establishment.id);
    return reply.ok(
      c,
      accounts.map((account) => accountView(account, session.user)),
    );
  });

  routes.post('/create/user', async (c) => {
    const session = sessionOf(c);
    const body = await readBody(c);
    if (!body) return badBody(c);
    // Made and hashed before the password check although a refusal wastes the work. Awaiting the
    // hash after the checks would let two requests with the same phone number both pass phoneTaken
    // and both add an account.
    const initialPassword = newInitialPassword();
    const passwordHash = await hashPassword(initialPassword);
    const refusal = await passwordRefusal(c, state, session, body);
    if (refusal) return refusal;
    // Rights come after the password, so a cashier who mistypes it is told about the password and
    // not about the rights.
    if (!isAdministrator(session.user)) return reply.fail(c, 403, ADMINISTRATION_REFUSED);

    // Errors are collected instead of returned one by one, so a single reply can mark all the
    // wrong fields of the form.
    const errors: FieldErrors = {};
    const fullName = boundedText(body, 'full_name', MAX_NAME);
    if (fullName === undefined) errors['full_name'] = ['Le nom complet est requis (100 caractères au plus)'];
    const phone = typeof body['phone_number'] === 'string' ? body['phone_number'].trim() : '';
    if (!MASKED_PHONE.test(phone)) errors['phone_number'] = ['Numéro de téléphone invalide'];
    else if (phoneTaken(state, phone)) errors['phone_number'] = [PHONE_USED];
    const role = state.picklists.roles.find((entry) => entry.id === idText(body['role_id']));
    if (!role) errors['role_id'] = ['Rôle invalide'];
    // The two extra tests add no new case, since each already left an entry in errors; they tell
    // the type checker that fullName and role are defined below.
    if (Object.keys(errors).length > 0 || fullName === undefined || !role) return invalid(c, errors);
    // Without this a manager could create an owner account, read its initial password in the reply
    // and sign in with an owner's rights.
    if (role.key === 'owner' && roleKeyOf(session.user) !== 'owner') {
      return reply.fail(c, 403, 'Seul le propriétaire peut créer un compte propriétaire');
    }

    // Read once, so created_at and updated_at of a new account are equal.
    const now = localTimestamp();
    const account: DemoAccount = {
      establishmentId: session.establishment.id,
      passwordHash,
      user: {
        id: state.ids.next('users'),
        full_name: fullName,
        phone_number: phone,
        role,
        role_id: role.id,
        status: true,
        initial_password: initialPassword,
        created_at: now,
        updated_at: now,
      },
    };
    state.accounts.push(account);
    return c.json(
      { success: true, message: 'Utilisateur créé avec succès', data: accountView(account, session.user) },
      201,
    );
  });

  routes.put('/users/:id/update-role', async (c) => {
    const session = sessionOf(c);
    const body = await readBody(c);
    if (!body) return badBody(c);
    const refusal = await passwordRefusal(c, state, session, body);
    if (refusal) return refusal;
    if (roleKeyOf(session.user) !== 'owner') return reply.fail(c, 403, OWNER_ONLY_ROLE);
    const target = targetAccount(c, session);
    if (target instanceof Response) return target;
    const role = state.picklists.roles.find((entry) => entry.id === idText(body['role_id']));
    if (!role) return invalid(c, { role_id: ['Rôle invalide'] });
    // Owners cannot change their own role, so on this route an owner loses the role only through
    // another owner of the same establishment.
    if (target.user.id === session.user.id) {
      return reply.fail(c, 403, 'Vous ne pouvez pas changer votre propre rôle');
    }
    // The role and its id are stored side by side and must change together, because accountView
    // takes the label from one and the id from the other. The role is the picklist's own object,
    // shared by accounts: replace it, and never edit its fields here.
    target.user.role = role;
    target.user.role_id = role.id;
    target.user.updated_at = localTimestamp();
    return c.json({ success: true, message: 'Rôle mis à jour', data: accountView(target, session.user) });
  });

  routes.patch('/users/:id/status', async (c) => {
    const session = sessionOf(c);
    const body = await readBody(c);
    if (!body) return badBody(c);
    const refusal = await passwordRefusal(c, state, session, body);
    if (refusal) return refusal;
    if (roleKeyOf(session.user) !== 'owner') return reply.fail(c, 403, OWNER_ONLY_STATUS);
    const target = targetAccount(c, session);
    if (target instanceof Response) return target;
    const status = body['status'];
    // Only true and false pass. The text 'false' is truthy, so a looser test would unblock an
    // account that was meant to be blocked.
    if (typeof status !== 'boolean') return invalid(c, { status: ['Le statut doit être vrai ou faux'] });
    // Comes before the general owner rule below, which would also refuse this request but with a
    // less exact message.
    if (target.user.id === session.user.id) {
      return reply.fail(c, 403, 'Vous ne pouvez pas bloquer votre propre compte');
    }
    // Covers another owner of the establishment, and refuses whichever status is sent, unblocking
    // included.
    if (roleKeyOf(target.user) === 'owner')
      return reply.fail(c, 403, 'Le compte du propriétaire ne peut pas être bloqué');
    target.user.status = status;
    target.user.updated_at = localTimestamp();
    // A blocked account is signed out everywhere.
    if (!status) endSessions(state, target.user.id);
    return c.json({ success: true, message: 'Statut mis à jour', data: accountView(target, session.user) });
  });

  routes.post('/users/:id/reset-password', async (c) => {
    const session = sessionOf(c);
    const body = await readBody(c);
    if (!body) return badBody(c);
    // Prepared before the password check for the same reason as on creation: nothing may be
    // awaited between the checks and the write.
    const initialPassword = newInitialPassword();
    const passwordHash = await hashPassword(initialPassword);
    const refusal = await passwordRefusal(c, state, session, body);
    if (refusal) return refusal;
    if (!isAdministrator(session.user)) return reply.fail(c, 403, ADMINISTRATION_REFUSED);
    const target = targetAccount(c, session);
    if (target instanceof Response) return target;
    // Applies to owners too; the message sends them to the screen for changing one's own password.
    if (target.user.id === session.user.id) {
      return reply.fail(c, 403, 'Changez votre propre mot de passe depuis « Modifier mot de passe »');
    }
    // A manager may reset cashiers and other managers, but not an owner; an owner may reset
    // another owner.
    if (roleKeyOf(target.user) === 'owner' && roleKeyOf(session.user) !== 'owner') {
      return reply.fail(c, 403, 'Un gérant ne peut pas réinitialiser le mot de passe du propriétaire');
    }
    // The hash and the readable copy come from the same password and must be replaced together, or
    // administrators would be shown a password that does not open the account.
    target.passwordHash = passwordHash;
    target.user.initial_password = initialPassword;
    target.user.updated_at = localTimestamp();
    // Sessions opened with the old password end here, so the person has to sign in again with the
    // new one.
    endSessions(state, target.user.id);
    return c.json({
      success: true,
      message: 'Mot de passe réinitialisé',
      data: { initial_password: initialPassword },
    });
  });

  routes.put('/users/:id/update-profile', async (c) => {
    const session = sessionOf(c);
    const body = await readBody(c);
    if (!body) return badBody(c);
    const refusal = await passwordRefusal(c, state, session, body);
    if (refusal) return refusal;
    // The id in the path must be the user's own; owners and managers get no exception and cannot
    // edit somebody else's profile here.
    if (c.req.param('id') !== session.user.id) return reply.fail(c, 403, ACCESS_REFUSED);
    const errors: FieldErrors = {};
    const fullName = boundedText(body, 'full_name', MAX_NAME);
    if (fullName === undefined) errors['full_name'] = ['Le nom complet est requis (100 caractères au plus)'];
    const phone = typeof body['phone_number'] === 'string' ? body['phone_number'].trim() : '';
    // The user's own id is passed to phoneTaken, otherwise saving a new name with an unchanged
    // number would be refused as already used.
    if (!MASKED_PHONE.test(phone)) errors['phone_number'] = ['Numéro de téléphone invalide'];
    else if (phoneTaken(state, phone, session.user.id)) errors['phone_number'] = [PHONE_USED];
    if (Object.keys(errors).length > 0 || fullName === undefined) return invalid(c, errors);
    session.user.full_name = fullName;
    session.user.phone_number = phone;
    session.user.updated_at = localTimestamp();
    return c.json({ success: true, message: 'Profil mis à jour', data: ownUserView(session.user) });
  });

  routes.put('/establishments/:id/update', async (c) => {
    const session = sessionOf(c);
    const body = await readBody(c);
    if (!body) return badBody(c);
    const refusal = await passwordRefusal(c, state, session, body);
    if (refusal) return refusal;
    if (c.req.param('id') !== session.establishment.id) return reply.fail(c, 403, ACCESS_REFUSED);
    if (!isAdministrator(session.user)) {
      return reply.fail(c, 403, "Seuls le propriétaire et le gérant peuvent modifier l'établissement");
    }
    const errors: FieldErrors = {};
    const name = boundedText(body, 'name', MAX_NAME);
    if (name === undefined)
      errors['name'] = ["Le nom de l'établissement est requis (100 caractères au plus)"];
    // A missing address counts as empty and raises no error. The write below replaces the stored
    // value, so leaving the field out clears the address.
    const address =
      typeof body['geographical_address'] === 'string' ? body['geographical_address'].trim() : '';
    if (address.length > MAX_ADDRESS) errors['geographical_address'] = ["L'adresse est trop longue"];
    const phone = typeof body['phone_number'] === 'string' ? body['phone_number'].trim() : '';
    // The number is optional here, so the form is checked only when something was typed; an empty
    // one clears the stored number.
    if (phone !== '' && !MASKED_PHONE.test(phone)) errors['phone_number'] = ['Numéro de téléphone invalide'];
    const type = state.picklists.establishment_types.find((entry) => entry.id === idText(body['type_id']));
    if (!type) errors['type_id'] = ["Type d'établissement invalide"];
    const realtime = body['uses_realtime_orders'];
    // Tested by type and not by truthiness, because false is a valid mode; a missing value is an
    // error rather than a default.
    if (typeof realtime !== 'boolean') {
      errors['uses_realtime_orders'] = ["Le mode d'enregistrement des ventes est requis"];
    }
    if (Object.keys(errors).length > 0 || name === undefined || !type || typeof realtime !== 'boolean') {
      return invalid(c, errors);
    }
    const { establishment } = session;
    // A work day is counted in one mode: by its orders, or by its daily balance.
    const dayOpen = state.daySessions.some((day) => day.establishment_id === establishment.id && day.is_open);
    // Only a change of mode is blocked: sending the stored value passes even during an open day.
    // The test stands before the first assignment, so a 409 leaves the name and the other settings
    // untouched as well.
    if (realtime !== establishment.uses_realtime_orders && dayOpen) {
      return reply.fail(c, 409, MODE_LOCKED);
    }
    establishment.name = name;
    establishment.geographical_address = address;
    establishment.phone_number = phone;
    establishment.type = type;
    // Kept in step with the type object set just above; both come from the same picklist entry.
    establishment.type_id = type.id;
    establishment.uses_realtime_orders = realtime;
    return c.json({ success: true, message: 'Établissement mis à jour', data: establishment });
  });

  return routes;
}
