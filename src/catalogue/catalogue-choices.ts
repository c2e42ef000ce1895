/*
 * Holds the choices made on the catalogue's screens as MobX state, apart from the lists they
 * narrow. Filters and sort exist twice: opening a sheet copies the applied values into the pending
 * ones, the setters change the pending ones, and applying copies them back. The tab selection
 * lives in a plain object with listeners, and one listener mirrors its index into an observable
 * field.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

const TAB_COUNT = 3;

/** The selected tab of the catalogue's three tabs, with listeners told of every change. */
export class CatalogueTabs {
  readonly length = TAB_COUNT;
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    // With three tabs only 0, 1 and 2 pass; 3, -1, 1.5 and NaN are ignored. Choosing the current
    // tab again tells no listener.
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    // The index is already set, so listeners read the new one. Looping over a copy lets a listener
    // add or remove listeners without changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    // Being a set, it keeps a function added twice only once, and one removal is enough.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * What the user chose on the catalogue's screens: the search text, the applied filters and sort, the
 * pending ones that the sheets edit until they are applied, and the selected tab.
 */
export class CatalogueChoices {
  searchText = '';
  selectedCategoryId = '';
  selectedStockLevel = '';
  selectedStatus = '';
  sortKey = 'name';
  pendingCategoryId = '';
  pendingStockLevel = '';
  pendingStatus = '';
  pendingSortKey = 'name';
  currentTabIndex = 0;

  /**
   * Left out of makeObservable, so creating or dropping the tabs triggers no reaction; screens
   * follow currentTabIndex instead.
   */
  private tabs: CatalogueTabs | undefined;

  constructor() {
    makeObservable(this, {
      searchText: observable,
      selectedCategoryId: observable,
      selectedStockLevel: observable,
      selectedStatus: observable,
      sortKey: observable,
      pendingCategoryId: observable,
      pendingStockLevel: observable,
      pendingStatus: observable,
      pendingSortKey: observable,
      currentTabIndex: observable,
      setSearchText: action,
      openFilters: action,
      applyFilters: action,
      resetPendingFilters: action,
      clearFilters: action,
      clearSort: action,
      clearCategoryFilter: action,
      setPendingCategory: action,
      setPendingStockLevel: action,
      setPendingStatus: action,
      setPendingSortKey: action,
    });
  }

  /** The three-tab controller of the catalogue screen, created on first request. */
  get tabController(): CatalogueTabs {
    return this.tabs ?? this.createTabs();
  }

  createTabs(): CatalogueTabs {
    const tabs = new CatalogueTabs();
    // animateTo is not an action, so the write to the observable is wrapped in one here.
    tabs.addListener(() => runInAction(() => (this.currentTabIndex = tabs.index)));
    this.tabs = tabs;
    return tabs;
  }

  disposeTabs(): void {
    this.tabs?.dispose();
    this.tabs = undefined;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Copies the applied filters and sort into the pending ones, as a sheet opens. */
  openFilters(): void {
    this.pendingCategoryId = this.selectedCategoryId;
    this.pendingStockLevel = this.selectedStockLevel;
    this.pendingStatus = this.selectedStatus;
    this.pendingSortKey = this.sortKey;
  }

  /**
   * As one action, the four writes reach observers together, never as a half-applied mix of
   * filters.
   */
  applyFilters(): void {
    this.selectedCategoryId = this.pendingCategoryId;
    this.selectedStockLevel = this.pendingStockLevel;
    this.selectedStatus = this.pendingStatus;
    this.sortKey = this.pendingSortKey;
  }

  /**
   * Touches the pending values only; the applied ones stay until applyFilters runs.
   */
  resetPendingFilters(): void {
    this.pendingCategoryId = '';
    this.pendingStockLevel = '';
    this.pendingStatus = '';
    this.pendingSortKey = 'name';
  }

  /**
   * Works on the applied values directly; the pending ones catch up when openFilters next copies
   * them.
   */
  clearFilters(): void {
    this.selectedCategoryId = '';
    this.selectedStockLevel = '';
    this.selectedStatus = '';
    this.sortKey = 'name';
  }

  clearSort(): void {
    this.sortKey = 'name';
  }

  clearCategoryFilter(): void {
    this.selectedCategoryId = '';
  }

  /**
   * Null or undefined means no choice and is stored as the empty string, the same value a reset
   * gives.
   */
  setPendingCategory(categoryId?: string | null): void {
    this.pendingCategoryId = categoryId ?? '';
  }

  setPendingStockLevel(level?: string | null): void {
    this.pendingStockLevel = level ?? '';
  }

  setPendingStatus(status?: string | null): void {
    this.pendingStatus = status ?? '';
  }

  setPendingSortKey(sortKey: string): void {
    this.pendingSortKey = sortKey;
  }
}
