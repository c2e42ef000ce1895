import { WriteFailure } from '../core/services/run-write';
import type { StorageService } from '../core/services/storage-service';

/** The failure of a write that finds the signed-in user or the establishment missing from storage. */
export const MISSING_DATA = 'Données utilisateur manquantes';

/** Raises MISSING_DATA unless the signed-in user and, unless told otherwise, the establishment are stored. */
export function requireStoredAccount(storage: StorageService, { establishment = true } = {}): void {
  if (
    storage.getCurrentUser() === undefined ||
    (establishment && storage.getCurrentEstablishment() === undefined)
  ) {
    throw new WriteFailure(MISSING_DATA);
  }
}
