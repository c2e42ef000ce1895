import { makeObservable, observable } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { ListLoader, replyData } from '../core/services/list-loader';
import { PicklistService } from '../core/services/picklist-service';
import { errorText, runWrite, WriteFailure, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { profileNotices } from './profile-notices';
import {
  sendCreateUserRequest,
  sendListUsersRequest,
  sendResetPasswordRequest,
  sendUpdateRoleRequest,
  sendUserStatusRequest,
} from './profile-requests';
import { recordId } from './record-id';
import { requireStoredAccount } from './stored-account';
import type { UserModel } from './user-model';

/** The texts of one write's outcomes. */
interface WriteTexts {
  offline: string;
  refused: string;
  failedPrefix: string;
  logPrefix: string;
}

/**
 * The other accounts of the establishment and their administration: creation, role change, block and
 * unblock, password reset. Each accepted write reloads the accounts.
 */
export class UserAdministration {
  isResettingPassword = false;
  isChangingStatus = false;
  isChangingRole = false;
  /** A creation runs (the create-user sheet also keeps its own flag). */
  isCreatingUser = false;
  /** The establishment's accounts other than the signed-in one. */
  readonly users = new ListLoader<UserModel[]>([], { logPrefix: 'Error loading other users' });

  private readonly storage: StorageService;
  private readonly api: ApiService;
  private readonly picklists: PicklistService;

  constructor() {
    this.storage = registry.find(StorageService);
    this.api = registry.find(ApiService);
    this.picklists = registry.find(PicklistService);
    makeObservable(this, {
      isResettingPassword: observable,
      isChangingStatus: observable,
      isChangingRole: observable,
      isCreatingUser: observable,
    });
  }

  /** Replaces the other accounts; a failed load keeps the error state and the accounts listed before. */
  async loadOtherUsers(establishmentId: string, userId: string): Promise<void> {
    await this.users.load(async () => {
      const body = replyData(await sendListUsersRequest(this.api, establishmentId));
      const data = body['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return data.filter(isJsonMap).filter((entry) => recordId(entry) !== userId);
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
        requireStoredAccount(this.storage);
        const found = this.findRoleIdByName(roleLabel);
        if (found === undefined) throw new WriteFailure(`Rôle non trouvé: ${roleLabel}`);
        roleId = found;
        return true;
      },
      send: () => sendCreateUserRequest(this.api, fullName, phoneNumber, roleId, password),
    });
    switch (outcome.status) {
      case 'offline':
        profileNotices.offline('créer un utilisateur');
        return;
      case 'refused':
        profileNotices.error(outcome.message || "Erreur lors de la création de l'utilisateur");
        return;
      case 'failed':
        log(`❌ Error creating user: ${errorText(outcome.error)}`);
        throw outcome.error;
      case 'success':
        await this.reloadOtherUsers();
        profileNotices.success('Succès', 'Utilisateur créé avec succès');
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
        profileNotices.offline('réinitialiser le mot de passe');
        return undefined;
      case 'refused':
        profileNotices.error(outcome.message || 'Erreur lors de la réinitialisation du mot de passe');
        return undefined;
      case 'failed':
        log(`Error resetting user password: ${errorText(outcome.error)}`);
        profileNotices.error(`Erreur lors de la réinitialisation: ${errorText(outcome.error)}`);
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
        profileNotices.offline(texts.offline);
        return;
      case 'refused':
        profileNotices.error(outcome.message || texts.refused);
        return;
      case 'failed':
        log(`${texts.logPrefix}${errorText(outcome.error)}`);
        profileNotices.error(`${texts.failedPrefix}${errorText(outcome.error)}`);
        return;
      case 'success':
        profileNotices.success('Succès', success);
        await this.reloadOtherUsers().catch((error: unknown) => log(`${texts.logPrefix}${String(error)}`));
        return;
      default:
        return;
    }
  }
}
