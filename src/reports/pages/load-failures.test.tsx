// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { registerTestServices, type Reply } from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { ConnectivityService } from '../../core/services/connectivity-service';
import { registry } from '../../platform/registry';

// The canvas of the chart is not drawn in the test document.
vi.mock('react-chartjs-2', () => ({ Line: () => <canvas className="chart-stand-in" /> }));

import { HomePage } from './home-page';
import { JournalPage } from './journal-page';

/**
 * Wraps data in the envelope of a successful answer. Two of the faults below use it as well, so
 * they arrive as successes and only a check of their data can turn them into failures.
 */
const ok = (data: unknown): Reply => ({ body: { success: true, message: 'OK', data } });

/** What the server answers when all goes well. */
const REPLIES: Record<string, unknown> = {
  '/drinks/establishment/e1/stock-status': [{ id: 'd4', name: 'Cola', stock: 120, alert_threshold: 24 }],
  '/daily-inventories/stats': {
    total_stock_start: '40',
    total_stock_supplied: '6',
    total_stock_end: '30',
    total_quantity_sold: '16',
    total_amount_sold: '12500',
  },
  '/daily-inventories/top-drinks': [{ drink_id: 'd2', drink_name: 'Savane', amount_sold: '4000' }],
  '/daily-inventories/last-days': [{ date: '2025-03-05', dateString: '05/03', amount_sold: 12500 }],
  '/day-sessions': { day_sessions: [{ id: 's1' }] },
  '/reports/journal-statistics': { income: 18600, expenses: 0, revenue: 18600, drinks_sold: 12 },
  '/cash-movements/credits': [
    { id: 'c1', amount: 6500, detail: 'Ardoise de Koffi', created_at: '2025-03-05T20:00:00Z' },
  ],
};

/**
 * One error status whose body is a web page, then two successful envelopes whose data has the
 * wrong shape. Code that quietly replaced such data with an empty list or zeros would show an
 * empty day, which is what the cases rule out.
 */
const FAULTS: [string, Reply][] = [
  [
    'a 500 with an HTML page',
    {
      status: 500,
      body: undefined,
      text: '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>',
    },
  ],
  ['a text where a list goes', ok('Service indisponible')],
  ['rows that are not records', ok([1, 'deux', null])],
];

interface Screen {
  name: string;
  /** The load that fails. */
  path: string;
  /**
   * A function, so that each case builds its element when it runs, once its services are
   * registered.
   */
  page: () => React.ReactElement;
  /** Where the failure of that load shows. */
  section: string;
  /** What a failure must never show: the texts of an empty success. */
  emptyTexts: string[];
  /** What the section shows once a retry has loaded. */
  loaded: string;
}

const SCREENS: Screen[] = [
  {
    name: 'the credits of "Journal"',
    path: '/cash-movements/credits',
    // The test chooses no tab, so the section of the credits has to be in the document while the
    // first tab is selected.
    page: () => <JournalPage />,
    section: 'ion-segment-content[aria-label="Crédit"]',
    emptyTexts: ['Aucun crédit en attente'],
    loaded: 'Ardoise de Koffi',
  },
  {
    name: 'the period cards of "Journal"',
    path: '/reports/journal-statistics',
    // The fault is matched by path alone, so it hits the statistics request of any period; the
    // test follows the card of today.
    page: () => <JournalPage />,
    section: 'section[aria-label="Aujourd\'hui"]',
    emptyTexts: ['0 FCFA'],
    loaded: '18 600 FCFA',
  },
  {
    name: 'the day summary of "Accueil"',
    path: '/daily-inventories/stats',
    page: () => <HomePage />,
    section: '[aria-label="Résumé du jour"]',
    emptyTexts: ['0 FCFA', '0 boissons vendues'],
    loaded: '16 boissons vendues',
  },
  {
    name: 'the inventory overview of "Accueil"',
    path: '/daily-inventories/top-drinks',
    page: () => <HomePage />,
    section: '[aria-label="Aperçu de l\'inventaire"]',
    emptyTexts: ["Aucune donnée d'inventaire disponible"],
    loaded: 'Savane',
  },
  {
    name: 'the seven-day chart of "Accueil"',
    path: '/daily-inventories/last-days',
    page: () => <HomePage />,
    section: '[aria-label="Évolution des ventes et stocks"]',
    emptyTexts: ['Aucune donnée disponible pour les 7 derniers jours'],
    loaded: 'Métrique:',
  },
  {
    name: 'the stock status of "Accueil"',
    path: '/drinks/establishment/e1/stock-status',
    page: () => <HomePage />,
    section: '[aria-label="État du stock"]',
    emptyTexts: ['Aucune boisson active'],
    loaded: 'Cola',
  },
];

/**
 * Six screens times three faults give 18 cases. Each object carries the fields of its screen plus
 * the fault, which also fill $name and $fault in the test title.
 */
const CASES = SCREENS.flatMap((screen) => FAULTS.map(([fault, reply]) => ({ ...screen, fault, reply })));

// Named so as not to hide the screen's `page` of each case.
const pageTest = setUpPageTests();

describe('a failed load on the reports screens', () => {
  it.each(CASES)(
    '$name: $fault shows the failure with "Réessayer", never an empty day, and the retry loads it',
    async ({ path, page, section, emptyTexts, loaded, reply }) => {
      // Read by respond at each request, so clearing it later changes the answers without
      // registering the services again.
      let failing = true;
      await registerTestServices({
        stored: {
          current_establishment: { id: 'e1' },
          current_user: { id: 'u1', role: { key: 'owner' } },
          current_day_session: { id: 's1', day: '2025-03-05', is_open: true },
        },
        // Only the load under test fails. Other paths get their normal reply, or an empty list
        // when REPLIES has no entry for them, so a failure seen in the section comes from that
        // load.
        respond: (request) => (failing && request.path === path ? reply : ok(REPLIES[request.path] ?? [])),
      });
      // Offline for the automatic update check, which then sends nothing.
      (registry.find(ConnectivityService) as { isConnected: boolean }).isConnected = false;
      await pageTest.view.render(page());

      // Looked up anew on each call, because a render may replace the element.
      const area = () => pageTest.host.querySelector(section);
      // The "?? null" matters: while the section is absent the chain gives undefined, which would
      // pass not.toBeNull and end the wait too early.
      await vi.waitFor(() => expect(area()?.querySelector('.load-error-state') ?? null).not.toBeNull());
      // Checked before the retry, as a loaded text may contain an empty one: "18 600 FCFA" ends in
      // "0 FCFA".
      for (const text of emptyTexts) expect(area()?.textContent).not.toContain(text);
      const retry = [...(area()?.querySelectorAll('button') ?? [])].find(
        (button) => button.textContent === 'Réessayer',
      );
      expect(retry).toBeDefined();

      // Cleared before the tap, since the tap is what sends the new request.
      failing = false;
      await tap(retry);
      await vi.waitFor(() => expect(area()?.textContent).toContain(loaded));
      // The loaded text alone would not prove that the failure has gone, so its absence is checked
      // too.
      expect(area()?.querySelector('.load-error-state')).toBeNull();
      expect(area()).not.toBeNull();
    },
  );
});
