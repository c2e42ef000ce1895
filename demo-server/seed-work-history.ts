// The work days and cash movements the seeded establishments start with, dated from the day the state is
// created.

import { format, set, startOfDay, subDays } from 'date-fns';
import type { CashMovementRecord, DaySessionRecord } from './records';
import { seedEstablishments } from './seed-establishments';
import { entry, seedPicklists } from './seed-picklists';

const { realtime: establishment, counting: countingEstablishment } = seedEstablishments;

// ---------------------------------------------------------------------------------------------------------
// Work days
// ---------------------------------------------------------------------------------------------------------

// The history is dated from the server's local calendar when the state is created: the four days before
// today, each opened and closed again, and no work day for today, so that a member of staff opens it. The
// counting-mode establishment has only today's work day, open.

/** [days before today, opened at, by, closed at (the last closing), by, reopened at, by] */
type SeedWorkDayRow = [number, string, string, string, string, string?, string?];

const workDayRows: SeedWorkDayRow[] = [
  [4, '08:30', '1', '23:45', '1'],
  // Closed at 22:30, reopened for a late payment and closed again.
  [3, '09:00', '2', '23:40', '1', '22:50', '1'],
  [2, '08:45', '3', '23:50', '2'],
  [1, '09:15', '2', '23:55', '2'],
];

// ---------------------------------------------------------------------------------------------------------
// Cash movements
// ---------------------------------------------------------------------------------------------------------

/**
 * [days before today, time, recorded by, movement type key, operation type key, amount, payment method key,
 * operator key, detail, credit paid at ([days before today, time])]
 */
type SeedMovementRow = [
  number,
  string,
  string,
  'input' | 'output',
  string,
  number,
  'cash' | 'mobile_money' | 'credit',
  string | null,
  string,
  [number, string]?,
];

const movementRows: SeedMovementRow[] = [
  [4, '10:15', '2', 'output', 'drink_purchase', 35000, 'cash', null, 'Achat de casiers de bière'],
  [4, '11:00', '2', 'output', 'expense', 5000, 'cash', null, 'Glace et sachets'],
  [4, '21:10', '3', 'input', 'drink_sale', 68500, 'cash', null, 'Ventes du comptoir'],
  [
    4,
    '22:05',
    '3',
    'input',
    'drink_sale',
    24000,
    'mobile_money',
    'orange_money',
    'Ventes payées par Orange Money',
  ],
  [
    4,
    '22:40',
    '3',
    'input',
    'drink_sale',
    12500,
    'credit',
    null,
    'Crédit M. Diallo, table 4, 07 12 34 56 78',
  ],
  [
    3,
    '09:30',
    '1',
    'input',
    'other_operation',
    10000,
    'cash',
    null,
    'Fonds de caisse apporté par la patronne',
  ],
  [3, '12:20', '2', 'output', 'expense', 15000, 'mobile_money', 'orange_money', "Facture d'électricité"],
  [3, '20:45', '3', 'input', 'drink_sale', 52000, 'cash', null, 'Ventes de la soirée'],
  [3, '21:30', '3', 'input', 'drink_sale', 18500, 'mobile_money', 'wave', 'Ventes payées par Wave'],
  [3, '22:00', '3', 'input', 'drink_sale', 9000, 'mobile_money', 'mtn_momo', 'Ventes payées par MTN MoMo'],
  // A credit of that evening, paid in cash yesterday.
  [3, '23:10', '1', 'input', 'drink_sale', 8000, 'cash', null, 'Crédit Koffi, chantier voisin', [1, '18:30']],
  [2, '10:00', '3', 'output', 'expense', 7500, 'cash', null, 'Transport des livraisons'],
  [2, '11:40', '2', 'output', 'drink_purchase', 42000, 'mobile_money', 'wave', 'Achat de sucreries'],
  [2, '20:15', '3', 'input', 'drink_sale', 74000, 'cash', null, 'Ventes du comptoir'],
  [
    2,
    '21:05',
    '3',
    'input',
    'drink_sale',
    16000,
    'mobile_money',
    'orange_money',
    'Ventes payées par Orange Money',
  ],
  [
    2,
    '21:50',
    '3',
    'input',
    'drink_sale',
    11500,
    'mobile_money',
    'moov_money',
    'Ventes payées par Moov Money',
  ],
  [2, '22:30', '2', 'input', 'drink_sale', 15000, 'credit', null, 'Crédit Mme Yao, 05 98 76 54 32'],
  [1, '09:45', '2', 'output', 'expense', 4000, 'cash', null, "Savon et produits d'entretien"],
  [1, '20:30', '3', 'input', 'drink_sale', 61000, 'cash', null, 'Ventes de la soirée'],
  [1, '21:20', '3', 'input', 'drink_sale', 27500, 'mobile_money', 'wave', 'Ventes payées par Wave'],
  [1, '22:10', '3', 'input', 'drink_sale', 6500, 'credit', null, 'Crédit Ibrahim, 01 23 45 67 89'],
];

