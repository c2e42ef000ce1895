import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { ListLoader, LoadFailure, replyData, requireConnection } from '../core/services/list-loader';
import { readRecords } from '../core/services/read-records';
import { notify, notifyOffline } from '../core/services/notifier';
import { runWrite, WriteFailure } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { isJsonMap, readList, readMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { handleSystemBack } from '../platform/system-back';
import {
  countLineOf,
  detailLineOf,
  differenceTotals,
  rebasedCountLines,
  withPhysicalQuantity,
  type CountLine,
  type DetailLine,
} from './inventory-lines';

/** What a save answers when the server stored the inventory: its id, when the reply names it. */
export interface SavedInventory {
  id: string | undefined;
}

/** The inventory shown in detail: its id, its record and its lines. */
interface ShownDetail {
  id: string | undefined;
  inventory: JsonMap;
  lines: DetailLine[];
}

function maps(list: unknown[] | undefined): JsonMap[] {
  return (list ?? []).filter(isJsonMap);
}

/**
 * The saved inventories of a listing reply: its "data" is the list, or a page map whose "data" is the list
 * (null: none); anything else fails the load.
 */
function inventoriesOf(body: JsonMap): JsonMap[] {
  const data = body['data'];
  if (!isJsonMap(data) || !('data' in data)) return readRecords(body, 'data', { required: true });
  return data['data'] === null ? [] : readRecords(data, 'data', { required: true });
}

/** A drink marked inactive ("is_active" false or 0); one without the mark counts as active. */
function isSwitchedOff(drink: JsonMap): boolean {
  const flag = drink['is_active'];
  return flag === false || flag === 0 || flag === '0';
}

/**
 * The inventories of the establishment: the count of a new one (one line per active drink, counted against
 * the recorded stock), the saved inventories and the one shown in detail.
 */
export class InventoryController {
  readonly drinksList = new ListLoader<JsonMap[]>([]);
  readonly inventoriesList = new ListLoader<JsonMap[]>([]);
  /** The detail shown; a failed load keeps the previous one's. */
  readonly detail = new ListLoader<ShownDetail>({ id: undefined, inventory: {}, lines: [] });
  countLines: CountLine[] = [];
  saving = false;
  searchText = '';
  notesText = '';
  notesExpanded = false;
  /** The id whose detail was last asked for. */
  shownInventoryId: string | undefined = undefined;

  private readonly storage: StorageService;
  private readonly api: ApiService;

  constructor() {
    this.storage = registry.find(StorageService);
    this.api = registry.find(ApiService);
    makeObservable(this, {
      countLines: observableRef,
      saving: observable,
      searchText: observable,
      notesText: observable,
      notesExpanded: observable,
      loading: computed,
      modifiedCount: computed,
      totalSurplus: computed,
      totalShortage: computed,
      setPhysicalQuantity: action,
      zeroAllLines: action,
      resetLines: action,
      setSearchText: action,
      setNotesText: action,
      setNotesExpanded: action,
      setCountLines: action,
    });
  }

  onInit(): void {
    void this.loadDrinks();
  }

  get drinks(): JsonMap[] {
    return this.drinksList.value;
  }

  get inventories(): JsonMap[] {
    return this.inventoriesList.value;
  }

  get shownInventory(): JsonMap {
    return this.detail.value.inventory;
  }

  get shownLines(): DetailLine[] {
    return this.detail.value.lines;
  }

  /** The id whose detail `shownInventory` holds. */
  get loadedInventoryId(): string | undefined {
    return this.detail.value.id;
  }

  get detailLoading(): boolean {
    return this.detail.isLoading;
  }

  /** Whether any of the three loads runs. */
  get loading(): boolean {
    return this.drinksList.isLoading || this.inventoriesList.isLoading || this.detail.isLoading;
  }

  // Loads

  /** Loads the establishment's active drinks and rebuilds the count lines from them. Never raises. */
  async loadDrinks(): Promise<void> {
    let fetched = false;
    const outcome = await this.drinksList.load(async () => {
      await requireConnection();
      const drinks = await this.fetchDrinks();
      if (drinks === undefined) return this.drinksList.value;
      fetched = true;
      return drinks;
    });
    if (outcome.status === 'loaded' && fetched) this.setCountLines(outcome.value.map(countLineOf));
    if (outcome.status === 'failed') {
      if (outcome.offline) notifyOffline('charger les boissons');
      else this.reportLoadFailure('Error loading drinks: ', 'Impossible de charger les boissons: ', outcome);
    }
  }

  /** Loads the saved inventories, in the server's order. Never raises. */
  async loadInventories(): Promise<void> {
    const outcome = await this.inventoriesList.load(async () => {
      await requireConnection();
      return inventoriesOf(replyData(await this.api.get('/inventories')));
    });
    if (outcome.status !== 'failed') return;
    if (outcome.offline) notifyOffline('charger les inventaires');
    else {
      this.reportLoadFailure(
        'Error loading inventories: ',
        'Impossible de charger les inventaires: ',
        outcome,
      );
    }
  }

  /** Loads one inventory and its lines; an unknown one leaves the screen. Never raises. */
  async loadInventoryDetail(id: string): Promise<void> {
    let missing = false;
    const outcome = await this.detail.load(async () => {
      await requireConnection();
      const response = await this.api.get(apiPath`/inventories/${id}`);
      const inventory = response.success ? readMap(response.data, 'data') : undefined;
      if (inventory === undefined) {
        missing = true;
        throw new LoadFailure('Inventaire introuvable');
      }
      return { id, inventory, lines: maps(readList(inventory, 'inventory_drinks')).map(detailLineOf) };
    });
    if (outcome.status !== 'failed') return;
    if (outcome.offline) notifyOffline('charger les détails');
    else if (missing) {
      handleSystemBack();
      notify('error', 'Erreur', 'Inventaire introuvable');
    } else {
      this.reportLoadFailure(
        'Error loading inventory detail: ',
        'Impossible de charger les détails: ',
        outcome,
      );
    }
  }

  // The count

  get modifiedCount(): number {
    return this.countLines.filter((line) => line.difference !== 0).length;
  }

  get totalSurplus(): number {
    return differenceTotals(this.countLines).totalSurplus;
  }

  get totalShortage(): number {
    return differenceTotals(this.countLines).totalShortage;
  }

  setPhysicalQuantity(drinkIdText: string, quantity: number): void {
    const index = this.countLines.findIndex((line) => line.drink_id === drinkIdText);
    if (index < 0) return;
    const lines = [...this.countLines];
    lines[index] = withPhysicalQuantity(lines[index], quantity);
    this.countLines = lines;
  }

  zeroAllLines(): void {
    this.countLines = this.countLines.map((line) => withPhysicalQuantity(line, 0));
  }

  /** Starts the count again from the drinks held, without asking the server. */
  resetLines(): void {
    this.countLines = this.drinks.map(countLineOf);
    this.notesText = '';
  }

  setCountLines(lines: CountLine[]): void {
    this.countLines = lines;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setNotesText(text: string): void {
    this.notesText = text;
  }

  setNotesExpanded(expanded: boolean): void {
    this.notesExpanded = expanded;
  }

  // The saved inventory shown in detail

  get detailTotals() {
    return differenceTotals(this.shownLines);
  }

  get detailSurplusCount(): number {
    return this.detailTotals.surplusCount;
  }

  get detailConformCount(): number {
    return this.detailTotals.conformCount;
  }

  get detailShortageCount(): number {
    return this.detailTotals.shortageCount;
  }

  get detailTotalSurplus(): number {
    return this.detailTotals.totalSurplus;
  }

  get detailTotalShortage(): number {
    return this.detailTotals.totalShortage;
  }

  // Saving

  /**
   * Sends the lines that differ as a new inventory, once the recorded stock has been checked again: when it
   * changed since the count began, the lines show the new differences and nothing is sent. Answers the saved
   * inventory, or nothing when nothing was saved. Never raises.
   */
  async saveInventory(): Promise<SavedInventory | undefined> {
    let ids: { daySessionId: string; establishmentId: string };
    try {
      ids = this.sessionIds();
    } catch (error) {
      this.reportSaveError(error);
      return undefined;
    }
    if (this.modifiedCount === 0) {
      notify('warning', 'Information', 'Aucune différence de stock détectée');
      return undefined;
    }
    const outcome = await runWrite(this, 'saving', {
      check: () => this.recordedStockUnchanged(),
      send: () => this.api.post('/inventories', this.inventoryBody(ids.daySessionId, ids.establishmentId)),
    });
    switch (outcome.status) {
      case 'offline':
        notifyOffline("enregistrer l'inventaire");
        return undefined;
      case 'refused':
        this.reportSaveError(
          new WriteFailure(outcome.message || "Erreur lors de l'enregistrement sur le serveur"),
        );
        return undefined;
      case 'failed':
        this.reportSaveError(outcome.error);
        return undefined;
      case 'busy':
      case 'stopped':
        return undefined;
      case 'success':
        break;
    }
    const inventory = readMap(readMap(outcome.data, 'data'), 'inventory');
    const id = inventory?.['id'];
    const idText = typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
    if (idText === undefined) log(`⚠️ Inventory saved, unexpected reply: ${JSON.stringify(outcome.data)}`);
    log(`✅ Inventory saved successfully: ${idText ?? ''}`);
    notify('success', 'Succès', 'Inventaire enregistré avec succès');
    await this.loadDrinks();
    this.setNotesText('');
    return { id: idText };
  }

  // Internals

  private sessionIds(): { daySessionId: string; establishmentId: string } {
    const daySessionId = DaySessionUtils.currentDaySessionId();
    if (daySessionId === undefined) throw new WriteFailure('Aucune session ouverte');
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) throw new WriteFailure('Établissement introuvable');
    if (this.storage.getUserId() === undefined) throw new WriteFailure('Utilisateur introuvable');
    return { daySessionId, establishmentId };
  }

  private inventoryBody(daySessionId: string, establishmentId: string): JsonMap {
    return {
      day_session_id: daySessionId,
      establishment_id: establishmentId,
      notes: this.notesText === '' ? null : this.notesText,
      inventory_drinks: this.countLines
        .filter((line) => line.difference !== 0)
        .map((line) => ({
          drink_id: line.drink_id,
          system_quantity: line.system_quantity,
          physical_quantity: line.physical_quantity,
          difference: line.physical_quantity - line.system_quantity,
        })),
    };
  }

  /**
   * The active drinks as the server records them now, or undefined without a stored establishment. A drink
   * switched off is left out even when the listing sends it (the catalogue's listing holds both). A failed
   * reply raises its message.
   */
  private async fetchDrinks(): Promise<JsonMap[] | undefined> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return undefined;
    const response = await this.api.get(apiPath`/drinks/establishment/${establishmentId}/all`, {
      include_inactive: 'false',
    });
    return maps(readList(readMap(replyData(response), 'data'), 'drinks')).filter(
      (drink) => !isSwitchedOff(drink),
    );
  }

  /**
   * Reloads the drinks and sets the count against the stock recorded now (`rebasedCountLines`); answers
   * true unless a counted line changed, which is told.
   */
  private async recordedStockUnchanged(): Promise<boolean> {
    const outcome = await this.drinksList.load(
      async () => (await this.fetchDrinks()) ?? this.drinksList.value,
    );
    if (outcome.status === 'superseded') return false;
    if (outcome.status === 'failed') {
      this.reportLoadFailure('Error loading drinks: ', 'Impossible de charger les boissons: ', outcome);
      return false;
    }
    const { lines, held } = rebasedCountLines(this.countLines, outcome.value);
    this.setCountLines(lines);
    if (held === 0) return true;
    notify(
      'warning',
      'Stock modifié',
      "Le stock enregistré a changé pendant le comptage : vérifiez les nouvelles différences avant d'enregistrer",
    );
    return false;
  }

  private reportLoadFailure(logText: string, noticeText: string, outcome: { message: string }): void {
    const error = new WriteFailure(outcome.message);
    log(`${logText}${String(error)}`);
    notify('error', 'Erreur', `${noticeText}${String(error)}`);
  }

  private reportSaveError(error: unknown): void {
    log(`Error saving inventory: ${String(error)}`);
    notify('error', 'Erreur', `Impossible d'enregistrer l'inventaire: ${String(error)}`);
  }
}
