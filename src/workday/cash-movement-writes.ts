/*
 * Sends cash movement changes to the server and tells the user how each one ended. The four writes
 * hand runWrite the name of a progress flag, a send function and a success step, then choose a
 * notice from the outcome it returns. Create and update take their values from the form, and on
 * success they reload the day, empty the form and return to the register. Delete and credit
 * payment work from the ids they are given and only reload. The request methods at the end build
 * paths and bodies and do nothing else.
 */
import { makeObservable, observable } from 'mobx';
import type { ApiResponse } from '../core/services/api-response';
import { ApiService } from '../core/services/api-service';
import { notify, notifyOffline, type NoticeOptions } from '../core/services/notifier';
import { runWrite, WriteFailure, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import type { JsonMap } from '../core/utils/json';
import { PageNames } from '../core/utils/page-names';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import type { CashMovementForm } from './cash-movement-form';

const SUCCESS_MS = 2000;
const RETURN_DELAY_MS = 500;

const FAILURE: NoticeOptions = { color: 'materialRed', icon: null };
const SUCCESS: NoticeOptions = { color: 'materialGreen', icon: null, duration: SUCCESS_MS };

/**
 * Resolves after the given time and never rejects; it cannot be cancelled.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface CashMovementWriteHooks {
  form: CashMovementForm;
  /** Reloads the day shown. */
  reload: () => Promise<void>;
}

/** The error of a write that did not go through, for its "Erreur" notice; undefined when nothing is to be said. */
function failureOf(outcome: WriteOutcome, refusedFallback: string): unknown {
  // A refusal becomes an error with the reply's message; || rather than ?? makes an empty message
  // use the fallback too. Any status not listed gives undefined, which callers take as no error
  // notice to show.
  switch (outcome.status) {
    case 'refused':
      return new WriteFailure(outcome.message || refusedFallback);
    case 'failed':
      return outcome.error;
    default:
      return undefined;
  }
}

/** The cash movement writes: create and update from the form, delete, credit payment. */
export class CashMovementWrites {
  /**
   * The writes pass these flags to runWrite by name, so a renamed field must also be renamed in
   * those strings. They are observable so that screens can follow the progress.
   */
  isSaving = false;
  isDeleting = false;
  isPayingCredit = false;

  /**
   * The form is held by reference and read when a write runs, so the values sent are the ones in
   * the form at that moment.
   */
  constructor(private readonly hooks: CashMovementWriteHooks) {
    makeObservable(this, { isSaving: observable, isDeleting: observable, isPayingCredit: observable });
  }

  async createCashMovement(): Promise<void> {
    // Create and update share this flag, so a second tap, or one write during the other, is
    // dropped without a notice.
    if (this.isSaving) return;
    // Comes before the form check, so without a usable session the user is not asked to correct
    // fields first.
    if (!DaySessionUtils.requireSessionForCashMovement()) return;
    const form = this.hooks.form;
    const storage = registry.find(StorageService);
    const outcome = await runWrite(this, 'isSaving', {
      check: () => form.validateForm(),
      send: () => {
        // validateForm already refuses amounts below 1; this reads the number itself and narrows
        // away undefined for the body.
        const amount = form.amount();
        if (amount === undefined) throw new WriteFailure('Montant invalide');
        const userId = storage.getUserId();
        const establishmentId = storage.getEstablishmentId();
        // The user id only has to be present and is not put in the body, whereas the establishment
        // id is sent. The thrown message is meant for the error notice built after the write.
        if (userId === undefined || establishmentId === undefined) {
          throw new WriteFailure('Données utilisateur manquantes');
        }
        // Read at send time, because the new movement is attached to the day session stored at
        // that moment.
        const daySessionId = storage.getDaySessionId();
        if (daySessionId === undefined) throw new WriteFailure('Aucune session ouverte');
        return this.postCashMovement({
          movement_type_id: form.movementTypeId,
          amount,
          payment_method_id: form.paymentMethodId,
          mobile_money_id: form.mobileMoneyId,
          operation_type_id: form.operationTypeId,
          operation_id: null,
          establishment_id: establishmentId,
          day_session_id: daySessionId,
          detail: form.descriptionController.text,
        });
      },
      onSuccess: async () => {
        notify('success', 'Mouvement créé', 'Le mouvement de caisse a été enregistré avec succès', SUCCESS);
        await this.returnToCashRegister();
      },
    });
    // Offline has its own notice and must return here; failureOf gives undefined for that status,
    // so the code below would show nothing.
    if (outcome.status === 'offline') {
      notifyOffline('enregistrer un mouvement de caisse', FAILURE);
      return;
    }
    const error = failureOf(outcome, 'Erreur lors de la création en ligne');
    if (error !== undefined)
      notify('error', 'Erreur', `Erreur lors de la création: ${String(error)}`, FAILURE);
  }

