// @vitest-environment jsdom
import { act } from 'react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { registerTestServices, type SentRequest } from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { ConnectivityService } from '../../core/services/connectivity-service';
import { AppEvents } from '../../core/utils/app-events';
import type { JsonMap } from '../../core/utils/json';
import { registry } from '../../platform/registry';

// The canvas of the chart is not drawn in the test document.
vi.mock('../views/seven-day-trend-chart', () => ({
  // Prints how many rows it was given, so a test can check what reached the chart; its class also
  // tells `mount` that the chart's data has arrived.
  SevenDayTrendChart: ({ rows }: { rows: unknown[] }) => (
    <div className="chart-stand-in">{rows.length} jours</div>
  ),
}));

import { DashboardController } from '../dashboard-controller';
import { HomePage } from './home-page';

/**
 * The tests expect one drink out of stock and two low, Savane (18 against 24) and Gin (2 against
 * 5). Brune at 0 and Rhum at -3 therefore do not both count as out, and Cola, at 120 against 24,
 * raises no alert. Changing a stock or a threshold here changes the banners' counts.
 */
const STOCK: JsonMap[] = [
  { id: 'd1', name: 'Brune', stock: 0, alert_threshold: 12, price: 1500 },
  { id: 'd2', name: 'Savane', stock: 18, alert_threshold: 24, is_low_stock: true, price: 800 },
  { id: 'd3', name: 'Gin', stock: 2, alert_threshold: 5, is_low_stock: false, price: 9000 },
  { id: 'd4', name: 'Cola', stock: 120, alert_threshold: 24, price: 500 },
  { id: 'd5', name: 'Rhum', stock: -3, alert_threshold: 2, price: 7000 },
];

const page = setUpPageTests();
/**
 * Filled by `mount`; lets a test count the calls made to one path.
 */
let requests: SentRequest[];

/**
 * Reply data by request path. The day's totals are sent as text, and the page must still show them
 * as figures.
 */
const REPLIES: Record<string, unknown> = {
  '/drinks/establishment/e1/stock-status': STOCK,
  '/daily-inventories/stats': {
    total_stock_start: '40',
    total_stock_supplied: '6',
    total_stock_end: '30',
    total_quantity_sold: '16',
    total_amount_sold: '12500',
  },
  '/daily-inventories/top-drinks': [],
  '/daily-inventories/last-days': [{ date: '2025-03-05', dateString: '05/03', amount_sold: 12500 }],
  '/day-sessions': { day_sessions: [{ id: 's1' }, { id: 's2' }, { id: 's3' }] },
};

/**
 * Registers the services with an establishment and an open session already stored, renders the
 * page and hands back its controller. The services come first because the page looks them up as it
 * renders.
 */
async function mount(): Promise<DashboardController> {
  const setup = await registerTestServices({
    stored: {
      current_establishment: { id: 'e1' },
      current_day_session: { id: 's1', day: '2025-03-05', is_open: true },
    },
    // A path missing from the table succeeds with an empty list, so an extra request does not fail
    // the page.
    respond: (request) => ({ body: { success: true, data: REPLIES[request.path] ?? [] } }),
  });
  // Offline: the automatic update check stops without a request.
  (registry.find(ConnectivityService) as { isConnected: boolean }).isConnected = false;
  requests = setup.requests;
  await page.view.render(<HomePage />);
  // The chart replaces its spinner only once its rows have loaded, so the tests start from a page
  // that has finished that load.
  await vi.waitFor(() => expect(page.host.querySelector('.chart-stand-in')).not.toBeNull());
  // Looked up after the render, since the page itself supplies the controller.
  return registry.find(DashboardController);
}

/**
 * Queries the document again at each call, so it can be used before and after a change; texts come
 * in document order.
 */
const text = (selector: string) => [...page.host.querySelectorAll(selector)].map((node) => node.textContent);

describe('HomePage', () => {
  it('counts the drinks out of stock and low by their threshold, and the work day’s sessions', async () => {
    await mount();
    expect(text('.home-alert-text')).toEqual([
      '1 boisson en rupture de stock',
      '2 boissons presque en rupture de stock',
    ]);
    expect(text('.home-sessions-button')).toEqual(['3 sessions']);
    expect(text('.day-summary-sold')).toEqual(['16 boissons vendues']);
    // 46 is not in the reply: it is the 40 at the start plus the 6 supplied.
    expect(text('.day-summary-tile-value')).toEqual(['40', '+6', '46', '30']);
    expect(text('.chart-stand-in')).toEqual(['1 jours']);
    // Gin is low by its threshold, but the server does not flag it: a green badge.
    const badge = [...page.host.querySelectorAll<HTMLElement>('.stock-tile')]
      .find((tile) => tile.getAttribute('aria-label') === 'Gin')
      ?.querySelector<HTMLElement>('.stock-tile-badge');
    expect(badge?.style.background).toBe('rgb(40, 167, 69)');
  });

  it('shows the update, then the download’s progress in place of the button', async () => {
    const controller = await mount();
    expect(page.host.querySelector('.home-update')).toBeNull();
    // Sets the update state directly, so the banner is tested without any update request.
    await act(async () => controller.update.setUpdateAvailable('2.0.0', '', 'https://x.test/a.apk'));
    expect(text('.home-update-text > span')).toEqual(['Mise à jour disponible (2.0.0)']);
    expect(text('.home-update-button')).toEqual(['Mettre à jour']);
    await act(async () =>
      runInAction(() => {
        // Both fields change in one action, so the banner does not render a download with the old
        // progress. 0.457 becomes 45.7, rounded to 46%.
        controller.update.isDownloading = true;
        controller.update.downloadProgress = 0.457;
      }),
    );
    expect(text('.home-update-percent')).toEqual(['46%']);
    expect(page.host.querySelector('.home-update-button')).toBeNull();
  });

  it('refreshes on the refresh counter while shown, and stops listening once closed', async () => {
    await mount();
    const statsRequests = () =>
      requests.filter((request) => request.path === '/daily-inventories/stats').length;
    // The one request made by opening the page; the counts below build on it.
    expect(statsRequests()).toBe(1);
    await act(async () => AppEvents.bumpRefreshCounter());
    await vi.waitFor(() => expect(statsRequests()).toBe(2));
    // Unmounting disposes the page's reaction to the counter, so the next bump must leave the
    // count at 2.
    page.view.unmount();
    await act(async () => AppEvents.bumpRefreshCounter());
    expect(statsRequests()).toBe(2);
  });

  it('"Consulter" on the amber banner lists only the drinks low by their threshold', async () => {
    await mount();
    // Both banners are shown and the out-of-stock one comes first, so index 1 is the amber one.
    await tap(page.host.querySelectorAll('.home-alert-button')[1]);
    expect(text('.stock-tile-name')).toEqual(['Savane', 'Gin']);
  });
});
