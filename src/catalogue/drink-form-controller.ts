import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { notify } from '../core/services/notifier';
import { PicklistService } from '../core/services/picklist-service';
import { parseAmount, reformatAmountInput } from '../core/utils/format';
import type { JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { DrinkPhotoStore, type DrinkPhotoOptions } from './drink-photo-store';
import type { DrinkModel } from './drink-model';
import { DrinkSaves, type DrinkSaveOptions } from './drink-saves';
import type { DrinkSuggestionModel } from './drink-suggestion-model';
import { normalizeText } from './normalize-text';
import { SuggestionSearch } from './suggestion-search';

/** One category option of the form: a sub-category of the reference lists. */
export interface CategoryOption {
  id: string;
  name: string;
}

export interface DrinkFormOptions extends DrinkPhotoOptions, DrinkSaveOptions {}

export const DrinkFormMessages = {
  nameRequired: 'Le nom de la boisson est requis',
  categoryRequired: 'La catégorie est requise',
  priceRequired: 'Le prix unitaire est requis et doit être supérieur à 0',
  thresholdRequired: "Le seuil d'alerte est requis et doit être supérieur à 0",
} as const;

const LAST_STEP = 2;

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

/**
 * The state and actions of the add-drink wizard and of the drink edit screen: the category options, the
 * drink's fields and picture, the wizard's page and its checks. The suggestions and their search, the
 * pictures' files and the saves live in their own objects; this controller is what the screens reach.
 */
export class DrinkFormController {
  currentStep = 0;
  /** A save is running. */
  isLoading = false;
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

  readonly suggestionSearch: SuggestionSearch;
  readonly photos: DrinkPhotoStore;
  readonly saves: DrinkSaves;

  private readonly picklists: PicklistService;

  constructor(options: DrinkFormOptions = {}) {
    this.suggestionSearch = new SuggestionSearch();
    this.photos = new DrinkPhotoStore(options);
    this.saves = new DrinkSaves(this, this.photos, options);
    this.picklists = registry.find(PicklistService);
    makeObservable(this, {
      currentStep: observable,
      isLoading: observable,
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

  // Suggestions and categories

  get suggestionList() {
    return this.suggestionSearch.list;
  }

  /** All suggestions of the last successful load, in the server's order. */
  get suggestions(): DrinkSuggestionModel[] {
    return this.suggestionSearch.all;
  }

  get filteredSuggestions(): DrinkSuggestionModel[] {
    return this.suggestionSearch.filtered;
  }

  get searchQuery(): string {
    return this.suggestionSearch.query;
  }

  loadSuggestions(): Promise<void> {
    return this.suggestionSearch.load();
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
    this.suggestionSearch.search(text);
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

  findDrinkForSuggestion(suggestionId: string): Promise<DrinkModel | undefined> {
    return this.suggestionSearch.drinkMadeFrom(suggestionId);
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
    this.suggestionSearch.clear();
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

  // Saves and pictures

  createDrink(): Promise<void> {
    return this.saves.create();
  }

  updateDrink(drink: DrinkModel): Promise<void> {
    return this.saves.update(drink);
  }

  /** Stores a compressed copy of the picture in the local folder; see DrinkPhotoStore.store. */
  saveImageLocally(
    source: string,
    fileName: string,
    suggestionPicture: string | undefined,
  ): Promise<string | undefined> {
    return this.photos.store(source, fileName, suggestionPicture, this.newImagePicked);
  }

  /** The compressed picture, or undefined when it cannot be read or compressed. */
  compressImage(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return this.photos.compressImage(bytes);
  }

  private firstInfoProblem(): string | undefined {
    if (this.name === '') return DrinkFormMessages.nameRequired;
    if (this.categoryId === '') return DrinkFormMessages.categoryRequired;
    if (this.price < 1) return DrinkFormMessages.priceRequired;
    if (this.alertThreshold < 1) return DrinkFormMessages.thresholdRequired;
    return undefined;
  }
}
