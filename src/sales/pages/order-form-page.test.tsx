// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  deferred,
  registerTestServices,
  type Reply,
  type Responder,
} from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { PageNames } from '../../core/utils/page-names';
import { navigation } from '../../platform/navigation';
import { NavigationHost } from '../../platform/navigation-host';
import { overlays } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { handleSystemBack } from '../../platform/system-back';
import { OrderController } from '../order-controller';
import { OrderFormPage } from './order-form-page';

/**
 * What the services find in storage at the start of each test: a user, an establishment and an
 * open day session.
 */
const STORED = {
  current_user: { id: 'u1' },
  current_establishment: { id: 'e1' },
  current_day_session: { id: 's5', day: '2025-03-05', is_open: true },
};

/**
 * Wraps data in the success envelope of the replies; `ok([])` answers the requests a test has no
 * interest in.
 */
const ok = (data: unknown): Reply => ({ body: { success: true, data } });

const DRINKS = [{ id: 'd1', name: 'Cola', price: 500, stock: 10 }];
/**
 * Paid, with a waiter, a line and a payment method, so that each field the tests compare would
 * differ from a blank form if this order got into it.
 */
const ORDER = {
  id: 'o1',
  is_paid: 1,
  waiter_id: 'w2',
  order_drinks: [
    { drink_id: 'd1', quantity: 2, unit_price: 500, amount: 1000, drink: { id: 'd1', name: 'Cola' } },
  ],
  order_kits: [],
  cash_movement: { payment_method_id: 'pm-mm', mobile_money_id: 'mm-orange' },
};

const page = setUpPageTests({ pages: { [PageNames.orderForm]: OrderFormPage } });

async function start(respond: Responder): Promise<{ host: HTMLElement; controller: OrderController }> {
  await registerTestServices({ stored: STORED, respond });
  // Registered before the render, so that the pages find the same instance that the tests read and
  // drive.
  const controller = registry.register(new OrderController());
  // The navigation host is rendered, not the form alone, because the tests open and leave the form
  // through the navigation stack.
  await page.view.render(<NavigationHost />);
  return { host: page.host, controller };
}

/** Lets the frames, timers and replies of the screens run. */
async function flush(ms = 20): Promise<void> {
  // Waits in real time inside `act`, so that React has applied the resulting state changes before
  // the test reads the page.
  await act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
}

async function open(argument?: unknown): Promise<void> {
  await act(async () => void navigation.push(PageNames.orderForm, argument));
  await flush();
}

async function back(): Promise<void> {
  await act(async () => void handleSystemBack());
  // Waits 400 ms where the default is 20, to give the page time to leave before the test goes on.
  await flush(400);
}

/** The drinks of the shown form page, or "spinner" while it shows its spinner. */
function shownDrinks(host: HTMLElement): string[] | 'spinner' {
  // Several pages can be mounted at once; the last one in the document is taken as the page in
  // front.
  const front = [...host.querySelectorAll('.nav-page')].at(-1);
  if (front?.querySelector('.order-list-loading')) return 'spinner';
  return [...(front?.querySelectorAll('.order-card-name') ?? [])].map((node) => node.textContent ?? '');
}

describe('OrderFormPage', () => {
  it('an edit left before its order came opens nothing over the new order when the reply arrives', async () => {
    // Held back so that the test decides when the order comes: after the edit is left and a new
    // order is open.
    const reply = deferred<Reply>();
    const { controller } = await start((request) => {
      if (request.path === '/orders/o1') return reply.promise;
      if (request.path === '/drinks') return ok(DRINKS);
      return ok([]);
    });
    await open({ id: 'o1' });
    await back();
    await open();
    // The abandoned edit gets its order only now. An open overlay, or o1's line or waiter in the
    // controller, would mean that it was applied to the new form.
    reply.resolve(ok(ORDER));
    await flush(50);
    expect(overlays.open).toEqual([]);
    expect([controller.isEditMode, controller.lines, controller.isPaid, controller.waiterId]).toEqual([
      false,
      [],
      false,
      '',
    ]);
  });

  it('an edit left before its order came leaves nothing in the form when the reply arrives', async () => {
    const reply = deferred<Reply>();
    // Unlike in the test above, no new form is started after the edit is left, so leaving alone
    // must make the late reply ignored.
    const { controller } = await start((request) => (request.path === '/orders/o1' ? reply.promise : ok([])));
    await open({ id: 'o1' });
    await back();
    reply.resolve(ok(ORDER));
    await flush(50);
    expect(overlays.open).toEqual([]);
    expect([controller.isEditMode, controller.lines, controller.paymentMethodId]).toEqual([false, [], '']);
  });

  it('shows the spinner on a first load only: reopened, it shows the drinks held while they are fetched again', async () => {
    // Each request for the drinks adds its own pending reply, which lets the test count the
    // fetches and answer them when it chooses.
    const replies: ReturnType<typeof deferred<Reply>>[] = [];
    const { host } = await start((request) => {
      if (request.path !== '/drinks') return ok([]);
      const reply = deferred<Reply>();
      replies.push(reply);
      return reply.promise;
    });
    // The controller's own first load, then the form's.
    await open();
    expect(shownDrinks(host)).toBe('spinner');
    // `splice(0)` empties the list while its replies are answered, so the count after reopening
    // covers the new requests alone.
    for (const reply of replies.splice(0)) reply.resolve(ok(DRINKS));
    await flush();
    expect(shownDrinks(host)).toEqual(['Cola']);
    await back();

    await open();
    // The reopened form has sent its one request, still unanswered, and the drink from the first
    // load must be on screen meanwhile.
    expect(replies).toHaveLength(1);
    expect(shownDrinks(host)).toEqual(['Cola']);
    replies[0].resolve(ok([...DRINKS, { id: 'd2', name: 'Bière', price: 1000, stock: 3 }]));
    await flush();
    expect(shownDrinks(host)).toEqual(['Cola', 'Bière']);
  });

  it('the waiter row is busy while the active waiters load, takes no second tap, and one picker opens', async () => {
    const waiters = deferred<Reply>();
    const { host, controller } = await start((request) => {
      // Checked first, so that a path under /waiters/ that ends in /active is held back and does
      // not get the empty list at once.
      if (request.path.endsWith('/active')) return waiters.promise;
      if (request.path.startsWith('/waiters/')) return ok({ waiters: [] });
      return request.path === '/drinks' ? ok(DRINKS) : ok([]);
    });
    await open();
    // Puts a drink in the cart and goes straight to page 2, where the option rows are.
    await act(async () => {
      controller.addToCart(DRINKS[0], 'drink');
      controller.setFormPage(2);
    });
    // A function and not a stored element, so that each use looks up the row as it is drawn at
    // that moment.
    const row = () =>
      [...host.querySelectorAll<HTMLButtonElement>('.order-option')].find((item) =>
        item.textContent?.includes('Associer à un(e) serveur(e)'),
      );
    await tap(row());
    expect([row()?.getAttribute('aria-busy'), row()?.disabled]).toEqual(['true', true]);
    // Had this tap been taken, a second picker would show up in the list of open overlays checked
    // below.
    await tap(row());
    waiters.resolve(ok({ waiters: [{ id: 'w1', full_name: 'Awa', status: 1 }] }));
    await flush(50);
    expect(overlays.open.map((entry) => entry.kind)).toEqual(['sheet']);
    expect([row()?.getAttribute('aria-busy'), row()?.disabled]).toEqual([null, false]);
  });
});

// The waits in these tests run in real time, so each test gets up to ten seconds.
vi.setConfig({ testTimeout: 10_000 });
