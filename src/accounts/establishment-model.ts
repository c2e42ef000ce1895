import { readMap, readText, type JsonMap } from '../core/utils/json';

/** The establishment of the signed-in account, as the server sends it. */
export type EstablishmentModel = JsonMap;

/** The establishment type as shown: a text unchanged, an entry by its "value" else "name", else "N/A". */
export function establishmentTypeLabel(establishment: EstablishmentModel): string {
  const type = establishment['type'];
  if (typeof type === 'string') return type;
  const entry = readMap(establishment, 'type');
  return readText(entry, 'value') ?? readText(entry, 'name') ?? 'N/A';
}

/** Whether every sale is recorded as an order; the server always sends this flag as a boolean. */
export function usesRealtimeOrders(establishment: EstablishmentModel): boolean {
  const value = establishment['uses_realtime_orders'];
  if (typeof value !== 'boolean') throw new TypeError('"uses_realtime_orders" is not a boolean');
  return value;
}
