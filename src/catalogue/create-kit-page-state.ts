import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { notify } from '../core/services/notifier';
import { WriteFailure } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { DaySessionMessages, DaySessionUtils } from '../core/utils/day-session-utils';
import { parseAmount, reformatAmountInput } from '../core/utils/format';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { normalizeText } from './normalize-text';
import type { DrinkModel } from './drink-model';
import { DrinksController } from './drinks-controller';
import type { KitInput } from './kit-model';
import { saveKit } from './kit-save';

/** One chosen drink of the kit: bottles per kit and the line's share of the kit price, with its field's text. */
export interface KitLine {
  drink: DrinkModel;
  quantity: number;
  price: number;
  priceText: string;
}

export const KitFormMessages = {
  nameRequired: 'Le nom du kit est requis',
  priceRequired: 'Le prix du kit est requis',
  noLine: 'Veuillez sélectionner au moins une boisson',
  sumMismatch: 'La somme des prix des boissons doit être égale au prix du kit',
} as const;

const LAST_STEP = 2;

/** The work-day guard of creating a kit; shows "Session requise" when no work day is open. */
export function requireSessionToCreateKit(): boolean {
  return DaySessionUtils.requireOpenDaySession(DaySessionMessages.kit);
}

function idOf(drink: DrinkModel): string {
  const id = drink['id'];
  return typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
}

function nameOf(drink: DrinkModel): string {
  const name = drink['name'];
  return typeof name === 'string' ? name : '';
}

