import { ApiService } from '../core/services/api-service';
import { LoadFailure } from '../core/services/list-loader';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';

/**
 * GET "/orders/daily-bilan": the drinks, kits and mobile-money operators of a work day's balance. A failed
 * reply or one whose "data" is not a map is logged and raised with its text, for the screen's error state.
 */
export async function fetchDailyBalance(daySessionId: string, establishmentId: string): Promise<JsonMap> {
  try {
    const response = await registry.find(ApiService).get('/orders/daily-bilan', {
      establishment_id: establishmentId,
      day_session_id: daySessionId,
    });
    if (!response.success)
      throw new LoadFailure(response.message || 'Impossible de charger le bilan du jour');
    const data = response.data['data'];
    if (!isJsonMap(data)) throw new LoadFailure('Réponse serveur invalide pour le bilan du jour');
    return data;
  } catch (error) {
    log(`e ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}
