// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { DrinkModel } from '../drink-model';
import type { DrinksController } from '../drinks-controller';

// Replaces the real card with a bare row holding the drink's name, so the tests can count and read
// rows without what the card itself needs. Vitest hoists this call above the imports, so the sheet
// imported below already gets the replacement.
vi.mock('./drink-card', () => ({
  DrinkCard: ({ drink }: { drink: { name?: string } }) => <div className="drink-row">{drink.name}</div>,
}));

import { CategoryDrinksSheet, loadCategoryDrinks } from './category-drinks-sheet';

/**
 * Builds a controller with nothing but drinksOfCategory, and hands back the spy too so that a test
 * can check its calls. A sheet that used another member would find it undefined.
 */
function controllerAnswering(answer: (id: string) => Promise<DrinkModel[]>) {
  const drinksOfCategory = vi.fn(answer);
  return { controller: { drinksOfCategory } as unknown as DrinksController, drinksOfCategory };
}

const page = setUpPageTests();

describe('loadCategoryDrinks', () => {
  it('answers no drinks and logs the error when the look-up fails', async () => {
    const { controller } = controllerAnswering(async () => {
      throw new Error('boom');
    });
    // The rejection must not reach the caller: the promise resolves to an empty list, and the
    // error shows up in the log alone.
    await expect(loadCategoryDrinks(controller, 'c1')).resolves.toEqual([]);
    expect(page.feedback.logs).toEqual(['❌ Error loading category drinks: Error: boom']);
  });
});

describe('CategoryDrinksSheet', () => {
  // The total is text on purpose of the check below: '1200' must still come out grouped, as "1
  // 200".
  const category = { id: 'c1', name: 'Bières', drink_count: 2, total_bottles: '1200' };

  it('shows a spinner until the drinks are there, then one row per drink, taken once', async () => {
    // Set to the promise's resolver once the sheet asks for its drinks, which lets the test hold
    // the sheet in its loading state for as long as it needs.
    let release: (drinks: DrinkModel[]) => void = () => {};
    const { controller, drinksOfCategory } = controllerAnswering(
      () => new Promise<DrinkModel[]>((resolve) => (release = resolve)),
    );
    const close = vi.fn();
    await page.view.render(<CategoryDrinksSheet controller={controller} category={category} close={close} />);
    expect(page.host.querySelector('.category-sheet-name')?.textContent).toBe('Bières');
    expect(page.host.querySelector('.category-sheet-summary')?.textContent).toBe(
      '2 boissons • 1 200 bouteilles',
    );
    expect(page.host.querySelector('ion-spinner')).not.toBeNull();

    // act waits for the resolved promise and the state change that follows, so the rows are drawn
    // before they are read.
    await act(async () =>
      release([
        { id: 'd1', name: 'Castel' },
        { id: 'd2', name: 'Flag' },
      ]),
    );
    expect(page.host.querySelector('ion-spinner')).toBeNull();
    expect([...page.host.querySelectorAll('.drink-row')].map((row) => row.textContent)).toEqual([
      'Castel',
      'Flag',
    ]);
    // The sheet has by now been drawn both loading and loaded, so a single call shows that the
    // redraw did not start another look-up.
    expect(drinksOfCategory).toHaveBeenCalledTimes(1);
    expect(drinksOfCategory).toHaveBeenCalledWith('c1');

    await tap(page.host.querySelector('ion-button.category-sheet-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws only the first cards of a large category', async () => {
    // 400 drinks against a ceiling of 100 drawn rows shows that the list draws a window of them,
    // and "Vin 0" that the window starts at the top.
    const drinks = Array.from({ length: 400 }, (_, index) => ({ id: `d${index}`, name: `Vin ${index}` }));
    const { controller } = controllerAnswering(async () => drinks);
    await page.view.render(
      <CategoryDrinksSheet controller={controller} category={category} close={vi.fn()} />,
    );
    // An empty act gives the look-up's promise time to settle and the rows time to be drawn.
    await act(async () => undefined);
    const drawn = [...page.host.querySelectorAll('.drink-row')].map((row) => row.textContent);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0]).toBe('Vin 0');
  });

  // The category here has no drink_count key at all, while its total is a real zero, so the
  // summary has to tell a missing value from 0.
  it('tells an empty category, and writes "null" for a missing drink count', async () => {
    const { controller } = controllerAnswering(async () => []);
    await page.view.render(
      <CategoryDrinksSheet
        controller={controller}
        category={{ id: 'c3', name: 'Sodas', total_bottles: 0 }}
        close={vi.fn()}
      />,
    );
    expect(page.host.querySelector('.category-sheet-summary')?.textContent).toBe(
      'null boissons • 0 bouteilles',
    );
    expect(page.host.querySelector('.category-sheet-center')?.textContent).toBe(
      'Aucune boisson dans cette catégorie',
    );
  });
});
