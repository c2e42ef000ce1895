/*
 * Runs the summary on rows that have been through a real load: CashMovementController reads a
 * canned reply, and that controller is itself the input of cashSummary, so a change in either one
 * can break these tests. Rows and chips are mostly compared as short strings that include their
 * colours. The services and the feedback recorder are shared between tests, so they are set up
 * anew for each one and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { registerTestServices } from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { CashMovementController } from './cash-movement-controller';
import { cashSummary, SummaryColors, type SummaryRow } from './cash-summary';

const { blue, green, red, orange } = SummaryColors;

/**
 * Movements go in with the types of the reply, "input" and "output", while cashSummary filters on
 * "income" and "expense"; the load does the conversion.
 */
function entry(type: 'input' | 'output' | 'other', key: string, amount: number, operator?: string): JsonMap {
  const row: JsonMap = { id: `m${Math.random()}`, movement_type_key: type, payment_method_key: key, amount };
  // Without an operator the key is absent from the row; with one, it reaches cashSummary as
  // mobile_money_provider.
  if (operator !== undefined) row['mobile_money_value'] = operator;
  return row;
}

/** The summary of the rows as the cash register gets them: loaded by the controller, totals included. */
async function summaryOf(entries: JsonMap[]) {
  await registerTestServices({
    stored: { current_establishment: { id: 'e1' } },
    respond: () => ({ body: { data: entries } }),
  });
  const controller = new CashMovementController();
  // Months count from 0, so this is 5 March 2025.
  await controller.loadCashMovements(new Date(2025, 2, 5));
  return cashSummary(controller);
}

/** A row as "label amount", its chips as "label amount colour". */
function shown(row: SummaryRow) {
  return {
    row: `${row.label} ${row.amount} ${row.color}`,
    chips: row.chips.map((chip) => `${chip.label} ${chip.amount} ${chip.color}`),
  };
}

let feedback: RecordedFeedback;
beforeEach(() => {
  feedback = recordFeedback();
});
afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('cashSummary', () => {
  it('equal income and outgoings give a recette of 0 that is not a deficit', async () => {
    // 2000 - 2000 = 0, and only a result below 0 is a deficit, so the row keeps its blue.
    const summary = await summaryOf([entry('input', 'cash', 2000), entry('output', 'cash', 2000)]);
    expect(summary.isDeficit).toBe(false);
    expect(shown(summary.rows[0]).row).toBe(`Recette 0 ${blue}`);
  });

  it('a cash deficit turns the recette and its chips orange', async () => {
    const summary = await summaryOf([entry('input', 'cash', 1000), entry('output', 'cash', 1500)]);
    expect(summary.isDeficit).toBe(true);
    // 1000 - 1500 = -500. The deficit colour reaches only the first row, whose Crédit chip is
    // orange in any case.
    expect(summary.rows.map(shown)).toEqual([
      {
        row: `Recette -500 ${orange}`,
        chips: [`Espèces -500 ${orange}`, `Mobile 0 ${orange}`, `Crédit 0 ${orange}`],
      },
      {
        row: `Entrées 1000 ${green}`,
        chips: [`Espèces 1000 ${green}`, `Mobile 0 ${blue}`, `Crédit 0 ${orange}`],
      },
      { row: `Sorties 1500 ${red}`, chips: [`Espèces 1500 ${red}`, `Mobile 0 ${red}`, `Crédit 0 ${red}`] },
    ]);
  });

  it('splits by method; rows without a method or of another type count only where the totals put them', async () => {
    // The 400 without a method is in the income total but in no chip, so the Entrées chips add up
    // to 3700 against 4100.
    const summary = await summaryOf([
      entry('input', 'cash', 3000),
      entry('input', 'credit', 700),
      entry('input', '', 400),
      entry('output', 'mobile_money', 250),
      entry('output', 'credit', 100),
      entry('other', 'cash', 50),
    ]);
    expect(summary.rows.map(shown)).toEqual([
      {
        // 4100 in, 350 out; the "other" row is subtracted from the cash balance only.
        row: `Recette 3750 ${blue}`,
        chips: [`Espèces 2950 ${green}`, `Mobile -250 ${blue}`, `Crédit 600 ${orange}`],
      },
      {
        row: `Entrées 4100 ${green}`,
        chips: [`Espèces 3000 ${green}`, `Mobile 0 ${blue}`, `Crédit 700 ${orange}`],
      },
      { row: `Sorties 350 ${red}`, chips: [`Espèces 0 ${red}`, `Mobile 250 ${red}`, `Crédit 100 ${red}`] },
    ]);
  });

  it('mobile money without operator names shows one "Mobile" chip with each row’s total', async () => {
    const summary = await summaryOf([
      entry('input', 'mobile_money', 2000),
      entry('input', 'mobile_money', 500),
      entry('output', 'mobile_money', 300),
    ]);
    expect(
      summary.rows.map((row) => row.chips.filter((chip) => chip.label === 'Mobile').map((c) => c.amount)),
    ).toEqual([[2200], [2500], [300]]);
  });

  it('shows one chip per operator, highest amount first, and skips the rows without one', async () => {
    const summary = await summaryOf([
      entry('input', 'mobile_money', 2000, 'Orange Money'),
      entry('input', 'mobile_money', 5000, 'Wave'),
      entry('input', 'mobile_money', 900),
      entry('output', 'mobile_money', 4500, 'Wave'),
    ]);
    // The slice drops the first and last chips, Espèces and Crédit, and leaves the operators.
    const [recette, income, expense] = summary.rows.map((row) => row.chips.slice(1, -1));
    expect(income.map((chip) => [chip.label, chip.amount])).toEqual([
      ['Wave', 5000],
      ['Orange Money', 2000],
    ]);
    // Wave is 5000 - 4500 = 500 here, so the order is the reverse of the income row's. The 900
    // without an operator is in neither chip.
    expect(recette.map((chip) => [chip.label, chip.amount])).toEqual([
      ['Orange Money', 2000],
      ['Wave', 500],
    ]);
    expect(expense.map((chip) => [chip.label, chip.amount])).toEqual([['Wave', 4500]]);
  });

  it('falls back to the "Mobile" chip in a row that has no operator of its own', async () => {
    const summary = await summaryOf([
      entry('input', 'mobile_money', 1200, 'Wave'),
      entry('output', 'mobile_money', 200),
    ]);
    // Wave makes the operator map non-empty, but no outgoing row names an operator, so the single
    // chip with the row's total is used.
    expect(summary.rows[2].chips.map((chip) => `${chip.label} ${chip.amount}`)).toEqual([
      'Espèces 0',
      'Mobile 200',
      'Crédit 0',
    ]);
  });
});
