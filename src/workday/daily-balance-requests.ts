/*
 * Hands a finished balance body to the API service and returns its promise unchanged, leaving the
 * outcome to the caller.
 */
import type { ApiResponse } from '../core/services/api-response';
import type { ApiService } from '../core/services/api-service';
import type { JsonMap } from '../core/utils/json';

/** POST "/save/daily-bilan" with the balance's body. */
export function sendDailyBalance(api: ApiService, body: JsonMap): Promise<ApiResponse> {
  return api.post('/save/daily-bilan', body);
}
