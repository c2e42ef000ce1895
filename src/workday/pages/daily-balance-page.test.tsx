// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices, type SentRequest } from '../../core/testing/register-test-services';
import { openView, tap, typeText } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { VirtualListProps } from '../../core/views/virtual-list';
import { PageNames } from '../../core/utils/page-names';
import { navigation } from '../../platform/navigation';
import { overlays } from '../../platform/overlays';
import { PageKeyContext } from '../../platform/page-context';
import { registry } from '../../platform/registry';
import { handleSystemBack } from '../../platform/system-back';

// jsdom lays nothing out, so the virtualiser would draw no row: every row is drawn here.
vi.mock('../../core/views/virtual-list', () => ({
  // Uses the page's own itemKey and renderItem, so keys and row content are still exercised; only
  // the windowing is left out.
  VirtualList: <T,>({ items, itemKey, renderItem }: VirtualListProps<T>) =>
    items.map((item, index) => <div key={itemKey(item, index)}>{renderItem(item, index)}</div>),
}));
// The drink pictures are another screen's concern.
vi.mock('../../catalogue/views/drink-image', () => ({ DrinkImage: () => null }));

import { DailyBalanceController } from '../daily-balance-controller';
import { DailyBalancePage } from './daily-balance-page';

/**
 * The open work day is 5 March, while mount passes 7 March as the page argument, so a test can
 * tell which of the two the page uses.
 */
const STORED = {
  current_user: { id: 'u5' },
  current_establishment: { id: 'e2', uses_realtime_orders: false },
  current_day_session: { id: 's9', day: '2026-03-05', is_open: true },
};
/**
 * With nothing left in stock the full sale is 24 × 6 000 + 48 × 1 000 = 192 000. Only Lagune (d2)
 * has a kit: 12 units for 11 000, cheaper than 12 singles.
 */
const DATA = {
  drinks: [
    {
      drink_id: 'd1',
      daily_inventory_id: 'i1',
      drink_name: 'Vin Rouge',
      drink_price: 6000,
      stock_start: 24,
      stock_supplied: 0,
      stock_end: 0,
    },
    {
      drink_id: 'd2',
      daily_inventory_id: 'i2',
      drink_name: 'Lagune',
      drink_price: 1000,
      stock_start: 48,
      stock_supplied: 0,
      stock_end: 0,
    },
  ],
  kits: [{ drink_id: 'd2', kit_id: 'k5', kit_name: 'Casier', kit_price: 11000, kit_quantity: 12 }],
  mobile_money: [{ id: 'm4', value: 'Wave', key: 'wave' }],
};

// After hooks run in reverse order of registration, so being registered ahead of setUpPageTests
// makes this restore run last.
afterEach(() => {
  vi.restoreAllMocks();
});

// Set up after the restore of the mocks, which comes once the views are closed and the services dropped.
const page = setUpPageTests();
let requests: SentRequest[];

/** The balance page opened over "Start"; `data` answers each load of the balance in turn (the last one repeats). */
async function mount(...data: unknown[]) {
  // Without arguments every load gets DATA.
  const replies = data.length > 0 ? data : [DATA];
  let loads = 0;
  const setup = await registerTestServices({
    stored: STORED,
    respond: (request) => {
      if (request.path === '/orders/daily-bilan') {
        // The index stops at the last reply: with two replies, loads one, two and three get the
        // first, the second and the second again.
        const reply = replies[Math.min(loads++, replies.length - 1)];
        return { body: { success: true, data: reply } };
      }
      if (request.path === '/day-sessions') {
        // Reports the stored session as the one still open, so the stored work day and the
        // server's answer agree.
        const open = STORED.current_day_session;
        return { body: { success: true, data: { day_sessions: [], user_open_session: open } } };
      }
      // Every other request, the save included, is accepted.
      return { body: { success: true, message: 'Bilan enregistré' } };
    },
  });
  requests = setup.requests;
  // Opened from the sales screen on another day than the work day's.
  const argument = { date: new Date(2026, 2, 7) };
  // Pushed before the render because the page key given to the context below is that of the
  // current navigation entry. The stack then holds two entries, "Start" and this page.
  void navigation.push(DailyBalancePage, argument);
  await page.view.render(
    <PageKeyContext.Provider value={navigation.current?.key}>
      <DailyBalancePage argument={argument} />
    </PageKeyContext.Provider>,
  );
  const controller = registry.find(DailyBalanceController);
  // Waits for the first load, then lets React flush, so tests start from a page that shows its
  // rows.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  await act(async () => undefined);
}

/**
 * The `!` only quiets the type checker: a missing field still comes back as null, and some tests
 * rely on that to check that a field is absent.
 */
const input = (label: string) => page.host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
/**
 * Matches the whole visible text or the whole aria-label, never a part of either, and gives
 * undefined when there is no such button.
 */
