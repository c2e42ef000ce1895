/*
 * Puts three collaborators behind one object: most reads, assignments and calls pass straight to
 * the lists, the choices or the writes, and the filtered views combine the first two. onInit
 * creates the tabs, starts the first load and subscribes to the app-wide refresh counter; onClose
 * ends the subscription and disposes of the tabs. A change of the counter reloads the lists,
 * unless this controller caused it, which the announcing flag tells. The writes reach back through
 * callbacks for the current drinks, a reload and the announcement of a change.
 */
import { reaction } from 'mobx';
import { AppEvents } from '../core/utils/app-events';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { CatalogueChoices, CatalogueTabs } from './catalogue-choices';
import { CatalogueLists } from './catalogue-lists';
import { CatalogueWrites } from './catalogue-writes';
import { filterCategories, filterDrinks, filterKits } from './catalogue-filters';
import { DrinkImageService } from './drink-image-service';
import type { DrinkCategoryModel, DrinkModel } from './drink-model';
import type { KitInput, KitModel } from './kit-model';

export { WriteFailure as CatalogueFailure } from '../core/services/run-write';
export { CatalogueTabs };

/**
 * The establishment's catalogue as the server sends it (drinks, categories, kits), the state that the
 * catalogue's tabs share (search, filters, sort, tab), and the catalogue's writes. The loads, the writes
 * and the choices live in their own objects; this controller is what the screens reach.
 */
export class DrinksController {
  readonly lists = new CatalogueLists();
  readonly choices = new CatalogueChoices();
  readonly writes: CatalogueWrites;

  /**
   * The disposer returned by reaction: undefined before onInit and again after onClose.
   */
  private stopWatchingRefresh: (() => void) | undefined;
  /** Set while this controller bumps the refresh counter itself: it has reloaded already. */
  private announcing = false;

  constructor() {
    // The drinks are handed over as a function, so the writes get the list held at the time of
    // their call, not the one that existed at construction.
    this.writes = new CatalogueWrites({
      drinks: () => this.drinks,
      reload: () => this.refreshData(),
      announceChange: () => this.announceChange(),
    });
  }

  /**
   * Returns before the lists are filled, since the load is not awaited. Pair each call with
   * onClose: a second call would overwrite the disposer and leave the first reaction running.
   */
  onInit(): void {
    this.choices.createTabs();
    void this.loadAll();
    // reaction does not run its effect for the counter's starting value, so the first load is not
    // doubled; only later changes reload.
    this.stopWatchingRefresh = reaction(
      () => AppEvents.refreshCounter,
      () => {
        // This relies on timing: MobX runs reactions before the outermost action returns, so the
        // flag is still raised here when the bump came from announceChange. If the bump were
        // wrapped in a larger action, this would run after the flag is lowered and reload again.
        if (this.announcing) return;
        // Nobody awaits this reload, so its rejection is caught here to keep it from surfacing as
        // an unhandled one.
        this.refreshData().catch(() => undefined);
      },
    );
  }

  onClose(): void {
    // The optional call lets a close without a prior onInit pass this step.
    this.stopWatchingRefresh?.();
    this.stopWatchingRefresh = undefined;
    this.choices.disposeTabs();
  }

  // Lists

  get drinks(): DrinkModel[] {
    return this.lists.drinks.value;
  }
  /**
   * The assignment goes to the list that filteredDrinks and drinksOfCategory read, and that the
   * writes get through their callback.
   */
  set drinks(value: DrinkModel[]) {
    this.lists.drinks.set(value);
  }

  get categories(): DrinkCategoryModel[] {
    return this.lists.categories.value;
  }
  set categories(value: DrinkCategoryModel[]) {
    this.lists.categories.set(value);
  }

  get kits(): KitModel[] {
    return this.lists.kits.value;
  }
  set kits(value: KitModel[]) {
    this.lists.kits.set(value);
  }

  get isLoading(): boolean {
    return this.lists.isLoading;
  }

  /** The failure of the last load of the drinks, shown by the catalogue in place of its lists. */
  get error(): string | null {
    return this.lists.error;
  }

  loadAll(): Promise<void> {
    return this.lists.loadAll();
  }

  /**
   * Runs the same load as loadAll. The counter's reaction and the kit save call this one, and both
   * deal with a rejection themselves.
   */
  refreshData(): Promise<void> {
    return this.lists.loadAll();
  }

