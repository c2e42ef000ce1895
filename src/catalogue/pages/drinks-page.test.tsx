// @vitest-environment jsdom
import { act, type ComponentType } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { tap, typeText } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import { afterNextFrame } from '../../platform/frame';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';

// The rows and the kit sort sheet have their own tests; here they only show what the page hands them.
vi.mock('../views/drink-card', () => ({
  DrinkCard: ({ drink }: { drink: { name?: string } }) => <div className="drink-row">{drink.name}</div>,
}));
vi.mock('../views/kit-card', () => ({
  KitCard: ({ kit }: { kit: { name?: string } }) => <div className="kit-row">{kit.name}</div>,
}));
const sheets = vi.hoisted(() => ({ opened: [] as unknown[], kitSort: vi.fn(async () => undefined) }));
vi.mock('../views/kit-sort-sheet', () => ({ openKitSortSheet: sheets.kitSort }));
vi.mock('../../platform/overlays', async (original) => ({
  ...(await original<typeof import('../../platform/overlays')>()),
  showBottomSheet: vi.fn(async (component: unknown) => {
    sheets.opened.push(component);
    return undefined;
  }),
}));

import { MemoryFileStore } from '../../platform/file-store';
import { DrinkImageService } from '../drink-image-service';
import { DrinksController } from '../drinks-controller';
import { CategorySortSheet } from '../views/category-sort-sheet';
import { DrinkFilterSheet } from '../views/drink-filter-sheet';
import { DrinksPage } from './drinks-page';

const DRINKS = [
  { id: 'd1', name: 'Castel', sub_category_id: 'c1', current_stock: 0, alert_threshold: 5, is_active: true },
  { id: 'd2', name: 'Flag', sub_category_id: 'c1', current_stock: 12, alert_threshold: 5, is_active: false },
  {
    id: 'd3',
    name: 'Awoulaba',
    sub_category_id: 'c2',
    current_stock: 3,
    alert_threshold: 5,
    is_active: true,
  },
];
const KITS = [
  { id: 'k1', name: 'Pack fête', price: 9000, stock: 1, status: 'active' },
  { id: 'k2', name: 'Duo', price: 4000, stock: 3, status: 'active' },
];
const CATEGORIES = [
  { id: 'c1', name: 'Bières', drink_count: 2, total_bottles: '1200' },
  { id: 'c2', name: 'Vins', total_bottles: 3 },
];
const OPEN_DAY = { id: 's1', day: '2026-03-02', is_open: 1 };

let controller: DrinksController;

async function mount({ dayOpen = false } = {}): Promise<void> {
  // Without a stored establishment the controller's loads send nothing: the lists are set by the tests.
  const stored = dayOpen ? { current_day_session: OPEN_DAY } : {};
  await registerTestServices({ stored });
  // The drink wizard's form keeps its pictures in the picture folder.
  registry.register(new DrinkImageService({ openFolder: () => new MemoryFileStore() }), { permanent: true });
  controller = registry.register(new DrinksController());
  await act(async () => {
    await controller.loadAll();
    runInAction(() => {
      controller.drinks = DRINKS;
      controller.kits = KITS;
      controller.categories = CATEGORIES;
    });
  });
  await page.view.render(<DrinksPage />);
}

const tab = (index: number) => page.host.querySelectorAll<HTMLElement>('.catalogue-tab')[index];
const count = (index: number) => tab(index).querySelector('.catalogue-count')?.textContent;
const chips = (index: number) =>
  [...tab(index).querySelectorAll('.catalogue-chip-label')].map((chip) => chip.textContent);
const hasChipRow = (index: number) => tab(index).querySelector('.catalogue-chips') !== null;
const rows = (index: number, selector: string) =>
  [...tab(index).querySelectorAll(selector)].map((row) => row.textContent);
const fab = () => page.host.querySelector('.catalogue-fab');

/** Types into the search, then lets the frame be drawn, after which the lists follow. */
async function type(text: string): Promise<void> {
  await typeText(page.host.querySelector<HTMLInputElement>('.catalogue-search-input')!, text);
  await act(() => new Promise<void>((done) => afterNextFrame(done)));
}

function apply(
  values: Partial<Record<'selectedCategoryId' | 'selectedStockLevel' | 'selectedStatus' | 'sortKey', string>>,
) {
  return act(async () => runInAction(() => Object.assign(controller, values)));
}

