// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices, type SentRequest } from '../../core/testing/register-test-services';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { AppEvents } from '../../core/utils/app-events';
import { registry } from '../../platform/registry';
import { InventoryController } from '../inventory-controller';
import { InventoryListPage } from './inventory-list-page';

// Generous: the whole suite runs in parallel.
const WAIT = { timeout: 10_000 };
/**
 * Leaves room for one wait to run out and report its own failure first.
 */
const TEST_TIMEOUT = 20_000;

const page = setUpPageTests();
let requests: SentRequest[];
let fail = false;

/**
 * Counts the list request by its exact path, so drinks or a single inventory's detail do not add
 * to it.
 */
const inventoryLoads = () => requests.filter((request) => request.path === '/inventories').length;

beforeEach(async () => {
  // Reset for each test, since the failing test leaves it true.
  fail = false;
  const setup = await registerTestServices({
    stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1' } },
    respond: (request) => {
      // Read at each request, and limited to the list, so other loads still succeed while the list
      // fails.
      if (request.path === '/inventories' && fail) {
        return { status: 500, body: { success: false, message: 'Serveur indisponible' } };
      }
      if (request.path === '/inventories') {
        return {
          body: {
            success: true,
            data: { data: [{ id: 'i1', created_at: '2026-03-05T21:07:00', notes: 'Casse' }] },
          },
        };
      }
      return { body: { success: true, data: { drinks: [] } } };
    },
  });
  requests = setup.requests;
});

describe('InventoryListPage', () => {
  it(
    'loads the inventories, reloads on the refresh counter while open, and no longer once closed',
    async () => {
      await page.view.render(<InventoryListPage />);
      // The cards themselves are drawn by the virtual list, which draws nothing without a layout.
      const controller = registry.find(InventoryController);
      await vi.waitFor(() => expect(controller.inventories.map((item) => item['id'])).toEqual(['i1']), WAIT);
      // Taken after the first load has arrived, so one bump of the counter must give exactly one
      // more.
      const loads = inventoryLoads();
      await act(async () => AppEvents.bumpRefreshCounter());
      await vi.waitFor(() => expect(inventoryLoads()).toBe(loads + 1), WAIT);
      // Closing the page has to end its reaction to the counter; a reaction left running would
      // send another request on the next bump.
      page.view.unmount();
      await act(async () => AppEvents.bumpRefreshCounter());
      // Checked without a wait, as there is no change to wait for: the number must stay where the
      // first bump left it.
      expect(inventoryLoads()).toBe(loads + 1);
    },
    TEST_TIMEOUT,
  );

  it(
    'a failed load shows the error with "Réessayer", not the empty list',
    async () => {
      // Set before rendering, because the page loads as it opens.
      fail = true;
      await page.view.render(<InventoryListPage />);
      await vi.waitFor(() => expect(page.host.querySelector('.load-error-state')).not.toBeNull(), WAIT);
      // InventoryList must test the error before the empty list, or a failed load would read as
      // having no inventories.
      expect(page.host.textContent).not.toContain('Aucun inventaire');
      expect(page.host.textContent).toContain('Réessayer');
    },
    TEST_TIMEOUT,
  );
});
