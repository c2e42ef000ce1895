/*
 * Serves the supplies and inventories of the signed-in establishment and turns accepted ones into
 * stock movements. A write first collects the errors of its fields, then checks the records it
 * refers to, and after that creates ids, calls changeStock for each line and stores the new
 * record. Supplies add a positive quantity; inventories send a signed difference, and are refused
 * when a recorded quantity no longer matches the stock. The handlers contain no await, so another
 * request cannot run between the checks and the changes. Reads and write replies share supplyView
 * and inventoryView, which look up names when the reply is built.
 */
import { format, isValid, parse } from 'date-fns';
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import type {
  DaySessionRecord,
  DrinkRecord,
  InventoryLine,
  InventoryRecord,
  JsonValue,
  SupplyLine,
  SupplyRecord,
} from '../records';
import { reply } from '../replies';
import { changeStock } from '../stock-ledger';
import {
  addError,
  checkWholeNumber,
  establishmentRefusal,
  idText,
  invalid,
  isWholeNumber,
  quantityRule,
  queryEstablishmentRefusal,
  withBody,
  type Body,
  type FieldErrors,
} from '../requests';
import { localTimestamp } from './day-sessions';

// Supplies and inventories (the suppliers are in suppliers.ts). A supply raises the stock of its drinks; an
// inventory corrects the stock of its drinks by each line's difference. Each write checks everything, then
// changes the records in one synchronous step.

export const NOTES_MAX = 1000;
/**
 * Counts the lines as sent, including those with quantity 0 that are dropped later.
 */
export const LINES_MAX = 500;
/** Most lines of one inventory: a count may touch every drink of a large catalogue. */
export const INVENTORY_LINES_MAX = 5000;
/** The body limit of a new inventory, above the usual one so that such a count fits. */
export const INVENTORY_BODY_BYTES = 1024 * 1024;
export const SUPPLIER_INACTIVE = 'Ce fournisseur est désactivé';
/**
 * Used both for a missing or empty list and for a list whose quantities are all 0.
 */
export const SUPPLY_NEEDS_QUANTITY =
  "L'approvisionnement doit contenir au moins une boisson avec une quantité";
export const INVENTORY_NEEDS_LINE = "L'inventaire doit contenir au moins une boisson";

const DISPLAY_DAY = 'dd/MM/yyyy';
const API_DAY = 'yyyy-MM-dd';

/** A delivery day sent as "dd/MM/yyyy" (or "yyyy-MM-dd"), as "yyyy-MM-dd"; undefined when unreadable. */
function deliveryDay(value: string): string | undefined {
  // Surrounding spaces are removed first, because the length test below counts every character.
  const text = value.trim();
  for (const pattern of [DISPLAY_DAY, API_DAY]) {
    // The parser also takes days and months of one digit, so "5/3/2026" would be read without this
    // test. Both patterns have 10 characters; the parse itself tells them apart.
    if (text.length !== pattern.length) continue;
    const date = parse(text, pattern, new Date());
    // A day that does not exist, such as "31/02/2026", is invalid under both patterns and ends as
    // undefined. "05/03/2026" matches the first and returns "2026-03-05".
    if (isValid(date)) return format(date, API_DAY);
  }
  return undefined;
}

/**
 * Gives an unknown drink an empty name, no image and false, so a supply line keeps its shape even
 * when its drink cannot be found.
 */
function drinkSummary(drink: DrinkRecord | undefined): Record<string, JsonValue> {
  return {
    drink_name: drink?.name ?? '',
    drink_image: drink?.image ?? null,
    use_drink_suggestion_image: drink?.use_drink_suggestion_image ?? false,
  };
}

