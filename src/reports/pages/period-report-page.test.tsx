// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import { registerTestServices } from '../../core/testing/register-test-services';
import { closeViews, openView, tap, type View } from '../../core/testing/render';
import { resetServices } from '../../core/testing/reset-services';
import { navigation } from '../../platform/navigation';
import { PeriodReportPage } from './period-report-page';

let view: View;
let feedback: RecordedFeedback;

beforeEach(() => {
  view = openView();
  feedback = recordFeedback();
  navigation.setPages({ Start: () => null });
  void navigation.replaceAll('Start');
});

afterEach(() => {
  closeViews();
  feedback.restore();
  resetServices();
});

it('a failed load of the drinks sold shows the failure and a retry, never the empty text', async () => {
  let failing = true;
  await registerTestServices({
    stored: {
      current_establishment: { id: 'e1' },
      current_day_session: { id: 's1', day: '2025-03-05', is_open: true },
    },
    respond: (request) =>
      request.path === '/daily-inventories/report' && failing
        ? { status: 500, body: { success: false, message: 'Serveur indisponible' } }
        : { body: { success: true, data: [] } },
  });
  await view.render(<PeriodReportPage argument="Hier" />);
  await vi.waitFor(() => expect(view.host.textContent).toContain('Serveur indisponible'));
  expect(view.host.textContent).not.toContain('Aucune vente de boisson');

  failing = false;
  const retry = [...view.host.querySelectorAll('button')].find(
    (button) => button.textContent === 'Réessayer',
  );
  await tap(retry);
  await vi.waitFor(() => expect(view.host.textContent).toContain('Aucune vente de boisson pour hier'));
  expect(view.host.textContent).not.toContain('Serveur indisponible');
});
