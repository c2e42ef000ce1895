import { palette } from '../../core/utils/palette';

/** The colour of a role chip: the role text, trimmed and lower-cased, names the colour. */
export function roleColor(role: string): string {
  switch (role.trim().toLowerCase()) {
    case 'manager':
      return palette.materialOrange;
    case 'cashier':
      return palette.materialGreen;
    case 'owner':
      return palette.purple;
    default:
      return palette.roleGrey;
  }
}
