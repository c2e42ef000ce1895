import { makeObservable, observable } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { notify, notifyOffline } from '../core/services/notifier';
import { PicklistService } from '../core/services/picklist-service';
import { runWrite, WriteFailure, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { readList, readMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { idOf } from './catalogue-lists';
import { readInteger, type DrinkModel } from './drink-model';
import type { KitInput } from './kit-model';

export interface CatalogueWriteHooks {
  /** The drinks as last loaded. */
  drinks: () => DrinkModel[];
  /** Reloads the catalogue after a write. */
  reload: () => Promise<void>;
  /** Tells the other screens that the catalogue changed (the refresh counter). */
  announceChange: () => void;
}

const SUCCESS_MS = 2000;

function showError(message: string): void {
  notify('error', 'Erreur', message);
}

/** The data of a successful write, or the failure that the kit writes raise to their callers. */
function kitOutcome(outcome: WriteOutcome, offlineMessage: string, refusedFallback: string): JsonMap | null {
  switch (outcome.status) {
    case 'success':
      return outcome.data;
    case 'busy':
    case 'stopped':
      return null;
    case 'offline':
      throw new WriteFailure(offlineMessage);
    case 'refused':
      throw new WriteFailure(outcome.message || refusedFallback);
    case 'failed':
      throw outcome.error;
  }
}

/** The data under "data" of a status change's reply; anything else reads as an invalid reply. */
function statusData(outcome: WriteOutcome): unknown {
  const data = outcome.status === 'success' ? outcome.data['data'] : undefined;
  if (data === undefined || data === null) throw new WriteFailure('Réponse serveur invalide');
  return data;
}

/** The catalogue's writes: drink status, stock loss and kits, each with its busy flag. */
export class CatalogueWrites {
  /** Set while the write runs; a second start meanwhile is refused. */
  isUpdatingDrinkStatus = false;
  isRecordingLoss = false;
  isCreatingKit = false;
  isUpdatingKit = false;
  isUpdatingKitStatus = false;

  constructor(private readonly hooks: CatalogueWriteHooks) {
    makeObservable(this, {
      isUpdatingDrinkStatus: observable,
      isRecordingLoss: observable,
      isCreatingKit: observable,
      isUpdatingKit: observable,
      isUpdatingKitStatus: observable,
    });
  }

  /** Activates or deactivates a drink; reports its outcome by snackbars and never fails to its caller. */
  async setDrinkStatus(drinkId: string, active: boolean): Promise<void> {
    const api = registry.find(ApiService);
    const outcome = await runWrite(this, 'isUpdatingDrinkStatus', {
      send: () => api.patch(apiPath`/drinks/${drinkId}/status`, { status: active }),
    });
    if (outcome.status === 'busy') return;
    if (outcome.status === 'offline') {
      notifyOffline('modifier le statut de la boisson');
      return;
    }
    try {
      if (outcome.status === 'failed') throw outcome.error;
      statusData(outcome);
      await this.hooks.reload();
      try {
        this.hooks.announceChange();
      } catch {
        // The reload has been done already; the other screens catch up at their next load.
      }
      notify('success', 'Succès', active ? 'Boisson activée' : 'Boisson désactivée', {
        color: active ? 'successGreen' : 'amber',
        duration: SUCCESS_MS,
      });
    } catch (error) {
      log(`❌ Error toggling drink status: ${String(error)}`);
      showError(`Impossible de modifier le statut: ${String(error)}`);
    }
  }

  /**
   * Writes down a loss of stock, with or without a refund; reports by snackbars, never fails to its caller.
   * Answers false when it was refused because a loss is being sent already.
   */
  async recordLoss(drinkId: string, quantity: number, refunded: boolean): Promise<boolean> {
    if (this.isRecordingLoss) return false;
    const failed = (error: unknown) => showError(`Impossible de mettre à jour le stock: ${String(error)}`);
    const daySessionId = DaySessionUtils.currentDaySessionId();
    if (daySessionId === undefined) {
      failed(new WriteFailure('Aucune session ouverte'));
      return true;
    }
    const drink = this.hooks.drinks().find((item) => item['id'] === drinkId);
    if (!drink) {
      failed(new WriteFailure('Boisson introuvable'));
      return true;
    }
    if (readInteger(drink, 'stock') - quantity < 0) {
      showError('Stock insuffisant');
      return true;
    }
    const outcome = await runWrite(this, 'isRecordingLoss', {
      check: () => {
        if (lossTypeIds() !== undefined) return true;
        showError('Types de mouvement requis introuvables. Veuillez synchroniser les données.');
        return false;
      },
      send: () => {
        const types = lossTypeIds();
        const picklists = registry.find(PicklistService);
        const establishment = registry.find(StorageService).getCurrentEstablishment();
        const body: JsonMap = {
          quantity,
          day_session_id: daySessionId,
          is_refunded: refunded,
          establishment_id: establishment?.['id'] ?? null,
          movement_type_id_sortie: types?.movementTypeId,
          operation_type_id_stock_perdu: types?.operationTypeId,
        };
        if (refunded) {
          body['movement_type_id_sortie_cash'] = types?.movementTypeId;
          body['operation_type_id_remboursement'] = types?.operationTypeId;
          body['payment_method_id'] = picklists.findPaymentMethodByKey('cash')['id'] ?? null;
        }
        return registry.find(ApiService).put(apiPath`/drinks/${drinkId}/lost-stock`, body);
      },
    });
    switch (outcome.status) {
      case 'busy':
        return false;
      case 'stopped':
        return true;
      case 'offline':
        notifyOffline('retirer du stock');
        return true;
      case 'refused':
        failed(new WriteFailure(outcome.message || 'Erreur lors de la mise à jour sur le serveur'));
        return true;
      case 'failed':
        failed(outcome.error);
        return true;
      case 'success':
        try {
          await this.hooks.reload();
          notify('success', 'Succès', 'Stock perdu enregistré avec succès', { duration: 3000 });
        } catch (error) {
          failed(error);
        }
        return true;
    }
  }

  // Kit writes: each fails with a WriteFailure for the user, answers true once the write went through and
  // the catalogue was reloaded, and false when it was ignored because the same write is running.

  async createKit(kit: KitInput): Promise<boolean> {
    if (this.isCreatingKit) return false;
    try {
      const storage = registry.find(StorageService);
      const user = storage.getCurrentUser();
      const establishment = storage.getCurrentEstablishment();
      if (!user || !establishment) throw new WriteFailure('Utilisateur ou établissement non trouvé');
      const daySessionId = DaySessionUtils.currentDaySessionId();
      if (daySessionId === undefined) throw new WriteFailure('Aucune session ouverte');
      const body: JsonMap = {
        name: kit.name,
        price: kit.price,
        day_session_id: daySessionId,
        establishment_id: idOf(establishment),
        kit_drinks: kit.kit_drinks,
      };
      const outcome = await runWrite(this, 'isCreatingKit', {
        send: () => {
          log('apiData', body);
          return registry.find(ApiService).post('/kits', body);
        },
      });
      const reply = kitOutcome(
        outcome,
        'Une connexion Internet est requise pour créer un kit',
        'Erreur lors de la création sur le serveur',
      );
      if (reply === null) return false;
      const data = readMap(reply, 'data');
      const lines = readList(data, 'kit_drinks') ?? [];
      log(`✅ Server returned kit ID: ${String(data?.['id'])} with ${lines.length} drinks`);
      await this.hooks.reload();
      return true;
    } catch (error) {
      log(`❌ Error creating kit: ${String(error)}`);
      throw error;
    }
  }

  async updateKit(kitId: string, kit: KitInput): Promise<boolean> {
    try {
      const body: JsonMap = { name: kit.name, price: kit.price, kit_drinks: kit.kit_drinks };
      const outcome = await runWrite(this, 'isUpdatingKit', {
        send: () => registry.find(ApiService).put(apiPath`/kits/${kitId}`, body),
      });
      const reply = kitOutcome(
        outcome,
        'Une connexion Internet est requise pour modifier un kit',
        'Erreur lors de la mise à jour sur le serveur',
      );
      if (reply === null) return false;
      const lines = readList(readMap(reply, 'data'), 'kit_drinks') ?? [];
      log(`✅ Server returned ${lines.length} updated kit drinks`);
      await this.hooks.reload();
      return true;
    } catch (error) {
      log(`❌ Error updating kit: ${String(error)}`);
      throw error;
    }
  }

  async setKitStatus(kitId: string, active: boolean): Promise<boolean> {
    try {
      const outcome = await runWrite(this, 'isUpdatingKitStatus', {
        send: () =>
          registry
            .find(ApiService)
            .patch(apiPath`/kits/${kitId}/update-status`, { new_status: active ? 1 : 0 }),
      });
      if (outcome.status === 'busy') return false;
      if (outcome.status === 'offline') {
        throw new WriteFailure('Une connexion Internet est requise pour modifier un kit');
      }
      if (outcome.status === 'failed') throw outcome.error;
      statusData(outcome);
      await this.hooks.reload();
      return true;
    } catch (error) {
      log(`❌ Error updating kit status: ${String(error)}`);
      throw error;
    }
  }
}

/** The ids of the "output" movement type and the "lost_stock" operation type, or none when either is missing. */
function lossTypeIds(): { movementTypeId: unknown; operationTypeId: unknown } | undefined {
  try {
    const picklists = registry.find(PicklistService);
    const movementTypeId = picklists.findMovementTypeByKey('output')['id'];
    const operationTypeId = picklists.findOperationTypeByKey('lost_stock')['id'];
    if (movementTypeId === undefined || movementTypeId === null) return undefined;
    if (operationTypeId === undefined || operationTypeId === null) return undefined;
    return { movementTypeId, operationTypeId };
  } catch {
    return undefined;
  }
}
