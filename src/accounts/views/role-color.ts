import { palette } from '../../core/utils/palette';

/** The chip colour of each role, by its key and by its display label, both lower-cased. */
const ROLE_COLORS = new Map<string, string>([
  ['owner', palette.purple],
  ['propriétaire', palette.purple],
  ['manager', palette.materialOrange],
  ['gérant', palette.materialOrange],
  ['cashier', palette.materialGreen],
  ['caissier', palette.materialGreen],
]);

/**
 * The colour of a role chip: the role text, trimmed and lower-cased, names the colour whether the server
 * sent the role's key ("owner") or its label ("Propriétaire"); any other role is grey.
 */
export function roleColor(role: string): string {
  return ROLE_COLORS.get(role.trim().toLowerCase()) ?? palette.roleGrey;
}
