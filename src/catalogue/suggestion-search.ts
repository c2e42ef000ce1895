/*
 * Loads the drink suggestions and narrows them by name. The ListLoader holds the full set, and
 * filtered is a separate array replaced after a successful load, a search or a clear. A search
 * starts again from the full set, so going from "gin" back to "gi" brings suggestions back. The
 * lookup of an existing drink is independent of this state and reads the registered
 * DrinksController.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { ListLoader, LoadFailure } from '../core/services/list-loader';
import { notify } from '../core/services/notifier';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import type { DrinkModel } from './drink-model';
import { DrinksController } from './drinks-controller';
import { DrinkSuggestionModel } from './drink-suggestion-model';
import { normalizeText } from './normalize-text';

/** The server's drink suggestions, their search by name, and the catalogue's drink made from one of them. */
export class SuggestionSearch {
  readonly list = new ListLoader<DrinkSuggestionModel[]>([]);
  /** The suggestions whose name holds the search text, in the server's order. */
  filtered: DrinkSuggestionModel[] = [];
  query = '';

  private readonly api: ApiService;
  private readonly connectivity: ConnectivityService;

  constructor() {
    this.api = registry.find(ApiService);
    this.connectivity = registry.find(ConnectivityService);
    // filtered is observed by reference: observers react to a new array, not to a change inside
    // the current one.
    makeObservable(this, {
      filtered: observableRef,
      query: observable,
      search: action,
      clear: action,
    });
  }

  /** All suggestions of the last successful load, in the server's order. */
  get all(): DrinkSuggestionModel[] {
    return this.list.value;
  }

  /**
   * A failure inside the callback is thrown, and the loader turns the result into an outcome.
   * Unless that outcome is "loaded", filtered keeps its previous entries.
   */
  async load(): Promise<void> {
    const outcome = await this.list.load(async () => {
      // Checked before the request, so being offline has its own notification and nothing is sent.
      if (!(await this.connectivity.hasInternetConnection())) {
        notify('offline', 'Pas de connexion', 'Impossible de charger les suggestions de boissons');
        throw new LoadFailure('Impossible de charger les suggestions de boissons');
      }
      const response = await this.api.get('/drink-suggestions');
      if (!response.success) throw new LoadFailure(response.message);
      const data = response.data['data'];
      try {
        // A reply whose data is not an array counts as an empty list. One item that fromJson
        // rejects fails the whole load, with no partial list.
        return Array.isArray(data) ? data.map((item) => DrinkSuggestionModel.fromJson(item)) : [];
      } catch (error) {
        log(`Error loading drink suggestions: ${String(error)}`);
        notify('error', 'Erreur', `Impossible de charger les suggestions: ${String(error)}`);
        throw error;
      }
    });
    // This runs after an await, outside any action, so the change needs its own runInAction.
    if (outcome.status === 'loaded') runInAction(() => (this.filtered = [...outcome.value]));
  }

  search(text: string): void {
    this.query = text;
    if (text === '') {
      this.filtered = [...this.all];
      return;
    }
    // The text and the names pass through the same normalisation, or they could not be compared.
    // query keeps the text as typed.
    const query = normalizeText(text);
    this.filtered = this.all.filter((item) => normalizeText(item.name).includes(query));
  }

  /** An empty search: every suggestion shows. */
  clear(): void {
    this.query = '';
    this.filtered = [...this.all];
  }

  /** The catalogue's drink already made from the suggestion, if any. */
  async drinkMadeFrom(suggestionId: string): Promise<DrinkModel | undefined> {
    // undefined has three causes: no drink carries this suggestion's id, no DrinksController is
    // registered, or the lookup threw. The last two are logged, so a caller cannot take undefined
    // as proof that no drink exists.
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
}
