/*
 * Sends the write requests for supplies and suppliers, and builds the checked body that a new
 * supply needs. The request functions are thin: each hands its body to the given `ApiService` and
 * returns the response untouched. `supplyBody` sends no supply itself; it joins the caller's
 * supplier, items and date with ids from storage and the picklists, and raises `WriteFailure` when
 * a required part is absent.
 */
import type { ApiResponse } from '../core/services/api-response';
import type { ApiService } from '../core/services/api-service';
import { PicklistService } from '../core/services/picklist-service';
import { WriteFailure } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import type { JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';

// The requests of the supplies side and the body of a new supply.

/** One drink line of a new supply. */
export interface SupplyItem {
  drink_id: string;
  quantity: number;
}

export function postSupply(api: ApiService, body: JsonMap): Promise<ApiResponse> {
  return api.post('/supplies', body);
}

export function postSupplier(api: ApiService, body: JsonMap): Promise<ApiResponse> {
  return api.post('/suppliers', body);
}

export function putSupplier(api: ApiService, id: string, body: JsonMap): Promise<ApiResponse> {
  return api.put(apiPath`/suppliers/${id}`, body);
}

export function patchSupplierStatus(api: ApiService, id: string, status: number): Promise<ApiResponse> {
  return api.patch(apiPath`/suppliers/${id}/status`, { status });
}

/**
 * Turns an id of either JSON form into text: 12 gives "12" and "12" stays as it is. Null, objects
 * and booleans give undefined, which lets the caller pick its own fallback.
 */
function idText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * The body of POST "/supplies" for the delivery day `supplyDate` ("dd/MM/yyyy"); raises when the session or
 * the reference lists lack what it needs.
 */
export async function supplyBody(
  supplierId: string,
  items: readonly SupplyItem[],
  supplyDate: string,
): Promise<JsonMap> {
  const storage = registry.find(StorageService);
  const picklists = registry.find(PicklistService);
  const userId = storage.getUserId();
  const establishmentId = storage.getEstablishmentId();
  const daySession = storage.getCurrentDaySession();
  // All three must be present before the picklists are looked at, so a missing session fails
  // without a fetch.
  if (userId === undefined || establishmentId === undefined || daySession === undefined) {
    throw new WriteFailure('Données de session manquantes');
  }
  // The day session must exist, but its id may be unusable; the body then carries null instead of
  // raising.
  const daySessionId = idText(daySession['id']) ?? null;
  const deliveryDate = supplyDate.trim();
  // One empty list is enough to fetch again. The fetch is awaited because the two lookups below
  // depend on the loaded lists.
  if (picklists.movementTypes.length === 0 || picklists.operationTypes.length === 0) {
    log('⚠️ Picklists are empty! Fetching from API...');
    if ((await picklists.fetchPicklists({ forceRefresh: true })) !== true) {
      throw new WriteFailure("Impossible de charger les données picklist depuis l'API");
    }
  }
  const movementType = picklists.findMovementTypeByKey('input');
  const operationType = picklists.findOperationTypeByKey('drink_purchase');
  // A lookup result without keys counts as not found. A type that has keys but no "id" passes this
  // check and is sent as null below.
  if (Object.keys(movementType).length === 0 || Object.keys(operationType).length === 0) {
    log(`❌ Movement Type: ${JSON.stringify(movementType)}`);
    log(`❌ Operation Type: ${JSON.stringify(operationType)}`);
    throw new WriteFailure('Types de mouvement ou opération non trouvés dans les picklists');
  }
  // A date of only spaces has been trimmed to "" and goes out as null. Each item is rebuilt with
  // its two fields, so extra properties on the caller's objects stay out of the body.
  return {
    supplier_id: supplierId,
    establishment_id: establishmentId,
    day_session_id: daySessionId,
    delivery_date: deliveryDate === '' ? null : deliveryDate,
    items: items.map((item) => ({ drink_id: item.drink_id, quantity: item.quantity })),
    movement_type_id_entree: movementType['id'] ?? null,
    operation_type_id_achat: operationType['id'] ?? null,
  };
}
