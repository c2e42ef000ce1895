import { apiSuccess } from '../core/services/api-response';
import { notify } from '../core/services/notifier';
import { errorText, runWrite } from '../core/services/run-write';
import { PageNames } from '../core/utils/page-names';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { DrinksController } from './drinks-controller';
import type { KitInput } from './kit-model';

const SUCCESS_NOTICE_MS = 2000;

/** What differs between the kit wizard's save and the kit edit's. */
export interface KitSave {
  /** The kit to send; a WriteFailure thrown, or undefined once the problem is shown, stops the save. */
  kit: () => KitInput | undefined;
  /** Sends the kit through the catalogue; false when it failed and the catalogue said why. */
  send: (catalogue: DrinksController, kit: KitInput) => Promise<boolean>;
  successText: string;
  /** How a failure starts in the log ("Error creating kit") and in the notice ("Impossible de créer le kit"). */
  failureLog: string;
  failureNotice: string;
}

/**
 * Saves a kit under the owner's busy flag: on success the notice, a reload of the catalogue and a new
 * catalogue screen in place of the form; a failure is logged and shown.
 */
export async function saveKit<O extends object, K extends keyof O>(owner: O, flag: K, save: KitSave) {
  const outcome = await runWrite(owner, flag, {
    connectionTest: false,
    send: async () => {
      const kit = save.kit();
      if (kit === undefined) return undefined;
      const catalogue = registry.find(DrinksController);
      if (!(await save.send(catalogue, kit))) return undefined;
      notify('success', 'Succès', save.successText, { duration: SUCCESS_NOTICE_MS });
      try {
        await catalogue.refreshData();
      } catch (error) {
        log(`⚠️ Could not refresh drinks data: ${String(error)}`);
      }
      void navigation.replace(PageNames.drinks);
      return apiSuccess({});
    },
  });
  if (outcome.status === 'failed') {
    const text = errorText(outcome.error);
    log(`❌ ${save.failureLog}: ${text}`);
    notify('error', 'Erreur', `${save.failureNotice}: ${text}`);
  }
}
