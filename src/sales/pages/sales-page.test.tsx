// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices, type SentRequest } from '../../core/testing/register-test-services';
import { swipeOver, tap } from '../../core/testing/render';
import { AppEvents } from '../../core/utils/app-events';
import type { JsonMap } from '../../core/utils/json';
import { renderTopOverlay } from '../../core/testing/render-top-overlay';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { navigation } from '../../platform/navigation';
import { overlays } from '../../platform/overlays';
import { handleSystemBack } from '../../platform/system-back';
import { PageNames } from '../../core/utils/page-names';
import { SalesPage } from './sales-page';

/**
 * Stored by default in mount() as the current work day. The test of the waiter sheet's actions
 * stamps the same id, s5, on its orders.
 */
const OPEN_DAY = { id: 's5', day: '2025-03-05', is_open: true };
const USER = { id: 'u1', full_name: 'Awa Koné', role: { key: 'owner' } };

/**
 * The amounts are chosen so that each chip has its own sum: o1 and o3 are paid and give 17 000, o2
 * is unpaid with 2 000, and together they make 19 000. o2 has no waiter, which produces the
 * "Serveur inconnu" summary.
 */
const ORDERS: JsonMap[] = [
  {
    id: 'o1',
    is_paid: true,
    total_amount: 5000,
    waiter_id: 'w1',
    waiter: { full_name: 'Fatou' },
    created_at: '2025-03-05T10:00:00',
  },
  { id: 'o2', is_paid: false, total_amount: 2000, waiter_id: null, created_at: '2025-03-05T11:00:00' },
  // Taken on credit: a paid order as the chips count it.
  {
    id: 'o3',
    is_paid: true,
    total_amount: 12000,
    payment_method_key: 'credit',
    payment_method_value: 'Crédit',
    waiter_id: 'w1',
    waiter: { full_name: 'Fatou' },
    created_at: '2025-03-05T12:00:00',
  },
];

/** The orders the server lists; a test may change them after the screen has loaded. */
let listed: JsonMap[] = ORDERS;
/**
 * Both target screens render nothing. The tests that open them check the name and argument held by
 * the navigation, not what is drawn.
 */
const page = setUpPageTests({
  pages: { [PageNames.orderDetail]: () => null, [PageNames.orderForm]: () => null },
});
/**
 * Set by each mount() to the list of requests sent by that mount's services, which paths() then
 * reads.
 */
let requests: SentRequest[];

/**
 * Registers the services with a fake server, renders the page and returns its host once the first
 * loads have had time to settle. Passing an empty object as `stored` replaces the default, so that
 * mount has no open work day.
 */
async function mount(
  establishment: JsonMap,
  stored: JsonMap = { current_day_session: OPEN_DAY },
): Promise<HTMLDivElement> {
  const setup = await registerTestServices({
    stored: { current_user: USER, current_establishment: { id: 'e1', ...establishment }, ...stored },
    // `listed` is read when a request arrives, not when the services are registered, so a test can
    // change the orders between two loads. A path without its own answer gets an empty successful
    // list.
    respond: (request) => {
      if (request.path === '/orders') return { body: { success: true, data: listed } };
      if (request.path === '/daily-inventories/report') {
        return {
          body: {
            success: true,
            data: [{ drink_id: 'd1', drink_name: 'Bière', quantity_sold: 3, amount_sold: 3000 }],
          },
        };
      }
      return { body: { success: true, data: [] } };
    },
  });
  // Assigned before the render, so that the wait below looks at this mount's requests and not at
  // those of the previous test.
  requests = setup.requests;
  await page.view.render(<SalesPage />);
  // This only proves that a request was sent. The zero timer on the next line, run inside act,
  // then gives the answers a turn to arrive and React a chance to apply the resulting state.
  await vi.waitFor(() => expect(requests.length).toBeGreaterThan(0));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return page.host;
}

/** The screen's own loads (the controller also loads the order form's drinks and kits as it starts). */
const paths = () =>
  requests
    .map((request) => request.path)
    .filter((path) => path === '/orders' || path.startsWith('/daily-inventories'));
const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((node) => node.textContent);