export function stockRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  // The drinks a write may refer to: those of the establishment that are not deleted. The views
  // search all drinks instead, so older records still show the name of a drink deleted since.
  const ownDrinks = (establishmentId: string) =>
    state.drinks.filter((drink) => drink.establishment_id === establishmentId && drink.deleted_at === null);

  // Returns either the open work day or a finished refusal, so a caller must test for Response
  // before using the result. A missing id and a closed day give 422; an unknown day, or one of
  // another establishment, gives 404.
  function openWorkDay(c: Context<DemoEnv>, body: Body): DaySessionRecord | Response {
    const { establishment } = sessionOf(c);
    const id = idText(body['day_session_id']);
    if (id === undefined) return invalid(c, { day_session_id: ['La session est requise'] });
    const workDay = state.daySessions.find(
      (item) => item.id === id && item.establishment_id === establishment.id,
    );
    if (!workDay) return reply.fail(c, 404, 'Session introuvable');
    if (!workDay.is_open) return reply.fail(c, 422, 'La session de travail est fermée');
    return workDay;
  }

  // Joins the supplier and drink names at reply time, so renaming one also changes how past
  // supplies are shown. A supplier that is not found gives an empty name.
  function supplyView(supply: SupplyRecord): JsonValue {
    const supplier = state.suppliers.find((item) => item.id === supply.supplier_id);
    return {
      id: supply.id,
      supplier_id: supply.supplier_id,
      supplier_name: supplier?.name ?? '',
      day_session_id: supply.day_session_id,
      delivery_date: supply.delivery_date,
      created_at: supply.created_at,
      items: supply.items.map((line) => ({
        id: line.id,
        drink_id: line.drink_id,
        ...drinkSummary(state.drinks.find((drink) => drink.id === line.drink_id)),
        quantity: line.quantity,
      })),
    };
  }

  // The list asks for no lines and gets just their number; the detail and the reply to a new
  // inventory include them. The difference is not stored but worked out here: 8 counted against 10
  // recorded gives -2.
  function inventoryView(inventory: InventoryRecord, withLines: boolean): JsonValue {
    const view: Record<string, JsonValue> = {
      id: inventory.id,
      day_session_id: inventory.day_session_id,
      notes: inventory.notes,
      created_at: inventory.created_at,
      lines_count: inventory.lines.length,
    };
    if (withLines) {
      view['inventory_drinks'] = inventory.lines.map((line) => {
        const drink = state.drinks.find((item) => item.id === line.drink_id);
        return {
          id: line.id,
          inventory_id: inventory.id,
          drink_id: line.drink_id,
          system_quantity: line.system_quantity,
          physical_quantity: line.physical_quantity,
          difference: line.physical_quantity - line.system_quantity,
          created_at: line.created_at,
          drink: drink ? { id: drink.id, name: drink.name, price: drink.price } : null,
        };
      });
    }
    return view;
  }

  // Supplies

  routes.get('/supplies', (c) => {
    const { establishment } = sessionOf(c);
    const refusal = queryEstablishmentRefusal(c, establishment.id);
    if (refusal) return refusal;
    const own = state.supplies.filter((item) => item.establishment_id === establishment.id);
    // Compares the timestamps as text, which follows time as long as they share one format and
    // offset. Supplies with an equal timestamp stay in the order they were stored.
    const newestFirst = [...own].sort((a, b) => b.created_at.localeCompare(a.created_at));
    return reply.ok(c, newestFirst.map(supplyView));
  });

  routes.post(
    '/supplies',
    withBody((c, body) => {
      const { establishment, user } = sessionOf(c);
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;

      // Errors are collected by field, so one reply can name several problems. The supplier and
      // the work day are checked later, and there the first failure ends the request.
      const errors: FieldErrors = {};
      const { picklists } = state;
      const movementType = picklists.movement_types.find(
        (item) => item.id === idText(body['movement_type_id_entree']),
      );
      // The id must lead to the picklist entry with this key. An unknown id leaves movementType
      // undefined, which fails the same test.
      if (movementType?.key !== 'input') {
        addError(errors, 'movement_type_id_entree', 'Le type de mouvement est invalide');
      }
      const operationType = picklists.operation_types.find(
        (item) => item.id === idText(body['operation_type_id_achat']),
      );
      if (operationType?.key !== 'drink_purchase') {
        addError(errors, 'operation_type_id_achat', "Le type d'opération est invalide");
      }
      const sentDay = body['delivery_date'];
      // Stays undefined when no day was sent, and the supply then takes the day of its work day. A
      // day that was sent but cannot be read is an error instead.
      let day: string | undefined;
      if (sentDay !== undefined && sentDay !== null) {
        day = typeof sentDay === 'string' ? deliveryDay(sentDay) : undefined;
        if (day === undefined) {
          addError(errors, 'delivery_date', 'La date de livraison doit être au format JJ/MM/AAAA');
        }
      }
      const given = body['items'];
      const drinks = ownDrinks(establishment.id);
      const lines: { drink: DrinkRecord; quantity: number }[] = [];
      if (!Array.isArray(given) || given.length === 0) {
        addError(errors, 'items', SUPPLY_NEEDS_QUANTITY);
      } else if (given.length > LINES_MAX) {
        addError(errors, 'items', `Un approvisionnement compte au plus ${LINES_MAX} boissons`);
      } else {
        given.forEach((line: unknown, index) => {
          // A null or non-object entry is read as an empty line, so it ends in a field error under
          // its index instead of throwing.
          const item = typeof line === 'object' && line !== null ? (line as Body) : {};
          const drinkId = idText(item['drink_id']);
          const drink = drinks.find((candidate) => candidate.id === drinkId);
          if (!drink) addError(errors, `items.${index}.drink_id`, 'Boisson introuvable');
          else if (lines.some((kept) => kept.drink.id === drink.id)) {
            addError(errors, `items.${index}.drink_id`, "Cette boisson figure déjà dans l'approvisionnement");
          }
          const quantity = item['quantity'];
          // The rule starts at 0, not 1: a line with 0 is valid input, but it is left out of the
          // supply.
          const rule = quantityRule(0, 'La quantité doit être un nombre entier positif');
          // The number check comes first in the condition, so a bad quantity is reported even when
          // the drink is unknown too.
          if (checkWholeNumber(errors, `items.${index}.quantity`, quantity, rule) && drink && quantity > 0) {
            lines.push({ drink, quantity });
          }
        });
        // Reached with no errors when every line had quantity 0. While other errors exist this
        // message is held back, since the missing lines may be due to them.
        if (Object.keys(errors).length === 0 && lines.length === 0)
          addError(errors, 'items', SUPPLY_NEEDS_QUANTITY);
      }
      if (Object.keys(errors).length > 0) return invalid(c, errors);

      const supplierId = idText(body['supplier_id']);
      // The search includes the establishment, so another one's supplier is answered as not found.
      const supplier = state.suppliers.find(
        (item) => item.id === supplierId && item.establishment_id === establishment.id,
      );
      if (!supplier) return invalid(c, { supplier_id: ['Fournisseur introuvable'] });
      if (!supplier.status) return invalid(c, { supplier_id: [SUPPLIER_INACTIVE] });
      // The last check before the writes. Ids are drawn after it, so a refused supply uses none
      // up.
      const workDay = openWorkDay(c, body);
      if (workDay instanceof Response) return workDay;

      const now = localTimestamp();
      const items: SupplyLine[] = lines.map(({ drink, quantity }) => ({
        id: state.ids.next('supplyLines'),
        drink_id: drink.id,
        quantity,
      }));
      // The supply gets its id before the stock changes, because each movement refers to it.
      const supply: SupplyRecord = {
        id: state.ids.next('supplies'),
        establishment_id: establishment.id,
        supplier_id: supplier.id,
        day_session_id: workDay.id,
        delivery_date: day ?? workDay.day,
        items,
        created_by: user.id,
        created_at: now,
      };
      // Makes one movement for each line, all with the supply's own timestamp, so the history can
      // be matched with the record.
      for (const { drink, quantity } of lines) {
        changeStock(state, drink, {
          kind: 'supply',
          quantity,
          referenceId: supply.id,
          daySessionId: workDay.id,
          userId: user.id,
          at: now,
        });
      }
      state.supplies.push(supply);
      return reply.ok(c, supplyView(supply), 201);
    }),
  );

  // Inventories

  routes.get('/inventories', (c) => {
    const { establishment } = sessionOf(c);
    const own = state.inventories.filter((item) => item.establishment_id === establishment.id);
    const newestFirst = [...own].sort((a, b) => b.created_at.localeCompare(a.created_at));
    return reply.ok(c, {
      data: newestFirst.map((inventory) => inventoryView(inventory, false)),
      total: newestFirst.length,
    });
  });

  routes.get('/inventories/:id', (c) => {
    const { establishment } = sessionOf(c);
    const id = c.req.param('id');
    const inventory = state.inventories.find(
      (item) => item.id === id && item.establishment_id === establishment.id,
    );
    if (!inventory) return reply.fail(c, 404, 'Inventaire introuvable');
    return reply.ok(c, inventoryView(inventory, true));
  });

  routes.post(
    '/inventories',
    withBody((c, body) => {
      const { establishment, user } = sessionOf(c);
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;

      const errors: FieldErrors = {};
      const notes = body['notes'];
      // The limit applies to the text as sent, spaces included. Missing and null notes are both
      // accepted.
      if (notes !== undefined && notes !== null && (typeof notes !== 'string' || notes.length > NOTES_MAX)) {
        addError(errors, 'notes', `Les notes ne doivent pas dépasser ${NOTES_MAX} caractères`);
      }
      const given = body['inventory_drinks'];
      const drinks = ownDrinks(establishment.id);
      const lines: { drink: DrinkRecord; system: number; physical: number }[] = [];
      if (!Array.isArray(given) || given.length === 0) {
        addError(errors, 'inventory_drinks', INVENTORY_NEEDS_LINE);
      } else if (given.length > INVENTORY_LINES_MAX) {
        addError(errors, 'inventory_drinks', `Un inventaire compte au plus ${INVENTORY_LINES_MAX} boissons`);
      } else {
        given.forEach((line: unknown, index) => {
          const field = `inventory_drinks.${index}`;
          const item = typeof line === 'object' && line !== null ? (line as Body) : {};
          const drinkId = idText(item['drink_id']);
          // A drink that is deleted or belongs to another establishment is not among the
          // candidates, so its line is reported as unknown.
          const drink = drinks.find((candidate) => candidate.id === drinkId);
          if (!drink) addError(errors, `${field}.drink_id`, 'Boisson introuvable');
          else if (lines.some((kept) => kept.drink.id === drink.id)) {
            addError(errors, `${field}.drink_id`, "Cette boisson figure déjà dans l'inventaire");
          }
          const system = item['system_quantity'];
          const physical = item['physical_quantity'];
          // The recorded quantity is the stock, which supplies may have taken past a count's most.
          const recorded = isWholeNumber(system, 0, Number.MAX_SAFE_INTEGER);
          if (!recorded) {
            addError(
              errors,
              `${field}.system_quantity`,
              'La quantité système doit être un nombre entier positif',
            );
          }
          // Counting 0 is allowed, since a drink may have run out.
          const rule = quantityRule(0, 'La quantité comptée doit être un nombre entier positif');
          const counted = checkWholeNumber(errors, `${field}.physical_quantity`, physical, rule);
          // Lines without a difference are kept here too, so that the comparison with the stock
          // below covers every counted drink. They are left out when the inventory is stored.
          if (drink && recorded && counted) lines.push({ drink, system, physical });
        });
      }
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      // A count applies only to the stock it was made against (each stock then becomes what was counted).
      const moved = lines.find(({ drink, system }) => drink.stock !== system);
      // One outdated line refuses the whole inventory before anything is written. When two counts
      // of 10 arrive together, the first sets the stock to 8, and the second then finds 8 instead
      // of 10 and gets the 409.
      if (moved) return reply.fail(c, 409, `Le stock de « ${moved.drink.name} » a changé depuis le comptage`);
      const workDay = openWorkDay(c, body);
      if (workDay instanceof Response) return workDay;

      const now = localTimestamp();
      // Stores just the lines that correct something: counts of 10 to 8, 4 to 4 and 0 to 1 give
      // two lines. When everything matched, the inventory is still stored, with no lines.
      const stored: InventoryLine[] = lines
        .filter(({ system, physical }) => system !== physical)
        .map(({ drink, system, physical }) => ({
          id: state.ids.next('inventoryLines'),
          drink_id: drink.id,
          system_quantity: system,
          physical_quantity: physical,
          created_at: now,
        }));
      const inventory: InventoryRecord = {
        id: state.ids.next('inventories'),
        establishment_id: establishment.id,
        day_session_id: workDay.id,
        notes: typeof notes === 'string' && notes.trim() !== '' ? notes : null,
        lines: stored,
        created_by: user.id,
        created_at: now,
      };
      // The quantity is signed, so 8 counted against 10 recorded changes the stock by -2. The
      // recorded quantity was checked against the stock above, so adding the difference lands on
      // the counted number.
      for (const { drink, system, physical } of lines) {
        if (system === physical) continue;
        changeStock(state, drink, {
          kind: 'inventory',
          quantity: physical - system,
          referenceId: inventory.id,
          daySessionId: workDay.id,
          userId: user.id,
          at: now,
        });
      }
      state.inventories.push(inventory);
      return reply.ok(c, { inventory: inventoryView(inventory, true) }, 201);
    }),
  );

  return routes;
}
