// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { closeViews, render } from '../../core/testing/render';
import { SupplyCard } from './supply-card';

afterEach(() => closeViews());

/**
 * Uses the name as the id too, which is enough because the card prints just the name and the
 * quantity.
 */
const item = (name: string, quantity: number) => ({ id: name, drink_name: name, quantity });

describe('SupplyCard', () => {
  it.each([
    [
      [item('A', 1), item('B', 2), item('C', 3), item('D', 4)],
      ['A x1', 'B x2', 'C x3'],
      '... et 1 autres boissons',
    ],
    [[item('A', 1), item('B', 2), item('C', 3)], ['A x1', 'B x2', 'C x3'], undefined],
    [[], [], undefined],
  ])('shows at most three drinks, then how many more', async (items, shown, more) => {
    // The ISO day 2026-03-05 is expected in the title as 05/03/2026.
    const host = await render(
      <SupplyCard supply={{ id: 's1', supplier_name: 'Brasserie', delivery_date: '2026-03-05', items }} />,
    );
    expect(host.querySelector('.supply-card-title')?.textContent).toBe('Approvisionnement du 05/03/2026');
    expect([...host.querySelectorAll('.supply-card-item')].map((node) => node.textContent)).toEqual(shown);
    // A missing element gives undefined through the optional chaining, which is what the rows
    // without a "more" line expect.
    expect(host.querySelector('.supply-card-more')?.textContent).toBe(more);
    // With no drinks the whole block is left out, its heading included.
    expect(host.querySelector('.supply-card-items') !== null).toBe(items.length > 0);
  });
});