/** The left and right margins that a stylesheet of the views gives to `selector` (its "margin" shorthand). */
function sideMargins(sheet: string, selector: string): [string, string] {
  // The path is resolved from the working directory, so the tests have to be run from the
  // project's root.
  const css = readFileSync(resolve('src/sales/views', sheet), 'utf8');
  // The backslash put before the selector escapes its first character only, so the selector must
  // be a plain class such as ".sale-card". A rule that is not found becomes an empty text, which
  // ends as margins of "0" and "0".
  const rule = new RegExp(`(?:^|\\n)\\${selector}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  // The name must follow the start of the rule or a semicolon, which keeps out "scroll-margin",
  // and the colon right after it keeps out "margin-left". The value must end with a semicolon to
  // be found.
  const sides = /(?:^|;)\s*margin:\s*([^;]+);/.exec(rule)?.[1].trim().split(/\s+/) ?? [];
  // Follows the order of the CSS shorthand: top, right, bottom, left. Missing sides take their
  // default from the opposite or the first one: "0 16px 12px" gives right 16px and left 16px, and
  // a single "8px" gives 8px for both.
  const [top = '0', right = top, , left = right] = sides;
  return [left, right];
}

// Some tests replace the listed orders. Without this reset their orders would reach the tests that
// follow.
afterEach(() => {
  listed = ORDERS;
});

describe('SalesPage', () => {
  // Both rows must lead to the same screen, because the page takes only a flag strictly equal to
  // true as the orders mode.
  it.each([
    ['false', { uses_realtime_orders: false }],
    ['absent', {}],
  ])(
    'in the counting mode (flag %s) shows the drinks sold alone with "Effectuer bilan"',
    async (_flag, establishment) => {
      const host = await mount(establishment);
      expect(host.querySelector('.sales-tab-bar')).toBeNull();
      expect(texts(host, '.sales-fab-button')).toEqual(['Effectuer bilan']);
      // The rows appear only after the report has been answered, which can be later than the end
      // of mount().
      await vi.waitFor(() => expect(host.querySelector('.daily-drink-row')).not.toBeNull());
      expect(paths()).toContain('/daily-inventories/report');
    },
  );

  it('lays the drinks-sold rows within the side margins of the order cards', async () => {
    const host = await mount({ uses_realtime_orders: false });
    await vi.waitFor(() => expect(host.querySelector('.daily-drink-row')).not.toBeNull());
    const rows = host.querySelector('.daily-drink-row')?.closest('.drink-sales-rows');
    expect(rows).not.toBeNull();
    expect(sideMargins('sales-tabs.css', '.drink-sales-rows')).toEqual(
      sideMargins('order-card.css', '.sale-card'),
    );
    // Pins the actual value as well. If neither rule were found, both sides of the comparison
    // above would be "0" and "0", and it would pass without having compared anything.
    expect(sideMargins('order-card.css', '.sale-card')).toEqual(['16px', '16px']);
  });

  it('in the orders mode shows the three tabs, and "Nouvelle commande" on the first one only', async () => {
    const host = await mount({ uses_realtime_orders: true });
    expect(texts(host, '.sales-tab')).toEqual(['Commandes', 'Serveur(se)', 'Boissons']);
    expect(texts(host, '.sales-fab-button')).toEqual(['Nouvelle commande']);
    // The drinks report is not loaded with the page in this mode; it is requested when the third
    // tab is chosen, as the end of this test checks.
    expect(paths()).not.toContain('/daily-inventories/report');
    await tap(host.querySelectorAll('.sales-tab')[1]);
    expect(host.querySelector('.sales-fab-button')).toBeNull();
    // textContent joins the label and the number without a space. The count is 1 although two
    // summaries are listed: the one for orders without a waiter is not counted.
    expect(host.querySelector('.waiter-count-card')?.textContent).toBe('Total serveurs1');
    expect(texts(host, '.waiter-summary-name')).toEqual(['Serveur inconnu', 'Fatou']);
    await tap(host.querySelectorAll('.sales-tab')[2]);
    expect(paths().at(-1)).toBe('/daily-inventories/report');
  });

  it('a clear sideways swipe moves to the neighbouring tab; a scroll and a swipe past the ends do not', async () => {
    const host = await mount({ uses_realtime_orders: true });
    const selected = () => host.querySelector('.sales-tab.selected')?.textContent;
    // A negative dx moves to the next tab and a positive one to the previous tab. The cases below
    // cover a move past each end, one with 80 of vertical travel for 100 sideways, and one of only
    // 40, too short to count.
    const swipe = (dx: number, dy = 0) => swipeOver(host.querySelector('.sales-tab-content'), dx, dy);
    await swipe(100);
    expect(selected()).toBe('Commandes');
    await swipe(-100);
    expect(selected()).toBe('Serveur(se)');
    await swipe(-100, 80);
    expect(selected()).toBe('Serveur(se)');
    await swipe(-40);
    expect(selected()).toBe('Serveur(se)');
    await swipe(-100);
    expect(selected()).toBe('Boissons');
    // Reaching the drinks tab by a swipe requests the report just as a tap on it does.
    expect(paths().at(-1)).toBe('/daily-inventories/report');
    await swipe(-100);
    expect(selected()).toBe('Boissons');
    await swipe(100);
    expect(selected()).toBe('Serveur(se)');
  });

  it("a waiter's sheet counts on its chips the orders it fetched, not those of the row it was opened from", async () => {
    const host = await mount({ uses_realtime_orders: true });
    await tap(host.querySelectorAll('.sales-tab')[1]);
    // An order of the waiter arrives after the tab was drawn.
    listed = [
      ...ORDERS,
      { id: 'o4', is_paid: false, total_amount: 3000, waiter_id: 'w1', waiter: { full_name: 'Fatou' } },
    ];
    const fatou = [...host.querySelectorAll('.waiter-summary-card')].find((card) =>
      card.textContent?.includes('Fatou'),
    );
    await tap(fatou?.querySelector('.waiter-summary-button'));
    const sheet = await renderTopOverlay('sheet');
    // The sheet loads its orders after it opens, hence the wait. Fatou now has o1, o3 and o4: 5
    // 000 + 12 000 + 3 000 = 20 000. The row she was opened from still stood for two orders and 17
    // 000, so the old figures would fail here. The fake server also returns o2, which must be left
    // out.
    await vi.waitFor(() =>
      expect(texts(sheet, '.order-filter-chip')).toEqual([
        'Toutes3 - 20 000 FCFA',
        'Payées2 - 17 000 FCFA',
        'Non payées1 - 3 000 FCFA',
      ]),
    );
  });

  it.each([
    ['"Voir"', 'Voir la commande', PageNames.orderDetail],
    ['"Modifier"', 'Modifier la commande', PageNames.orderForm],
  ])(
    "%s on a card of a waiter's sheet opens its screen in front, and back shows the sheet again",
    async (_case, action, screen) => {
      // Ties the three orders to the open work day, whose id is s5.
      listed = ORDERS.map((order) => ({ ...order, day_session_id: 's5' }));
      const host = await mount({ uses_realtime_orders: true });
      await tap(host.querySelectorAll('.sales-tab')[1]);
      const fatou = [...host.querySelectorAll('.waiter-summary-card')].find((card) =>
        card.textContent?.includes('Fatou'),
      );
      await tap(fatou?.querySelector('.waiter-summary-button'));
      const sheet = await renderTopOverlay('sheet');
      // Two of the three orders belong to Fatou, o1 and o3. The tap below needs the card of o3 to
      // be drawn.
      await vi.waitFor(() => expect(sheet.querySelectorAll('[data-testid="order-card"]')).toHaveLength(2));
      await tap(sheet.querySelector(`[data-order-id="o3"] [aria-label="${action}"]`));
      // The sheet has closed: the screen is the one in front.
      expect(overlays.open).toEqual([]);
      expect(navigation.current?.name).toBe(screen);
      expect(navigation.current?.argument).toMatchObject({ id: 'o3' });

      // The first back leaves the opened screen and brings the sheet back; the second closes the
      // sheet while the page underneath stays in place. `void` drops the handler's return value,
      // so act waits only for the updates.
      await act(async () => void handleSystemBack());
      expect(navigation.current?.name).toBe('Start');
      // The earlier sheet was closed when the screen opened, so the one now on top has to be
      // rendered anew before it can be read.
      const again = await renderTopOverlay('sheet');
      expect(again.querySelector('.waiter-sheet-title')?.textContent).toBe('Commandes de Fatou');
      await act(async () => void handleSystemBack());
      expect(overlays.open).toEqual([]);
      expect(navigation.current?.name).toBe('Start');
    },
  );

  it('filters the cards by chip while every chip keeps the counts of all the orders', async () => {
    const host = await mount({ uses_realtime_orders: true });
    const chips = () => texts(host, '.order-filter-chip');
    const before = chips();
    // The credit order o3 counts as paid: 5 000 + 12 000 = 17 000. These texts are compared again
    // after filtering, to show that the chips do not follow the visible cards.
    expect(before).toEqual([
      'Toutes les commandes3 - 19 000 FCFA',
      'Commandes payées2 - 17 000 FCFA',
      'Commandes non payées1 - 2 000 FCFA',
    ]);
    const cards = () =>
      [...host.querySelectorAll('[data-testid="order-card"]')].map((card) =>
        card.getAttribute('data-order-id'),
      );
    await tap(host.querySelectorAll('.order-filter-chip')[1]);
    expect(cards()).toEqual(['o1', 'o3']);
    await tap(host.querySelectorAll('.order-filter-chip')[2]);
    expect(cards()).toEqual(['o2']);
    expect(chips()).toEqual(before);

    // The chosen chip outlives a visit to another tab.
    await swipeOver(host.querySelector('.sales-tab-content'), -100, 0);
    // Going to the waiters tab and back removes the orders tab from the page and draws it afresh,
    // so a filter kept inside that tab would have fallen back to all the orders.
    await swipeOver(host.querySelector('.sales-tab-content'), 100, 0);
    expect(cards()).toEqual(['o2']);
  });

  it('reloads the shown orders, not the drinks sold, when the refresh counter changes', async () => {
    await mount({ uses_realtime_orders: true });
    // Empties the same array that the services write to, so that only requests made after this
    // point are seen.
    requests.length = 0;
    await act(async () => AppEvents.bumpRefreshCounter());
    await vi.waitFor(() => expect(paths()).toEqual(['/orders']));
  });

  it('"Nouvelle commande" without an open work day shows the notice and opens nothing', async () => {
    const host = await mount({ uses_realtime_orders: true }, {});
    // The spy is in place before the tap, so a push made at once would be caught too.
    const pushed = vi.spyOn(navigation, 'push');
    await tap(host.querySelector('.sales-fab-button'));
    // Something that must not happen cannot be waited for, so a push that came a little late gets
    // 50 ms to show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pushed).not.toHaveBeenCalled();
    expect(page.feedback.messages()).toEqual([
      'Session requise / Vous devez ouvrir une session de travail pour créer une commande',
    ]);
  });
});
