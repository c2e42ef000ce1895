// The suppliers, supplies and inventories the seeded establishment starts with, dated from the day the
// state is created, and the stock changes they made.

import { format, subDays } from 'date-fns';
import type { DrinkRecord, InventoryRecord, SupplierRecord, SupplyRecord } from './records';
import { seedDrinks } from './seed-drinks';
import { seedEstablishments } from './seed-establishments';
import { seededDaySessionId, seedTime } from './seed-work-history';
import { recordPastChange, type StockLedger } from './stock-ledger';

const { realtime: establishment } = seedEstablishments;

// The drinks' seeded stock already holds what these supplies brought and what these inventories corrected:
// each inventory's counted quantity is the drink's stock today, and its recorded quantity the stock before.

const SUPPLIERS_CREATED_AT = '2026-01-06T11:00:00.000000Z';

function supplier(id: string, name: string, phoneNumber: string | null, status = true): SupplierRecord {
  return {
    id,
    establishment_id: establishment.id,
    name,
    phone_number: phoneNumber,
    status,
    created_at: SUPPLIERS_CREATED_AT,
    updated_at: SUPPLIERS_CREATED_AT,
  };
}

const suppliers: SupplierRecord[] = [
  supplier('1', 'Brasserie du Sud', '+225 27 21 35 40 50'),
  supplier('2', 'Sodas Express', '+225 07 48 12 90 33'),
  supplier('3', 'Cave du Plateau', null),
  // Switched off after its last delivery.
  supplier('4', 'Spiritueux Lagunaires', '+225 05 66 70 81 92', false),
];

/** [days before today, time, recorded by, supplier id, [drink id, bottles][]] */
type SeedSupplyRow = [number, string, string, string, [string, number][]];

const supplyRows: SeedSupplyRow[] = [
  // The beer crates paid in cash that morning.
  [
    4,
    '10:00',
    '2',
    '1',
    [
      ['1', 48],
      ['2', 24],
      ['4', 12],
    ],
  ],
  [
    3,
    '11:15',
    '1',
    '4',
    [
      ['13', 3],
      ['15', 4],
      ['16', 2],
      ['18', 1],
    ],
  ],
  // The sodas paid by Wave that morning.
  [
    2,
    '11:30',
    '2',
    '2',
    [
      ['23', 48],
      ['24', 24],
      ['26', 12],
      ['28', 24],
    ],
  ],
  [
    1,
    '10:30',
    '1',
    '3',
    [
      ['7', 6],
      ['10', 6],
    ],
  ],
];

/** [days before today, time, recorded by, notes, [drink id, recorded, counted][]] */
type SeedInventoryRow = [number, string, string, string | null, [string, number, number][]];

const inventoryRows: SeedInventoryRow[] = [
  [
    3,
    '23:20',
    '1',
    'Casse au comptoir',
    [
      ['3', 20, 18],
      ['29', 22, 20],
    ],
  ],
  [
    1,
    '23:30',
    '2',
    null,
    [
      ['25', 12, 10],
      ['32', 7, 8],
    ],
  ],
];

/** The stock side of the seeded history, dated from `today` and tied to the seeded work days. */
export function seedStockHistory(today: Date): {
  suppliers: SupplierRecord[];
  supplies: SupplyRecord[];
  inventories: InventoryRecord[];
} {
  const drinkIds = new Set(seedDrinks.map((item) => item.id));
  const known = (id: string) => {
    if (!drinkIds.has(id)) throw new Error(`The stock history names the unknown drink ${id}`);
    return id;
  };
  let supplyLineId = 0;
  const supplies = supplyRows.map(([daysBefore, time, by, supplierId, lines], index): SupplyRecord => ({
    id: String(index + 1),
    establishment_id: establishment.id,
    supplier_id: supplierId,
    day_session_id: seededDaySessionId(daysBefore),
    delivery_date: format(subDays(today, daysBefore), 'yyyy-MM-dd'),
    items: lines.map(([drinkId, quantity]) => ({
      id: String(++supplyLineId),
      drink_id: known(drinkId),
      quantity,
    })),
    created_by: by,
    created_at: seedTime(today, daysBefore, time),
  }));
  let inventoryLineId = 0;
  const inventories = inventoryRows.map(([daysBefore, time, by, notes, lines], index): InventoryRecord => {
    const createdAt = seedTime(today, daysBefore, time);
    return {
      id: String(index + 1),
      establishment_id: establishment.id,
      day_session_id: seededDaySessionId(daysBefore),
      notes,
      lines: lines.map(([drinkId, recorded, counted]) => {
        const drink = seedDrinks.find((item) => item.id === drinkId);
        if (drink?.stock !== counted)
          throw new Error(`Inventory line of drink ${drinkId} disagrees with its stock`);
        return {
          id: String(++inventoryLineId),
          drink_id: drinkId,
          system_quantity: recorded,
          physical_quantity: counted,
          created_at: createdAt,
        };
      }),
      created_by: by,
      created_at: createdAt,
    };
  });
  return { suppliers: structuredClone(suppliers), supplies, inventories };
}

/**
 * Records the stock changes of the seeded supplies and inventories, oldest first. The drinks' seeded stock
 * already holds them: their stock after is set once the whole seeded history is in (restateStockAfter).
 */
export function recordStockHistory(
  ledger: StockLedger & { drinks: DrinkRecord[] },
  history: { supplies: SupplyRecord[]; inventories: InventoryRecord[] },
): void {
  const changes = [
    ...history.supplies.flatMap((supply) =>
      supply.items.map((line) => ({
        drinkId: line.drink_id,
        change: {
          kind: 'supply' as const,
          quantity: line.quantity,
          referenceId: supply.id,
          daySessionId: supply.day_session_id,
          userId: supply.created_by,
          at: supply.created_at,
        },
      })),
    ),
    ...history.inventories.flatMap((inventory) =>
      inventory.lines.map((line) => ({
        drinkId: line.drink_id,
        change: {
          kind: 'inventory' as const,
          quantity: line.physical_quantity - line.system_quantity,
          referenceId: inventory.id,
          daySessionId: inventory.day_session_id,
          userId: inventory.created_by,
          at: inventory.created_at,
        },
      })),
    ),
  ].sort((a, b) => a.change.at.localeCompare(b.change.at));
  for (const { drinkId, change } of changes) {
    const drink = ledger.drinks.find((item) => item.id === drinkId);
    if (!drink) throw new Error(`The stock history names the unknown drink ${drinkId}`);
    recordPastChange(ledger, drink, change);
  }
}
