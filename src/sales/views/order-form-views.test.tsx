// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  deferred,
  registerTestServices,
  settle,
  type Reply,
  type SentRequest,
} from '../../core/testing/register-test-services';
import { render, tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { AppEvents } from '../../core/utils/app-events';
import { navigation } from '../../platform/navigation';
import { overlays } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { OrderController } from '../order-controller';
import { WaitersController } from '../waiters-controller';
import { OrderConfirmDialog } from './order-confirm-dialog';
import { OrderDrinkCard } from './order-drink-card';
import { OrderKitCard } from './order-kit-card';
import { SelectedItemsSheet } from './selected-items-sheet';
import { openWaiterPicker } from './waiter-picker-dialog';

/**
 * The session and picklists that the services find in storage, shared by the tests below.
 */
const STORED = {
  current_user: { id: 'u1' },
  current_establishment: { id: 'e1' },
  picklist_payment_methods: [
    { id: 'pm-cash', key: 'cash', value: 'Espèces' },
    { id: 'pm-mm', key: 'mobile_money', value: 'Mobile Money' },
  ],
  picklist_mobile_money: [{ id: 'mm-wave', value: 'Wave' }],
};

/**
 * A successful answer with no rows, for tests in which the server's data does not matter.
 */
const empty: Reply = { body: { success: true, data: [] } };

// Called at the top level, outside any describe, so that it covers every test here.
setUpPageTests();

/**
 * The services are registered and awaited before the controller is built, and the controller goes
 * into the registry so that code looking it up there gets this same instance.
 */
async function controller(): Promise<OrderController> {
  await registerTestServices({ stored: STORED, respond: () => empty });
  return registry.register(new OrderController());
}

/**
 * Matches the aria-label when there is one and the trimmed text otherwise, so a labelled button is
 * not found by its visible text. Throwing names the missing button instead of leaving a later null
 * failure.
 */
function button(host: HTMLElement, name: string): HTMLButtonElement {
  const found = [...host.querySelectorAll<HTMLButtonElement>('button')].find(
    (item) => (item.getAttribute('aria-label') ?? item.textContent?.trim()) === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Looks at the aria-label only and answers false rather than throwing, which suits checks that a
 * button is absent.
 */
const hasButton = (host: HTMLElement, name: string) =>
  [...host.querySelectorAll('button')].some((item) => item.getAttribute('aria-label') === name);

describe('quantity controls of the cards', () => {
  it('greys the add button of a drink out of stock', async () => {
    const orders = await controller();
    const host = await render(
      <OrderDrinkCard row={{ id: 'd1', name: 'Cola', stock: 0 }} controller={orders} />,
    );
    expect(button(host, 'Ajouter Cola').disabled).toBe(true);
  });

  it('stops plus at the stock, and minus at 1 removes the line', async () => {
    const orders = await controller();
    const row = { id: 'd1', name: 'Cola', price: 500, stock: 3 };
    const host = await render(<OrderDrinkCard row={row} controller={orders} />);
    // The first tap puts the drink in the cart with quantity 1, and the next two raise it to 2 and
    // then 3, the whole stock.
    await tap(button(host, 'Ajouter Cola'));
    await tap(button(host, 'Plus de Cola'));
    await tap(button(host, 'Plus de Cola'));
    expect(host.querySelector('.order-qty-value')?.textContent).toBe('3');
    expect(button(host, 'Plus de Cola').disabled).toBe(true);
    expect(button(host, 'Moins de Cola').disabled).toBe(false);
    // Three taps go from 3 to 2, to 1, then to 0. The last one must drop the line instead of
    // keeping it at zero, and the card returns to its add button.
    await tap(button(host, 'Moins de Cola'));
    await tap(button(host, 'Moins de Cola'));
    await tap(button(host, 'Moins de Cola'));
    expect(orders.lines).toEqual([]);
    expect(hasButton(host, 'Ajouter Cola')).toBe(true);
  });

  it("in edit mode counts the edited order's own bottles and kits as available to it", async () => {
    const orders = await controller();
    // The stock values are what is left after this order took its share: 1 bottle beside the 2 it
    // holds, and no kit beside the 1 it holds.
    const lines = [
      { item_id: 'd1', type: 'drink', name: 'Cola', unit_price: 500, quantity: 2, total: 1000, stock: 1 },
      { item_id: 'k1', type: 'kit', name: 'Pack', unit_price: 2000, quantity: 1, total: 2000, stock: 0 },
    ];
    orders.startEdit('o1');
    orders.setLines(lines);
    // setLines fills the cart, while holdLoadedLines records the quantities the order already
    // owns. The limits checked below rest on that second record, which stays as it is when the
    // cart changes.
    orders.holdLoadedLines(lines);
    const drink = await render(
      <OrderDrinkCard row={{ id: 'd1', name: 'Cola', price: 500, stock: 1 }} controller={orders} />,
    );
    // The card still prints the bare stock; only the limit of the controls takes in the order's
    // own bottles.
    expect(drink.querySelector('.order-card-stock')?.textContent).toBe('Stock: 1');
    await tap(button(drink, 'Plus de Cola'));
    // The limit is 1 in stock plus 2 held, so one tap from 2 reaches 3 and plus is then disabled.
    expect(orders.quantityOf('d1', 'drink')).toBe(3);
    expect(button(drink, 'Plus de Cola').disabled).toBe(true);
    const kit = await render(
      <OrderKitCard row={{ id: 'k1', name: 'Pack', price: 2000, stock: 0 }} controller={orders} />,
    );
    // For the kit the limit is 0 plus 1, already reached by the loaded line.
    expect(button(kit, 'Plus de Pack').disabled).toBe(true);
    await tap(button(kit, 'Moins de Pack'));
    // Removing the kit empties its line but not the held quantity, so the limit is still 1 and it
    // can be added again despite a stock of 0.
    expect(button(kit, 'Ajouter Pack').disabled).toBe(false);

    // A new order counts the stock alone.
    orders.leaveEditMode();
    // Once edit mode is left, the 2 held bottles no longer count and the limit falls from 3 to 1.
    expect(orders.quantityLimit('d1', 'drink', 1)).toBe(1);
  });

  it('shows an inactive kit with its badge and no controls', async () => {
    const orders = await controller();
    const row = {
      id: 'k1',
      name: 'Pack',
      stock: 5,
      status: 'Inactif',
      items: [{ name: 'Coca', quantity: 2 }],
    };
    const host = await render(<OrderKitCard row={row} controller={orders} />);
    expect(host.querySelector('.order-kit-badge')?.textContent).toBe('Inactif');
    expect(host.textContent).toContain('Coca x2');
    // Stock is 5, so it is the status and not a shortage that removes the controls.
    expect(host.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('SelectedItemsSheet', () => {
  it('shows the empty state and a total of 0 FCFA once the last line is removed', async () => {
    const orders = await controller();
    orders.addToCart({ id: 'k1', name: 'Pack', price: 2500, stock: 4 }, 'kit');
    // Adding the same kit again raises the existing line to 2 instead of making a second one. The
    // title therefore counts 2, yet a single "Retirer" tap empties the sheet.
    orders.addToCart({ id: 'k1', name: 'Pack', price: 2500, stock: 4 }, 'kit');
    const host = await render(<SelectedItemsSheet controller={orders} close={() => undefined} />);
    expect(host.querySelector('.selected-sheet-title')?.textContent).toBe('2 Boissons commandées');
    await tap(button(host, 'Retirer Pack'));
    expect(host.textContent).toContain('Aucune boisson sélectionnée');
    expect(host.querySelector('.selected-sheet-footer')?.textContent).toContain('0 FCFA');
  });
});

describe('OrderConfirmDialog', () => {
  it('shows only the total when unpaid without waiter, and "Créer" outside edit mode', async () => {
    const orders = await controller();
    const host = await render(<OrderConfirmDialog controller={orders} close={() => undefined} />);
    // Comparing the full list of paragraphs also proves that the paid and waiter lines are absent,
    // which a search for the total alone would not.
    expect([...host.querySelectorAll('.order-dialog-content p')].map((p) => p.textContent)).toEqual([
      'Total: 0 FCFA',
    ]);
    // The dialog's button has visible text and no aria-label, so it is the text search that finds
    // it.
    expect(hasButton(host, 'Créer') || host.textContent?.includes('Créer')).toBe(true);
  });
});

describe('the waiter picker', () => {
  it('leaves its waiters controller to the order form: gone with it, it follows the refresh counter no more', async () => {
    let requests: SentRequest[] = [];
    ({ requests } = await registerTestServices({
      stored: STORED,
      respond: () => ({
        body: { success: true, data: { waiters: [{ id: 'w1', full_name: 'Awa', status: 1 }] } },
      }),
    }));
    const orders = registry.register(new OrderController());
    // Counts on each call, so the same function serves before and after the refresh.
    const waiterLoads = () => requests.filter((request) => request.path.startsWith('/waiters/')).length;

    // Not awaited, as the test goes on while the picker is open; the next line waits for the
    // overlay instead.
    void openWaiterPicker(orders);
    await vi.waitFor(() => expect(overlays.open.length).toBe(1));
    expect(registry.isRegistered(WaitersController)).toBe(true);
    overlays.closeAll();
    // Replacing the whole navigation stack takes the order form away, and the waiters controller
    // has to leave the registry with it.
    void navigation.replaceAll('Start');
    expect(registry.isRegistered(WaitersController)).toBe(false);

    // Taken after the controller is gone and just before the refresh counter moves, so any
    // increase could only come from a listener left behind.
    const loads = waiterLoads();
    AppEvents.bumpRefreshCounter();
    // Lets reactions queued as microtasks run before the count is compared.
    await Promise.resolve();
    expect(waiterLoads()).toBe(loads);
  });

  it('opens once: a second call while the active waiters load opens no second picker', async () => {
    // Holding this reply back keeps the first call in its loading phase, the period in which a
    // second call could slip through.
    const reply = deferred<Reply>();
    const { requests } = await registerTestServices({
      stored: STORED,
      // Only the active waiters request waits; other requests are answered at once with an empty
      // list.
      respond: (request) => (request.path.endsWith('/active') ? reply.promise : empty),
    });
    const orders = registry.register(new OrderController());
    void openWaiterPicker(orders);
    // Made in the same tick as the first call, before any overlay exists, so checking for an open
    // picker would not be enough to stop it.
    void openWaiterPicker(orders);
    reply.resolve({
      body: { success: true, data: { waiters: [{ id: 'w1', full_name: 'Awa', status: 1 }] } },
    });
    await vi.waitFor(() => expect(overlays.open.length).toBeGreaterThan(0));
    // The wait above ends with the first overlay. Settling gives a second one time to appear
    // before the exact count is checked.
    await settle();
    expect(overlays.open).toHaveLength(1);
    // The second call must stop before loading, so a single request is expected as well as a
    // single picker.
    expect(requests.filter((request) => request.path.endsWith('/active'))).toHaveLength(1);
  });
});
