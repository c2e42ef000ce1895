/** The colour of a role chip: the role text, trimmed and lower-cased, names the colour. */
export function roleColor(role: string): string {
  switch (role.trim().toLowerCase()) {
    case 'manager':
      return '#FF9800';
    case 'cashier':
      return '#4CAF50';
    case 'owner':
      return '#9C27B0';
    default:
      return '#9E9E9E';
  }
}
