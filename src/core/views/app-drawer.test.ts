// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/json';
import { drawerRoleLabel } from './app-drawer';

describe('the role label of the drawer', () => {
  // Only a text counts as a label: the numbers 3 and 2 fall back to "Rôle" instead of being
  // converted. The last row covers a drawer rendered before a user is stored.
  it.each<[string, JsonMap | undefined, string]>([
    ['a role map', { role: { key: 'owner', value: 'Propriétaire' } }, 'Propriétaire'],
    ['a role text', { role: 'Gérant' }, 'Gérant'],
    ['a role map without "value"', { role: { key: 'cashier' } }, 'Rôle'],
    ['a role map whose "value" is not a text', { role: { value: 3 } }, 'Rôle'],
    ['a role of another type', { role: 2 }, 'Rôle'],
    ['no role', { full_name: 'Awa Koné' }, 'Rôle'],
    ['no user', undefined, 'Rôle'],
  ])('with %s is %j', (_case, user, label) => {
    expect(drawerRoleLabel(user)).toBe(label);
  });
});
