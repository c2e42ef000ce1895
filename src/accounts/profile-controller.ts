import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { ListLoader } from '../core/services/list-loader';
import { StorageService } from '../core/services/storage-service';
import { AppEvents } from '../core/utils/app-events';
import type { JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import type { EstablishmentModel } from './establishment-model';
import { OwnProfileWrites } from './own-profile-writes';
import { UserAdministration } from './user-administration';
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

/** The copy of a record with exactly `keys`; a key the record lacks holds null. */
function pick(record: JsonMap, keys: readonly string[]): JsonMap {
  const copy: JsonMap = {};
  for (const key of keys) copy[key] = record[key] ?? null;
  return copy;
}

/**
 * The profile screen's controller: copies of the signed-in user and the establishment, the other accounts
 * of the establishment and their administration (`administration`), and the user's own edits (`ownEdits`).
 */
export class ProfileController {
  user: UserModel = {};
  establishment: EstablishmentModel = {};
  readonly administration = new UserAdministration();
  readonly ownEdits = new OwnProfileWrites({
    reloadUser: () => this.loadCurrentUser(),
    applyEstablishment: (id, values) => {
      this.applyEstablishment(id, values);
      return this.establishment;
    },
  });
  /** The loads of the profile: the newest alone ends the loading state. */
  private readonly profile = new ListLoader<null>(null);

  private readonly storage: StorageService;
  private disposeRefresh: IReactionDisposer | undefined;

  constructor() {
    this.storage = registry.find(StorageService);
    makeObservable(this, {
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

  /** The establishment's accounts other than the signed-in one. */
  get users(): ListLoader<UserModel[]> {
    return this.administration.users;
  }

  get otherUsers(): UserModel[] {
    return this.administration.users.value;
  }

  get isSavingProfile(): boolean {
    return this.ownEdits.isSavingProfile;
  }
  get isResettingPassword(): boolean {
    return this.administration.isResettingPassword;
  }
  get isChangingStatus(): boolean {
    return this.administration.isChangingStatus;
  }
  get isChangingRole(): boolean {
    return this.administration.isChangingRole;
  }
  /** A creation runs (the create-user sheet also keeps its own flag). */
  get isCreatingUser(): boolean {
    return this.administration.isCreatingUser;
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
      await this.administration.loadOtherUsers(establishmentId, userId);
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

  applyEstablishment(id: unknown, values: JsonMap): void {
    this.establishment = { ...this.establishment, id, ...values };
  }

  // Administration of the other accounts

  createUser(fullName: string, password: string, phoneNumber: string, roleLabel: string): Promise<void> {
    return this.administration.createUser(fullName, password, phoneNumber, roleLabel);
  }
  changeUserRole(userId: string, roleId: string, password: string): Promise<void> {
    return this.administration.changeUserRole(userId, roleId, password);
  }
  /** Blocks (false) or unblocks (true) an account. */
  toggleUserStatus(userId: string, status: boolean, password: string): Promise<void> {
    return this.administration.toggleUserStatus(userId, status, password);
  }
  /** The new initial password, once the accounts are reloaded; undefined when the reset did not go through. */
  resetUserPassword(userId: string, password: string): Promise<string | undefined> {
    return this.administration.resetUserPassword(userId, password);
  }

  // Own edits

  updateOwnPassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.ownEdits.updateOwnPassword(currentPassword, newPassword);
  }
  updateProfile(fullName: string, password: string, phoneNumber: string): Promise<void> {
    return this.ownEdits.updateProfile(fullName, password, phoneNumber);
  }
  updateEstablishment(
    address: string,
    name: string,
    password: string,
    phoneNumber: string,
    typeId: string,
    usesRealtimeOrders: boolean,
  ): Promise<void> {
    return this.ownEdits.updateEstablishment(
      address,
      name,
      password,
      phoneNumber,
      typeId,
      usesRealtimeOrders,
    );
  }
}
