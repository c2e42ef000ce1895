// @vitest-environment jsdom
import { act } from 'react';
import { expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import { registry } from '../../platform/registry';
import { JournalController } from '../journal-controller';
import { JournalPage } from './journal-page';

const page = setUpPageTests();

// Pays a credit through the controller and expects two separate parts of the page to follow: the
// credit's card and today's income.
it('a credit paid from "Crédit" also brings the money it brought into the figures of "Points"', async () => {
  // Together with the credits below, the state of the pretend server: only the payment request
  // changes it, so new figures on the page must come from a new request.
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
      // The same figures answer every period, before the payment 0 and after it 18600; the test
      // reads today's section alone.
      if (request.path === '/reports/journal-statistics') {
        return { body: { success: true, data: { income, expenses: 0, revenue: income } } };
      }
      // Any other path gets an empty list.
      return { body: { success: true, data: request.path === '/cash-movements/credits' ? credits : [] } };
    },
  });
  await page.view.render(<JournalPage />);
  const todayIncome = () =>
    page.host.querySelector('section[aria-label="Aujourd\'hui"] [data-key="income"] .period-stat-value')
      ?.textContent;
  // Waiting for the zero first proves that the later amount comes from a reload after the payment,
  // not from the first load.
  await vi.waitFor(() => expect(todayIncome()).toBe('0 FCFA'));

  // What the payment sheet's "Confirmer" runs with cash chosen.
  await act(() => registry.find(JournalController).payCredit('c1', null, '1'));

  await vi.waitFor(() => expect(todayIncome()).toBe('18 600 FCFA'));
  expect(page.host.querySelector('.credit-card-paid')?.textContent).toBe('Payé');
  expect(page.feedback.messages()).toContain('Crédit payé / Le crédit a été payé avec succès');
});