/** Code-unit order of names: upper case before lower case. */
function byName(left: DrinkModel, right: DrinkModel): number {
  const a = nameOf(left);
  const b = nameOf(right);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether the kit price and the lines agree: at least one line, both above 0 and equal. */
export function kitPricesMatch(kitPrice: number, lines: readonly { price: number }[]): boolean {
  const sum = lines.reduce((total, line) => total + line.price, 0);
  return lines.length > 0 && kitPrice > 0 && sum > 0 && sum === kitPrice;
}

/** The state of the kit wizard: the offered drinks, the chosen lines with their prices, the step. */
const normalizedNames = new WeakMap<DrinkModel, string>();

/** The drink's name as the search compares it, worked out once per record (records are new at each load). */
function normalizedName(drink: DrinkModel): string {
  let name = normalizedNames.get(drink);
  if (name === undefined) {
    name = normalizeText(nameOf(drink));
    normalizedNames.set(drink, name);
  }
  return name;
}

export class CreateKitPageState {
  step = 0;
  availableDrinks: DrinkModel[] = [];
  lines: KitLine[] = [];
  nameText = '';
  priceText = '';
  searchText = '';
  isBusy = false;
  expanded = false;

  private readonly storage: StorageService;

  constructor() {
    this.storage = registry.find(StorageService);
    makeObservable(this, {
      step: observable,
      availableDrinks: observableRef,
      lines: observableRef,
      nameText: observable,
      priceText: observable,
      searchText: observable,
      isBusy: observable,
      expanded: observable,
      kitPrice: computed,
      offeredDrinks: computed,
      loadDrinks: action,
      toggleDrink: action,
      removeLine: action,
      setLineQuantity: action,
      setLinePrice: action,
      setKitPrice: action,
      setName: action,
      setSearch: action,
      toggleExpanded: action,
      nextStep: action,
      previousStep: action,
    });
  }

  /** The typed kit price; 0 when the field holds no digit. */
  get kitPrice(): number {
    return parseAmount(this.priceText) ?? 0;
  }

  /** The available drinks whose name holds the search text (case and accents ignored). */
  get offeredDrinks(): DrinkModel[] {
    const query = normalizeText(this.searchText.trim());
    if (query === '') return this.availableDrinks;
    return this.availableDrinks.filter((drink) => normalizedName(drink).includes(query));
  }

  /** The active drinks of the loaded catalogue, not deleted, by name. */
  loadDrinks(): void {
    this.isBusy = true;
    try {
      const drinks = registry.find(DrinksController).drinks;
      this.availableDrinks = drinks
        .filter(
          (drink) =>
            drink['status'] === 1 && (drink['deleted_at'] === undefined || drink['deleted_at'] === null),
        )
        .sort(byName);
    } catch (error) {
      log(`Error loading drinks: ${String(error)}`);
      notify('error', 'Erreur', `Impossible de charger les boissons: ${String(error)}`);
    } finally {
      this.isBusy = false;
    }
  }

  hasLine(drink: DrinkModel): boolean {
    return this.lines.some((line) => idOf(line.drink) === idOf(drink));
  }

  toggleDrink(drink: DrinkModel): void {
    const index = this.lines.findIndex((line) => idOf(line.drink) === idOf(drink));
    if (index >= 0) {
      this.removeLine(index);
      return;
    }
    this.lines = [...this.lines, { drink, quantity: 1, price: 0, priceText: '' }];
    this.followKitPrice();
  }

  /** Removes a line; the line left alone, if any, takes the kit price. */
  removeLine(index: number): void {
    this.lines = this.lines.filter((_, at) => at !== index);
    this.followKitPrice();
  }

  setLineQuantity(index: number, quantity: number): void {
    if (!Number.isSafeInteger(quantity) || quantity < 1) return;
    this.replaceLine(index, { quantity });
  }

  setLinePrice(index: number, text: string): void {
    this.replaceLine(index, { priceText: text, price: parseAmount(text) ?? 0 });
    this.followKitPrice();
  }

  setKitPrice(text: string): void {
    this.priceText = text;
    this.followKitPrice();
  }

  setName(text: string): void {
    this.nameText = text;
  }

  setSearch(text: string): void {
    this.searchText = text;
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  sumOfLinePrices(): number {
    return this.lines.reduce((total, line) => total + line.price, 0);
  }

  pricesMatch(): boolean {
    return kitPricesMatch(this.kitPrice, this.lines);
  }

  /** Whether the main button of the current step may go on. */
  canGoOn(): boolean {
    if (this.step === 0) return this.lines.length > 0;
    if (this.step === 1) {
      return this.nameText.trim() !== '' && this.priceText.trim() !== '' && this.pricesMatch();
    }
    return true;
  }

  nextStep(): void {
    if (this.step < LAST_STEP) this.step += 1;
  }

  previousStep(): void {
    if (this.step > 0) this.step -= 1;
  }

  async submit(): Promise<void> {
    if (!requireSessionToCreateKit()) return;
    const problem = this.firstProblem();
    if (problem !== undefined) {
      notify('error', 'Erreur', problem);
      return;
    }
    await saveKit(this, 'isBusy', {
      kit: () => {
        if (!this.storage.getCurrentUser() || !this.storage.getCurrentEstablishment()) {
          throw new WriteFailure('Utilisateur ou établissement non trouvé');
        }
        return this.kitInput();
      },
      send: (catalogue, kit) => catalogue.createKit(kit),
      successText: 'Kit créé avec succès',
      failureLog: 'Error creating kit',
      failureNotice: 'Impossible de créer le kit',
    });
  }

  private firstProblem(): string | undefined {
    if (this.nameText.trim() === '') return KitFormMessages.nameRequired;
    if (this.priceText.trim() === '') return KitFormMessages.priceRequired;
    if (this.lines.length === 0) return KitFormMessages.noLine;
    if (!this.pricesMatch()) return KitFormMessages.sumMismatch;
    return undefined;
  }

  private kitInput(): KitInput {
    return {
      name: this.nameText.trim(),
      price: this.kitPrice,
      kit_drinks: this.lines.map((line) => ({
        drink_id: idOf(line.drink),
        quantity: line.quantity,
        price: line.price,
      })),
    };
  }

  /** A kit of one line: that line carries the whole kit price. */
  private followKitPrice(): void {
    const kitPrice = this.kitPrice;
    if (this.lines.length !== 1 || kitPrice <= 0) return;
    this.replaceLine(0, { price: kitPrice, priceText: reformatAmountInput(String(kitPrice)) });
  }

  private replaceLine(index: number, change: Partial<KitLine>): void {
    if (index < 0 || index >= this.lines.length) return;
    this.lines = this.lines.map((line, at) => (at === index ? { ...line, ...change } : line));
  }
}
