// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { closeViews, render } from '../../core/testing/render';
import type { JsonMap } from '../../core/utils/json';
import { DailyDrinkRow } from './daily-drink-row';
import { DailyDrinksSummaryCard } from './daily-drinks-summary-card';

afterEach(closeViews);

/** Label → value of the tiles of a drawn row or card. */
function tiles(host: HTMLElement, tile: string): Record<string, string> {
  // Works for both components because their class names share the pattern tile, tile-label,
  // tile-value. A missing element reads as '', and two tiles with the same label would leave only
  // the last.
  return Object.fromEntries(
    [...host.querySelectorAll(`.${tile}`)].map((item) => [
      item.querySelector(`.${tile}-label`)?.textContent ?? '',
      item.querySelector(`.${tile}-value`)?.textContent ?? '',
    ]),
  );
}

describe('DailyDrinkRow', () => {
  // Total is start plus supplied, 10 + 5 = 15, and does not depend on the end stock or the units
  // sold.
  it('shows the stock of the day from start to end and the units and amount sold', async () => {
    const host = await render(
      <DailyDrinkRow
        row={{
          drink_name: 'Cola 33cl',
          stock_start: 10,
          stock_supplied: 5,
          stock_end: 12,
          quantity_sold: 3,
          amount_sold: 1500,
        }}
      />,
    );
    expect(host.querySelector('.daily-drink-name')?.textContent).toBe('Cola 33cl');
    expect(host.querySelector('.daily-drink-amount-value')?.textContent).toBe('1 500 FCFA');
    // toEqual ignores the order of keys: this fixes the set of tiles and their values, not their
    // position.
    expect(tiles(host, 'daily-drink-tile')).toEqual({
      Début: '10',
      Appro: '+5',
      Total: '15',
      Fin: '12',
      Vendu: '3',
    });
  });

  it('names an unnamed drink "Boisson inconnue" and shows a picture only from "image"', async () => {
    // drink_image is not the field the row reads, so no picture is drawn even though it holds a
    // file name.
    const bare = await render(<DailyDrinkRow row={{ drink_image: 'cola.jpg', stock_start: 1 }} />);
    expect(bare.querySelector('.daily-drink-name')?.textContent).toBe('Boisson inconnue');
    expect(bare.querySelector('.drink-image')).toBeNull();

    // An empty image counts as no picture, even with a drink_id present.
    const pictured = await render(
      <DailyDrinkRow row={{ drink_id: 'd1', image: '', use_drink_suggestion_image: false }} />,
    );
    expect(pictured.querySelector('.drink-image')).toBeNull();
  });

  it('reads each figure on its own: a bad field counts 0, numeric texts and reals count', async () => {
    const host = await render(
      <DailyDrinkRow
        row={{ stock_start: '8', stock_supplied: 2.9, stock_end: { bad: true }, quantity_sold: 'abc' }}
      />,
    );
    // Total adds the figures after reading: '8' gives 8 and 2.9 gives 2, hence 10, neither 10.9
    // nor the joined text '82'.
    expect(tiles(host, 'daily-drink-tile')).toEqual({
      Début: '8',
      Appro: '+2',
      Total: '10',
      Fin: '0',
      Vendu: '0',
    });
  });
});

describe('DailyDrinksSummaryCard', () => {
  // The second row lacks stock_supplied and stock_end, so those sums keep the first row's 5 and 9.
  // The rest add up across texts and numbers: 10 + '20' is 30, 6 + 4 is 10, and 4500 + '1200000'
  // is 1204500.
  it.each<[string, JsonMap[], Record<string, string>, string, string]>([
    ['an empty list', [], { Début: '0', Appro: '+0', Total: '0', Fin: '0' }, '0 boissons vendues', '0 FCFA'],
    [
      'two rows, one without some figures',
      [
        { stock_start: 10, stock_supplied: 5, stock_end: 9, quantity_sold: 6, amount_sold: 4500 },
        { stock_start: '20', quantity_sold: 4, amount_sold: '1200000' },
      ],
      { Début: '30', Appro: '+5', Total: '35', Fin: '9' },
      '10 boissons vendues',
      '1 204 500 FCFA',
    ],
  ])('sums %s', async (_case, rows, expectedTiles, sold, amount) => {
    const host = await render(<DailyDrinksSummaryCard rows={rows} />);
    expect(host.querySelector('.day-summary-title')?.textContent).toBe('Résumé du jour');
    expect(host.querySelector('.day-summary-sold')?.textContent).toBe(sold);
    expect(host.querySelector('.day-summary-amount')?.textContent).toBe(amount);
    // The whole set is compared, so a units-sold tile here would fail; that figure belongs to the
    // header.
    expect(tiles(host, 'day-summary-tile')).toEqual(expectedTiles);
  });
});
