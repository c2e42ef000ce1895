import type { DemoAccount, EstablishmentRecord, UserRecord } from './records';

/** The signed-in user of a request, found from its bearer token. */
export interface DemoSession {
  token: string;
  account: DemoAccount;
  user: UserRecord;
  establishment: EstablishmentRecord;
}

/** Hono environment of the demo server: the session is set for every request with a valid token. */
export type DemoEnv = {
  Variables: {
    session: DemoSession | undefined;
  };
};
