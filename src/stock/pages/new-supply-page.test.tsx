// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { PicklistService } from '../../core/services/picklist-service';
import {
  deferred,
  registerTestServices,
  type Reply,
  type SentRequest,
} from '../../core/testing/register-test-services';
import { openView, typeText, type View } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { PageNames } from '../../core/utils/page-names';
import type { VirtualListProps } from '../../core/views/virtual-list';
import { navigation } from '../../platform/navigation';
import { overlays } from '../../platform/overlays';
import { registry } from '../../platform/registry';

// jsdom lays nothing out, so the virtualiser would draw no row: every row is drawn here.
vi.mock('../../core/views/virtual-list', () => ({
  // Runs the page's own itemKey and renderItem for each row, so both are exercised as written;
  // estimateSize goes unused.
  VirtualList: <T,>({ items, itemKey, renderItem }: VirtualListProps<T>) =>
    items.map((item, index) => <div key={itemKey(item, index)}>{renderItem(item, index)}</div>),
}));
// The drink pictures are another screen's concern.
vi.mock('../../catalogue/views/drink-image', () => ({ DrinkImage: () => null }));
// The toolkit's select opens no menu in jsdom: a native one stands in for it.
vi.mock('../../core/views/labeled-dropdown-field', async () => ({
  LabeledDropdownField: (await import('../../core/testing/native-dropdown-field')).NativeDropdownField,
}));

import { SuppliesController } from '../supplies-controller';
import { NewSupplyPage } from './new-supply-page';

// Generous: the whole suite runs in parallel.
const WAIT = { timeout: 10_000 };
/**
 * Twice one WAIT, so a single waitFor that runs out can still report its own assertion before the
 * test is cut off.
 */
const TEST_TIMEOUT = 20_000;

/**
 * The page fills its supplier list only when an establishment is stored, and submitting asks for
 * an open day session.
 */
const STORED = {
  current_establishment: { id: 'e1' },
  current_user: { id: 'u1' },
  current_day_session: { id: 's1', day: '2026-03-02', is_open: 1 },
};

/**
 * The supplies page is registered as one that draws nothing: the tests only need its name to be a
 * valid place on the navigation stack.
 */
const page = setUpPageTests({ pages: { [PageNames.supply]: () => null } });
let requests: SentRequest[];
/**
 * Bottles in stock by drink id. The drinks reply reads it at each request, so a test changes the
 * next reply by writing here.
 */
let stock: Record<string, number>;
/** The reply of the next POST "/supplies". */
let supplyReply: Reply;
/** Set: the drinks replies wait for it. */
let drinksGate: Promise<void> | undefined;

/**
 * Counts since the services were registered, the load made during beforeEach included. Tests
 * therefore note the number before they open the page and expect one more.
 */
const drinksLoads = () => requests.filter((request) => request.path.startsWith('/drinks/')).length;

beforeEach(async () => {
  stock = { d1: 24, d2: 10 };
  supplyReply = { status: 201, body: { success: true, data: { id: 'sp1' } } };
  drinksGate = undefined;
  const setup = await registerTestServices({
    stored: STORED,
    respond: async (request) => {
      if (request.path === '/suppliers') {
        return { body: { success: true, data: [{ id: 'f1', name: 'Brasserie du Sud', status: true }] } };
      }
      if (request.path.startsWith('/drinks/')) {
        // Built before the gate is awaited, so a held reply carries the stock as it was when the
        // request came in. With no gate set, the await passes at once.
        const drinks = [
          { id: 'd1', name: 'Lagune 65cl', stock: stock['d1'] },
          { id: 'd2', name: 'Tonic 33cl', stock: stock['d2'] },
        ];
        await drinksGate;
        return { body: { success: true, data: { drinks } } };
      }
      if (request.method === 'POST' && request.path === '/supplies') return supplyReply;
      // Every other path answers with an empty list, so that unrelated loads succeed without
      // adding data.
      return { body: { success: true, data: [] } };
    },
  });
  requests = setup.requests;
  const picklists = registry.find(PicklistService);
  // Observable state is changed inside an action, as MobX expects.
  runInAction(() => {
    picklists.movementTypes = [{ id: 'mt-in', key: 'input', value: 'Entrée' }];
    picklists.operationTypes = [{ id: 'op-buy', key: 'drink_purchase', value: 'Achat boisson' }];
  });
  // Registered before any page is drawn, because the page looks its controller up in the registry.
  const controller = registry.register(new SuppliesController());
  // The page copies the suppliers once, as it opens. Opened before they land, its dropdown would
  // stay empty and submit could not choose one.
  await vi.waitFor(() => expect(controller.suppliers).toHaveLength(1), WAIT);
  // With the first load finished, the page opens on drinks already held instead of a spinner, and
  // drinksLoads no longer moves until a test opens the page.
  await vi.waitFor(() => expect(controller.drinksList.hasLoaded).toBe(true), WAIT);
});

async function openPage(): Promise<View> {
  const view = openView();
  await view.render(<NewSupplyPage />);
  return view;
}

/**
 * Throws when the field is missing, so a typing step fails with the label in its message. By
 * contrast, tile returns null, since some tests assert that a drink is absent.
 */
function field(view: View, label: string): HTMLInputElement {
  const input = view.host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!input) throw new Error(`no field "${label}"`);
  return input;
}

function tile(view: View, name: string): HTMLElement | null {
  return view.host.querySelector<HTMLElement>(`.supply-drink-tile[aria-label="${name}"]`);
}

