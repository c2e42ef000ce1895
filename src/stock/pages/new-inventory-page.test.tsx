// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { openView } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { registry } from '../../platform/registry';
import { InventoryController } from '../inventory-controller';
import { NewInventoryPage } from './new-inventory-page';

// Generous: the whole suite runs in parallel.
const WAIT = { timeout: 10_000 };
/**
 * Longer than one wait, so a wait that fails can report its own assertion.
 */
const TEST_TIMEOUT = 20_000;

const page = setUpPageTests();
let stock = 5;

beforeEach(async () => {
  stock = 5;
  await registerTestServices({
    stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1' } },
    // Builds the reply from the variable at each request, so a test changes the recorded stock by
    // assigning to it.
    respond: () => ({ body: { success: true, data: { drinks: [{ id: 'd1', name: 'Castel', stock }] } } }),
  });
});

describe('NewInventoryPage', () => {
  it(
    'counts afresh at each opening, from the stock recorded then, with empty notes',
    async () => {
      const first = page.view;
      await first.render(<NewInventoryPage />);
      const controller = registry.find(InventoryController);
      await vi.waitFor(() => expect(controller.countLines[0]?.system_quantity).toBe(5), WAIT);
      // 3 counted against 5 recorded makes one modified line, which the second opening must not
      // carry over.
      controller.setPhysicalQuantity('d1', 3);
      controller.setNotesText('Casse');
      expect(controller.modifiedCount).toBe(1);
      first.unmount();

      // The recorded stock changes between the openings, so a line kept from the first one would
      // show up as 5.
      stock = 8;
      const second = openView();
      await second.render(<NewInventoryPage />);
      await vi.waitFor(() => expect(controller.countLines[0]?.system_quantity).toBe(8), WAIT);
      // Both quantities must be 8: the 3 counted earlier is dropped, not set against the new
      // stock.
      expect(controller.countLines[0]?.physical_quantity).toBe(8);
      expect(controller.modifiedCount).toBe(0);
      expect(controller.notesText).toBe('');
    },
    TEST_TIMEOUT,
  );
});
