// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { renderTopOverlay } from '../../core/testing/render-top-overlay';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { JournalController } from '../journal-controller';
import { PeriodReportPage } from './period-report-page';

const page = setUpPageTests();

// Tells a failed load from an empty one on the same tab: first the server's message without the
// empty text, then, after a successful retry with no rows, the empty text without the message.
it('a failed load of the drinks sold shows the failure and a retry, never the empty text', async () => {
  let failing = true;
  await registerTestServices({
    stored: {
      current_establishment: { id: 'e1' },
      current_day_session: { id: 's1', day: '2025-03-05', is_open: true },
    },
    // Only the report of drinks fails, and only while the flag is set; once it is cleared the same
    // path answers with an empty list.
    respond: (request) =>
      request.path === '/daily-inventories/report' && failing
        ? { status: 500, body: { success: false, message: 'Serveur indisponible' } }
        : { body: { success: true, data: [] } },
  });
  await page.view.render(<PeriodReportPage argument="Hier" />);
  // Waiting for the message first makes the next check meaningful, because the empty text is also
  // absent while placeholders are shown.
  await vi.waitFor(() => expect(page.host.textContent).toContain('Serveur indisponible'));
  expect(page.host.textContent).not.toContain('Aucune vente de boisson');

  failing = false;
  const retry = [...page.host.querySelectorAll('button')].find(
    (button) => button.textContent === 'Réessayer',
  );
  await tap(retry);
  // The period is in lower case here although the argument is "Hier": the view lowers it when it
  // completes the sentence.
  await vi.waitFor(() => expect(page.host.textContent).toContain('Aucune vente de boisson pour hier'));
  expect(page.host.textContent).not.toContain('Serveur indisponible');
});

describe('the cash movements of a report follow its own writes', () => {
  // Its created_by and day_session_id match the user and the open session stored by
  // openCashMovements.
  const EXPENSE = {
    id: 'm1',
    movement_type_key: 'output',
    amount: 2500,
    detail: 'Glace',
    payment_method_key: 'cash',
    payment_method_value: 'Espèces',
    created_at: '2025-03-05T09:07:00+00:00',
    created_by: 'u1',
    day_session_id: 's1',
    is_manual_operation: true,
  };
  // Stands for the rows on the server. It is read at each request, so a test that reassigns it
  // decides what the next load of the list returns.
  let movements: JsonMap[];

  async function openCashMovements() {
    movements = [EXPENSE];
    await registerTestServices({
      stored: {
        current_establishment: { id: 'e1' },
        current_user: { id: 'u1', role: { key: 'owner' } },
        current_day_session: { id: 's1', day: '2025-03-05', is_open: true },
      },
      respond: (request) => {
        // The deletion empties the server's rows as well, so a reload that follows cannot bring
        // the movement back.
        if (request.method === 'DELETE' && request.path === '/cash-movements/m1') {
          movements = [];
          return { body: { success: true, message: 'OK', data: null } };
        }
        // Other lists come back empty, so the only row in the report is the cash movement.
        return {
          body: { success: true, data: request.path === '/cash-movements' ? movements : [] },
        };
      },
    });
    await page.view.render(<PeriodReportPage argument="Aujourd'hui" />);
    // What choosing the tab runs (the tab bar's events are not fired in the test document).
    await act(() => registry.find(JournalController).loadCashMovementsForPeriod("Aujourd'hui"));
    // The tests start from a visible row; without this wait they could look for its buttons before
    // it is drawn.
    await vi.waitFor(() => expect(cashTab()?.textContent).toContain('Glace'));
  }

  const cashTab = () => page.host.querySelector('ion-segment-content[aria-label="Mouvements de caisse"]');
  // The aria-label comes before the text, so a button showing only an icon is found by its spoken
  // name. The match is exact: "Supprimer" does not find "Supprimer le mouvement".
  const button = (host: ParentNode | null | undefined, name: string) =>
    [...(host?.querySelectorAll('button') ?? [])].find(
      (item) => (item.getAttribute('aria-label') ?? item.textContent) === name,
    );

  it('a movement deleted from its tile leaves the list', async () => {
    await openCashMovements();
    await tap(button(cashTab(), 'Supprimer le mouvement'));
    // The confirmation is an overlay and not part of the page, so its button is searched in the
    // host returned here.
    const dialog = await renderTopOverlay();
    await tap(button(dialog, 'Supprimer'));
    const journal = registry.find(JournalController);
    await vi.waitFor(() => expect(cashTab()?.textContent).not.toContain('Glace'));
    // The row can also be missing while a reload is still running, so the final state is checked
    // only once loading has ended.
    await vi.waitFor(() => expect(journal.isLoadingPeriodData).toBe(false));
    expect(journal.periodCashMovements).toEqual([]);
    expect(journal.periodError('periodCashMovements')).toBeNull();
    expect(button(cashTab(), 'Supprimer le mouvement')).toBeUndefined();
    expect(page.feedback.messages()).toContain(
      'Mouvement supprimé / Le mouvement de caisse a été supprimé avec succès',
    );
  });

  it('a movement edited from its tile shows its new values once the form has left', async () => {
    await openCashMovements();
    await tap(button(cashTab(), 'Modifier le mouvement'));
    expect(navigation.current?.name).toBe('CashMovementFormPage');
    // The form is not filled in. Changing the server's row takes the place of a saved edit, so the
    // new values can reach the tile only through a reload.
    movements = [{ ...EXPENSE, amount: 4000, detail: 'Glace et charbon' }];
    // Leaving the form is what sets off the reload, and act lets the resulting updates be applied.
    await act(async () => navigation.back());
    await vi.waitFor(() => expect(cashTab()?.textContent).toContain('Glace et charbon'));
    expect(cashTab()?.textContent).toContain('4 000 FCFA');
  });
});
