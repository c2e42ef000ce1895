import { readMap, readText, type JsonMap } from '../core/utils/json';

/**
 * A staff account as the server sends it. In the stored "current_user" the "role" is the account's entry
 * of the roles list (a map with "key" and "value"); in the users list it is a text.
 */
export type UserModel = JsonMap;

/** The role's "key" ("owner", "manager" or "cashier") when the role is a map. */
export function userRoleKey(user: UserModel): string | undefined {
  return readText(readMap(user, 'role'), 'key');
}

/** The role map's "value", its display label. */
export function userRoleValue(user: UserModel): string | undefined {
  return readText(readMap(user, 'role'), 'value');
}

/** The role as shown on a card: a text role unchanged, else the map's "value", else its "name". */
export function userRoleLabel(user: UserModel): string | undefined {
  const role = user['role'];
  if (typeof role === 'string') return role;
  const entry = readMap(user, 'role');
  return readText(entry, 'value') ?? readText(entry, 'name');
}

/** Whether the account still has a server-set password; only null or absent counts as none. */
export function hasInitialPassword(user: UserModel): boolean {
  const value = user['initial_password'];
  return value !== undefined && value !== null;
}
