/*
 * Builds the three rows of the cash register's summary from figures that are already loaded; it
 * keeps no state and changes nothing in its input. Row amounts and the recette's chips come from
 * the ready-made totals, while the chips of the income and outgoings rows are added up here from
 * the movements. The two sources can differ: a movement without a payment method can count in a
 * row's amount and in none of its chips.
 */
import { palette } from '../core/utils/palette';
import type { CashMovementModel, CashMovementType } from './cash-movement-model';

export const SummaryColors = {
  blue: palette.infoBlue,
  green: palette.successGreen,
  red: palette.errorRed,
  orange: palette.brandOrange,
} as const;

export interface SummaryChip {
  label: string;
  amount: number;
  color: string;
}

export interface SummaryRow {
  label: 'Recette' | 'Entrées' | 'Sorties';
  amount: number;
  color: string;
  chips: SummaryChip[];
}

export interface CashSummary {
  /** The recette is below 0. */
  isDeficit: boolean;
  /**
   * The order is fixed: recette, income, outgoings.
   */
  rows: [SummaryRow, SummaryRow, SummaryRow];
}

/** What the summary is computed from: the day's rows and the controller's totals. */
export interface CashSummaryInput {
  cashMovements: readonly CashMovementModel[];
  totalIncome: number;
  totalExpense: number;
  cashBalance: number;
  creditBalance: number;
  mobileMoneyBalance: number;
  /**
   * Net amount per operator, income less outgoings; when it is empty, each row gets a single
   * "Mobile" chip.
   */
  mobileMoneyByProvider: ReadonlyMap<string, number>;
}

type RowKind = 'recette' | 'entrees' | 'sorties';

function rowsOf(
  rows: readonly CashMovementModel[],
  type: CashMovementType,
  key: string,
): CashMovementModel[] {
  return rows.filter((row) => row.type === type && row.payment_method_key === key);
}

/**
 * No rows give 0, so a method without movements still has its chip.
 */
function sum(rows: readonly CashMovementModel[]): number {
  return rows.reduce((total, row) => total + row.amount, 0);
}

/**
 * Null and the empty text both mean no operator, which keeps a chip without a label from
 * appearing.
 */
function operatorOf(row: CashMovementModel): string | undefined {
  const provider = row.mobile_money_provider;
  return provider === null || provider === '' ? undefined : provider;
}

/**
 * The mobile-money chips of a row: one "Mobile" chip with the row's total when no operator is known,
 * otherwise one chip per operator named on the row's mobile-money movements, highest amount first.
 */
function mobileMoneyChips(
  input: CashSummaryInput,
  kind: RowKind,
  total: number,
  color: string,
): SummaryChip[] {
  const single = [{ label: 'Mobile', amount: total, color }];
  if (input.mobileMoneyByProvider.size === 0) return single;
  const amounts = new Map<string, number>();
  if (kind === 'recette') {
    for (const row of input.cashMovements) {
      const operator = operatorOf(row);
      if (row.payment_method_key !== 'mobile_money' || operator === undefined) continue;
      // Set, not added: the map's figure already covers all the operator's movements. With Wave at
      // 5000 in and 4500 out, both rows set the same 500; adding would show 1000.
      amounts.set(operator, input.mobileMoneyByProvider.get(operator) ?? 0);
    }
  } else {
    const type: CashMovementType = kind === 'entrees' ? 'income' : 'expense';
    for (const row of rowsOf(input.cashMovements, type, 'mobile_money')) {
      const operator = operatorOf(row);
      if (operator === undefined) continue;
      amounts.set(operator, (amounts.get(operator) ?? 0) + row.amount);
    }
  }
  // The map can hold operators that this row's movements never name, for instance when only the
  // income names one.
  if (amounts.size === 0) return single;
  // The spread makes a new array, so the sort leaves the map alone; equal amounts keep the order
  // in which the operators were first met.
  return [...amounts]
    .sort(([, left], [, right]) => right - left)
    .map(([label, amount]) => ({ label, amount, color }));
}

/** The cash register's summary: the recette, the income and the outgoings, each split by payment method. */
export function cashSummary(input: CashSummaryInput): CashSummary {
  const { blue, green, red, orange } = SummaryColors;
  const rows = input.cashMovements;
  const recette = input.totalIncome - input.totalExpense;
  // Strictly below 0: equal income and outgoings are no deficit.
  const isDeficit = recette < 0;

  const recetteRow: SummaryRow = {
    label: 'Recette',
    amount: recette,
    color: isDeficit ? orange : blue,
    chips: [
      { label: 'Espèces', amount: input.cashBalance, color: isDeficit ? orange : green },
      ...mobileMoneyChips(input, 'recette', input.mobileMoneyBalance, isDeficit ? orange : blue),
      { label: 'Crédit', amount: input.creditBalance, color: orange },
    ],
  };
  const incomeRow: SummaryRow = {
    label: 'Entrées',
    amount: input.totalIncome,
    color: green,
    chips: [
      { label: 'Espèces', amount: sum(rowsOf(rows, 'income', 'cash')), color: green },
      ...mobileMoneyChips(input, 'entrees', sum(rowsOf(rows, 'income', 'mobile_money')), blue),
      { label: 'Crédit', amount: sum(rowsOf(rows, 'income', 'credit')), color: orange },
    ],
  };
  const expenseRow: SummaryRow = {
    label: 'Sorties',
    amount: input.totalExpense,
    color: red,
    chips: [
      { label: 'Espèces', amount: sum(rowsOf(rows, 'expense', 'cash')), color: red },
      ...mobileMoneyChips(input, 'sorties', sum(rowsOf(rows, 'expense', 'mobile_money')), red),
      { label: 'Crédit', amount: sum(rowsOf(rows, 'expense', 'credit')), color: red },
    ],
  };
  return { isDeficit, rows: [recetteRow, incomeRow, expenseRow] };
}