/** The id of the seeded work day `daysBefore` days before today. */
export function seededDaySessionId(daysBefore: number): string {
  return String(workDayRows.findIndex(([days]) => days === daysBefore) + 1);
}

/** A seeded time: `time` ("HH:mm") of the day `daysBefore` days before today, with its zone. */
export function seedTime(today: Date, daysBefore: number, time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  return format(set(subDays(startOfDay(today), daysBefore), { hours, minutes }), "yyyy-MM-dd'T'HH:mm:ssxxx");
}

/** The work days and cash movements of the seeded establishment, dated from `today`. */
export function seedWorkHistory(today: Date): {
  daySessions: DaySessionRecord[];
  cashMovements: CashMovementRecord[];
} {
  const daySessionIds = new Map<number, string>();
  const daySessions = workDayRows.map(
    (
      [daysBefore, openedAt, openedBy, closedAt, closedBy, reopenedAt, reopenedBy],
      index,
    ): DaySessionRecord => {
      const id = String(index + 1);
      daySessionIds.set(daysBefore, id);
      return {
        id,
        establishment_id: establishment.id,
        day: format(subDays(today, daysBefore), 'yyyy-MM-dd'),
        is_open: false,
        created_at: seedTime(today, daysBefore, openedAt),
        created_by: openedBy,
        closed_at: seedTime(today, daysBefore, closedAt),
        closed_by: closedBy,
        reopened_at: reopenedAt === undefined ? null : seedTime(today, daysBefore, reopenedAt),
        reopened_by: reopenedBy ?? null,
      };
    },
  );
  // The counting-mode establishment's work day of today is open, ready for its daily balance.
  daySessions.push({
    id: String(daySessions.length + 1),
    establishment_id: countingEstablishment.id,
    day: format(today, 'yyyy-MM-dd'),
    is_open: true,
    created_at: seedTime(today, 0, '00:01'),
    created_by: '5',
    closed_at: null,
    closed_by: null,
    reopened_at: null,
    reopened_by: null,
  });
  const cashMovements = movementRows.map(
    (
      [
        daysBefore,
        time,
        by,
        movementTypeKey,
        operationTypeKey,
        amount,
        paymentKey,
        operatorKey,
        detail,
        paidAt,
      ],
      index,
    ): CashMovementRecord => {
      const daySessionId = daySessionIds.get(daysBefore);
      if (daySessionId === undefined) throw new Error(`No seeded work day ${daysBefore} days ago`);
      const createdAt = seedTime(today, daysBefore, time);
      const creditPaidAt = paidAt === undefined ? null : seedTime(today, ...paidAt);
      return {
        id: String(index + 1),
        establishment_id: establishment.id,
        day_session_id: daySessionId,
        movement_type_id: entry(seedPicklists.movement_types, movementTypeKey).id,
        amount,
        payment_method_id: entry(seedPicklists.payment_methods, paymentKey).id,
        mobile_money_id: operatorKey === null ? null : entry(seedPicklists.mobile_money, operatorKey).id,
        operation_type_id: entry(seedPicklists.operation_types, operationTypeKey).id,
        operation_id: null,
        detail,
        created_by: by,
        created_at: createdAt,
        updated_at: creditPaidAt ?? createdAt,
        is_manual_operation: true,
        credit_payment_date: creditPaidAt,
      };
    },
  );
  return { daySessions, cashMovements };
}