beforeEach(() => {
  // jsdom drops the refresher's slot, which Ionic reports on every build; nothing else is silenced.
  const consoleError = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('[ion-refresher] - Make sure you use')) return;
    consoleError(...args);
  });
  sheets.opened = [];
  sheets.kitSort.mockClear();
  DaySessionUtils.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// Set up after the console spy, so that the views are closed while it still filters.
const page = setUpPageTests();

describe('DrinksPage lists', () => {
  it('shows the three tabs under the app bar "Boisson", with the lists in the controller\'s order', async () => {
    await mount();
    expect(page.host.querySelector('ion-title')?.textContent).toBe('Boisson');
    expect([...page.host.querySelectorAll('ion-segment-button')].map((button) => button.textContent)).toEqual(
      ['Boissons', 'Kits', 'Catégories'],
    );
    expect(rows(0, '.drink-row')).toEqual(['Awoulaba', 'Castel', 'Flag']);
    expect(rows(1, '.kit-row')).toEqual(['Duo', 'Pack fête']);
    expect(rows(2, '.category-card-name')).toEqual(['Bières', 'Vins']);
    expect([count(0), count(1), count(2)]).toEqual(['(3)', '(2)', '(2)']);
  });

  it('counts every loaded entry while a search typed on the drinks tab empties the three lists', async () => {
    await mount();
    await type('zzz');
    expect(controller.searchText).toBe('zzz');
    expect([count(0), count(1), count(2)]).toEqual(['(3)', '(2)', '(2)']);
    expect(tab(0).querySelector('.catalogue-empty')?.textContent).toBe(
      'Aucune boisson trouvéeCommencez par ajouter votre première boisson',
    );
    expect(tab(1).querySelector('.catalogue-empty')?.textContent).toBe(
      'Aucun kit trouvéCommencez par créer votre premier kit',
    );
    // The categories tab has no empty-state text.
    expect(tab(2).querySelector('.catalogue-list-items')?.textContent).toBe('');
  });

  it('a keystroke draws the field alone; the lists follow once its frame is drawn', async () => {
    // The frames are drawn by the test: a busy machine cannot draw one before the first look.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      await mount();
      const input = page.host.querySelector<HTMLInputElement>('.catalogue-search-input')!;
      await typeText(input, 'Fl');
      expect(input.value).toBe('Fl');
      expect(controller.searchText).toBe('Fl');
      expect(rows(0, '.drink-row')).toEqual(['Awoulaba', 'Castel', 'Flag']);

      expect(frames.length).toBeGreaterThan(0);
      await act(async () => {
        frames.splice(0).forEach((draw) => draw(performance.now()));
        await new Promise((done) => setTimeout(done, 0));
      });
      expect(rows(0, '.drink-row')).toEqual(['Flag']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts its search field empty whatever search the controller holds, and passes the whole text on', async () => {
    await mount();
    await act(async () => runInAction(() => (controller.searchText = 'Fl')));
    page.view.unmount();
    await page.view.render(<DrinksPage />);
    expect(page.host.querySelector<HTMLInputElement>('.catalogue-search-input')?.value).toBe('');
    expect(rows(0, '.drink-row')).toEqual(['Flag']);
    await type(' cas ');
    expect(controller.searchText).toBe(' cas ');
  });

  it('shows a failed load with a retry on each tab, never the empty-list texts', async () => {
    let fail = true;
    await registerTestServices({
      stored: { current_establishment: { id: 'e1' } },
      respond: (request) => {
        if (fail) return { status: 500, body: { success: false, message: 'Panne' } };
        const data = request.path.startsWith('/kits')
          ? { kits: KITS }
          : { drinks: DRINKS, categories: CATEGORIES };
        return { body: { success: true, data } };
      },
    });
    controller = registry.register(new DrinksController());
    await act(async () => vi.waitFor(() => expect(controller.isLoading).toBe(false)));
    await page.view.render(<DrinksPage />);
    for (const index of [0, 1, 2]) {
      expect(tab(index).querySelector('.load-error-message')?.textContent).toBe('Exception: Panne');
    }
    expect(page.host.textContent).not.toContain('Aucune boisson trouvée');
    expect(page.host.textContent).not.toContain('Aucun kit trouvé');

    fail = false;
    await tap(tab(1).querySelector('.load-error-retry'));
    await act(async () => vi.waitFor(() => expect(controller.isLoading).toBe(false)));
    expect(page.host.querySelector('.load-error-state')).toBeNull();
    expect(rows(0, '.drink-row')).toEqual(['Awoulaba', 'Castel', 'Flag']);
    expect(rows(1, '.kit-row')).toEqual(['Duo', 'Pack fête']);
  });

  it('shows five placeholder cards on each tab while the catalogue loads', async () => {
    await mount();
    // A load of each list that has not answered yet.
    const { drinks, categories, kits } = controller.lists;
    await act(async () => {
      for (const list of [drinks, categories, kits])
        void list.load(() => new Promise<never>(() => undefined));
    });
    for (const index of [0, 1, 2]) expect(tab(index).querySelectorAll('.skeleton-card')).toHaveLength(5);
    expect(rows(0, '.drink-row')).toEqual([]);
  });

  it('draws each category with its count, its bottle total grouped by three, and logs its record', async () => {
    await mount();
    expect(rows(2, '.category-card-count')).toEqual(['2 boissons', 'null boissons']);
    expect(rows(2, '.category-card-total')).toEqual(['1 200bouteilles', '3bouteilles']);
    expect(page.feedback.logs).toContain(`category data: ${JSON.stringify(CATEGORIES[0])}`);
    await tap(tab(2).querySelector('.category-card'));
    expect(sheets.opened).toHaveLength(1);
  });
});

describe('DrinksPage chips', () => {
  it.each([
    [{ selectedStockLevel: 'epuise', selectedStatus: 'inactive' }, [], [], []],
    [{ sortKey: 'alert_threshold' }, ["Seuil d'alerte"], ['Prix'], ['Nombre de boissons']],
    [{ sortKey: 'stock' }, ['Quantité'], ['Stock disponible'], ['Nombre de boissons']],
    [{ sortKey: 'price' }, ['Quantité'], ['Prix'], ['Nombre de boissons']],
    [{ sortKey: 'total_bottles' }, ['Quantité'], ['Prix'], ['Total bouteilles']],
    [{ sortKey: 'drink_count' }, ['Quantité'], ['Prix'], ['Nombre de boissons']],
    [{ selectedCategoryId: 'c1' }, ['Bières'], [], []],
    [
      { selectedCategoryId: 'c9', sortKey: 'stock' },
      ['Catégorie', 'Quantité'],
      ['Stock disponible'],
      ['Nombre de boissons'],
    ],
  ])('applied %j: drinks %j, kits %j, categories %j', async (values, drinks, kits, categories) => {
    await mount();
    await apply(values);
    expect([chips(0), chips(1), chips(2)]).toEqual([drinks, kits, categories]);
    expect([hasChipRow(0), hasChipRow(1), hasChipRow(2)]).toEqual([
      drinks.length > 0,
      kits.length > 0,
      categories.length > 0,
    ]);
    for (const index of [0, 1, 2]) {
      if (hasChipRow(index))
        expect(tab(index).querySelector('.catalogue-clear-all')?.textContent).toBe('Effacer tout');
    }
  });

  it('narrows the drinks by stock level and status without a chip row', async () => {
    await mount();
    await apply({ selectedStockLevel: 'epuise' });
    expect(rows(0, '.drink-row')).toEqual(['Castel']);
    await apply({ selectedStockLevel: '', selectedStatus: 'inactive' });
    expect(rows(0, '.drink-row')).toEqual(['Flag']);
    expect(hasChipRow(0)).toBe(false);
  });

  it('removing the sort chip of any tab sets the shared key back to "name" for the three tabs', async () => {
    await mount();
    await apply({ sortKey: 'alert_threshold', selectedCategoryId: 'c1' });
    await tap(tab(2).querySelector('.catalogue-chip-delete'));
    expect(controller.sortKey).toBe('name');
    expect([chips(0), hasChipRow(1), hasChipRow(2)]).toEqual([['Bières'], false, false]);
    await tap(tab(0).querySelector('.catalogue-chip-delete'));
    expect(controller.selectedCategoryId).toBe('');
    expect(hasChipRow(0)).toBe(false);
  });

  it('"Effacer tout" clears the filters and the sort but keeps the search', async () => {
    await mount();
    await type('a');
    await apply({
      sortKey: 'stock',
      selectedCategoryId: 'c1',
      selectedStockLevel: 'normal',
      selectedStatus: 'active',
    });
    await tap(tab(1).querySelector('.catalogue-clear-all'));
    expect(controller).toMatchObject({
      sortKey: 'name',
      selectedCategoryId: '',
      selectedStockLevel: '',
      selectedStatus: '',
      searchText: 'a',
    });
  });
});

describe('DrinksPage header actions', () => {
  it('opens the drink filter sheet, the kit sort sheet and, from the applied values, the category sort sheet', async () => {
    await mount();
    await tap(tab(0).querySelector('.catalogue-header-action'));
    expect(sheets.opened).toEqual([DrinkFilterSheet]);

    await tap(tab(1).querySelector('.catalogue-header-action'));
    expect(sheets.kitSort).toHaveBeenCalledTimes(1);

    await apply({ sortKey: 'total_bottles', selectedStatus: 'active' });
    runInAction(() => {
      controller.pendingSortKey = 'drink_count';
      controller.pendingStatus = '';
    });
    await tap(tab(2).querySelector('.catalogue-header-action'));
    expect(sheets.opened).toEqual([DrinkFilterSheet, CategorySortSheet]);
    expect([controller.pendingSortKey, controller.pendingStatus]).toEqual(['total_bottles', 'active']);
  });
});

describe('DrinksPage tab pages', () => {
  it('draws the current tab first; the others once the browser is idle or when they are shown', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      await mount();
      expect(rows(0, '.drink-row')).toEqual(['Awoulaba', 'Castel', 'Flag']);
      const pages = () => [...page.host.querySelectorAll('ion-segment-content')];
      expect(pages().map((page) => page.querySelector('.catalogue-tab') !== null)).toEqual([
        true,
        false,
        false,
      ]);

      await act(async () => controller.tabController.animateTo(2));
      expect(pages().map((page) => page.querySelector('.catalogue-tab') !== null)).toEqual([
        true,
        false,
        true,
      ]);
      expect(pages()[2].textContent).toContain('Bières');

      expect(idle.length).toBeGreaterThan(0);
      await act(async () => idle.forEach((callback) => callback()));
      expect(pages().map((page) => page.querySelector('.catalogue-tab') !== null)).toEqual([
        true,
        true,
        true,
      ]);
      expect([...pages()[1].querySelectorAll('.kit-row')].map((row) => row.textContent)).toEqual([
        'Duo',
        'Pack fête',
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('DrinksPage floating button', () => {
  it('follows the current tab: " Ajouter boisson", " Créer un kit", then no button on the categories', async () => {
    await mount();
    expect(fab()?.textContent).toBe(' Ajouter boisson');
    await act(async () => controller.tabController.animateTo(1));
    expect(fab()?.textContent).toBe(' Créer un kit');
    await act(async () => controller.tabController.animateTo(2));
    expect(fab()).toBeNull();
    await act(async () => controller.tabController.animateTo(0));
    expect(fab()?.textContent).toBe(' Ajouter boisson');
  });

  it.each([
    [0, 'Vous devez ouvrir une session de travail pour ajouter une boisson', 'Ajouter Boisson'],
    [1, 'Vous devez ouvrir une session de travail pour créer un kit', 'Créer un Kit'],
  ])('on tab %i, needs an open work day ("%s") before it opens "%s"', async (index, reason, title) => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    await mount();
    await act(async () => controller.tabController.animateTo(index));
    await tap(fab());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(push).not.toHaveBeenCalled();
    expect(page.feedback.snackbars.map((shown) => `${shown.title} / ${shown.message}`)).toEqual([
      `Session requise / ${reason}`,
    ]);

    page.view.unmount();
    registry.reset();
    DaySessionUtils.reset();
    await mount({ dayOpen: true });
    await act(async () => controller.tabController.animateTo(index));
    await tap(fab());
    expect(push).toHaveBeenCalledTimes(1);
    const Page = push.mock.calls[0][0] as ComponentType;
    await page.view.render(<Page />);
    expect(page.host.querySelector('ion-title')?.textContent).toBe(title);
  });
});
