/*
 * Checks which page the splash screen hands over to for different contents of the store. Each case
 * fills a memory store, registers the services around it and wires the shell, then asks the shell
 * action for the page name. That call itself creates and registers the AuthController, so the
 * lookups after it find the controller that made the decision. The cases share one registry, which
 * is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthController } from '../accounts/auth-controller';
import { InitialDataService } from '../accounts/initial-data-service';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { PicklistService } from '../core/services/picklist-service';
import type { StorageService } from '../core/services/storage-service';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import { PageNames } from '../core/utils/page-names';
import { shellActions } from '../core/views/shell-actions';
import { registry } from '../platform/registry';
import { wireShell } from './shell-wiring';

const USER = { id: 'u1', full_name: 'Awa Koné', phone_number: '+225 07 00 00 00 01' };
const ESTABLISHMENT = { id: 'e1', name: 'Le Maquis', code: '1234' };
const OPEN_DAY = { id: 'd1', establishment_id: 'e1', is_open: true };
/**
 * Closed is written as the number 0 here, while the open day has true, so the cases cover both
 * forms of the flag.
 */
const CLOSED_DAY = { id: 'd0', establishment_id: 'e1', is_open: 0 };

async function startWith(stored: Record<string, unknown>): Promise<StorageService> {
  const storage = await registerMemoryStorage(stored);
  registry.register(new ApiService({ fetch: async () => Response.json({}), baseUrl: 'https://api.test' }), {
    permanent: true,
  });
  // An object literal has no service class of its own, so `as` names the class it is looked up by.
  registry.register({ isConnected: true } as unknown as ConnectivityService, { as: ConnectivityService });
  registry.register({ loaded: true } as unknown as PicklistService, { as: PicklistService });
  registry.register(InitialDataService.instance, { permanent: true });
  wireShell();
  return storage;
}

afterEach(() => registry.reset());

describe('the page after the splash screen', () => {
  // Holds no work day: alone it leads to login, and with a day added, open or closed, to home.
  const session = { auth_token: 'tok', current_user: USER, current_establishment: ESTABLISHMENT };

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty store', {}, PageNames.login],
    [
      'a token, a user, an establishment and an open work day',
      { ...session, current_day_session: OPEN_DAY },
      PageNames.home,
    ],
    [
      'a closed work day with the rest of the session',
      { ...session, current_day_session: CLOSED_DAY },
      PageNames.home,
    ],
    ['the saved account without a work day', session, PageNames.login],
    [
      'a token and a work day without a user',
      { auth_token: 'tok', current_establishment: ESTABLISHMENT, current_day_session: OPEN_DAY },
      PageNames.login,
    ],
    [
      'a user, an establishment and a work day without a token',
      { current_user: USER, current_establishment: ESTABLISHMENT, current_day_session: OPEN_DAY },
      PageNames.login,
    ],
  ])('with %s is %s', async (_case, stored, page) => {
    await startWith(stored);

    expect(shellActions().startPageAfterSplash()).toBe(page);

    // The controller stays registered, loaded from the store, for the screens that follow.
    const auth = registry.find(AuthController);
    // A key left out of the store reads as undefined here while the controller holds null, hence
    // the fallback.
    expect(auth.currentUser).toEqual(stored['current_user'] ?? null);
    expect(auth.currentEstablishment).toEqual(stored['current_establishment'] ?? null);
  });
});
