/*
 * Sends one day's balance to the server and reduces every outcome to a boolean, with notifications
 * telling the user why. The steps run in order, connection, establishment, request, and the first
 * that fails ends the save, so nothing is sent without an establishment id.
 */
import { ApiService } from '../core/services/api-service';
import { notify } from '../core/services/notifier';
import { StorageService } from '../core/services/storage-service';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { dailyBalanceBody, type DailyInventoryEntry, type MobileMoneyPayment } from './daily-balance';
import { sendDailyBalance } from './daily-balance-requests';

/**
 * The amounts are passed on as given: total is not checked here against cash, credit and the
 * mobile payments.
 */
export interface DailyBalanceSave {
  cash: number;
  credit: number;
  creditDetail: string;
  dailyInventories: DailyInventoryEntry[];
  daySessionId: string;
  mobileMoneyPayments: MobileMoneyPayment[];
  total: number;
}

function showError(title: string, message: string): void {
  notify('error', title, message, { color: 'materialRed' });
}

/**
 * The save exchange of the daily balance, after the work-day writes' connection test; answers whether the
 * server accepted it. Never raises.
 */
export async function saveDailyBalance(
  connection: { ensureConnected(): Promise<boolean> },
  save: DailyBalanceSave,
): Promise<boolean> {
  // The connection test and the registry lookups are inside the try as well, so a throw from them
  // also ends as false.
  try {
    // No notification is added here for a failed connection test.
    if (!(await connection.ensureConnected())) return false;
    log(`mobileMoneyPayments length: ${save.mobileMoneyPayments.length}`);
    const establishmentId = registry.find(StorageService).getEstablishmentId();
    if (establishmentId === undefined) {
      showError('Erreur', 'Impossible de récupérer les informations utilisateur');
      return false;
    }
    // The body's arguments go by position, and cash, credit and total are all numbers, so the
    // compiler would not notice two of them swapped.
    const response = await sendDailyBalance(
      registry.find(ApiService),
      dailyBalanceBody(
        establishmentId,
        save.daySessionId,
        save.dailyInventories,
        save.cash,
        save.credit,
        save.creditDetail,
        save.mobileMoneyPayments,
        save.total,
      ),
    );
    if (!response.success) {
      showError('Erreur serveur', `Impossible d'enregistrer le bilan: ${response.message}`);
      return false;
    }
    notify('success', 'Succès', 'Bilan enregistré avec succès', { color: 'materialGreen', duration: 2000 });
    return true;
  } catch (error) {
    // The cause goes to the log; the user sees a general text.
    log(`❌ Error saving daily bilan: ${String(error)}`);
    showError('Erreur', "Impossible d'enregistrer le bilan");
    return false;
  }
}
