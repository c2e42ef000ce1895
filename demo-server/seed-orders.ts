import { format, subDays } from 'date-fns';
import { placeOrder, type OrderBook, type OrderLines } from './order-writes';
import type { DaySessionRecord, EstablishmentRecord, KitRecord } from './records';
import { entry } from './seed-picklists';
import { seedTime } from './seed-work-history';
import { bottlesOf } from './stock-ledger';

// The orders of the seeded work days: paid in cash, by mobile money or on credit, or left unpaid, with
// and without a waiter, some with kits. Each one took its bottles from the stock and, when paid, recorded
// its income in the cash register, through the order writes of the routes.

/** [drink id, quantity] or ['kit', kit id, quantity]. */
type SeedLine = [string, number] | ['kit', string, number];

/** [days before today, time, created by, waiter id or null, lines, payment method key or null, operator key]. */
type SeedOrderRow = [number, string, string, string | null, SeedLine[], string | null, string?];

const orderRows: SeedOrderRow[] = [
  [
    4,
    '12:20',
    '3',
    '1',
    [
      ['1', 4],
      ['23', 2],
    ],
    'cash',
  ],
  [
    4,
    '19:05',
    '3',
    '2',
    [
      ['kit', '1', 1],
      ['28', 2],
    ],
    'mobile_money',
    'orange_money',
  ],
  [4, '21:30', '1', null, [['7', 1]], null],
  [
    3,
    '13:10',
    '2',
    '1',
    [
      ['2', 6],
      ['24', 3],
    ],
    'cash',
  ],
  [3, '20:45', '3', '2', [['kit', '2', 1]], 'mobile_money', 'wave'],
  [
    3,
    '22:15',
    '3',
    '3',
    [
      ['20', 1],
      ['30', 2],
    ],
    'credit',
  ],
  [
    2,
    '11:40',
    '3',
    null,
    [
      ['4', 2],
      ['31', 2],
    ],
    'cash',
  ],
  [
    2,
    '18:25',
    '2',
    '1',
    [
      ['kit', '3', 1],
      ['23', 4],
    ],
    null,
  ],
  [
    2,
    '21:00',
    '3',
    '2',
    [
      ['13', 1],
      ['26', 3],
    ],
    'mobile_money',
    'mtn_momo',
  ],
  [1, '12:05', '3', '1', [['1', 6]], 'cash'],
  [
    1,
    '17:50',
    '2',
    '3',
    [
      ['kit', '1', 2],
      ['28', 1],
    ],
    'cash',
  ],
  [
    1,
    '20:30',
    '3',
    '2',
    [
      ['9', 1],
      ['28', 2],
    ],
    'mobile_money',
    'orange_money',
  ],
  [
    1,
    '22:40',
    '1',
    null,
    [
      ['16', 1],
      ['25', 2],
    ],
    null,
  ],
];

/** What the seeded orders are recorded in: the order book, and the records their rows name. */
export interface SeededOrderBook extends OrderBook {
  establishments: EstablishmentRecord[];
  daySessions: DaySessionRecord[];
  kits: KitRecord[];
}

/** Adds the seeded orders to a fresh state; the drinks keep the stock the seed gives them today. */
export function seedOrderHistory(state: SeededOrderBook, today: Date): void {
  const establishment = state.establishments[0];
  if (!establishment) return;
  const dayIds = new Map<string, string>();
  for (const session of state.daySessions) {
    if (session.establishment_id === establishment.id) dayIds.set(session.day, session.id);
  }
  const drinkOf = (id: string) => {
    const drink = state.drinks.find((item) => item.id === id && item.establishment_id === establishment.id);
    if (!drink) throw new Error(`No seeded drink ${id}`);
    return drink;
  };

  const sales = orderRows.map(([daysBefore, time, by, waiterId, lines, paymentKey, operatorKey]) => {
    const day = format(subDays(today, daysBefore), 'yyyy-MM-dd');
    const daySessionId = dayIds.get(day);
    if (daySessionId === undefined) throw new Error(`No seeded work day ${day}`);
    // The lines are numbered in the order of their row.
    const numbered: OrderLines = { drinks: [], kits: [] };
    for (const line of lines) {
      if (line[0] === 'kit') {
        const [, kitId, quantity] = line as ['kit', string, number];
        const kit = state.kits.find((item) => item.id === kitId);
        if (!kit) throw new Error(`No seeded kit ${kitId}`);
        numbered.kits.push({
          id: state.ids.next('orderLines'),
          kit_id: kit.id,
          quantity,
          unit_price: kit.price,
          amount: kit.price * quantity,
          kit_drinks: kit.kit_drinks.map((item) => ({ drink_id: item.drink_id, quantity: item.quantity })),
        });
      } else {
        const [drinkId, quantity] = line as [string, number];
        const drink = drinkOf(drinkId);
        numbered.drinks.push({
          id: state.ids.next('orderLines'),
          drink_id: drink.id,
          quantity,
          unit_price: drink.price,
          amount: drink.price * quantity,
        });
      }
    }
    const payment =
      paymentKey === null
        ? null
        : {
            paymentMethodId: entry(state.picklists.payment_methods, paymentKey).id,
            mobileMoneyId:
              operatorKey === undefined ? null : entry(state.picklists.mobile_money, operatorKey).id,
            detail: describe(state, numbered),
          };
    const content = {
      ...numbered,
      establishmentId: establishment.id,
      daySessionId,
      waiterId,
      total: [...numbered.drinks, ...numbered.kits].reduce((sum, item) => sum + item.amount, 0),
      payment,
    };
    return { content, by, at: seedTime(today, daysBefore, time) };
  });

  // The stock before these sales, so that taking them out in order leaves today's seeded stock.
  for (const { content } of sales) {
    for (const [id, count] of bottlesOf(content)) drinkOf(id).stock += count;
  }
  for (const { content, by, at } of sales) placeOrder(state, content, by, at);
}

/** "2 Lagune Spéciale 65cl, 1 Pack Bière x6": the lines as the order's payment describes them. */
function describe(state: SeededOrderBook, order: OrderLines): string {
  const names = [
    ...order.drinks.map(
      (line) => `${line.quantity} ${state.drinks.find((item) => item.id === line.drink_id)?.name ?? ''}`,
    ),
    ...order.kits.map(
      (line) => `${line.quantity} ${state.kits.find((item) => item.id === line.kit_id)?.name ?? ''}`,
    ),
  ];
  return names.join(', ');
}