/** Chooses the supplier, presses "Valider" and confirms. */
async function submit(view: View): Promise<void> {
  const select = view.host.querySelector<HTMLSelectElement>('select[aria-label="Fournisseur*"]');
  await act(async () => {
    if (select) select.value = '0';
    // React listens at the root of the tree, so the event must bubble to reach the dropdown's
    // handler.
    select?.dispatchEvent(new Event('change', { bubbles: true }));
  });
  const button = view.host.querySelector<HTMLElement>('.primary-button');
  expect(button?.textContent).toBe('Valider');
  await act(async () => button?.click());
  // The dialog appears only after the page's checks have passed; a missing supplier or quantity
  // would make this wait run out.
  await vi.waitFor(() => expect(overlays.open.some((entry) => entry.kind === 'dialog')).toBe(true), WAIT);
  const dialog = overlays.open.find((entry) => entry.kind === 'dialog');
  // Closing with true gives showDialog the same result as pressing "Confirmer". The page goes on
  // for exactly true.
  await act(async () => overlays.close(dialog?.id ?? -1, true));
}

describe('NewSupplyPage', () => {
  it(
    'fetches the active drinks at each opening and shows the stock as it stands',
    async () => {
      const first = await openPage();
      await vi.waitFor(() => expect(tile(first, 'Lagune 65cl')?.textContent).toContain('Stock actuel: 24'));
      first.unmount();

      // The controller still holds 24 from the earlier load, so 36 can only come from a new
      // request.
      stock['d1'] = 36;
      const loads = drinksLoads();
      const second = await openPage();
      await vi.waitFor(() => expect(drinksLoads()).toBe(loads + 1), WAIT);
      await vi.waitFor(
        () => expect(tile(second, 'Lagune 65cl')?.textContent).toContain('Stock actuel: 36'),
        WAIT,
      );
    },
    TEST_TIMEOUT,
  );

  it(
    'keeps the quantities typed while the drinks reload lands',
    async () => {
      const gate = deferred<void>();
      drinksGate = gate.promise;
      // Differs from the 10 loaded in beforeEach, so seeing 4 later proves that the held reload
      // has landed.
      stock['d2'] = 4;
      const loads = drinksLoads();
      const view = await openPage();
      await vi.waitFor(() => expect(drinksLoads()).toBe(loads + 1), WAIT);
      // The drinks held are shown while the reload is on its way.
      await typeText(field(view, 'Quantité de Tonic 33cl'), '6');
      // Releases the reply only after the quantity is typed, which puts the reload's redraw on top
      // of the typed value.
      await act(async () => gate.resolve());
      await vi.waitFor(
        () => expect(tile(view, 'Tonic 33cl')?.textContent).toContain('Stock actuel: 4'),
        WAIT,
      );
      // The tile now shows the new stock while the quantity, kept apart by drink id, is unchanged.
      expect(field(view, 'Quantité de Tonic 33cl').value).toBe('6');
      expect(view.host.textContent).toContain('Total: 6');
    },
    TEST_TIMEOUT,
  );

  it(
    'after a refused supply, the search field shows the text that filters the drinks',
    async () => {
      supplyReply = { status: 422, body: { success: false, message: 'Le fournisseur est inactif' } };
      const view = await openPage();
      await vi.waitFor(() => expect(tile(view, 'Tonic 33cl')).not.toBeNull(), WAIT);
      await typeText(field(view, 'Rechercher une boisson'), 'Tonic');
      await typeText(field(view, 'Quantité de Tonic 33cl'), '6');
      await submit(view);
      await vi.waitFor(
        () =>
          expect(page.feedback.messages()).toContain(
            "Erreur / Impossible de créer l'approvisionnement: Exception: Le fournisseur est inactif",
          ),
        WAIT,
      );
      // The form is replaced by a spinner while saving, so its fields are drawn anew afterwards
      // and must take their content back from the page's state.
      await vi.waitFor(() => expect(tile(view, 'Tonic 33cl')).not.toBeNull(), WAIT);
      // "lagune 65cl" does not contain "tonic": its absence shows that the filter still applies,
      // and the next check that the field agrees with it.
      expect(tile(view, 'Lagune 65cl')).toBeNull();
      expect(field(view, 'Rechercher une boisson').value).toBe('Tonic');
      expect(field(view, 'Quantité de Tonic 33cl').value).toBe('6');
    },
    TEST_TIMEOUT,
  );

  it(
    'a saved supply returns to the supplies page beneath it',
    async () => {
      void navigation.push(PageNames.supply);
      // The key identifies this very stack entry, which its name alone would not.
      const supplies = navigation.current?.key;
      void navigation.push(NewSupplyPage);
      const view = await openPage();
      await vi.waitFor(() => expect(tile(view, 'Tonic 33cl')).not.toBeNull(), WAIT);
      await typeText(field(view, 'Quantité de Tonic 33cl'), '6');
      await submit(view);
      await vi.waitFor(
        () => expect(page.feedback.messages()).toContain('Succès / Approvisionnement créé avec succès'),
        WAIT,
      );
      expect(navigation.stack.map((entry) => entry.name)).toEqual(['Start', PageNames.supply]);
      // The same key as before means that the page went back to the existing entry; pushing the
      // supplies page again would also have lengthened the stack.
      expect(navigation.current?.key).toBe(supplies);
    },
    TEST_TIMEOUT,
  );
});
