// The data the demo server starts with: the reference lists, two establishments and their staff, and the
// catalogue of seed-catalogue.ts. Every fresh server state is a deep copy of it, so nothing here is ever
// changed.

import type { UserRecord } from './records';
import { seedEstablishments } from './seed-establishments';
import { entry, seedPicklists } from './seed-picklists';

export { seedCatalogue } from './seed-catalogue';

const { realtime: establishment, counting: countingEstablishment } = seedEstablishments;

// The passwords below are those of the demo accounts, printed by the demo server at start-up. The server
// keeps only their hashes.

interface SeedAccount {
  establishmentId: string;
  password: string;
  user: UserRecord;
}

function staff(
  id: string,
  fullName: string,
  phoneNumber: string,
  roleKey: string,
  password: string,
  { initialPassword = false, establishmentId = establishment.id } = {},
): SeedAccount {
  const role = entry(seedPicklists.roles, roleKey);
  return {
    establishmentId,
    password,
    user: {
      id,
      full_name: fullName,
      phone_number: phoneNumber,
      role,
      role_id: role.id,
      status: true,
      initial_password: initialPassword ? password : null,
      created_at: '2026-01-05T09:00:00.000000Z',
      updated_at: '2026-01-05T09:00:00.000000Z',
    },
  };
}

const accounts: SeedAccount[] = [
  staff('1', 'Aïcha Koné', '+225 07 11 22 33 44', 'owner', 'demo2026'),
  staff('2', 'Yao Kouassi', '+225 05 22 33 44 55', 'manager', 'gerant2026'),
  staff('3', 'Fatou Traoré', '+225 01 33 44 55 66', 'cashier', 'caisse2026'),
  // Still on the password the server gave it: the first sign-in leads to the password change.
  staff('4', 'Serge Bamba', '+225 07 44 55 66 77', 'cashier', '482193', { initialPassword: true }),
  // The counting-mode establishment.
  staff('5', 'Mariam Diabaté', '+225 07 55 66 77 88', 'owner', 'cave2026', {
    establishmentId: countingEstablishment.id,
  }),
  staff('6', 'Koffi Yao', '+225 05 66 77 88 99', 'cashier', 'comptoir2026', {
    establishmentId: countingEstablishment.id,
  }),
];

export const seed = {
  picklists: seedPicklists,
  establishments: [establishment, countingEstablishment],
  accounts,
  /** The account shown as the demo sign-in. */
  demoSignIn: {
    code: establishment.code,
    phoneNumber: accounts[0].user.phone_number,
    password: accounts[0].password,
  },
  /** The owner of the establishment that saves a daily balance instead of orders. */
  countingSignIn: {
    code: countingEstablishment.code,
    phoneNumber: accounts[4].user.phone_number,
    password: accounts[4].password,
  },
};
