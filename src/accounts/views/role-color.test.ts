import { describe, expect, it } from 'vitest';
import { palette } from '../../core/utils/palette';
import { roleColor } from './role-color';

describe('roleColor', () => {
  it.each([
    ['owner', palette.purple],
    ['manager', palette.materialOrange],
    ['cashier', palette.materialGreen],
    ['Propriétaire', palette.purple],
    ['Gérant', palette.materialOrange],
    ['Caissier', palette.materialGreen],
    [' OWNER ', palette.purple],
    ['gérant', palette.materialOrange],
    ['CAISSIER', palette.materialGreen],
    ['Serveur', palette.roleGrey],
    ['constructor', palette.roleGrey],
    ['', palette.roleGrey],
  ])('colours "%s" with %s', (role, colour) => {
    expect(roleColor(role)).toBe(colour);
  });
});
