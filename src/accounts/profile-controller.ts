import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { ListLoader, replyData } from '../core/services/list-loader';
import { notify } from '../core/services/notifier';
import { PicklistService } from '../core/services/picklist-service';
import { errorText, runWrite, WriteFailure, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { AppEvents } from '../core/utils/app-events';
import { isJsonMap, readText, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { sendPasswordUpdateRequest } from './auth-requests';
import type { EstablishmentModel } from './establishment-model';
import {
  sendCreateUserRequest,
  sendListUsersRequest,
  sendResetPasswordRequest,
  sendUpdateEstablishmentRequest,
  sendUpdateProfileRequest,
  sendUpdateRoleRequest,
  sendUserStatusRequest,
} from './profile-requests';
import type { UserModel } from './user-model';

const USER_KEYS = [
  'id',
  'full_name',
  'phone_number',
  'role',
  'role_id',
  'status',
  'created_at',
  'updated_at',
];
const ESTABLISHMENT_KEYS = [
  'id',
  'name',
  'type',
  'type_id',
  'code',
  'geographical_address',
  'phone_number',
  'image',
  'uses_realtime_orders',
];

const MISSING_DATA = 'Données utilisateur manquantes';

/** The copy of a record with exactly `keys`; a key the record lacks holds null. */
function pick(record: JsonMap, keys: readonly string[]): JsonMap {
  const copy: JsonMap = {};
  for (const key of keys) copy[key] = record[key] ?? null;
  return copy;
}

function idOf(record: JsonMap | undefined): string | undefined {
  const id = record?.['id'];
  if (typeof id === 'number') return String(id);
  return readText(record, 'id');
}

function offline(action: string): void {
  notify('offline', 'Pas de connexion', `Veuillez vous connecter à internet pour ${action}`);
}

function showError(message: string): void {
  notify('error', 'Erreur', message, { color: 'materialRed' });
}

function showSuccess(title: string, message: string): void {
  notify('success', title, message, { color: 'materialGreen' });
}

/** The texts of one write's outcomes. */
interface WriteTexts {
  offline: string;
  refused: string;
  failedPrefix: string;
  logPrefix: string;
}

/**
 * The profile screen's controller: copies of the signed-in user and the establishment, the other accounts
 * of the establishment and their administration, and the user's own edits.
 */
export class ProfileController {
  isSavingProfile = false;
  isResettingPassword = false;
  isChangingStatus = false;
  isChangingRole = false;
  /** A creation runs (the create-user sheet also keeps its own flag). */
  isCreatingUser = false;
  user: UserModel = {};
  establishment: EstablishmentModel = {};
  /** The establishment's accounts other than the signed-in one. */
  readonly users = new ListLoader<UserModel[]>([], { logPrefix: 'Error loading other users' });
  /** The loads of the profile: the newest alone ends the loading state. */
  private readonly profile = new ListLoader<null>(null);

  private readonly storage: StorageService;
  private readonly api: ApiService;
  private readonly picklists: PicklistService;
  private disposeRefresh: IReactionDisposer | undefined;

  constructor() {
    this.storage = registry.find(StorageService);
    this.api = registry.find(ApiService);
    this.picklists = registry.find(PicklistService);
    makeObservable(this, {
      isSavingProfile: observable,
      isResettingPassword: observable,
      isChangingStatus: observable,
      isChangingRole: observable,
      isCreatingUser: observable,
      user: observableRef,
      establishment: observableRef,
      loadCurrentUser: action,
      loadEstablishment: action,
      applyEstablishment: action,
    });
  }

  /** The profile is being loaded: the screen shows a progress indicator instead of its tabs. */
  get isLoading(): boolean {
    return this.profile.isLoading;
  }

  get otherUsers(): UserModel[] {
    return this.users.value;
  }

  onInit(): void {
    void this.loadProfile();
    this.disposeRefresh = reaction(
      () => AppEvents.refreshCounter,
      () => void this.loadProfile().catch(() => undefined),
    );
  }

  onClose(): void {
    this.disposeRefresh?.();
  }

  async loadProfile(): Promise<void> {
    const outcome = await this.profile.load(async () => {
      const userId = this.storage.getUserId();
      const establishmentId = this.storage.getEstablishmentId();
      if (userId === undefined || establishmentId === undefined) return null;
      this.loadCurrentUser();
      this.loadEstablishment();
      await this.loadOtherUsers(establishmentId, userId);
      return null;
    });
    if (outcome.status === 'failed') log(`Error loading user profile: ${outcome.message}`);
  }

  loadCurrentUser(): void {
    try {
      const stored = this.storage.getCurrentUser();
      if (stored === undefined) return;
      const copy = pick(stored, USER_KEYS);
      copy['role'] = stored['role'] ?? 'Utilisateur';
      copy['status'] = stored['status'] ?? 1;
      this.user = copy;
    } catch (error) {
      log(`Error loading current user from storage: ${String(error)}`);
    }
  }

  loadEstablishment(): void {
    try {
      const stored = this.storage.getCurrentEstablishment();
      if (stored === undefined) return;
      const copy = pick(stored, ESTABLISHMENT_KEYS);
      copy['type'] = stored['type'] ?? 'Établissement';
      this.establishment = copy;
    } catch (error) {
      log(`Error loading establishment from storage: ${String(error)}`);
    }
  }

  /** Replaces the other accounts; a failed load keeps the error state and the accounts listed before. */
  async loadOtherUsers(establishmentId: string, userId: string): Promise<void> {
    await this.users.load(async () => {
      const body = replyData(await sendListUsersRequest(this.api, establishmentId));
      const data = body['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return data.filter(isJsonMap).filter((entry) => idOf(entry) !== userId);
    });
  }

  /** Reloads the other accounts of the stored establishment, when the user and establishment are stored. */
  private async reloadOtherUsers(): Promise<void> {
    const userId = this.storage.getUserId();
    const establishmentId = this.storage.getEstablishmentId();
    if (userId !== undefined && establishmentId !== undefined) {
      await this.loadOtherUsers(establishmentId, userId);
    }
  }

  /** The "id" of the first role whose "value" is the label. */
  findRoleIdByName(label: string): string | undefined {
    try {
      const entry = this.picklists.roles.find((role) => role['value'] === label);
      if (entry === undefined) return undefined;
      const id = entry['id'];
      return id === undefined || id === null ? undefined : String(id);
    } catch (error) {
      log(`Error getting role ID: ${String(error)}`);
      return undefined;
    }
  }

  /** The establishment-types entry with the id; an empty map when none has it. */
  findEstablishmentType(typeId: string): JsonMap | undefined {
    try {
      return this.picklists.establishmentTypes.find((entry) => String(entry['id']) === typeId) ?? {};
    } catch (error) {
      log(`Error finding establishment type: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Creates an account. Offline and refused replies end after their notice; a missing stored record, an
   * unknown role label or an unexpected error is raised to the caller.
   */
  async createUser(
    fullName: string,
    password: string,
    phoneNumber: string,
    roleLabel: string,
  ): Promise<void> {
    let roleId = '';
    const outcome = await runWrite(this, 'isCreatingUser', {
      check: () => {
        if (
          this.storage.getCurrentUser() === undefined ||
          this.storage.getCurrentEstablishment() === undefined
        ) {
          throw new WriteFailure(MISSING_DATA);
        }
        const found = this.findRoleIdByName(roleLabel);
        if (found === undefined) throw new WriteFailure(`Rôle non trouvé: ${roleLabel}`);
        roleId = found;
        return true;
      },
      send: () => sendCreateUserRequest(this.api, fullName, phoneNumber, roleId, password),
    });
    switch (outcome.status) {
      case 'offline':
        offline('créer un utilisateur');
        return;
      case 'refused':
        showError(outcome.message || "Erreur lors de la création de l'utilisateur");
        return;
      case 'failed':
        log(`❌ Error creating user: ${errorText(outcome.error)}`);
        throw outcome.error;
      case 'success':
        await this.reloadOtherUsers();
        showSuccess('Succès', 'Utilisateur créé avec succès');
        return;
      default:
        return;
    }
  }

  async changeUserRole(userId: string, roleId: string, password: string): Promise<void> {
    const outcome = await runWrite(this, 'isChangingRole', {
      send: () => sendUpdateRoleRequest(this.api, userId, roleId, password),
    });
    await this.reportAdministration(
      outcome,
      {
        offline: "changer le rôle de l'utilisateur",
        refused: 'Erreur lors de la mise à jour du rôle',
        failedPrefix: 'Erreur lors du changement de rôle: ',
        logPrefix: 'Error changing user role: ',
      },
      'Rôle utilisateur mis à jour avec succès',
    );
  }

  /** Blocks (false) or unblocks (true) an account. */
  async toggleUserStatus(userId: string, status: boolean, password: string): Promise<void> {
    const outcome = await runWrite(this, 'isChangingStatus', {
      send: () => sendUserStatusRequest(this.api, userId, status, password),
    });
    await this.reportAdministration(
      outcome,
      {
        offline: "changer le statut de l'utilisateur",
        refused: 'Erreur lors de la mise à jour du statut',
        failedPrefix: 'Erreur lors de la mise à jour du statut: ',
        logPrefix: 'Error toggling user status: ',
      },
      'Statut utilisateur mis à jour avec succès',
    );
  }

  /**
   * Has the server generate a new initial password; answers it on success (the screen shows it until the
   * administrator closes it), after reloading the accounts so that every card shows the current state.
   */
  async resetUserPassword(userId: string, password: string): Promise<string | undefined> {
    const outcome = await runWrite(this, 'isResettingPassword', {
      send: async () => {
        const response = await sendResetPasswordRequest(this.api, userId, password);
        if (response.success) {
          const data = response.data['data'];
          if (!isJsonMap(data) || typeof data['initial_password'] !== 'string') {
            throw new TypeError('the reply holds no "initial_password"');
          }
        }
        return response;
      },
    });
    switch (outcome.status) {
      case 'offline':
        offline('réinitialiser le mot de passe');
        return undefined;
      case 'refused':
        showError(outcome.message || 'Erreur lors de la réinitialisation du mot de passe');
        return undefined;
      case 'failed':
        log(`Error resetting user password: ${errorText(outcome.error)}`);
        showError(`Erreur lors de la réinitialisation: ${errorText(outcome.error)}`);
        return undefined;
      case 'success': {
        await this.reloadOtherUsers();
        const data = outcome.data['data'] as JsonMap;
        return data['initial_password'] as string;
      }
      default:
        return undefined;
    }
  }

  private async reportAdministration(
    outcome: WriteOutcome,
    texts: WriteTexts,
    success: string,
  ): Promise<void> {
    switch (outcome.status) {
      case 'offline':
        offline(texts.offline);
        return;
      case 'refused':
        showError(outcome.message || texts.refused);
        return;
      case 'failed':
        log(`${texts.logPrefix}${errorText(outcome.error)}`);
        showError(`${texts.failedPrefix}${errorText(outcome.error)}`);
        return;
      case 'success':
        showSuccess('Succès', success);
        await this.reloadOtherUsers().catch((error: unknown) => log(`${texts.logPrefix}${String(error)}`));
        return;
      default:
        return;
    }
  }

  // Own edits: an accepted reply ("success" true) is a success whatever else its body holds.

  async updateOwnPassword(currentPassword: string, newPassword: string): Promise<void> {
    const outcome = await runWrite(this, 'isSavingProfile', {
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
        if (this.storage.getCurrentUser() === undefined) throw new WriteFailure(MISSING_DATA);
        return true;
      },
      send: async () => {
        const userId = idOf(this.storage.getCurrentUser()) ?? '';
        const response = await sendUpdateProfileRequest(this.api, userId, fullName, phoneNumber, password);
        if (response.success) {
          const data = response.data['data'];
          if (isJsonMap(data)) {
            log("serverResponse.data!['data']: ", data);
            await this.saveProfileLocally(data);
          } else {
            log('⚠️ Unexpected profile reply, the values sent are kept: ', data ?? null);
            await this.saveProfileLocally({ full_name: fullName, phone_number: phoneNumber });
          }
          this.loadCurrentUser();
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
      if (stored === undefined) throw new WriteFailure(MISSING_DATA);
      await this.storage.saveUser({
        ...stored,
        full_name: record['full_name'] ?? null,
        phone_number: record['phone_number'] ?? null,
      });
    } catch (error) {
      log(`Error updating user profile locally: ${String(error)}`);
      throw error;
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
        if (
          this.storage.getCurrentUser() === undefined ||
          this.storage.getCurrentEstablishment() === undefined
        ) {
          throw new WriteFailure(MISSING_DATA);
        }
        return true;
      },
      send: async () => {
        const establishmentId = idOf(this.storage.getCurrentEstablishment()) ?? '';
        const response = await sendUpdateEstablishmentRequest(this.api, establishmentId, {
          name,
          geographicalAddress: address,
          phoneNumber,
          typeId,
          password,
          usesRealtimeOrders,
        });
        if (response.success) {
          this.applyEstablishment(this.storage.getCurrentEstablishment()?.['id'] ?? null, {
            name,
            geographical_address: address,
            phone_number: phoneNumber,
            type_id: typeId,
            type: this.findEstablishmentType(typeId) ?? {},
            uses_realtime_orders: usesRealtimeOrders,
          });
          await this.storage.saveEstablishment(this.establishment);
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

  applyEstablishment(id: unknown, values: JsonMap): void {
    this.establishment = { ...this.establishment, id, ...values };
  }

  /** The notice of an own edit; an error is shown and raised to the caller. */
  private reportOwnEdit(
    outcome: WriteOutcome,
    texts: { offline: string; refused: string; success: [string, string] },
  ): void {
    switch (outcome.status) {
      case 'offline':
        offline(texts.offline);
        return;
      case 'refused':
        showError(outcome.message || texts.refused);
        return;
      case 'failed':
        showError(`Erreur lors de la mise à jour: ${errorText(outcome.error)}`);
        throw outcome.error;
      case 'success':
        showSuccess(...texts.success);
        return;
      default:
        return;
    }
  }
}
