/*
 * Turns a listed kit into editable text and lines, then checks them and sends them as an update.
 * The constructor reads the loosely typed kit into plain fields, the setters change them as MobX
 * actions, and submit hands the checked result to saveKit, naming isSaving as the busy flag. Line
 * edits go through replaceLine, which builds a new array, because only the reference of the lines
 * is observed. The price check and the request both use linesToSend, so the lines compared are the
 * lines sent.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { notify } from '../core/services/notifier';
import { WriteFailure } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { parseAmount, reformatAmountInput } from '../core/utils/format';
import { isJsonMap, readList, type JsonMap } from '../core/utils/json';
import { registry } from '../platform/registry';
import { kitPricesMatch, KitFormMessages } from './create-kit-page-state';
import { readInteger } from './drink-model';
import type { KitItemModel, KitModel } from './kit-model';
import { saveKit } from './kit-save';

/** One line of the kit being edited: the screen's own copy of the listed line, with its price field's text. */
export interface EditedKitLine {
  /**
   * A shallow copy of the listed line, from which the drink's id is read when sending.
   */
  item: KitItemModel;
  quantity: number;
  price: number;
  priceText: string;
}

export const EditKitMessages = {
  priceInvalid: 'Le prix du kit doit être un nombre valide supérieur à 0',
  noLine: 'Le kit doit contenir au moins une boisson',
} as const;

/**
 * Accepts an id as text or as a number: 12 becomes "12", while null, undefined or an object gives
 * an empty string.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The state of the kit edit screen: name, price and the kit's lines (quantities and, for two lines or
 * more, their prices). A single line carries the kit price; several lines must add up to it.
 */
export class EditKitPageState {
  nameText: string;
  priceText: string;
  lines: EditedKitLine[];
  isSaving = false;

  private readonly storage: StorageService;
  private readonly kitId: string;

  constructor(kit: KitModel) {
    this.storage = registry.find(StorageService);
    this.kitId = textOf(kit['id']);
    // A name that is not text leaves the field blank, and submit then refuses the form until one
    // is typed.
    this.nameText = typeof kit['name'] === 'string' ? kit['name'] : '';
    this.priceText = reformatAmountInput(String(readInteger(kit, 'price')));
    // When readList yields nothing the kit starts without lines, and entries that are not maps are
    // dropped before their fields are read.
    const items = (readList(kit, 'items') ?? []).filter(isJsonMap) as JsonMap[];
    this.lines = items.map((item) => {
      const price = readInteger(item, 'price');
      return {
        item: { ...item },
        quantity: readInteger(item, 'quantity', 1),
        price,
        priceText: reformatAmountInput(String(price)),
      };
    });
    // kitPrice is left out and so is computed at each read; an observer that reads it still
    // follows priceText.
    makeObservable(this, {
      nameText: observable,
      priceText: observable,
      lines: observableRef,
      isSaving: observable,
      setName: action,
      setPrice: action,
      setLinePrice: action,
      setLineQuantity: action,
    });
  }

  /** The typed kit price; 0 when the field holds no digit. */
  get kitPrice(): number {
    return parseAmount(this.priceText) ?? 0;
  }

  setName(text: string): void {
    this.nameText = text;
  }

  setPrice(text: string): void {
    this.priceText = text;
  }

  /** Stores the typed line price; a field without digits keeps the line's last price. */
  setLinePrice(index: number, text: string): void {
    const price = parseAmount(text);
    // The price key is left out rather than set to undefined, because spreading an undefined price
    // over the line would erase its last number.
    this.replaceLine(index, price === undefined ? { priceText: text } : { priceText: text, price });
  }

  setLineQuantity(index: number, quantity: number): void {
    // Fractions, NaN and values under 1 are ignored without a notice: after 0 or 2.5 the line
    // keeps its former quantity.
    if (!Number.isSafeInteger(quantity) || quantity < 1) return;
    this.replaceLine(index, { quantity });
  }

  /**
   * Prices are not multiplied by quantities: lines at 1000 and 500 give 1500 whatever their
   * quantities. A single line counts with its own price here, not with the kit price that
   * linesToSend gives it.
   */
  sumOfLinePrices(): number {
    return this.lines.reduce((total, line) => total + line.price, 0);
  }

  /** The lines as they will be sent: a single line carries the kit price. */
  linesToSend(): { drink_id: string; quantity: number; price: number }[] {
    // With a kit price of 5000, one line priced 4000 is sent at 5000; with two lines, each keeps
    // its own price.
    const single = this.lines.length === 1;
    return this.lines.map((line) => ({
      drink_id: textOf(line.item['drink_id']),
      quantity: line.quantity,
      price: single ? this.kitPrice : line.price,
    }));
  }

  pricesMatch(): boolean {
    return kitPricesMatch(this.kitPrice, this.linesToSend());
  }

  async submit(): Promise<void> {
    // Blank fields, spaces included, are refused before saveKit starts, so the busy flag is not
    // touched for them.
    if (this.nameText.trim() === '') {
      notify('error', 'Erreur', KitFormMessages.nameRequired);
      return;
    }
    if (this.priceText.trim() === '') {
      notify('error', 'Erreur', KitFormMessages.priceRequired);
      return;
    }
    await saveKit(this, 'isSaving', {
      // saveKit calls this inside its write. The missing user is thrown and left to its failure
      // report, whereas a price problem is shown here and undefined then ends the save without a
      // second notice.
      kit: () => {
        if (!this.storage.getCurrentUser()) throw new WriteFailure('Utilisateur non trouvé');
        const problem = this.priceProblem();
        if (problem !== undefined) {
          notify('error', 'Erreur', problem);
          return undefined;
        }
        return { name: this.nameText.trim(), price: this.kitPrice, kit_drinks: this.linesToSend() };
      },
      send: (catalogue, kit) => catalogue.updateKit(this.kitId, kit),
      successText: 'Kit mis à jour avec succès',
      failureLog: 'Error updating kit',
      failureNotice: 'Impossible de mettre à jour le kit',
    });
  }

  /**
   * The order decides which message appears: a kit with price 0 and no line is told about the
   * price first.
   */
  private priceProblem(): string | undefined {
    if (this.kitPrice <= 0) return EditKitMessages.priceInvalid;
    if (this.lines.length === 0) return EditKitMessages.noLine;
    if (!this.pricesMatch()) return KitFormMessages.sumMismatch;
    return undefined;
  }

  private replaceLine(index: number, change: Partial<EditedKitLine>): void {
    // Without this check an index out of range would still assign a new array and wake the
    // observers for nothing.
    if (index < 0 || index >= this.lines.length) return;
    // The other lines keep their identity; only the edited one becomes a new object.
    this.lines = this.lines.map((line, at) => (at === index ? { ...line, ...change } : line));
  }
}
