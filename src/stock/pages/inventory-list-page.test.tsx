// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import { registerTestServices, type SentRequest } from '../../core/testing/register-test-services';
import { closeViews, openView } from '../../core/testing/render';
import { resetServices } from '../../core/testing/reset-services';
import { AppEvents } from '../../core/utils/app-events';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { InventoryController } from '../inventory-controller';
import { InventoryListPage } from './inventory-list-page';

// Generous: the whole suite runs in parallel.
const WAIT = { timeout: 10_000 };
const TEST_TIMEOUT = 20_000;

let feedback: RecordedFeedback;
let requests: SentRequest[];
let fail = false;

const inventoryLoads = () => requests.filter((request) => request.path === '/inventories').length;

beforeEach(async () => {
  feedback = recordFeedback();
  fail = false;
  navigation.setPages({ Start: () => null });
  void navigation.replaceAll('Start');
  const setup = await registerTestServices({
    stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1' } },
    respond: (request) => {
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

afterEach(() => {
  closeViews();
  feedback.restore();
  resetServices();
});

describe('InventoryListPage', () => {
  it(
    'loads the inventories, reloads on the refresh counter while open, and no longer once closed',
    async () => {
      const view = openView();
      await view.render(<InventoryListPage />);
      // The cards themselves are drawn by the virtual list, which draws nothing without a layout.
      const controller = registry.find(InventoryController);
      await vi.waitFor(() => expect(controller.inventories.map((item) => item['id'])).toEqual(['i1']), WAIT);
      const loads = inventoryLoads();
      await act(async () => AppEvents.bumpRefreshCounter());
      await vi.waitFor(() => expect(inventoryLoads()).toBe(loads + 1), WAIT);
      view.unmount();
      await act(async () => AppEvents.bumpRefreshCounter());
      expect(inventoryLoads()).toBe(loads + 1);
    },
    TEST_TIMEOUT,
  );

  it(
    'a failed load shows the error with "Réessayer", not the empty list',
    async () => {
      fail = true;
      const view = openView();
      await view.render(<InventoryListPage />);
      await vi.waitFor(() => expect(view.host.querySelector('.load-error-state')).not.toBeNull(), WAIT);
      expect(view.host.textContent).not.toContain('Aucun inventaire');
      expect(view.host.textContent).toContain('Réessayer');
    },
    TEST_TIMEOUT,
  );
});
