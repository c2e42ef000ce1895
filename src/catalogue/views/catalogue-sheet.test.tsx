// @vitest-environment jsdom
import { act } from 'react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { registry } from '../../platform/registry';
import { DrinksController } from '../drinks-controller';
import { CategorySortSheet } from './category-sort-sheet';
import { DrinkFilterSheet } from './drink-filter-sheet';

/**
 * Neither the names nor the ids are in ascending order, so the expected options match only if the
 * loaded order is kept.
 */
const CATEGORIES = [
  { id: 'c2', name: 'Vins' },
  { id: 'c1', name: 'Bières' },
];

const page = setUpPageTests();
/**
 * Replaced before each test; the helpers below read the variable when called, so they see the
 * current controller.
 */
let controller: DrinksController;

/**
 * The order matters. The test services are registered before the controller is built, and the
 * controller is registered before a sheet is drawn, since the sheets receive only close as a prop.
 * The categories are set after loadAll, so the load cannot overwrite them.
 */
async function setup(): Promise<void> {
  await registerTestServices();
  controller = new DrinksController();
  registry.register(controller);
  await controller.loadAll();
  runInAction(() => (controller.categories = CATEGORIES));
}

/**
 * The selected values and sortKey are what the catalogue applies; the pending ones are the choices
 * of the open sheet, not yet applied.
 */
type Values = Partial<
  Record<
    | 'selectedCategoryId'
    | 'selectedStockLevel'
    | 'selectedStatus'
    | 'sortKey'
    | 'pendingCategoryId'
    | 'pendingStockLevel'
    | 'pendingStatus'
    | 'pendingSortKey',
    string
  >
>;

/**
 * One action assigns all the values, so observers see them change together, and act lets React
 * finish the redraws before the test goes on.
 */
const set = (values: Values) => act(async () => runInAction(() => Object.assign(controller, values)));
const pending = () => ({
  category: controller.pendingCategoryId,
  stock: controller.pendingStockLevel,
  status: controller.pendingStatus,
  sort: controller.pendingSortKey,
});
const applied = () => ({
  category: controller.selectedCategoryId,
  stock: controller.selectedStockLevel,
  status: controller.selectedStatus,
  sort: controller.sortKey,
});

/**
 * Matches the whole label and throws when it is absent, so a renamed chip fails with its name
 * instead of a tap on nothing.
 */
function chip(label: string): HTMLButtonElement {
  const found = [...page.host.querySelectorAll<HTMLButtonElement>('.catalogue-sheet-chip')].find(
    (node) => node.textContent === label,
  );
  if (!found) throw new Error(`no chip ${label}`);
  return found;
}

/**
 * Returns all pressed labels rather than the first, so comparing with a list of one also proves
 * that no second chip is selected.
 */
const pressed = () =>
  [...page.host.querySelectorAll('.catalogue-sheet-chip[aria-pressed="true"]')].map(
    (node) => node.textContent,
  );

const resetButton = () => page.host.querySelector('ion-button.catalogue-sheet-reset');
const applyButton = () => page.host.querySelector('.catalogue-sheet-apply ion-button');
const closeButton = () => page.host.querySelector('ion-button.catalogue-sheet-close');

beforeEach(async () => {
  await setup();
});

