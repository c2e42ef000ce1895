import type { UserRecord } from './records';

/** What the device keeps of an initial password: the empty text, which still says the account has one. */
const INITIAL_PASSWORD_MARKER = '';

function withMarker(user: UserRecord): UserRecord {
  return { ...user, initial_password: user.initial_password === null ? null : INITIAL_PASSWORD_MARKER };
}

/** The signed-in user's own record, as the login and "/me" send it: the initial password as the marker. */
export function ownUserView(user: UserRecord): UserRecord {
  return withMarker(user);
}

/**
 * A user record as the user administration replies send it to `viewer`: the initial password itself only
 * for owners and managers (who hand it over), the marker for anyone else.
 */
export function administeredUserView(user: UserRecord, viewer: UserRecord): UserRecord {
  return ['owner', 'manager'].includes(viewer.role.key) ? { ...user } : withMarker(user);
}
