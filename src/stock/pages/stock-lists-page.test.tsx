// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { registerTestServices, type Reply } from '../../core/testing/register-test-services';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { VirtualListProps } from '../../core/views/virtual-list';
import { registry } from '../../platform/registry';

// jsdom lays nothing out, so the virtualiser would draw no row: every row is drawn here.
vi.mock('../../core/views/virtual-list', () => ({
  // The key and the content come from the page's own functions, so a row that either cannot handle
  // would fail here too.
  VirtualList: <T,>({ items, itemKey, renderItem }: VirtualListProps<T>) =>
    items.map((item, index) => <div key={itemKey(item, index)}>{renderItem(item, index)}</div>),
}));

import { SuppliesController } from '../supplies-controller';
import { InventoryListPage } from './inventory-list-page';
import { SuppliesPage } from './supplies-page';

// Generous: the whole suite runs in parallel.
const WAIT = { timeout: 10_000 };
/**
 * Leaves room for one full WAIT plus the setup and drawing of the page.
 */
const TEST_TIMEOUT = 20_000;

const page = setUpPageTests();

/**
 * What differs from one list to another. The test body knows no screen by name, so a new entry in
 * SCREENS is run against every fault.
 */
interface Screen {
  path: string;
  /**
   * A function, so the element is made inside the test, once its services are registered.
   */
  page: () => ReactElement;
  /** Shows the list once the page is drawn. */
  open?: () => void;
  /**
   * The text for a list with no rows, which must not appear when the load has failed.
   */
  empty: string;
  /** A readable record and the text its card shows. */
  record: Record<string, unknown>;
  shown: string;
  /** The reply's "data" around a list. */
  wrap: (list: unknown) => unknown;
}

const SCREENS: Record<string, Screen> = {
  Approvisionnements: {
    path: '/supplies',
    page: () => <SuppliesPage />,
    empty: 'Aucun approvisionnement trouvé',
    record: { id: 'sp1', supplier_name: 'Brasserie du Sud', delivery_date: '2026-03-02' },
    shown: 'Fournisseur: Brasserie du Sud',
    wrap: (list) => list,
  },
  Fournisseurs: {
    path: '/suppliers',
    page: () => <SuppliesPage />,
    // The suppliers share a page with the supplies and sit behind tab 1. This test registers no
    // controller itself, so the lookup waits until the page is drawn.
    open: () => registry.find(SuppliesController).setTabIndex(1),
    empty: 'Aucun fournisseur trouvé',
    record: { id: 'f1', name: 'Sodas Express', status: true },
    shown: 'Sodas Express',
    wrap: (list) => list,
  },
  Inventaires: {
    path: '/inventories',
    page: () => <InventoryListPage />,
    empty: 'Aucun inventaire',
    record: { id: 'i1', created_at: '2026-03-05T21:07:00', notes: 'Casse du soir' },
    shown: 'Casse du soir',
    // Inventories nest the list one level deeper, beside a total. The total stays 1 whatever list
    // is passed in.
    wrap: (list) => ({ data: list, total: 1 }),
  },
};

/**
 * Each fault builds its reply from the screen, so the damage sits where that screen expects its
 * list: "aucun" becomes the data itself for supplies, but the inner data for inventories.
 */
const FAULTS: Record<string, (screen: Screen) => Reply> = {
  'a 500 with an HTML page': () => ({ status: 500, body: null, text: '<html><body>Erreur</body></html>' }),
  'a text where a list goes': (screen) => ({ body: { success: true, data: screen.wrap('aucun') } }),
  'rows that are not records': (screen) => ({
    body: { success: true, data: screen.wrap([screen.record, 7, 'ligne', null, { name: 'sans id' }]) },
  }),
};

describe('the stock lists tell a failure from an empty list', () => {
  // Pairs each screen with each fault: three screens and three faults make nine tests.
  const cases = Object.keys(SCREENS).flatMap((screen) =>
    Object.keys(FAULTS).map((fault) => [screen, fault] as const),
  );

  it.each(cases)(
    '%s with %s',
    async (screenName, faultName) => {
      const screen = SCREENS[screenName];
      await registerTestServices({
        stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1' } },
        respond: (request) => {
          // Only the list under test is faulty. The other paths answer with empty lists, so an
          // error state on the page points to this one.
          if (request.path === screen.path) return FAULTS[faultName](screen);
          if (request.path.startsWith('/drinks/')) return { body: { success: true, data: { drinks: [] } } };
          return { body: { success: true, data: [] } };
        },
      });
      await page.view.render(screen.page());
      screen.open?.();
      if (faultName === 'rows that are not records') {
        // The readable record is shown; each other row is left out and logged.
        await vi.waitFor(() => expect(page.host.textContent).toContain(screen.shown), WAIT);
        expect(page.host.querySelector('.load-error-state')).toBeNull();
        // Five rows are sent and one is readable. The other four (7, "ligne", null and the record
        // without an id) must each leave one log line.
        expect(page.feedback.logs.filter((line) => line.startsWith('⚠️ Skipped unreadable'))).toHaveLength(4);
      } else {
        // The error state must come with its retry label, and without the text that would pass the
        // failure off as an empty list.
        await vi.waitFor(() => expect(page.host.querySelector('.load-error-state')).not.toBeNull(), WAIT);
        expect(page.host.textContent).toContain('Réessayer');
        expect(page.host.textContent).not.toContain(screen.empty);
      }
    },
    TEST_TIMEOUT,
  );
});
