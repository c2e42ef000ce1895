// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import { registerTestServices, type SentRequest } from '../../core/testing/register-test-services';
import { closeViews, openView, tap, typeText, type View } from '../../core/testing/render';
import { resetServices } from '../../core/testing/reset-services';
import type { VirtualListProps } from '../../core/views/virtual-list';
import { PageNames } from '../../core/utils/page-names';
import { navigation } from '../../platform/navigation';
import { overlays } from '../../platform/overlays';
import { registry } from '../../platform/registry';

// jsdom lays nothing out, so the virtualiser would draw no row: every row is drawn here.
vi.mock('../../core/views/virtual-list', () => ({
  VirtualList: <T,>({ items, itemKey, renderItem }: VirtualListProps<T>) =>
    items.map((item, index) => <div key={itemKey(item, index)}>{renderItem(item, index)}</div>),
}));
// The drink pictures are another screen's concern.
vi.mock('../../catalogue/views/drink-image', () => ({ DrinkImage: () => null }));

import { DailyBalanceController } from '../daily-balance-controller';
import { DailyBalancePage } from './daily-balance-page';

const STORED = {
  current_user: { id: 'u5' },
  current_establishment: { id: 'e2', uses_realtime_orders: false },
  current_day_session: { id: 's9', day: '2026-03-05', is_open: true },
};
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

let view: View;
let host: HTMLDivElement;
let requests: SentRequest[];
let feedback: RecordedFeedback;

async function mount(data: unknown = DATA) {
  const setup = await registerTestServices({
    stored: STORED,
    respond: (request) => {
      if (request.path === '/orders/daily-bilan') return { body: { success: true, data } };
      if (request.path === '/day-sessions') return { body: { success: true, data: { day_sessions: [] } } };
      return { body: { success: true, message: 'Bilan enregistré' } };
    },
  });
  requests = setup.requests;
  // Opened from the sales screen on another day than the work day's.
  await view.render(<DailyBalancePage argument={{ date: new Date(2026, 2, 7) }} />);
  const controller = registry.find(DailyBalanceController);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  await act(async () => undefined);
}

const input = (label: string) => host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
const buttonNamed = (name: string) =>
  [...host.querySelectorAll('button')].find(
    (item) => item.textContent === name || item.getAttribute('aria-label') === name,
  );
const text = (selector: string) => host.querySelector(selector)?.textContent;

beforeEach(() => {
  view = openView();
  host = view.host;
  feedback = recordFeedback();
  navigation.setPages({ Start: () => null });
  void navigation.replaceAll('Start');
});

afterEach(() => {
  closeViews();
  feedback.restore();
  resetServices();
  vi.restoreAllMocks();
});

describe('DailyBalancePage', () => {
  it("heads the stock step with the work day's own day and follows each stock left typed", async () => {
    await mount();
    expect(text('.balance-band')).toBe('Journée du 05/03/2026');
    expect(text('.balance-footer-amount')).toBe('192 000 FCFA');

    await typeText(input('Stock restant Vin Rouge'), '22');
    await typeText(input('Stock restant Lagune'), '22');
    await tap(host.querySelector('.balance-kit input'));

    // 2 × 6 000 + (2 kits × 11 000 + 2 × 1 000).
    expect(text('.balance-footer-amount')).toBe('36 000 FCFA');
    expect(text('.balance-footer-value')).toBe('28 unités');
  });

  it('shows the empty state with no drinks; "Continuer" leads to payments that cannot be saved', async () => {
    await mount({ drinks: [], kits: [], mobile_money: [] });
    expect(text('.balance-empty-title')).toBe('Aucune boisson trouvée');
    await tap(buttonNamed('Continuer'));
    expect(host.querySelector('ion-title')?.textContent).toBe('Paiements');
    expect(buttonNamed('Enregistrer le bilan')?.hasAttribute('disabled')).toBe(true);
  });

  it('enables the save on an exact split, confirms, saves and opens the journal', async () => {
    await mount();
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue(undefined);
    await typeText(input('Stock restant Vin Rouge'), '22');
    await typeText(input('Stock restant Lagune'), '48');
    await tap(buttonNamed('Continuer'));

    await typeText(input('Espèces'), '15000');
    expect(text('.balance-summary-difference')).toBe('Excédent3 000 FCFA');
    expect(host.querySelector('.balance-summary-excess')).not.toBeNull();
    await typeText(input('Espèces'), '');
    await typeText(input('Espèces'), '2000');
    expect(text('.balance-summary-difference')).toBe('Manquant10 000 FCFA');
    await typeText(input('Crédit'), '4000');
    expect(input('Informations créditeur')).not.toBeNull();
    await typeText(input('Informations créditeur'), 'M. Diallo');
    await typeText(input('Wave'), '6000');
    expect(text('.balance-summary-match-line')).toBe('Les montants correspondent');
    expect(buttonNamed('Enregistrer le bilan')?.hasAttribute('disabled')).toBe(false);

    await tap(buttonNamed('Enregistrer le bilan'));
    // The dialog host is not drawn here: the dialog asked for is drawn on its own.
    const entry = overlays.open.find((item) => item.kind === 'dialog');
    if (entry?.kind !== 'dialog') throw new Error('no confirmation dialog');
    const Dialog = entry.component;
    const dialogView = openView();
    await dialogView.render(<Dialog close={(result?: unknown) => overlays.close(entry.id, result)} />);
    expect(dialogView.host.querySelector('.balance-dialog-box')?.textContent).toBe(
      'Total attendu: 12 000 FCFATotal entrée: 12 000 FCFA',
    );
    await tap(
      [...dialogView.host.querySelectorAll('button')].find((item) => item.textContent === 'Confirmer'),
    );
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledWith(PageNames.journal));

    expect(requests.find((request) => request.path === '/save/daily-bilan')?.body).toMatchObject({
      day_session_id: 's9',
      cash_amount: 2000,
      credit_amount: 4000,
      credit_detail: 'M. Diallo',
      mobile_money_payments: [{ mobile_money_id: 'm4', amount: 6000 }],
      total_amount: 12000,
    });
  });
});