  /** Fetches the picture of a drink into the local folder; answers true only when the file was written. */
  async downloadDrinkImage(fileName: unknown, useSuggestionImage: unknown): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would leave the try block before the
      // download settles, and a rejection would skip the catch below. A failing service lookup is
      // caught too.
      return await registry.find(DrinkImageService).downloadImage(fileName, useSuggestionImage);
    } catch (error) {
      log(`❌ Error downloading drink image: ${String(error)}`);
      return false;
    }
  }

  // Search, filters and sorts

  get tabController(): CatalogueTabs {
    return this.choices.tabController;
  }

  /**
   * Works from the selected values only. The pending ones are not passed, so changing them alone
   * leaves this result as it is.
   */
  filteredDrinks(): DrinkModel[] {
    const choices = this.choices;
    return filterDrinks(
      this.drinks,
      choices.searchText,
      {
        categoryId: choices.selectedCategoryId,
        stockLevel: choices.selectedStockLevel,
        status: choices.selectedStatus,
      },
      choices.sortKey,
    );
  }

  /**
   * Kits take the search text and the sort key; the selected category, stock level and status have
   * no effect on them.
   */
  filteredKits(): KitModel[] {
    return filterKits(this.kits, this.choices.searchText, this.choices.sortKey);
  }

  filteredCategories(): DrinkCategoryModel[] {
    return filterCategories(this.categories, this.choices.searchText, this.choices.sortKey);
  }

  /**
   * Searches the whole list, whatever the search text and filters. The comparison is strict, so
   * "7" does not match a numeric 7, and an id that no drink carries gives an empty array.
   */
  async drinksOfCategory(categoryId: string): Promise<DrinkModel[]> {
    return this.drinks.filter((drink) => drink['sub_category_id'] === categoryId);
  }

  /**
   * The accessors below keep no copy: both directions go to choices, so the screens and the filter
   * methods above work on the same values.
   */
  get searchText(): string {
    return this.choices.searchText;
  }
  set searchText(value: string) {
    this.choices.searchText = value;
  }
  get selectedCategoryId(): string {
    return this.choices.selectedCategoryId;
  }
  set selectedCategoryId(value: string) {
    this.choices.selectedCategoryId = value;
  }
  get selectedStockLevel(): string {
    return this.choices.selectedStockLevel;
  }
  set selectedStockLevel(value: string) {
    this.choices.selectedStockLevel = value;
  }
  get selectedStatus(): string {
    return this.choices.selectedStatus;
  }
  set selectedStatus(value: string) {
    this.choices.selectedStatus = value;
  }
  get sortKey(): string {
    return this.choices.sortKey;
  }
  set sortKey(value: string) {
    this.choices.sortKey = value;
  }
  get pendingCategoryId(): string {
    return this.choices.pendingCategoryId;
  }
  set pendingCategoryId(value: string) {
    this.choices.pendingCategoryId = value;
  }
  get pendingStockLevel(): string {
    return this.choices.pendingStockLevel;
  }
  set pendingStockLevel(value: string) {
    this.choices.pendingStockLevel = value;
  }
  get pendingStatus(): string {
    return this.choices.pendingStatus;
  }
  set pendingStatus(value: string) {
    this.choices.pendingStatus = value;
  }
  get pendingSortKey(): string {
    return this.choices.pendingSortKey;
  }
  set pendingSortKey(value: string) {
    this.choices.pendingSortKey = value;
  }
  /**
   * Has no setter, unlike the accessors above, so the tab cannot be assigned through the
   * controller.
   */
  get currentTabIndex(): number {
    return this.choices.currentTabIndex;
  }

  setSearchText(text: string): void {
    this.choices.setSearchText(text);
  }
  openFilters(): void {
    this.choices.openFilters();
  }
  /**
   * The choices are applied before the promise is returned, so a caller that does not await still
   * sees them; an exception becomes a rejection.
   */
  async applyFilters(): Promise<void> {
    this.choices.applyFilters();
  }
  resetPendingFilters(): void {
    this.choices.resetPendingFilters();
  }
  clearFilters(): void {
    this.choices.clearFilters();
  }
  clearSort(): void {
    this.choices.clearSort();
  }
  clearCategoryFilter(): void {
    this.choices.clearCategoryFilter();
  }
  setPendingCategory(categoryId?: string | null): void {
    this.choices.setPendingCategory(categoryId);
  }
  setPendingStockLevel(level?: string | null): void {
    this.choices.setPendingStockLevel(level);
  }
  setPendingStatus(status?: string | null): void {
    this.choices.setPendingStatus(status);
  }
  setPendingSortKey(sortKey: string): void {
    this.choices.setPendingSortKey(sortKey);
  }

  // Writes

  get isUpdatingDrinkStatus(): boolean {
    // The busy flags are separate, so a screen can show one kind of write as running without
    // marking the others.
    return this.writes.isUpdatingDrinkStatus;
  }
  get isRecordingLoss(): boolean {
    return this.writes.isRecordingLoss;
  }
  get isCreatingKit(): boolean {
    return this.writes.isCreatingKit;
  }
  get isUpdatingKit(): boolean {
    return this.writes.isUpdatingKit;
  }
  get isUpdatingKitStatus(): boolean {
    return this.writes.isUpdatingKitStatus;
  }

  /**
   * Resolves to nothing, unlike the four writes below, so a caller cannot read the outcome from
   * the resolved value.
   */
  setDrinkStatus(drinkId: string, active: boolean): Promise<void> {
    return this.writes.setDrinkStatus(drinkId, active);
  }
  recordLoss(drinkId: string, quantity: number, refunded: boolean): Promise<boolean> {
    return this.writes.recordLoss(drinkId, quantity, refunded);
  }
  /**
   * For this write and updateKit, an answer of false makes saveKit stop before its success notice,
   * reload and navigation.
   */
  createKit(kit: KitInput): Promise<boolean> {
    return this.writes.createKit(kit);
  }
  updateKit(kitId: string, kit: KitInput): Promise<boolean> {
    return this.writes.updateKit(kitId, kit);
  }
  setKitStatus(kitId: string, active: boolean): Promise<boolean> {
    return this.writes.setKitStatus(kitId, active);
  }

  /** Bumps the refresh counter for the other screens without reloading this catalogue a second time. */
  private announceChange(): void {
    // Raised before the bump, because the reaction may run inside the call below.
    this.announcing = true;
    try {
      AppEvents.bumpRefreshCounter();
    } finally {
      // Lowered even if the bump throws; left raised, it would make the reaction ignore every
      // later refresh.
      this.announcing = false;
    }
  }
}