  async updateCashMovement(): Promise<void> {
    if (this.isSaving) return;
    if (!DaySessionUtils.requireSessionForCashMovement()) return;
    const form = this.hooks.form;
    // Follows the same steps as create but switches the connection test off, and so has no offline
    // branch afterwards.
    const outcome = await runWrite(this, 'isSaving', {
      connectionTest: false,
      check: () => form.validateForm(),
      send: () => {
        const amount = form.amount();
        if (amount === undefined) throw new WriteFailure('Montant invalide');
        // Checks only that a user id is stored; the id is not sent.
        if (registry.find(StorageService).getUserId() === undefined) {
          throw new WriteFailure('Données utilisateur manquantes');
        }
        const body: JsonMap = {
          movement_type_id: form.movementTypeId,
          amount,
          payment_method_id: form.paymentMethodId,
        };
        if (form.mobileMoneyId !== null) body['mobile_money_id'] = form.mobileMoneyId;
        body['operation_type_id'] = form.operationTypeId;
        body['detail'] = form.descriptionController.text;
        // The id comes from fillFormFromMovement, which must have loaded the movement before this
        // write. The establishment and the day session are not part of an update's body.
        return this.putCashMovement(form.editingMovementId, body);
      },
      onSuccess: async () => {
        notify('success', 'Mouvement modifié', 'Le mouvement de caisse a été modifié avec succès', SUCCESS);
        await this.returnToCashRegister();
      },
    });
    const error = failureOf(outcome, 'Erreur lors de la modification en ligne');
    if (error !== undefined) {
      notify('error', 'Erreur', `Erreur lors de la modification: ${String(error)}`, FAILURE);
    }
  }

  async deleteCashMovement(id: string): Promise<void> {
    const outcome = await runWrite(this, 'isDeleting', {
      send: () => {
        // A stored user is required before the request goes out, but nothing about that user is
        // sent with it.
        if (registry.find(StorageService).getCurrentUser() === undefined) {
          throw new WriteFailure('Utilisateur non trouvé');
        }
        return this.deleteCashMovementRequest(id);
      },
      onSuccess: async () => {
        // Awaited before the notice, so the success message appears once the reload has ended. A
        // failed reload does not raise, so it does not turn a completed deletion into an error.
        await this.hooks.reload();
        notify('success', 'Mouvement supprimé', 'Le mouvement de caisse a été supprimé avec succès', SUCCESS);
      },
    });
    if (outcome.status === 'offline') {
      notifyOffline('supprimer un mouvement de caisse', FAILURE);
      return;
    }
    const error = failureOf(outcome, 'Échec de la suppression sur le serveur');
    if (error === undefined) return;
    // Logged as well as shown, unlike the failures of create and update, which only give a notice.
    log(`❌ Error deleting cash movement: ${String(error)}`);
    notify('error', 'Erreur', `Impossible de supprimer le mouvement: ${String(error)}`, FAILURE);
  }

  /** Pays a credit movement with a payment method and, for mobile money, an operator. Never raises. */
  async payCredit(
    id: string,
    mobileMoneyId: string | null | undefined,
    paymentMethodId: string,
  ): Promise<void> {
    const outcome = await runWrite(this, 'isPayingCredit', {
      send: () => {
        if (registry.find(StorageService).getCurrentUser() === undefined) {
          throw new WriteFailure('Utilisateur non trouvé');
        }
        return this.putPayCredit(id, mobileMoneyId, paymentMethodId);
      },
      onSuccess: async () => {
        // Reloads first, because the payment is made on the server and the rows and balances held
        // here change only through a new load.
        await this.hooks.reload();
        notify('success', 'Crédit payé', 'Le crédit a été payé avec succès', SUCCESS);
      },
    });
    if (outcome.status === 'offline') {
      notifyOffline('payer un crédit', FAILURE);
      return;
    }
    const error = failureOf(outcome, 'Échec du paiement sur le serveur');
    if (error === undefined) return;
    log(`❌ Error paying credit: ${String(error)}`);
    notify('error', 'Erreur', `Impossible de payer le crédit: ${String(error)}`, FAILURE);
  }

  // Requests

  postCashMovement(body: JsonMap): Promise<ApiResponse> {
    return registry.find(ApiService).post('/cash-movements', body);
  }

  putCashMovement(id: string, body: JsonMap): Promise<ApiResponse> {
    return registry.find(ApiService).put(apiPath`/cash-movements/${id}`, body);
  }

  deleteCashMovementRequest(id: string): Promise<ApiResponse> {
    return registry.find(ApiService).delete(apiPath`/cash-movements/${id}`);
  }

  putPayCredit(
    id: string,
    mobileMoneyId: string | null | undefined,
    paymentMethodId: string,
  ): Promise<ApiResponse> {
    const body: JsonMap = { payment_method_id: paymentMethodId };
    // Null and undefined both leave the key out of the body: paying movement "12" with method "3"
    // and no operator sends only payment_method_id "3".
    if (mobileMoneyId !== undefined && mobileMoneyId !== null) body['mobile_money_id'] = mobileMoneyId;
    return registry.find(ApiService).put(apiPath`/cash-movements/${id}/pay-credit`, body);
  }

  /**
   * After a save: reload the day, empty the form, and go back to the cash register that opened the form
   * (the register is put in the form's place when the form was reached otherwise).
   */
  private async returnToCashRegister(): Promise<void> {
    // Runs after the request has been answered, so emptying the form cannot affect the values
    // sent. The reload depends on selectedDate and not on the form. Clearing also ends edit mode,
    // so the next entry starts as a new movement.
    await this.hooks.reload();
    this.hooks.form.clearForm();
    // Holds the navigation back for half a second after the reload and the clearing, with the
    // success notice already shown.
    await delay(RETURN_DELAY_MS);
    navigation.returnTo(PageNames.cashRegister);
  }
}