const buttonNamed = (name: string) =>
  [...page.host.querySelectorAll('button')].find(
    (item) => item.textContent === name || item.getAttribute('aria-label') === name,
  );
const text = (selector: string) => page.host.querySelector(selector)?.textContent;
const title = () => page.host.querySelector('ion-title')?.textContent;

/** Answers the confirmation dialog that the save opened, drawn on its own (the dialog host is not drawn here). */
async function confirmOpenDialog() {
  const entry = overlays.open.find((item) => item.kind === 'dialog');
  // The check also narrows the entry's type, so that its component can be rendered as a dialog
  // below.
  if (entry?.kind !== 'dialog') throw new Error('no confirmation dialog');
  const Dialog = entry.component;
  const dialogView = openView();
  // The result goes through overlays.close, which is what lets the page's pending showDialog call
  // resolve and the save go on.
  await dialogView.render(<Dialog close={(result?: unknown) => overlays.close(entry.id, result)} />);
  await tap([...dialogView.host.querySelectorAll('button')].find((item) => item.textContent === 'Confirmer'));
  // Returned so that a test can still read the totals the dialog displayed.
  return dialogView;
}

describe('DailyBalancePage', () => {
  it("heads the stock step with the work day's own day and follows each stock left typed", async () => {
    await mount();
    // The 5th is the work day's date; the argument's 7th must not show.
    expect(text('.balance-band')).toBe('Journée du 05/03/2026');
    // Nothing is typed yet, so both drinks count as fully sold.
    expect(text('.balance-footer-amount')).toBe('192 000 FCFA');

    await typeText(input('Stock restant Vin Rouge'), '22');
    await typeText(input('Stock restant Lagune'), '22');
    await tap(page.host.querySelector('.balance-kit input'));

    // 2 × 6 000 + (2 kits × 11 000 + 2 × 1 000).
    expect(text('.balance-footer-amount')).toBe('36 000 FCFA');
    // 2 Vin Rouge and 48 - 22 = 26 Lagune. Selling by kit changes the price, not the number of
    // units.
    expect(text('.balance-footer-value')).toBe('28 unités');
  });

  it('shows the empty state with no drinks; "Continuer" leads to payments that cannot be saved', async () => {
    await mount({ drinks: [], kits: [], mobile_money: [] });
    expect(text('.balance-empty-title')).toBe('Aucune boisson trouvée');
    await tap(buttonNamed('Continuer'));
    expect(page.host.querySelector('ion-title')?.textContent).toBe('Paiements');
    // No drinks means nothing to justify and nothing has been typed, so matching totals alone must
    // not be enough to enable the save.
    expect(buttonNamed('Enregistrer le bilan')?.hasAttribute('disabled')).toBe(true);
  });

  it('enables the save on an exact split, confirms, saves and opens the journal', async () => {
    await mount();
    // Stubbed so that the journal is not really opened; the call itself is what the test checks.
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue(undefined);
    await typeText(input('Stock restant Vin Rouge'), '22');
    // All 48 are left, so no Lagune was sold and the expected total is 2 × 6 000 = 12 000.
    await typeText(input('Stock restant Lagune'), '48');
    await tap(buttonNamed('Continuer'));

    await typeText(input('Espèces'), '15000');
    // 15 000 - 12 000 leaves 3 000 too much. The label and the amount run together because
    // textContent puts nothing between elements.
    expect(text('.balance-summary-difference')).toBe('Excédent3 000 FCFA');
    expect(page.host.querySelector('.balance-summary-excess')).not.toBeNull();
    await typeText(input('Espèces'), '');
    await typeText(input('Espèces'), '2000');
    // 2 000 entered against 12 000 expected; the shortfall is shown without its sign.
    expect(text('.balance-summary-difference')).toBe('Manquant10 000 FCFA');
    await typeText(input('Crédit'), '4000');
    expect(input('Informations créditeur')).not.toBeNull();
    await typeText(input('Informations créditeur'), 'M. Diallo');
    // 2 000 cash + 4 000 credit + 6 000 Wave = 12 000, the exact match that enables the save.
    await typeText(input('Wave'), '6000');
    expect(text('.balance-summary-match-line')).toBe('Les montants correspondent');
    expect(buttonNamed('Enregistrer le bilan')?.hasAttribute('disabled')).toBe(false);

    await tap(buttonNamed('Enregistrer le bilan'));
    const dialogView = await confirmOpenDialog();
    expect(dialogView.host.querySelector('.balance-dialog-box')?.textContent).toBe(
      'Total attendu: 12 000 FCFATotal entrée: 12 000 FCFA',
    );
    // The journal replaces the whole stack, and only once the save has gone through.
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledWith(PageNames.journal));

    // toMatchObject compares just the fields listed, so the body may carry others as well.
    expect(requests.find((request) => request.path === '/save/daily-bilan')?.body).toMatchObject({
      day_session_id: 's9',
      cash_amount: 2000,
      credit_amount: 4000,
      credit_detail: 'M. Diallo',
      mobile_money_payments: [{ mobile_money_id: 'm4', amount: 6000 }],
      total_amount: 12000,
    });
  });

  it('goes back from "Paiements" to the stock step on the system back, keeping every entry', async () => {
    await mount();
    await typeText(input('Stock restant Vin Rouge'), '22');
    // Only 8 Lagune are sold, less than a kit of 12, yet the ticked box must come back ticked.
    await typeText(input('Stock restant Lagune'), '40');
    await tap(page.host.querySelector('.balance-kit input'));
    await tap(buttonNamed('Continuer'));
    await typeText(input('Espèces'), '15000');
    await typeText(input('Wave'), '5000');

    // True means the page consumed the back itself; the unchanged stack length below confirms that
    // it was not closed.
    await act(async () => expect(handleSystemBack()).toBe(true));
    expect(title()).toBe('Bilan du jour');
    expect(navigation.stack).toHaveLength(2);
    expect([input('Stock restant Vin Rouge').value, input('Stock restant Lagune').value]).toEqual([
      '22',
      '40',
    ]);
    expect(page.host.querySelector<HTMLInputElement>('.balance-kit input')?.checked).toBe(true);

    await tap(buttonNamed('Continuer'));
    // The amounts come back grouped by thousands, although they were typed as plain digits.
    expect([input('Espèces').value, input('Wave').value]).toEqual(['15 000', '5 000']);

    // The app bar's arrow takes the same way back; at the stock step the system back closes the screen.
    await tap(page.host.querySelector('ion-button[aria-label="Retour"]'));
    expect(title()).toBe('Bilan du jour');
    await act(async () => expect(handleSystemBack()).toBe(true));
    expect(navigation.stack).toHaveLength(1);
  });

  it('offers to reload the rows after the "rechargez le bilan" refusal, keeping the figures of the drinks still listed', async () => {
    // Lagune has no inventory id here, which makes the save refuse.
    const withoutInventory = {
      ...DATA,
      drinks: [DATA.drinks[0], { ...DATA.drinks[1], daily_inventory_id: null }],
    };
    // The second load drops Vin Rouge, returns Lagune with its inventory id and adds Tonic, so one
    // reply covers a removed, a kept and a new drink.
    const reloaded = {
      ...DATA,
      drinks: [
        DATA.drinks[1],
        { drink_id: 'd3', daily_inventory_id: 'i3', drink_name: 'Tonic', drink_price: 500, stock_start: 6 },
      ],
    };
    await mount(withoutInventory, reloaded);
    await typeText(input('Stock restant Vin Rouge'), '22');
    // 48 - 36 = 12 sold, exactly one kit.
    await typeText(input('Stock restant Lagune'), '36');
    await tap(page.host.querySelector('.balance-kit input'));
    await tap(buttonNamed('Continuer'));
    // 2 × 6 000 + 1 kit of 12 × 11 000.
    await typeText(input('Espèces'), '23000');
    // The split is exact, so the button is enabled and the refusal can come only from the missing
    // inventory.
    await tap(buttonNamed('Enregistrer le bilan'));
    await confirmOpenDialog();
    await vi.waitFor(() =>
      expect(page.feedback.messages()).toContain(
        "Attention / Une boisson n'a pas d'inventaire pour cette journée : rechargez le bilan avant de l'enregistrer",
      ),
    );
    // The refusal comes before anything is sent to the server.
    expect(requests.some((request) => request.path === '/save/daily-bilan')).toBe(false);

    await tap(buttonNamed('Recharger le bilan'));
    await vi.waitFor(() => expect(registry.find(DailyBalanceController).isLoading).toBe(false));
    // One load from the mount and one from the reload button.
    expect(requests.filter((request) => request.path === '/orders/daily-bilan')).toHaveLength(2);
    // The new drink has no figure yet: the stock step shows again, with Lagune's figure and kit kept.
    expect(title()).toBe('Bilan du jour');
    expect(input('Stock restant Vin Rouge')).toBeNull();
    expect([input('Stock restant Lagune').value, input('Stock restant Tonic').value]).toEqual(['36', '']);
    expect(page.host.querySelector<HTMLInputElement>('.balance-kit input')?.checked).toBe(true);
    // Every drink now has an inventory, so the offer to reload is gone.
    expect(buttonNamed('Recharger le bilan')).toBeUndefined();

    // All 6 are left, so Tonic adds nothing to the total.
    await typeText(input('Stock restant Tonic'), '6');
    await tap(buttonNamed('Continuer'));
    // The cash typed before the reload is kept as it was, though Vin Rouge's 12 000 has gone and
    // only Lagune's kit of 11 000 remains to be justified.
    expect(input('Espèces').value).toBe('23 000');
    expect(text('.balance-band-box strong')).toBe('11 000 FCFA');
  });
});