describe('DrinkFilterSheet', () => {
  // Each select begins with a choice that filters nothing, and the categories then follow as
  // loaded, "Vins" before "Bières".
  it('offers the categories in loaded order and the fixed stock and status choices', async () => {
    await page.view.render(<DrinkFilterSheet close={vi.fn()} />);
    expect(page.host.querySelector('.catalogue-sheet-title')?.textContent).toBe('Filtrer les boissons');
    const fields = [...page.host.querySelectorAll('.labeled-field')].map((field) => ({
      label: field.querySelector('.labeled-field-label')?.textContent,
      options: [...field.querySelectorAll('ion-select-option')].map((option) => option.textContent),
    }));
    expect(fields).toEqual([
      {
        label: 'Par catégorie',
        options: ['Toutes les catégories', 'Vins', 'Bières'],
      },
      {
        label: 'Par niveau de stock',
        options: ['Tout', 'Épuisé', 'En alerte', 'Normal'],
      },
      { label: 'Par statut', options: ['Tous', 'Actif', 'Inactif'] },
    ]);
    expect([...page.host.querySelectorAll('.catalogue-sheet-chip')].map((node) => node.textContent)).toEqual([
      'Nom',
      "Seuil d'alerte",
      'Quantité',
    ]);
  });

  it('starts from the applied values when it opens and keeps the choices made through later redraws', async () => {
    // The pending values start out different from the applied ones: sort "name" against "stock",
    // and category "c9" against none. Opening must overwrite both.
    await set({
      sortKey: 'stock',
      selectedStatus: 'active',
      pendingSortKey: 'name',
      pendingCategoryId: 'c9',
    });
    await page.view.render(<DrinkFilterSheet close={vi.fn()} />);
    expect(pending()).toEqual({ category: '', stock: '', status: 'active', sort: 'stock' });
    expect(pressed()).toEqual(['Quantité']);

    await tap(chip("Seuil d'alerte"));
    expect(pressed()).toEqual(["Seuil d'alerte"]);
    // A tap changes only the pending sort; the catalogue keeps "stock" until "Appliquer".
    expect(controller.sortKey).toBe('stock');

    // A redraw of the open sheet, as when the host draws a snackbar above it.
    await page.view.render(<DrinkFilterSheet close={vi.fn()} />);
    // If the applied values were copied again on each redraw, the pending sort would be back to
    // "stock" here.
    expect(pending().sort).toBe('alert_threshold');
    expect(pressed()).toEqual(["Seuil d'alerte"]);
  });

  // The chips choose one sort and do not toggle: a second tap on "Nom" leaves "name" rather than
  // no sort.
  it('keeps the selected chip when it is tapped again', async () => {
    await page.view.render(<DrinkFilterSheet close={vi.fn()} />);
    await tap(chip('Nom'));
    expect(pressed()).toEqual(['Nom']);
    expect(pending().sort).toBe('name');
  });

  it('"Effacer tout" empties the pending values and stays open; "Appliquer" applies them and closes', async () => {
    const close = vi.fn();
    await set({
      selectedCategoryId: 'c1',
      selectedStockLevel: 'alerte',
      selectedStatus: 'inactive',
      sortKey: 'stock',
    });
    await page.view.render(<DrinkFilterSheet close={close} />);

    await tap(resetButton());
    // Resetting empties the three filters, but the sort returns to "name", since a list always has
    // one. The applied values still hold "c1", "alerte", "inactive" and "stock".
    expect(pending()).toEqual({ category: '', stock: '', status: '', sort: 'name' });
    expect(applied()).toEqual({ category: 'c1', stock: 'alerte', status: 'inactive', sort: 'stock' });
    expect(close).not.toHaveBeenCalled();

    await tap(chip("Seuil d'alerte"));
    await tap(applyButton());
    // Both steps arrive together: the filters emptied by the reset and the sort chosen after it.
    expect(applied()).toEqual({ category: '', stock: '', status: '', sort: 'alert_threshold' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  // "Quantité" is pending when the sheet closes, so the applied sort must still be the initial
  // "name".
  it('closes from its close button without applying anything', async () => {
    const close = vi.fn();
    await page.view.render(<DrinkFilterSheet close={close} />);
    await tap(chip('Quantité'));
    await tap(closeButton());
    expect(close).toHaveBeenCalledTimes(1);
    expect(applied().sort).toBe('name');
  });
});

describe('CategorySortSheet', () => {
  it('sorts the categories; "Effacer tout" then "Appliquer" also clears the drinks\' filters', async () => {
    const close = vi.fn();
    await set({
      selectedCategoryId: 'c1',
      selectedStockLevel: 'epuise',
      selectedStatus: 'active',
      sortKey: 'drink_count',
    });
    // Copies the applied values into the pending ones before the sheet is drawn, which is why
    // "Nombre de boissons" is pressed for "drink_count".
    controller.openFilters();
    await page.view.render(<CategorySortSheet close={close} />);
    expect(page.host.querySelector('.catalogue-sheet-title')?.textContent).toBe('Trier les catégories');
    expect([...page.host.querySelectorAll('.catalogue-sheet-chip')].map((node) => node.textContent)).toEqual([
      'Nom',
      'Total bouteilles',
      'Nombre de boissons',
    ]);
    expect(pressed()).toEqual(['Nombre de boissons']);
    // This sheet shows no filter fields, yet the drinks' three filters are pending behind it. The
    // reset below empties them too, and "Appliquer" then clears them on the catalogue.
    expect(page.host.querySelector('.labeled-field')).toBeNull();

    await tap(resetButton());
    expect(pressed()).toEqual(['Nom']);
    expect(close).not.toHaveBeenCalled();
    await tap(applyButton());
    expect(applied()).toEqual({ category: '', stock: '', status: '', sort: 'name' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('applies a chosen sort', async () => {
    const close = vi.fn();
    controller.openFilters();
    await page.view.render(<CategorySortSheet close={close} />);
    await tap(chip('Total bouteilles'));
    // Still "name" after the tap: the chosen "total_bottles" reaches sortKey only through
    // "Appliquer".
    expect(controller.sortKey).toBe('name');
    await tap(applyButton());
    expect(controller.sortKey).toBe('total_bottles');
  });
});
