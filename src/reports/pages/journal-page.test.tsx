// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import { registerTestServices } from '../../core/testing/register-test-services';
import { closeViews, openView, type View } from '../../core/testing/render';
import { resetServices } from '../../core/testing/reset-services';
import type { JsonMap } from '../../core/utils/json';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { JournalController } from '../journal-controller';
import { JournalPage } from './journal-page';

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

it('a credit paid from "Crédit" also brings the money it brought into the figures of "Points"', async () => {
  let income = 0;
  let credits: JsonMap[] = [{ id: 'c1', amount: 18600, created_at: '2025-03-05T20:00:00Z' }];
  await registerTestServices({
    stored: {
      current_establishment: { id: 'e1' },
      current_user: { id: 'u1', role: { key: 'owner' } },
      current_day_session: { id: 's1', day: '2025-03-05', is_open: true },
    },
    respond: (request) => {
      if (request.method === 'PUT' && request.path === '/cash-movements/c1/pay-credit') {
        income = 18600;
        credits = [{ ...credits[0], credit_payment_date: '2025-03-05T21:00:00Z' }];
        return { body: { success: true, message: 'OK', data: {} } };
      }
      if (request.path === '/reports/journal-statistics') {
        return { body: { success: true, data: { income, expenses: 0, revenue: income } } };
      }
      return { body: { success: true, data: request.path === '/cash-movements/credits' ? credits : [] } };
    },
  });
  await view.render(<JournalPage />);
  const todayIncome = () =>
    view.host.querySelector('section[aria-label="Aujourd\'hui"] [data-key="income"] .period-stat-value')
      ?.textContent;
  await vi.waitFor(() => expect(todayIncome()).toBe('0 FCFA'));

  // What the payment sheet's "Confirmer" runs with cash chosen.
  await act(() => registry.find(JournalController).payCredit('c1', null, '1'));

  await vi.waitFor(() => expect(todayIncome()).toBe('18 600 FCFA'));
  expect(view.host.querySelector('.credit-card-paid')?.textContent).toBe('Payé');
  expect(feedback.messages()).toContain('Crédit payé / Le crédit a été payé avec succès');
});
