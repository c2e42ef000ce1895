import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { apiSuccess } from '../core/services/api-response';
import { ConnectivityService } from '../core/services/connectivity-service';
import { notify, type NoticeOptions } from '../core/services/notifier';
import { PicklistService } from '../core/services/picklist-service';
import { runWrite, WriteFailure as AuthFailure } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { PageNames } from '../core/utils/page-names';
import { readDeviceInformation, type DeviceInformation } from '../platform/device-info';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import {
  sendLoginRequest,
  sendLogoutRequest,
  sendPasswordUpdateRequest,
  sendRegisterRequest,
} from './auth-requests';
import type { EstablishmentModel } from './establishment-model';
import { InitialDataService } from './initial-data-service';
import { hasInitialPassword, type UserModel } from './user-model';

// The sign-in notices have no icon.
const FAILURE: NoticeOptions = { color: 'materialRed', icon: null };

function showError(title: string, error: unknown): void {
  notify('error', title, String(error), FAILURE);
}

function requireMap(data: JsonMap, key: string): JsonMap {
  const value = data[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * The user record as kept on the device: the server's initial password is replaced by a marker, the empty
 * text, which still says that the account must choose its own password.
 */
function storedUserRecord(user: UserModel): UserModel {
  return { ...user, initial_password: hasInitialPassword(user) ? '' : null };
}

export interface AuthControllerOptions {
  readDevice?: () => Promise<DeviceInformation>;
}

/** The signed-in state of the device and the exchanges with the authentication endpoints. */
export class AuthController {
  isLoading = false;
  isRegistering = false;
  currentUser: UserModel | null = null;
  currentEstablishment: EstablishmentModel | null = null;

  private readonly storage: StorageService;
  private readonly api: ApiService;
  private readonly initialData: InitialDataService;
  private readonly connectivity: ConnectivityService;
  private readonly picklists: PicklistService;
  private readonly readDevice: () => Promise<DeviceInformation>;
  /** The password typed at the last login, held only while the account must replace its initial one. */
  private loginPassword: string | undefined;

  constructor(options: AuthControllerOptions = {}) {
    this.storage = registry.find(StorageService);
    this.api = registry.find(ApiService);
    this.initialData = registry.find(InitialDataService);
    this.connectivity = registry.find(ConnectivityService);
    this.picklists = registry.find(PicklistService);
    this.readDevice = options.readDevice ?? readDeviceInformation;
    makeObservable<AuthController, 'clearCurrent'>(this, {
      isLoading: observable,
      isRegistering: observable,
      currentUser: observableRef,
      currentEstablishment: observableRef,
      loadCurrentUser: action,
      clearCurrent: action,
    });
  }

  onInit(): void {
    this.loadCurrentUser();
  }

  loadCurrentUser(): void {
    this.currentUser = this.storage.getCurrentUser() ?? null;
    this.currentEstablishment = this.storage.getCurrentEstablishment() ?? null;
  }

  isSessionMissing(): boolean {
    return this.storage.isSessionMissing();
  }

  isLoggedIn(): boolean {
    return this.storage.isLoggedIn();
  }

  /** Signs in; a second login while one runs is ignored. Answers whether the user is signed in. */
  async login(establishmentCode: string, phoneNumber: string, password: string): Promise<boolean> {
    const outcome = await runWrite(this, 'isLoading', {
      connectionTest: false,
      check: () => {
        if (!this.connectivity.isConnected)
          throw new AuthFailure('Connexion internet requise pour se connecter');
        return true;
      },
      send: async () =>
        apiSuccess({ signedIn: await this.performLogin(establishmentCode, phoneNumber, password) }),
    });
    if (outcome.status === 'success') return true;
    if (outcome.status === 'failed') {
      log(`error login: ${String(outcome.error)}`);
      showError('Erreur de connexion', outcome.error);
    }
    return false;
  }

  /** Sends the login and, on success, stores the session, loads the reference lists and routes. */
  async performLogin(establishmentCode: string, phoneNumber: string, password: string): Promise<boolean> {
    const deviceId = await this.storage.getDeviceId();
    const deviceInfo = await this.collectDeviceInfo();
    const response = await sendLoginRequest(
      this.api,
      establishmentCode,
      phoneNumber,
      password,
      deviceId,
      deviceInfo,
    );
    if (!response.success || response.data === undefined || response.data === null) {
      throw new AuthFailure(response.message || 'Erreur de connexion');
    }
    await this.saveLoginData(response.data);
    const user = this.storage.getCurrentUser();
    this.loginPassword = user !== undefined && hasInitialPassword(user) ? password : undefined;
    this.loadCurrentUser();
    await this.picklists.fetchPicklists();
    await this.routeAfterLogin();
    await this.initialData.performInitialSync();
    return true;
  }

  /** The device information sent with a login; a device that cannot be read sends what went wrong. */
  async collectDeviceInfo(): Promise<JsonMap> {
    try {
      const info = await this.readDevice();
      return {
        platform: 'android',
        brand: info.brand,
        model: info.model,
        device: info.device,
        manufacturer: info.manufacturer,
        version: info.release,
        sdk_int: info.sdkInt,
        android_id: info.id,
      };
    } catch (error) {
      log(`Error collecting device info: ${String(error)}`);
      return { platform: 'unknown', error: String(error) };
    }
  }

  /** Stores the session of a login reply and the first open work day of its establishment, if any. */
  async saveLoginData(body: JsonMap): Promise<void> {
    const data = requireMap(body, 'data');
    const user = requireMap(data, 'user');
    const establishment = requireMap(data, 'establishment');
    const token = data['token'];
    if (typeof token !== 'string') throw new TypeError('"token" is not a text');

    await this.storage.saveSession(storedUserRecord(user), establishment, token);

    const daySessions = data['day_sessions'];
    if (daySessions === undefined || daySessions === null) return;
    if (!Array.isArray(daySessions)) throw new TypeError('"day_sessions" is not a list');
    const establishmentId = establishment['id'];
    if (establishmentId === undefined || establishmentId === null) return;
    const open = daySessions.find(
      (entry): entry is JsonMap =>
        isJsonMap(entry) && entry['is_open'] === true && entry['establishment_id'] === establishmentId,
    );
    if (open !== undefined) await this.storage.saveCurrentDaySession(open);
  }

  /** Opens the forced password change for an account on its initial password, else the home page. */
  async routeAfterLogin(): Promise<void> {
    try {
      const user = this.storage.getCurrentUser();
      if (user !== undefined && hasInitialPassword(user)) {
        await this.storage.removeCurrentDaySession();
        void navigation.replaceAll(PageNames.passwordUpdate);
        return;
      }
      void navigation.replaceAll(PageNames.home);
    } catch (error) {
      log(`❌ Error checking download counter: ${String(error)}`);
      void navigation.replaceAll(PageNames.home);
    }
  }

  /**
   * Signs out: the work day and the token go, the user and the establishment stay as the saved account of
   * the login page. Never reports a failure.
   */
  async logout(): Promise<void> {
    this.loginPassword = undefined;
    try {
      if (this.connectivity.isConnected) await sendLogoutRequest(this.api);
      await this.storage.removeCurrentDaySession();
      await this.storage.removeAuthToken();
      this.clearCurrent();
      void navigation.replaceAll(PageNames.login);
      notify('info', 'Déconnexion', 'Vous avez été déconnecté', { icon: null });
    } catch {
      await this.storage.removeCurrentDaySession().catch(() => undefined);
      await this.storage.removeAuthToken().catch(() => undefined);
      this.clearCurrent();
      try {
        void navigation.replaceAll(PageNames.login);
      } catch {
        // Nothing more can be done without a login page.
      }
    }
  }

  /** Replaces the account's initial password with the one chosen, then routes to the home page. */
  async changeInitialPassword(newPassword: string): Promise<boolean> {
    try {
      const user = this.storage.getCurrentUser();
      if (user === undefined) throw new AuthFailure('Utilisateur non trouvé');
      if (!this.connectivity.isConnected) {
        throw new AuthFailure('Connexion internet requise pour la mise à jour du mot de passe');
      }
      const currentPassword = this.loginPassword;
      if (currentPassword === undefined) {
        throw new AuthFailure('Veuillez vous reconnecter pour changer votre mot de passe');
      }
      const response = await sendPasswordUpdateRequest(this.api, newPassword, currentPassword);
      if (!response.success) throw new AuthFailure(response.message || 'Erreur serveur');
      await this.storage.saveUser({ ...user, initial_password: null });
      this.loginPassword = undefined;
      notify('success', 'Mot de passe mis à jour', 'Votre mot de passe a été mis à jour avec succès', {
        color: 'materialGreen',
        icon: null,
      });
      await this.routeAfterLogin();
      return true;
    } catch (error) {
      showError('Erreur', error);
      return false;
    }
  }

  /** Asks the server to register a new establishment with its owner; nothing is stored. */
  async register(
    establishmentName: string,
    establishmentTypeId: string,
    fullName: string,
    password: string,
    phoneNumber: string,
    roleId: string,
    sponsorshipCode: string | null,
    usesRealtimeOrders: boolean,
  ): Promise<boolean> {
    const outcome = await runWrite(this, 'isRegistering', {
      check: () => {
        if (establishmentTypeId === '' || roleId === '') {
          throw new AuthFailure("Type d'établissement ou rôle invalide");
        }
        return true;
      },
      send: () => {
        log(`sponsorshipCode: ${sponsorshipCode ?? 'null'}`);
        log(`roleId: ${roleId}`);
        return sendRegisterRequest(this.api, {
          establishmentName,
          establishmentTypeId,
          fullName,
          phoneNumber,
          roleId,
          usesRealtimeOrders,
          password,
          sponsorshipCode,
        });
      },
    });
    switch (outcome.status) {
      case 'success':
        void navigation.replaceAll(PageNames.registrationSuccess);
        return true;
      case 'busy':
      case 'stopped':
        return false;
      case 'offline':
        showError("Erreur d'inscription", new AuthFailure("Connexion internet requise pour l'inscription"));
        return false;
      case 'refused':
        showError("Erreur d'inscription", new AuthFailure(outcome.message || "Erreur lors de l'inscription"));
        return false;
      case 'failed':
        showError("Erreur d'inscription", outcome.error);
        return false;
    }
  }

  private clearCurrent(): void {
    this.currentUser = null;
    this.currentEstablishment = null;
  }
}
