/*
 * Sends the drink form to the server, as a new drink or as an edit. Both saves check the form,
 * then run inside runWrite, which works with the form's busy flag and turns a thrown error into an
 * outcome to report. Inside, the picture is stored locally first, then the body is built, the
 * connection tested and the request sent, as JSON or, for a newly picked photo, as a multipart
 * form that reads the stored file back. Success ends with the notice, the reload and the change of
 * page; a refusal or an error ends in one error notice.
 */
import { apiFailure, type ApiResponse } from '../core/services/api-response';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { notify, notifyOffline } from '../core/services/notifier';
import { failureText, runWrite, WriteFailure, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { isJsonMap, readMap, type JsonMap } from '../core/utils/json';
import { PageNames } from '../core/utils/page-names';
import { isPlainFileName } from '../platform/file-store';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { idOf } from './catalogue-lists';
import type { DrinkModel } from './drink-model';
import type { DrinkPhotoStore } from './drink-photo-store';
import type { DrinkSuggestionModel } from './drink-suggestion-model';
import { DrinksController } from './drinks-controller';

export interface DrinkSaveOptions {
  randomUUID?: () => string;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** The wait between a successful save and the return to the catalogue. */
  leaveDelayMs?: number;
}

/** What the saves read of the form, and its busy flag. */
export interface DrinkSaveForm {
  /**
   * Handed to runWrite by its key name, so the name must match the text 'isLoading' in create and
   * update.
   */
  isLoading: boolean;
  readonly name: string;
  readonly categoryId: string;
  readonly price: number;
  readonly alertThreshold: number;
  /**
   * A local path or, for a suggestion's picture, a web address; empty when there is no picture.
   */
  readonly imagePath: string;
  /**
   * True makes the picture the drink's own photo: it is then uploaded, and a failure to store it
   * stops the save.
   */
  readonly newImagePicked: boolean;
  readonly selectedSuggestion: DrinkSuggestionModel | undefined;
  /** Checks the information page, showing its first problem. */
  validateInfo(): boolean;
}

const PHOTO_NOT_STORED = "Impossible d'enregistrer la photo de la boisson";

const LEAVE_DELAY_MS = 1000;
const SUCCESS_NOTICE_MS = 2000;

/** A multipart form field: true and false as "1" and "0", null as "", anything else as its text. */
export function encodeMultipartField([key, value]: [string, unknown]): [string, string] {
  // Compares with true itself, so the number 1 is not treated as a flag; it still becomes "1"
  // through the last line, as 12500 becomes "12500".
  if (value === true) return [key, '1'];
  if (value === false) return [key, '0'];
  if (value === null || value === undefined) return [key, ''];
  return [key, String(value)];
}

/** Whether the drink is active on its card: "status" 1, or missing (then "is_active" when it is given). */
function isActive(drink: DrinkModel): boolean {
  // Any other value, a text such as "1" included, falls through to "is_active", where only an
  // explicit false makes the drink inactive. A drink with neither key is active.
  const status = drink['status'];
  if (status === 1 || status === true) return true;
  if (status === 0 || status === false) return false;
  return drink['is_active'] !== false;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The drink form's saves, the new drink and the edit: JSON, or a multipart form with a new photo; on
 * success the notice, a reload of the catalogue and, a moment later, the catalogue in place of the form.
 */
export class DrinkSaves {
  private readonly api: ApiService;
  private readonly connectivity: ConnectivityService;
  private readonly storage: StorageService;
  private readonly randomUUID: () => string;
  private readonly now: () => number;
  private readonly leaveDelayMs: number;

  constructor(
    private readonly form: DrinkSaveForm,
    private readonly photos: DrinkPhotoStore,
    options: DrinkSaveOptions = {},
  ) {
    this.api = registry.find(ApiService);
    this.connectivity = registry.find(ConnectivityService);
    this.storage = registry.find(StorageService);
    this.randomUUID = options.randomUUID ?? (() => crypto.randomUUID());
    this.now = options.now ?? Date.now;
    this.leaveDelayMs = options.leaveDelayMs ?? LEAVE_DELAY_MS;
  }

  async create(): Promise<void> {
    if (!this.form.validateInfo()) return;
    // The connection test is turned off here because sendCreate makes its own, after the picture
    // has been stored.
    const outcome = await runWrite(this.form, 'isLoading', {
      connectionTest: false,
      send: () => this.sendCreate(),
    });
    this.reportFailure(outcome, {
      logPrefix: '❌ Error creating drink: ',
      messagePrefix: 'Impossible de créer la boisson: ',
      refusedFallback: 'Erreur lors de la création sur le serveur',
    });
  }

  async update(drink: DrinkModel): Promise<void> {
    if (!this.form.validateInfo()) return;
    const outcome = await runWrite(this.form, 'isLoading', {
      connectionTest: false,
      send: () => this.sendUpdate(drink),
    });
    this.reportFailure(outcome, {
      logPrefix: '❌ Error updating drink: ',
      messagePrefix: 'Impossible de mettre à jour la boisson: ',
      refusedFallback: 'Erreur lors de la mise à jour sur le serveur',
    });
  }

  /**
   * Answers undefined only when offline, after its own notice. A refusal comes back as the
   * response, and a missing precondition or an unusable reply is thrown as a WriteFailure.
   */
  private async sendCreate(): Promise<ApiResponse | undefined> {
    const form = this.form;
    // These checks come before the picture is stored, so a save without user, establishment or
    // open work day writes no file.
    const user = this.storage.getCurrentUser();
    const establishment = this.storage.getCurrentEstablishment();
    if (!user || !establishment) throw new WriteFailure('Utilisateur ou établissement non trouvé');
    const daySessionId = DaySessionUtils.currentDaySessionId();
    if (daySessionId === undefined) throw new WriteFailure('Aucune session ouverte');
    const establishmentId = idOf(establishment);
    // Used for a local photo only; for a web address the store chooses the name itself, such as
    // rhum.png, and answers it.
    const photoName = `${this.randomUUID()}.jpg`;
    const suggestion = form.selectedSuggestion;

    let imageName: string | undefined;
    let useSuggestionImage = true;
    if (form.imagePath !== '') {
      imageName = await this.photos.store(form.imagePath, photoName, suggestion?.image, form.newImagePicked);
      useSuggestionImage = !form.newImagePicked;
      // A picked photo must not be lost silently, so the save stops. A suggestion's picture that
      // could not be stored only leaves "image" null.
      if (imageName === undefined && form.newImagePicked) throw new WriteFailure(PHOTO_NOT_STORED);
    }
    // The order of the keys is also the order of the multipart fields, since upload walks through
    // the entries of this body.
    const body: JsonMap = {
      name: form.name,
      price: form.price,
      sub_category_id: form.categoryId,
      drink_suggestion_id: suggestion?.id ?? null,
      use_drink_suggestion_image: useSuggestionImage,
      image: imageName ?? null,
      status: true,
      alert_threshold: form.alertThreshold,
      day_session_id: daySessionId,
      establishment_id: establishmentId,
    };
    if (!(await this.connectivity.hasInternetConnection())) {
      notifyOffline('créer une boisson');
      return undefined;
    }
    const response =
      imageName !== undefined && form.newImagePicked
        ? await this.upload('/drinks', body, imageName, false)
        : await this.api.post('/drinks', body);
    if (!response.success) return response;
    const data = response.data['data'];
    if (data === undefined || data === null) throw new WriteFailure('Réponse serveur invalide');
    // The reply must hold the id at data.drink.id as a text; a number or a missing "drink" is
    // reported as an invalid reply even though the request succeeded.
    const id = readMap(isJsonMap(data) ? data : undefined, 'drink')?.['id'];
    if (typeof id !== 'string') throw new WriteFailure('Réponse serveur invalide');
    log(`✅ Server returned drink ID: ${id}`);
    notify('success', 'Succès', 'Boisson créée avec succès', { duration: SUCCESS_NOTICE_MS });
    await this.afterSave();
    return response;
  }

  /**
   * Takes the texts and numbers from the form, but the id, the activity and the former picture
   * from the drink passed in. Without a new photo, picture and flag are sent back unchanged.
   */
  private async sendUpdate(drink: DrinkModel): Promise<ApiResponse | undefined> {
    const form = this.form;
    const id = idOf(drink);
    const storedImage = drink['image'];
    let useSuggestionImage =
      drink['use_drink_suggestion_image'] === true || drink['use_drink_suggestion_image'] === 1;
    // Only the drink's own photo is removed once replaced: a suggestion's picture may serve other drinks.
    const oldImage = isPlainFileName(storedImage) && !useSuggestionImage ? storedImage : undefined;
    let imageName: string | null = typeof storedImage === 'string' && storedImage !== '' ? storedImage : null;
    // A picture path alone is not enough: the form may show the drink's present picture, which
    // needs neither storing nor upload.
    const newPhoto = form.imagePath !== '' && form.newImagePicked;
    if (newPhoto) {
      // For the drink d15 saved at 1700000000000 this gives d15_1700000000000.jpg. The time keeps
      // the new file from overwriting the old one, which must survive a refused update.
      const wanted = `${id}_${this.now()}.jpg`;
      const name = isPlainFileName(wanted) ? wanted : `${this.randomUUID()}.jpg`;
      const saved = await this.photos.store(form.imagePath, name, undefined, form.newImagePicked);
      if (saved === undefined) throw new WriteFailure(PHOTO_NOT_STORED);
      // The answered name may differ from the wanted one: for a web address the store names the
      // file after the address.
      imageName = saved;
      useSuggestionImage = false;
    }
    const body: JsonMap = {
      name: form.name,
      price: form.price,
      sub_category_id: form.categoryId,
      use_drink_suggestion_image: useSuggestionImage,
      image: imageName,
      status: isActive(drink),
      alert_threshold: form.alertThreshold,
    };
    if (!(await this.connectivity.hasInternetConnection())) {
      notifyOffline('modifier une boisson');
      return undefined;
    }
    log(`imageName ${String(imageName)}`);
    log(`newDrinkImageUploaded ${String(form.newImagePicked)}`);
    log(`useDrinkSuggestionImage ${String(useSuggestionImage)}`);
    let response: ApiResponse;
    if (newPhoto && imageName !== null) {
      response = await this.upload(apiPath`/drinks/${id}`, body, imageName, true);
    } else {
      log('❌ NO IMAGE UPLOAD');
      response = await this.api.put(apiPath`/drinks/${id}`, body);
    }
    // Replaces the server's message with a fixed one, whereas the create returns the refused
    // response as it came.
    if (!response.success) return apiFailure('Erreur lors de la mise à jour sur le serveur');
    // Runs only after the server has accepted the new picture, so a refusal leaves the old one
    // usable. When both names are equal, the new photo has overwritten the old file, and removing
    // it would delete the picture just saved.
    if (newPhoto && oldImage !== undefined && oldImage !== imageName) await this.photos.remove(oldImage);
    log('✅ Drink updated successfully on server');
    notify('success', 'Succès', 'Boisson mise à jour avec succès', { duration: SUCCESS_NOTICE_MS });
    await this.afterSave();
    return response;
  }

  /** The multipart save: the body's fields (after "_method" "PUT" for an update) and the stored picture. */
  private async upload(
    path: string,
    body: JsonMap,
    imageName: string,
    isUpdate: boolean,
  ): Promise<ApiResponse> {
    try {
      const bytes = await this.photos.read(imageName);
      // An update is sent as a POST with "_method" "PUT" as its first field, because postMultipart
      // takes no other method.
      const fields: [string, string][] = isUpdate ? [['_method', 'PUT']] : [];
      for (const entry of Object.entries(body)) fields.push(encodeMultipartField(entry));
      const response = await this.api.postMultipart(path, fields, {
        field: 'file',
        fileName: imageName,
        contentType: 'application/octet-stream',
        bytes,
      });
      if (!response.success) log(`❌ Error uploading image file: ${response.message}`);
      return response;
    } catch (error) {
      log(`❌ Error uploading image file: ${String(error)}`);
      // Logged here and passed on, so a stored file that cannot be read ends in the same error
      // notice as a failed request.
      throw error;
    }
  }

  /** Reloads the catalogue, waits a moment and puts a new catalogue screen in place of the form. */
  private async afterSave(): Promise<void> {
    try {
      // The drink is already saved at this point, so a failed reload is only logged and does not
      // turn the success into an error.
      await registry.find(DrinksController).refreshData();
    } catch (error) {
      log(`⚠️ Could not refresh drinks data: ${String(error)}`);
    }
    // Leaves the success notice in view over the form for a moment; the save is still running
    // during this wait.
    await wait(this.leaveDelayMs);
    try {
      void navigation.replace(PageNames.drinks);
    } catch (error) {
      log(`❌ Could not open the catalogue: ${String(error)}`);
    }
  }

  private reportFailure(
    outcome: WriteOutcome,
    texts: { logPrefix: string; messagePrefix: string; refusedFallback: string },
  ): void {
    // Other outcomes stay silent: a success and an offline stop have already shown their own
    // notice.
    if (outcome.status !== 'refused' && outcome.status !== 'failed') return;
    const text = failureText(outcome, texts.refusedFallback);
    log(`${texts.logPrefix}${text}`);
    notify('error', 'Erreur', `${texts.messagePrefix}${text}`);
  }
}
