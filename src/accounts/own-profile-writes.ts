/*
 * Sends the signed-in user's edits of password, profile and establishment, and mirrors the last
 * two on the device once the server accepts them. Each edit gives runWrite a send step, preceded
 * for profile and establishment by a check of the stored account, and reportOwnEdit turns the
 * outcome into a notice. The order of the local copies differs: a profile is saved first and then
 * reloaded into the screen through a hook, while an establishment is first built by a hook and
 * then saved.
 */
import { makeObservable, observable } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { PicklistService } from '../core/services/picklist-service';
import { errorText, runWrite, WriteFailure, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { sendPasswordUpdateRequest } from './auth-requests';
import type { EstablishmentModel } from './establishment-model';
import { profileNotices } from './profile-notices';
import { sendUpdateEstablishmentRequest, sendUpdateProfileRequest } from './profile-requests';
import { recordId } from './record-id';
import { MISSING_DATA, requireStoredAccount } from './stored-account';

/** What the own edits change of the profile screen's copies. */
export interface OwnProfileHooks {
  /** Copies the stored user again into the screen's copy. */
  reloadUser: () => void;
  /** Applies an accepted edit to the screen's copy of the establishment and answers that copy. */
  applyEstablishment: (id: unknown, values: JsonMap) => EstablishmentModel;
}

/**
 * The signed-in user's own edits: password, profile and establishment. An accepted reply ("success" true)
 * is a success whatever else its body holds.
 */
export class OwnProfileWrites {
  /**
   * Passed by name to runWrite by all three edits, so they share one flag; it is observable so
   * that a screen can follow it.
   */
  isSavingProfile = false;

  private readonly storage: StorageService;
  private readonly api: ApiService;
  private readonly picklists: PicklistService;

  constructor(private readonly hooks: OwnProfileHooks) {
    // The three services are looked up once and kept, so one registered later under the same class
    // is not picked up by this object.
    this.storage = registry.find(StorageService);
    this.api = registry.find(ApiService);
    this.picklists = registry.find(PicklistService);
    makeObservable(this, { isSavingProfile: observable });
  }

  async updateOwnPassword(currentPassword: string, newPassword: string): Promise<void> {
    const outcome = await runWrite(this, 'isSavingProfile', {
      // The request takes the new password before the current one, the reverse of this method's
      // own parameters. Both are strings, so the type checker would not notice a swap.
      send: () => sendPasswordUpdateRequest(this.api, newPassword, currentPassword),
    });
    this.reportOwnEdit(outcome, {
      offline: 'changer votre mot de passe',
      refused: 'Erreur lors de la mise à jour du mot de passe',
      success: ['Mot de passe mis à jour', 'Votre mot de passe a été mis à jour avec succès'],
    });
  }

  async updateProfile(fullName: string, password: string, phoneNumber: string): Promise<void> {
    const outcome = await runWrite(this, 'isSavingProfile', {
      check: () => {
        // This edit reads only the stored user, so the check is told to leave the establishment
        // out.
        requireStoredAccount(this.storage, { establishment: false });
        return true;
      },
      send: async () => {
        const userId = recordId(this.storage.getCurrentUser()) ?? '';
        const response = await sendUpdateProfileRequest(this.api, userId, fullName, phoneNumber, password);
        if (response.success) {
          const data = response.data['data'];
          // A map under "data" supplies the name and phone number to store. With any other body
          // the submitted values are stored instead, so an accepted edit still reaches the device.
          if (isJsonMap(data)) {
            log("serverResponse.data!['data']: ", data);
            await this.saveProfileLocally(data);
          } else {
            log('⚠️ Unexpected profile reply, the values sent are kept: ', data ?? null);
            await this.saveProfileLocally({ full_name: fullName, phone_number: phoneNumber });
          }
          // Has to follow the awaited save, because it copies from storage: called earlier, it
          // would bring the old name back to the screen.
          this.hooks.reloadUser();
        }
        return response;
      },
    });
    this.reportOwnEdit(outcome, {
      offline: 'mettre à jour votre profil',
      refused: 'Erreur lors de la mise à jour du profil',
      success: ['Profil mis à jour', 'Votre profil a été mis à jour avec succès'],
    });
  }

  /** Writes the stored user with the record's name and phone number; every other key stays. */
  async saveProfileLocally(record: JsonMap): Promise<void> {
    try {
      const stored = this.storage.getCurrentUser();
      // With no stored user there is nothing to merge into, and going on would write a record made
      // of the name and phone number alone.
      if (stored === undefined) throw new WriteFailure(MISSING_DATA);
      // The two keys come after the spread so that they replace the stored ones. A field absent
      // from the record becomes null rather than keeping its old value.
      await this.storage.saveUser({
        ...stored,
        full_name: record['full_name'] ?? null,
        phone_number: record['phone_number'] ?? null,
      });
    } catch (error) {
      log(`Error updating user profile locally: ${String(error)}`);
      // Passed on after logging, so that the send step awaiting this save stops before it reloads
      // the screen's copy.
      throw error;
    }
  }

  /** The establishment-types entry with the id; an empty map when none has it. */
  findEstablishmentType(typeId: string): JsonMap | undefined {
    try {
      // Ids are compared as texts, so an entry whose id is the number 3 matches the typeId "3".
      return this.picklists.establishmentTypes.find((entry) => String(entry['id']) === typeId) ?? {};
    } catch (error) {
      log(`Error finding establishment type: ${String(error)}`);
      return undefined;
    }
  }

  async updateEstablishment(
    address: string,
    name: string,
    password: string,
    phoneNumber: string,
    typeId: string,
    usesRealtimeOrders: boolean,
  ): Promise<void> {
    const outcome = await runWrite(this, 'isSavingProfile', {
      check: () => {
        requireStoredAccount(this.storage);
        return true;
      },
      send: async () => {
        const establishmentId = recordId(this.storage.getCurrentEstablishment()) ?? '';
        const response = await sendUpdateEstablishmentRequest(this.api, establishmentId, {
          name,
          geographicalAddress: address,
          phoneNumber,
          typeId,
          password,
          usesRealtimeOrders,
        });
        if (response.success) {
          // The hook receives the submitted values, not the reply's body, and the copy it answers
          // is exactly what gets stored, which keeps screen and storage in step.
          const establishment = this.hooks.applyEstablishment(
            this.storage.getCurrentEstablishment()?.['id'] ?? null,
            {
              name,
              geographical_address: address,
              phone_number: phoneNumber,
              type_id: typeId,
              type: this.findEstablishmentType(typeId) ?? {},
              uses_realtime_orders: usesRealtimeOrders,
            },
          );
          await this.storage.saveEstablishment(establishment);
        }
        return response;
      },
    });
    if (outcome.status === 'failed') log(`e ${errorText(outcome.error)}`);
    this.reportOwnEdit(outcome, {
      offline: "mettre à jour l'établissement",
      refused: "Erreur lors de la mise à jour de l'établissement",
      success: ['Établissement mis à jour', "Les informations de l'établissement ont été mises à jour"],
    });
  }

  /** The notice of an own edit; an error is shown and raised to the caller. */
  private reportOwnEdit(
    outcome: WriteOutcome,
    texts: { offline: string; refused: string; success: [string, string] },
  ): void {
    switch (outcome.status) {
      case 'offline':
        profileNotices.offline(texts.offline);
        return;
      case 'refused':
        // The || operator makes an empty server message fall back to the local text too; ?? would
        // show an empty notice.
        profileNotices.error(outcome.message || texts.refused);
        return;
      case 'failed':
        profileNotices.error(`Erreur lors de la mise à jour: ${errorText(outcome.error)}`);
        // Thrown after the notice, so the user has been told by the time the caller handles the
        // error.
        throw outcome.error;
      case 'success':
        profileNotices.success(...texts.success);
        return;
      default:
        return;
    }
  }
}
