// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { DrinkModel } from '../drink-model';

// The picture view has its own tests; here only what the page hands it matters.
const pictures = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[] }));
// Vitest lifts this mock above the imports, so the page imported further down already gets the
// stub. The factory runs while that import is loading, when an ordinary const of this module would
// not be initialised yet; hence the list comes from vi.hoisted.
vi.mock('../views/drink-image', () => ({
  DrinkImage: (props: Record<string, unknown>) => {
    // A redraw of the page adds another entry, so the tests look at the last entry or at whether
    // the list is empty, not at its length.
    pictures.shown.push(props);
    return <span className="picture-stub" />;
  },
}));

import { DrinkDetailsPage, stockStatusText } from './drink-details-page';

describe('stockStatusText', () => {
  // The rows sit on both sides of each limit: 5 against a threshold of 5 is low and 6 is normal,
  // while 1 against a threshold of 0 is already normal. A record without a stock has to read as
  // out of stock.
  it.each([
    [{ stock: 0, alert_threshold: 5 }, 'Rupture de stock'],
    [{ stock: -2, alert_threshold: 5 }, 'Rupture de stock'],
    [{ alert_threshold: 5 }, 'Rupture de stock'],
    [{ stock: 5, alert_threshold: 5 }, 'Stock faible'],
    [{ stock: 6, alert_threshold: 5 }, 'Stock normal'],
    [{ stock: 1, alert_threshold: 0 }, 'Stock normal'],
    [{ stock: 1 }, 'Stock normal'],
    // The details read "stock", never "current_stock".
    [{ stock: 0, current_stock: 40, alert_threshold: 5 }, 'Rupture de stock'],
    [{ stock: 40, current_stock: 0, alert_threshold: 5 }, 'Stock normal'],
  ])('%j reads %s', (drink, text) => {
    expect(stockStatusText(drink)).toBe(text);
  });
});

describe('DrinkDetailsPage', () => {
  const page = setUpPageTests();

  beforeEach(() => {
    // The stub looks up the list on each call, so a fresh array is enough. Without it, the props
    // left by the full record would break the tests that expect an empty list.
    pictures.shown = [];
  });

  async function open(drink: DrinkModel): Promise<void> {
    await page.view.render(<DrinkDetailsPage argument={drink} />);
  }

  // A missing element gives undefined rather than an empty string, so expecting '' for the name
  // also proves that its heading is drawn.
  const text = (selector: string) => page.host.querySelector(selector)?.textContent;
  // The label and value spans have no text between them, so a row reads "Seuil d'alerte:24
  // casiers" with no space after the colon.
  const infoRows = () =>
    [...page.host.querySelectorAll('.drink-details-info-row')].map((row) => row.textContent);

  it('shows the header, the two tiles and the other information of a full record', async () => {
    await open({
      id: 'd7',
      name: 'Castel 65cl',
      image: 'castel.png',
      use_drink_suggestion_image: true,
      price: 1500,
      stock: 1240,
      alert_threshold: 24,
      total_value: 1860000,
      unit: 'casiers',
      sub_category_name: 'Bière blonde',
    });
    expect(page.host.querySelector('ion-title')?.textContent).toBe('Détails Boisson');
    // The back arrow beside the drawer's menu button.
    expect(page.host.querySelectorAll('ion-header ion-button')).toHaveLength(2);
    expect(page.host.querySelector('.bottom-nav-bar')).toBeNull();
    expect(text('.drink-details-name')).toBe('Castel 65cl');
    expect(text('.drink-details-price')).toBe('1 500 FCFA');
    expect(text('.drink-details-category')).toBe('Bière blonde');
    const tiles = [...page.host.querySelectorAll('.drink-details-tile')].map((tile) => tile.textContent);
    expect(tiles).toEqual(['Stock1 240', 'Valeur1 860 000 FCFA']);
    expect(text('.drink-details-section-title')).toBe('Autres info');
    expect(infoRows()).toEqual(["Seuil d'alerte:24 casiers", 'Statut du stock:Stock normal']);
    // Checks the renaming from the record's keys to the props of the picture view, such as
    // use_drink_suggestion_image to useSuggestionImage; toMatchObject lets further props pass.
    expect(pictures.shown.at(-1)).toMatchObject({
      image: 'castel.png',
      drinkId: 'd7',
      useSuggestionImage: true,
      size: 110,
    });
  });

  it('falls back on empty name, 0 amounts, "Catégorie" and "bouteilles" for a bare record', async () => {
    await open({ id: 'd1', stock: 3, alert_threshold: 5 });
    expect(text('.drink-details-name')).toBe('');
    expect(text('.drink-details-price')).toBe('0 FCFA');
    expect(text('.drink-details-category')).toBe('Catégorie');
    // With no unit the threshold takes "bouteilles", and a stock of 3 is above 0 but within the
    // threshold of 5, hence "Stock faible".
    expect(infoRows()).toEqual(["Seuil d'alerte:5 bouteilles", 'Statut du stock:Stock faible']);
    const tiles = [...page.host.querySelectorAll('.drink-details-tile')].map((tile) => tile.textContent);
    expect(tiles).toEqual(['Stock3', 'Valeur0 FCFA']);
  });

  it.each([[''], [null], [undefined]])(
    'shows the grey icon and no picture view for the image %j',
    async (image) => {
      await open({ id: 'd1', name: 'Flag', image, stock: 1 });
      // An empty list shows that the picture view was not drawn at all, which the icon alone would
      // not prove.
      expect(pictures.shown).toEqual([]);
      expect(page.host.querySelector('.drink-details-picture-icon')).not.toBeNull();
    },
  );
});
