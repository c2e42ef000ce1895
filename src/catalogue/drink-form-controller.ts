import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { apiFailure, type ApiResponse } from '../core/services/api-response';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { ListLoader, LoadFailure } from '../core/services/list-loader';
import { notify, notifyOffline } from '../core/services/notifier';
import { PicklistService } from '../core/services/picklist-service';
import { failureText, runWrite, WriteFailure, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { parseAmount, reformatAmountInput } from '../core/utils/format';
import { isJsonMap, readMap, type JsonMap } from '../core/utils/json';
import { PageNames } from '../core/utils/page-names';
import { readPhotoBytes } from '../platform/camera';
import { isPlainFileName, type FileStore } from '../platform/file-store';
import { UndecodableImageError } from '../platform/image-compression';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { compressPhoto } from '../platform/photo-compressor';
import { registry } from '../platform/registry';
import { idOf } from './catalogue-lists';
import { DrinkImageService } from './drink-image-service';
import type { DrinkModel } from './drink-model';
import { DrinksController } from './drinks-controller';
import { DrinkSuggestionModel } from './drink-suggestion-model';
import { fetchSuggestionPicture } from './suggestion-picture';

/** One category option of the form: a sub-category of the reference lists. */
export interface CategoryOption {
  id: string;
  name: string;
}

export interface DrinkFormOptions {
  /** The photo's bytes from its local path. */
  readPhoto?: (path: string) => Promise<Uint8Array>;
  /** The compressed bytes; fails with an UndecodableImageError for a picture that cannot be read. */
  compress?: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** A suggestion's picture from its web address; undefined for a reply other than 200. */
  fetchPicture?: (address: string) => Promise<Uint8Array | undefined>;
  randomUUID?: () => string;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** The wait between a successful save and the return to the catalogue. */
  leaveDelayMs?: number;
}

export const DrinkFormMessages = {
  nameRequired: 'Le nom de la boisson est requis',
  categoryRequired: 'La catégorie est requise',
  priceRequired: 'Le prix unitaire est requis et doit être supérieur à 0',
  thresholdRequired: "Le seuil d'alerte est requis et doit être supérieur à 0",
  photoNotStored: "Impossible d'enregistrer la photo de la boisson",
} as const;

const LEAVE_DELAY_MS = 1000;
const SUCCESS_NOTICE_MS = 2000;
const LAST_STEP = 2;

/** The accented small letters that the searches read as plain ones (capitals are made small first). */
const PLAIN_LETTERS: Record<string, string> = {
  ...Object.fromEntries([...'àáâãäå'].map((letter) => [letter, 'a'])),
  æ: 'ae',
  ç: 'c',
  ...Object.fromEntries([...'èéêë'].map((letter) => [letter, 'e'])),
  ...Object.fromEntries([...'ìíîï'].map((letter) => [letter, 'i'])),
  ñ: 'n',
  ...Object.fromEntries([...'òóôõö'].map((letter) => [letter, 'o'])),
  œ: 'oe',
  ...Object.fromEntries([...'ùúûü'].map((letter) => [letter, 'u'])),
  ý: 'y',
  ÿ: 'y',
};
const ACCENTED = /[àáâãäåæçèéêëìíîïñòóôõöœùúûüýÿ]/g;

/** Lower case, then the accented letters as plain ones, in one pass: "Bière Éclat" → "biere eclat". */
export function normalizeText(text: string): string {
  return text.toLowerCase().replace(ACCENTED, (letter) => PLAIN_LETTERS[letter] ?? letter);
}

/** A multipart form field: true and false as "1" and "0", null as "", anything else as its text. */
export function encodeMultipartField([key, value]: [string, unknown]): [string, string] {
  if (value === true) return [key, '1'];
  if (value === false) return [key, '0'];
  if (value === null || value === undefined) return [key, ''];
  return [key, String(value)];
}

/** The last segment of a web address's path (without query or fragment), decoded; '' when there is none. */
export function baseNameOfAddress(address: string): string {
  try {
    const segment = new URL(address).pathname.split('/').pop() ?? '';
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

function optionalText(record: JsonMap, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalInteger(record: JsonMap, key: string): number {
  const value = record[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** Whether the drink is active on its card: "status" 1, or missing (then "is_active" when it is given). */
function isActive(drink: DrinkModel): boolean {
  const status = drink['status'];
  if (status === 1 || status === true) return true;
  if (status === 0 || status === false) return false;
  return drink['is_active'] !== false;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The state and actions of the add-drink wizard and of the drink edit screen: the suggestions and their
 * search, the category options, the drink's fields and picture, the wizard's page, and the saves.
 */
export class DrinkFormController {
  currentStep = 0;
  /** A save is running. */
  isLoading = false;
  searchQuery = '';
  readonly suggestionList = new ListLoader<DrinkSuggestionModel[]>([]);
  filteredSuggestions: DrinkSuggestionModel[] = [];
  selectedSuggestion: DrinkSuggestionModel | undefined = undefined;
  categories: CategoryOption[] = [];
  name = '';
  categoryName = '';
  categoryId = '';
  /** A web address (suggestion), a local path (photo just taken or picked) or a stored picture's name. */
  imagePath = '';
  price = 0;
  alertThreshold = 0;
  newImagePicked = false;
  /** The texts of the name, price and threshold fields. */
  nameField = '';
  priceField = '';
  alertThresholdField = '';
  /** The catalogue's drink already made from the chosen suggestion, while the wizard asks what to do. */
  existingDrink: DrinkModel | undefined = undefined;

  private readonly api: ApiService;
  private readonly connectivity: ConnectivityService;
  private readonly storage: StorageService;
  private readonly images: DrinkImageService;
  private readonly picklists: PicklistService;
  private readonly readPhoto: (path: string) => Promise<Uint8Array>;
  private readonly compress: (bytes: Uint8Array) => Promise<Uint8Array>;
  private readonly fetchPicture: (address: string) => Promise<Uint8Array | undefined>;
  private readonly randomUUID: () => string;
  private readonly now: () => number;
  private readonly leaveDelayMs: number;

  constructor(options: DrinkFormOptions = {}) {
    this.api = registry.find(ApiService);
    this.connectivity = registry.find(ConnectivityService);
    this.storage = registry.find(StorageService);
    this.images = registry.find(DrinkImageService);
    this.picklists = registry.find(PicklistService);
    this.readPhoto = options.readPhoto ?? readPhotoBytes;
    this.compress = options.compress ?? compressPhoto;
    this.fetchPicture = options.fetchPicture ?? ((address) => fetchSuggestionPicture(address));
    this.randomUUID = options.randomUUID ?? (() => crypto.randomUUID());
    this.now = options.now ?? Date.now;
    this.leaveDelayMs = options.leaveDelayMs ?? LEAVE_DELAY_MS;
    makeObservable(this, {
      currentStep: observable,
      isLoading: observable,
      searchQuery: observable,
      filteredSuggestions: observableRef,
      selectedSuggestion: observableRef,
      categories: observableRef,
      name: observable,
      categoryName: observable,
      categoryId: observable,
      imagePath: observable,
      price: observable,
      alertThreshold: observable,
      newImagePicked: observable,
      nameField: observable,
      priceField: observable,
      alertThresholdField: observable,
      existingDrink: observableRef,
      loadCategories: action,
      searchSuggestions: action,
      selectSuggestion: action,
      goToNextPage: action,
      previousStep: action,
      setName: action,
      setCategory: action,
      setPrice: action,
      setAlertThreshold: action,
      setPickedImage: action,
      reset: action,
      loadDrink: action,
      dismissExistingDrink: action,
    });
  }

  onInit(): void {
    void this.loadSuggestions();
    this.loadCategories();
  }

  onClose(): void {
    this.suggestionList.reset([]);
  }

  /** All suggestions of the last successful load, in the server's order. */
  get suggestions(): DrinkSuggestionModel[] {
    return this.suggestionList.value;
  }

  // Suggestions and categories

  async loadSuggestions(): Promise<void> {
    const outcome = await this.suggestionList.load(async () => {
      if (!(await this.connectivity.hasInternetConnection())) {
        notify('offline', 'Pas de connexion', 'Impossible de charger les suggestions de boissons');
        throw new LoadFailure('Impossible de charger les suggestions de boissons');
      }
      const response = await this.api.get('/drink-suggestions');
      if (!response.success) throw new LoadFailure(response.message);
      const data = response.data['data'];
      try {
        return Array.isArray(data) ? data.map((item) => DrinkSuggestionModel.fromJson(item)) : [];
      } catch (error) {
        log(`Error loading drink suggestions: ${String(error)}`);
        notify('error', 'Erreur', `Impossible de charger les suggestions: ${String(error)}`);
        throw error;
      }
    });
    if (outcome.status === 'loaded') runInAction(() => (this.filteredSuggestions = [...outcome.value]));
  }

  loadCategories(): void {
    try {
      this.categories = this.picklists.subCategories.map((entry) => {
        const id = entry['id'];
        const name = entry['name'];
        if (typeof id !== 'string' || typeof name !== 'string') throw new TypeError('category is not a text');
        return { id, name };
      });
    } catch (error) {
      log(`❌ Error loading drink categories: ${String(error)}`);
      this.categories = [];
    }
  }

  searchSuggestions(text: string): void {
    this.searchQuery = text;
    if (text === '') {
      this.filteredSuggestions = [...this.suggestions];
      return;
    }
    const query = normalizeText(text);
    this.filteredSuggestions = this.suggestions.filter((item) => normalizeText(item.name).includes(query));
  }

  normalizeText(text: string): string {
    return normalizeText(text);
  }

  selectSuggestion(suggestion: DrinkSuggestionModel): void {
    this.selectedSuggestion = suggestion;
    this.name = suggestion.name;
    this.categoryName = suggestion.subCategoryName;
    this.categoryId = suggestion.subCategoryId;
    this.imagePath = suggestion.image ?? '';
    this.nameField = suggestion.name;
  }

  // Wizard pages

  nextStep(): void {
    if (this.currentStep === 0 && this.selectedSuggestion) {
      void this.checkSuggestionAndContinue();
      return;
    }
    if (this.currentStep === 1 && !this.validateInfo()) return;
    this.goToNextPage();
  }

  goToNextPage(): void {
    if (this.currentStep < LAST_STEP) this.currentStep += 1;
  }

  previousStep(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  /** Checks of the information page; the first failing one is shown and answers false. */
  validateInfo(): boolean {
    const message = this.firstInfoProblem();
    if (message === undefined) return true;
    notify('error', 'Erreur', message);
    return false;
  }

  async checkSuggestionAndContinue(): Promise<void> {
    const suggestion = this.selectedSuggestion;
    if (!suggestion) {
      this.nextStep();
      return;
    }
    try {
      const drink = await this.findDrinkForSuggestion(suggestion.id);
      if (drink) runInAction(() => (this.existingDrink = drink));
      else this.goToNextPage();
    } catch (error) {
      log(`❌ Error checking suggestion: ${String(error)}`);
      this.goToNextPage();
    }
  }

  /** The existing-drink dialog closed: "Continuer" goes on to the information page, "Choisir une autre" stays. */
  dismissExistingDrink(continueWithSuggestion: boolean): void {
    this.existingDrink = undefined;
    if (continueWithSuggestion) this.goToNextPage();
  }

  async findDrinkForSuggestion(suggestionId: string): Promise<DrinkModel | undefined> {
    try {
      if (!registry.isRegistered(DrinksController)) {
        log('⚠️ DrinksController not found, cannot check suggestion');
        return undefined;
      }
      return registry
        .find(DrinksController)
        .drinks.find((drink) => drink['drink_suggestion_id'] === suggestionId);
    } catch (error) {
      log(`❌ Error checking if suggestion exists: ${String(error)}`);
      return undefined;
    }
  }

  // Fields

  setName(text: string): void {
    this.nameField = text;
    this.name = text;
  }

  setCategory(id: string, name: string): void {
    this.categoryId = id;
    this.categoryName = name;
  }

  setPrice(text: string): void {
    this.priceField = text;
    this.price = parseAmount(text) ?? 0;
  }

  setAlertThreshold(text: string): void {
    this.alertThresholdField = text;
    this.alertThreshold = parseAmount(text) ?? 0;
  }

  setPickedImage(path: string): void {
    this.imagePath = path;
    this.newImagePicked = true;
  }

  reset(): void {
    this.currentStep = 0;
    // The search field starts empty on every opening: so does the list it filters.
    this.searchQuery = '';
    this.filteredSuggestions = [...this.suggestions];
    this.name = '';
    this.categoryName = '';
    this.categoryId = '';
    this.imagePath = '';
    this.selectedSuggestion = undefined;
    this.price = 0;
    this.alertThreshold = 0;
    this.newImagePicked = false;
    this.existingDrink = undefined;
    this.nameField = '';
    this.priceField = '';
    this.alertThresholdField = '';
  }

  /** Fills the form from a catalogue drink; fails, changing nothing, for a record of the wrong types. */
  loadDrink(drink: DrinkModel): void {
    const name = optionalText(drink, 'name');
    const categoryName = optionalText(drink, 'sub_category_name');
    const categoryId = optionalText(drink, 'sub_category_id');
    const imagePath = optionalText(drink, 'image');
    const price = optionalInteger(drink, 'price');
    const alertThreshold = optionalInteger(drink, 'alert_threshold');
    Object.assign(this, { name, categoryName, categoryId, imagePath, price, alertThreshold });
    this.nameField = name;
    this.priceField = reformatAmountInput(String(price));
    this.alertThresholdField = reformatAmountInput(String(alertThreshold));
    this.newImagePicked = false;
  }

  // Saves

  async createDrink(): Promise<void> {
    if (!this.validateInfo()) return;
    const outcome = await runWrite(this, 'isLoading', {
      connectionTest: false,
      send: () => this.sendCreate(),
    });
    this.reportFailure(outcome, {
      logPrefix: '❌ Error creating drink: ',
      messagePrefix: 'Impossible de créer la boisson: ',
      refusedFallback: 'Erreur lors de la création sur le serveur',
    });
  }

  async updateDrink(drink: DrinkModel): Promise<void> {
    if (!this.validateInfo()) return;
    const outcome = await runWrite(this, 'isLoading', {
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
   * Stores a copy of the picture in the local folder, compressed; answers its name, or undefined when it
   * could not be stored (nothing is then written). A web address is a suggestion's picture, kept under the
   * suggestion's own picture name, else under the address's file name, else under a new name.
   */
  async saveImageLocally(
    source: string,
    fileName: string,
    suggestionPicture: string | undefined,
  ): Promise<string | undefined> {
    if (source === '') return undefined;
    if (source.startsWith('http')) {
      const name = this.nameForAddress(source, suggestionPicture);
      try {
        const bytes = await this.fetchPicture(source);
        if (bytes === undefined) return undefined;
        // Kept with the suggestions' pictures unless it becomes the drink's own photo.
        const files = this.images.filesOf(!this.newImagePicked);
        return (await this.storeCompressed(files, name, bytes)) ? name : undefined;
      } catch (error) {
        log(`❌ Error downloading network image: ${String(error)}`);
        return undefined;
      }
    }
    try {
      if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
      let bytes: Uint8Array;
      try {
        bytes = await this.readPhoto(source);
      } catch (error) {
        log(`❌ Photo not readable: ${String(error)}`);
        return undefined;
      }
      return (await this.storeCompressed(this.images.files, fileName, bytes)) ? fileName : undefined;
    } catch (error) {
      log(`❌ Error saving image: ${String(error)}`);
      return undefined;
    }
  }

  /** The compressed picture, or undefined when it cannot be read or compressed. */
  async compressImage(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    try {
      return await this.compress(bytes);
    } catch (error) {
      if (!(error instanceof UndecodableImageError)) log(`❌ Error compressing image: ${String(error)}`);
      else log(`❌ Image not decodable: ${String(error)}`);
      return undefined;
    }
  }

  // Internals

  private firstInfoProblem(): string | undefined {
    if (this.name === '') return DrinkFormMessages.nameRequired;
    if (this.categoryId === '') return DrinkFormMessages.categoryRequired;
    if (this.price < 1) return DrinkFormMessages.priceRequired;
    if (this.alertThreshold < 1) return DrinkFormMessages.thresholdRequired;
    return undefined;
  }

  private nameForAddress(address: string, suggestionPicture: string | undefined): string {
    if (suggestionPicture && !suggestionPicture.startsWith('http') && isPlainFileName(suggestionPicture)) {
      return suggestionPicture;
    }
    const base = baseNameOfAddress(address);
    return isPlainFileName(base) ? base : `${this.randomUUID()}.jpg`;
  }

  private async storeCompressed(files: FileStore, name: string, bytes: Uint8Array): Promise<boolean> {
    const compressed = await this.compressImage(bytes);
    if (compressed === undefined) return false;
    try {
      await files.write(name, compressed);
      return true;
    } catch (error) {
      log(`❌ Error saving compressed image: ${String(error)}`);
      return false;
    }
  }

  private async sendCreate(): Promise<ApiResponse | undefined> {
    const user = this.storage.getCurrentUser();
    const establishment = this.storage.getCurrentEstablishment();
    if (!user || !establishment) throw new WriteFailure('Utilisateur ou établissement non trouvé');
    const daySessionId = DaySessionUtils.currentDaySessionId();
    if (daySessionId === undefined) throw new WriteFailure('Aucune session ouverte');
    const establishmentId = idOf(establishment);
    const photoName = `${this.randomUUID()}.jpg`;
    const suggestion = this.selectedSuggestion;

    let imageName: string | undefined;
    let useSuggestionImage = true;
    if (this.imagePath !== '') {
      imageName = await this.saveImageLocally(this.imagePath, photoName, suggestion?.image);
      useSuggestionImage = !this.newImagePicked;
      if (imageName === undefined && this.newImagePicked)
        throw new WriteFailure(DrinkFormMessages.photoNotStored);
    }
    const body: JsonMap = {
      name: this.name,
      price: this.price,
      sub_category_id: this.categoryId,
      drink_suggestion_id: suggestion?.id ?? null,
      use_drink_suggestion_image: useSuggestionImage,
      image: imageName ?? null,
      status: true,
      alert_threshold: this.alertThreshold,
      day_session_id: daySessionId,
      establishment_id: establishmentId,
    };
    if (!(await this.connectivity.hasInternetConnection())) {
      notifyOffline('créer une boisson');
      return undefined;
    }
    const response =
      imageName !== undefined && this.newImagePicked
        ? await this.upload('/drinks', body, imageName, false)
        : await this.api.post('/drinks', body);
    if (!response.success) return response;
    const data = response.data['data'];
    if (data === undefined || data === null) throw new WriteFailure('Réponse serveur invalide');
    const id = readMap(isJsonMap(data) ? data : undefined, 'drink')?.['id'];
    if (typeof id !== 'string') throw new WriteFailure('Réponse serveur invalide');
    log(`✅ Server returned drink ID: ${id}`);
    notify('success', 'Succès', 'Boisson créée avec succès', { duration: SUCCESS_NOTICE_MS });
    await this.afterSave();
    return response;
  }

  private async sendUpdate(drink: DrinkModel): Promise<ApiResponse | undefined> {
    const id = idOf(drink);
    const storedImage = drink['image'];
    let useSuggestionImage =
      drink['use_drink_suggestion_image'] === true || drink['use_drink_suggestion_image'] === 1;
    // Only the drink's own photo is removed once replaced: a suggestion's picture may serve other drinks.
    const oldImage = isPlainFileName(storedImage) && !useSuggestionImage ? storedImage : undefined;
    let imageName: string | null = typeof storedImage === 'string' && storedImage !== '' ? storedImage : null;
    const newPhoto = this.imagePath !== '' && this.newImagePicked;
    if (newPhoto) {
      const wanted = `${id}_${this.now()}.jpg`;
      const name = isPlainFileName(wanted) ? wanted : `${this.randomUUID()}.jpg`;
      const saved = await this.saveImageLocally(this.imagePath, name, undefined);
      if (saved === undefined) throw new WriteFailure(DrinkFormMessages.photoNotStored);
      imageName = saved;
      useSuggestionImage = false;
    }
    const body: JsonMap = {
      name: this.name,
      price: this.price,
      sub_category_id: this.categoryId,
      use_drink_suggestion_image: useSuggestionImage,
      image: imageName,
      status: isActive(drink),
      alert_threshold: this.alertThreshold,
    };
    if (!(await this.connectivity.hasInternetConnection())) {
      notifyOffline('modifier une boisson');
      return undefined;
    }
    log(`imageName ${String(imageName)}`);
    log(`newDrinkImageUploaded ${String(this.newImagePicked)}`);
    log(`useDrinkSuggestionImage ${String(useSuggestionImage)}`);
    let response: ApiResponse;
    if (newPhoto && imageName !== null) {
      response = await this.upload(apiPath`/drinks/${id}`, body, imageName, true);
    } else {
      log('❌ NO IMAGE UPLOAD');
      response = await this.api.put(apiPath`/drinks/${id}`, body);
    }
    if (!response.success) return apiFailure('Erreur lors de la mise à jour sur le serveur');
    if (newPhoto && oldImage !== undefined && oldImage !== imageName) await this.removeOldPicture(oldImage);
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
      const files = this.images.files;
      const localPath = await files.fileUri(imageName);
      if (!(await files.exists(imageName))) throw new WriteFailure(`Fichier image introuvable: ${localPath}`);
      const bytes = await files.readBytes(imageName);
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
      throw error;
    }
  }

  private async removeOldPicture(name: string): Promise<void> {
    try {
      if (await this.images.files.exists(name)) {
        await this.images.files.remove(name);
        log(`🗑️ Deleted old image: ${name}`);
      }
    } catch (error) {
      log(`⚠️ Could not delete old image: ${String(error)}`);
    }
  }

  /** Reloads the catalogue, waits a moment and puts a new catalogue screen in place of the form. */
  private async afterSave(): Promise<void> {
    try {
      await registry.find(DrinksController).refreshData();
    } catch (error) {
      log(`⚠️ Could not refresh drinks data: ${String(error)}`);
    }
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
    if (outcome.status !== 'refused' && outcome.status !== 'failed') return;
    const text = failureText(outcome, texts.refusedFallback);
    log(`${texts.logPrefix}${text}`);
    notify('error', 'Erreur', `${texts.messagePrefix}${text}`);
  }
}
