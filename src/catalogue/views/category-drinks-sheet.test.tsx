// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import { closeViews, openView, tap, type View } from '../../core/testing/render';
import type { DrinkModel } from '../drink-model';
import type { DrinksController } from '../drinks-controller';

vi.mock('./drink-card', () => ({
  DrinkCard: ({ drink }: { drink: { name?: string } }) => <div className="drink-row">{drink.name}</div>,
}));

import { CategoryDrinksSheet, loadCategoryDrinks } from './category-drinks-sheet';

function controllerAnswering(answer: (id: string) => Promise<DrinkModel[]>) {
  const drinksOfCategory = vi.fn(answer);
  return { controller: { drinksOfCategory } as unknown as DrinksController, drinksOfCategory };
}

let view: View;
let host: HTMLDivElement;
let feedback: RecordedFeedback;

beforeEach(() => {
  feedback = recordFeedback();
  view = openView();
  host = view.host;
});

afterEach(() => {
  closeViews();
  feedback.restore();
});

describe('loadCategoryDrinks', () => {
  it('answers no drinks and logs the error when the look-up fails', async () => {
    const { controller } = controllerAnswering(async () => {
      throw new Error('boom');
    });
    await expect(loadCategoryDrinks(controller, 'c1')).resolves.toEqual([]);
    expect(feedback.logs).toEqual(['❌ Error loading category drinks: Error: boom']);
  });
});

describe('CategoryDrinksSheet', () => {
  const category = { id: 'c1', name: 'Bières', drink_count: 2, total_bottles: '1200' };

  it('shows a spinner until the drinks are there, then one row per drink, taken once', async () => {
    let release: (drinks: DrinkModel[]) => void = () => {};
    const { controller, drinksOfCategory } = controllerAnswering(
      () => new Promise<DrinkModel[]>((resolve) => (release = resolve)),
    );
    const close = vi.fn();
    await view.render(<CategoryDrinksSheet controller={controller} category={category} close={close} />);
    expect(host.querySelector('.category-sheet-name')?.textContent).toBe('Bières');
    expect(host.querySelector('.category-sheet-summary')?.textContent).toBe('2 boissons • 1 200 bouteilles');
    expect(host.querySelector('ion-spinner')).not.toBeNull();

    await act(async () =>
      release([
        { id: 'd1', name: 'Castel' },
        { id: 'd2', name: 'Flag' },
      ]),
    );
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect([...host.querySelectorAll('.drink-row')].map((row) => row.textContent)).toEqual([
      'Castel',
      'Flag',
    ]);
    expect(drinksOfCategory).toHaveBeenCalledTimes(1);
    expect(drinksOfCategory).toHaveBeenCalledWith('c1');

    await tap(host.querySelector('ion-button.category-sheet-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws only the first cards of a large category', async () => {
    const drinks = Array.from({ length: 400 }, (_, index) => ({ id: `d${index}`, name: `Vin ${index}` }));
    const { controller } = controllerAnswering(async () => drinks);
    await view.render(<CategoryDrinksSheet controller={controller} category={category} close={vi.fn()} />);
    await act(async () => undefined);
    const drawn = [...host.querySelectorAll('.drink-row')].map((row) => row.textContent);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0]).toBe('Vin 0');
  });

  it('tells an empty category, and writes "null" for a missing drink count', async () => {
    const { controller } = controllerAnswering(async () => []);
    await view.render(
      <CategoryDrinksSheet
        controller={controller}
        category={{ id: 'c3', name: 'Sodas', total_bottles: 0 }}
        close={vi.fn()}
      />,
    );
    expect(host.querySelector('.category-sheet-summary')?.textContent).toBe('null boissons • 0 bouteilles');
    expect(host.querySelector('.category-sheet-center')?.textContent).toBe(
      'Aucune boisson dans cette catégorie',
    );
  });
});
