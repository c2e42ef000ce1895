// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices, type SentRequest } from '../../core/testing/register-test-services';
import { openView } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { InventoryDetailPage } from './inventory-detail-page';

// Generous: the whole suite runs in parallel.
const WAIT = { timeout: 10_000 };
/**
 * Twice the limit of one wait, so a single wait that runs out reports its own failed assertion
 * before the test as a whole is cut off.
 */
const TEST_TIMEOUT = 20_000;

const page = setUpPageTests();
let requests: SentRequest[];
let online = true;

/**
 * Matches the path exactly, so loads of another inventory or of the drinks do not count.
 */
const detailLoads = (id: string) =>
  requests.filter((request) => request.path === `/inventories/${id}`).length;

beforeEach(async () => {
  online = true;
  const setup = await registerTestServices({
    stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1' } },
    // Reads the variable at each call, so a test can go offline and come back without registering
    // the services again.
    online: () => Promise.resolve(online),
    respond: (request) => {
      // "/inventories/i2" gives "i2"; a path without an id gives undefined and gets the drinks
      // reply below.
      const id = /^\/inventories\/(\w+)$/.exec(request.path)?.[1];
      if (id === undefined) return { body: { success: true, data: { drinks: [] } } };
      return {
        body: {
          success: true,
          data: { id, created_at: '2026-03-05T21:07:00', notes: `Notes de ${id}`, inventory_drinks: [] },
        },
      };
    },
  });
  requests = setup.requests;
});

describe('InventoryDetailPage', () => {
  it(
    "a failed load shows no other inventory's detail, and a retry or a new opening loads it",
    async () => {
      const first = page.view;
      await first.render(<InventoryDetailPage argument="i1" />);
      await vi.waitFor(() => expect(first.host.textContent).toContain('Notes de i1'), WAIT);
      first.unmount();

      // Offline before the second opening, so the load of i2 fails after i1 has been shown.
      online = false;
      const second = openView();
      await second.render(<InventoryDetailPage argument="i2" />);
      await vi.waitFor(() => expect(second.host.querySelector('.load-error-state')).not.toBeNull(), WAIT);
      expect(second.host.textContent).not.toContain('Notes de i1');
      expect(second.host.textContent).toContain('Impossible de charger les détails');

      expect(page.feedback.messages()).toContain(
        'Pas de connexion / Une connexion Internet est requise pour charger les détails',
      );
      online = true;
      // Found by its label. If the button were missing, the optional click would do nothing and
      // the wait for "Notes de i2" would run out.
      const retry = [...second.host.querySelectorAll('button')].find(
        (item) => item.textContent === 'Réessayer',
      );
      await act(async () => retry?.click());
      await vi.waitFor(() => expect(second.host.textContent).toContain('Notes de i2'), WAIT);
      second.unmount();

      // Held now: opened again, it is shown without a request.
      const loads = detailLoads('i2');
      // The count of loads is taken before this opening and compared once the notes are drawn, so
      // an extra request made on opening would show as a difference.
      const third = openView();
      await third.render(<InventoryDetailPage argument="i2" />);
      await vi.waitFor(() => expect(third.host.textContent).toContain('Notes de i2'), WAIT);
      expect(detailLoads('i2')).toBe(loads);
    },
    TEST_TIMEOUT,
  );
});
