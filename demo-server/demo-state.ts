import { hashPassword } from './passwords';
import type { EstablishmentRecord, Picklists, UserRecord } from './records';
import { seed } from './seed';
import { TokenStore } from './tokens';

export interface DemoAccount {
  establishmentId: string;
  passwordHash: string;
  user: UserRecord;
}

/** Everything the demo server knows, in memory. */
export interface DemoState {
  picklists: Picklists;
  establishments: EstablishmentRecord[];
  accounts: DemoAccount[];
  tokens: TokenStore;
}

/** A fresh state holding a copy of the seed. */
export function createDemoState(): DemoState {
  const data = structuredClone({
    picklists: seed.picklists,
    establishments: seed.establishments,
    accounts: seed.accounts,
  });
  return {
    picklists: data.picklists,
    establishments: data.establishments,
    accounts: data.accounts.map(({ establishmentId, password, user }) => ({
      establishmentId,
      passwordHash: hashPassword(password),
      user,
    })),
    tokens: new TokenStore(),
  };
}
