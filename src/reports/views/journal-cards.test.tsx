// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeViews, render, tap } from '../../core/testing/render';
import { CreditCard } from './credit-card';
import { PeriodCard } from './period-card';

afterEach(closeViews);

/**
 * Months count from 0 in the Date constructor, so 2 is March: 12 March 2025 at 10:00 local time,
 * the day after the dates used in the credits below.
 */
const NOW = new Date(2025, 2, 12, 10, 0);

describe('PeriodCard', () => {
  it('shows only the rows whose key is present, and the takings by method once opened', async () => {
    const host = await render(
      <PeriodCard
        title="Hier"
        subtitle="Mardi 11 Mar 2025"
        statistics={{ income: 95000, expenses: 4000, revenue: 91000, especeRevenue: 57000, creditRevenue: 0 }}
        onDetail={() => undefined}
      />,
    );
    // The revenue button carries the period-stat class too, so it is listed after the plain lines.
    // Breakdown rows do not have that class, which keeps especeRevenue and creditRevenue out of
    // this list.
    const keys = [...host.querySelectorAll('.period-stat')].map((row) => row.getAttribute('data-key'));
    expect(keys).toEqual(['income', 'expenses', 'revenue']);
    const toggle = host.querySelector('[data-key="revenue"]');
    expect(toggle?.getAttribute('aria-expanded')).toBe('false');
    await tap(toggle);
    expect(toggle?.getAttribute('aria-expanded')).toBe('true');
    // Breakdown rows are found by key alone, since they are in the DOM whether the panel is open
    // or closed.
    const value = (key: string) =>
      host.querySelector<HTMLElement>(`[data-key="${key}"] .period-breakdown-value`);
    expect(value('especeRevenue')?.textContent).toBe('57 000 FCFA');
    // The style is read back in rgb() form; this is #28A745, the green for amounts above 0.
    expect(value('especeRevenue')?.style.color).toBe('rgb(40, 167, 69)');
    // A missing amount counts 0, shown in red like any amount that is not above 0.
    expect(value('waveRevenue')?.textContent).toBe('0 FCFA');
    // This key is present with exactly 0, which is coloured like a missing one.
    expect(value('creditRevenue')?.style.color).toBe('rgb(220, 53, 69)');
  });

  it('shows no rows for a period whose loader failed', async () => {
    const host = await render(
      <PeriodCard title="Ce mois" subtitle="" statistics={{}} onDetail={() => undefined} />,
    );
    // With no error passed, an empty record still takes the figures branch, but each line and the
    // revenue row need their key to be defined.
    expect(host.querySelectorAll('.period-stat')).toHaveLength(0);
  });
});

describe('CreditCard', () => {
  it('opens the payment of an unpaid credit, and says when one has no description', async () => {
    const onPay = vi.fn();
    const credit = { id: 'c1', amount: 6500, created_at: '2025-03-11T22:10:00+00:00', detail: '' };
    const host = await render(<CreditCard credit={credit} now={NOW} onPay={onPay} />);
    expect(host.querySelector('.credit-card-detail-empty')?.textContent).toBe('Crédit sans description');
    expect(host.querySelector('.credit-card-amount')?.textContent).toBe('6 500 FCFA');
    // The selector names the button element, so this also proves that an unpaid credit is rendered
    // as one.
    await tap(host.querySelector('button.credit-card'));
    expect(onPay).toHaveBeenCalledWith(credit);
  });

  it('marks a paid credit and ignores taps on it', async () => {
    const onPay = vi.fn();
    const host = await render(
      <CreditCard
        credit={{ id: 'c2', amount: 8000, detail: 'Koffi', credit_payment_date: '2025-03-11T18:30:00+00:00' }}
        now={NOW}
        onPay={onPay}
      />,
    );
    expect(host.querySelector('.credit-card-paid')?.textContent).toBe('Payé');
    // A paid card has no button anywhere inside it, so the tap below lands on the article itself.
    expect(host.querySelector('button')).toBeNull();
    await tap(host.querySelector('.credit-card'));
    expect(onPay).not.toHaveBeenCalled();
  });
});
