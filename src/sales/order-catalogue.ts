import { computed, makeObservable } from 'mobx';
import type { ApiService } from '../core/services/api-service';
import { ListLoader, replyData } from '../core/services/list-loader';
import { log } from '../platform/log';
import { drinkRow, kitRow, replyList, type CatalogueRow } from './order-model';

export interface OrderCatalogueDependencies {
  api: ApiService;
  establishmentId: () => string | undefined;
}

/** The rows of one load and the establishment they were loaded for. */
export interface HeldRows {
  rows: CatalogueRow[];
  establishmentId?: string;
}

const NO_ROWS: HeldRows = { rows: [] };

/** The active drinks and the kits that the order form sells. */
export class OrderCatalogue {
  readonly drinks = new ListLoader<HeldRows>(NO_ROWS, { logPrefix: 'Error loading drinks' });
  readonly kits = new ListLoader<HeldRows>(NO_ROWS, { logPrefix: 'Error loading kits' });

  constructor(private readonly deps: OrderCatalogueDependencies) {
    makeObservable(this, { isLoading: computed, error: computed });
  }

  get isLoading(): boolean {
    return this.drinks.isLoading || this.kits.isLoading;
  }

  /** The failure of the last drinks or kits load, if any. */
  get error(): string | null {
    return this.drinks.error ?? this.kits.error;
  }

  /** Whether the list holds rows loaded for the signed-in establishment (another one never sees them). */
  holds(list: ListLoader<HeldRows>): boolean {
    const held = list.value.establishmentId;
    return held !== undefined && held === this.deps.establishmentId();
  }

  /** The rows of the list, when it holds them for the signed-in establishment. */
  rowsOf(list: ListLoader<HeldRows>): CatalogueRow[] {
    return this.holds(list) ? list.value.rows : [];
  }

  async loadItems(): Promise<void> {
    try {
      await Promise.all([this.loadDrinks(), this.loadKits()]);
    } catch (error) {
      log(`Error loading items: ${String(error)}`);
    }
  }

  async loadDrinks(): Promise<void> {
    log('_loadDrinksssss');
    const establishmentId = this.deps.establishmentId();
    if (establishmentId === undefined) return;
    const outcome = await this.drinks.load(async () => {
      const body = replyData(
        await this.deps.api.get('/drinks', { establishment_id: establishmentId, status: '1' }),
      );
      return { rows: replyList(body).map(drinkRow), establishmentId };
    });
    if (outcome.status === 'loaded') log(`drinksWithCategories ${outcome.value.rows.length}`);
  }

  async loadKits(): Promise<void> {
    const establishmentId = this.deps.establishmentId();
    if (establishmentId === undefined) return;
    await this.kits.load(async () => {
      const body = replyData(await this.deps.api.get('/kits', { establishment_id: establishmentId }));
      return { rows: replyList(body).map(kitRow), establishmentId };
    });
  }
}
