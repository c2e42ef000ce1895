/*
 * Serves the end-of-day stock count of an establishment: one route gives the figures of each
 * active drink for a work day, the other checks and records the count. Both build their rows
 * through the same function, so the save compares the submitted figures with numbers computed the
 * way the client saw them. The save finishes all its checks before it writes stock, inventories
 * and cash movements to the shared state. It then marks the work day as saved, which blocks a
 * second balance for that day.
 */
import { Hono } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import type {
  CashMovementRecord,
  DailyInventoryRecord,
  DaySessionRecord,
  DrinkRecord,
  JsonValue,
  KitRecord,
} from '../records';
import { reply } from '../replies';
import { changeStock, stockAt, type StockMovementKind } from '../stock-ledger';
import {
  establishmentRefusal,
  idText,
  invalid,
  isWholeNumber,
  MAX_AMOUNT,
  withBody,
  type Body,
  type FieldErrors,
} from '../requests';
import { localTimestamp } from './day-sessions';

/**
 * Longest creditor text accepted, measured after trimming.
 */
const MAX_DETAIL = 255;

/**
 * The type guard matters as much as the range: request fields are unknown, and the arithmetic in
 * the save relies on them being narrowed to numbers here.
 */
function isCount(value: unknown, min = 0, max = MAX_AMOUNT): value is number {
  return isWholeNumber(value, min, max);
}

/** The drinks counted in a balance: the establishment's active drinks. */
function countedDrinks(state: DemoState, establishmentId: string): DrinkRecord[] {
  // A deleted or inactive drink gets no row, so the save neither asks for it nor accepts an entry
  // for it.
  return state.drinks.filter(
    (drink) => drink.establishment_id === establishmentId && drink.deleted_at === null && drink.is_active,
  );
}

/** The bottles of a drink that stock changes of the given kinds added during the work day. */
function addedDuring(
  state: DemoState,
  drink: DrinkRecord,
  daySessionId: string,
  kinds: readonly StockMovementKind[],
): number {
  // Quantities are signed, so bottles sold lower the sum and cancelled sales raise it again. No
  // matching move gives 0.
  return state.stockMovements
    .filter(
      (move) =>
        move.drink_id === drink.id && move.day_session_id === daySessionId && kinds.includes(move.kind),
    )
    .reduce((sum, move) => sum + move.quantity, 0);
}

/** The kit of one drink alone, offered for kit pricing. */
function singleDrinkKit(kit: KitRecord): { drinkId: string; quantity: number } | undefined {
  // A kit of several drinks is left out because its price can't be assigned to the count of one
  // drink.
  if (!kit.is_active || kit.kit_drinks.length !== 1) return undefined;
  const [line] = kit.kit_drinks;
  // A quantity of zero must not get through, since expectedAmount divides by it.
  return line && line.quantity > 0 ? { drinkId: line.drink_id, quantity: line.quantity } : undefined;
}

/**
 * The figures of one drink for one work day, recomputed at each request. Start plus supplied is
 * the highest count the save accepts.
 */
interface BalanceRow {
  drink: DrinkRecord;
  /**
   * The record held in the state, not a copy: the save writes the counted figures straight into
   * it.
   */
  inventory: DailyInventoryRecord;
  /** The stock at the start, and below the bottles supplied: both less what the day's orders sold. */
  start: number;
  /**
   * Can exceed the bottles actually supplied when the day's cancellations outnumber its sales,
   * because the surplus is added here.
   */
  supplied: number;
  /**
   * Undefined when the drink has no active kit of its own, in which case the save refuses kit
   * pricing for it.
   */
  kit: { price: number; quantity: number } | undefined;
}

/** Sold × price, or whole kits at the kit price and the units left over at the drink's price. */
function expectedAmount(row: BalanceRow, sold: number, useKit: boolean): number {
  if (useKit && row.kit) {
    // With 26 sold, a kit of 12 at 11 000 and a unit price of 1 000, this gives 2 kits and 2
    // units: 22 000 + 2 000 = 24 000.
    const kits = Math.trunc(sold / row.kit.quantity);
    const rest = ((sold % row.kit.quantity) + row.kit.quantity) % row.kit.quantity;
    return kits * row.kit.price + rest * row.drink.price;
  }
  return sold * row.drink.price;
}

/**
 * The daily balance of establishments that count their stock at the end of the day: the figures of each
 * drink for a work day, and the save, which sets each drink's stock to what was counted and records the
 * payments as cash movements of the work day.
 */
export function dailyBalanceRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  function daySessionOf(establishmentId: string, id: unknown): DaySessionRecord | undefined {
    const wanted = idText(id);
    // Matching the establishment too makes another establishment's work day look the same as an
    // unknown one, and both are answered with 404.
    return state.daySessions.find((item) => item.id === wanted && item.establishment_id === establishmentId);
  }

  /** The rows of a work day's balance; each drink gets its daily inventory the first time it is asked. */
  function balanceRows(establishmentId: string, daySession: DaySessionRecord): BalanceRow[] {
    const kits = new Map<string, { price: number; quantity: number }>();
    for (const kit of state.kits) {
      if (kit.establishment_id !== establishmentId) continue;
      const single = singleDrinkKit(kit);
      // If several kits qualify for one drink, the last in state.kits sets the price used for
      // checking.
      if (single) kits.set(single.drinkId, { price: kit.price, quantity: single.quantity });
    }
    return countedDrinks(state, establishmentId).map((drink) => {
      let inventory = state.dailyInventories.find(
        (item) => item.day_session_id === daySession.id && item.drink_id === drink.id,
      );
      // The inventory must be stored and found again on later calls: the client sends its id back
      // in the save, and a new id per call would make every loaded entry unknown. As a result,
      // even the GET route adds records to the state.
      if (!inventory) {
        inventory = {
          id: state.ids.next('dailyInventories'),
          establishment_id: establishmentId,
          day_session_id: daySession.id,
          drink_id: drink.id,
          stock_end: null,
          quantity_sold: null,
          amount_sold: null,
          use_kit_pricing: false,
        };
        state.dailyInventories.push(inventory);
      }
      // The bottles the orders sold come off the opening stock first, then off the supplies.
      const start = stockAt(state, drink, daySession.created_at);
      const supplied = addedDuring(state, drink, daySession.id, ['supply']);
      // Sales are negative moves and cancellations positive ones, so the negated sum is the net
      // number of bottles ordered. It falls below zero when cancellations outweigh sales.
      const ordered = -addedDuring(state, drink, daySession.id, ['sale', 'sale_cancelled']);
      // Opening at 4 with 12 supplied and 10 ordered, 4 come off the start and the other 6 off the
      // supplies, leaving 0 and 6. However it is split, the two figures add up to start + supplied
      // − ordered. A negative net order takes nothing from the start and raises the supplies
      // instead.
      const fromStart = Math.min(Math.max(ordered, 0), Math.max(start, 0));
      return {
        drink,
        inventory,
        start: start - fromStart,
        supplied: supplied - (ordered - fromStart),
        kit: kits.get(drink.id),
      };
    });
  }

  routes.get('/orders/daily-bilan', (c) => {
    const { establishment } = sessionOf(c);
    const refusal = establishmentRefusal(c, c.req.query('establishment_id'), establishment.id);
    if (refusal) return refusal;
    const daySession = daySessionOf(establishment.id, c.req.query('day_session_id'));
    if (!daySession) return reply.fail(c, 404, 'Session introuvable');

    const rows = balanceRows(establishment.id, daySession);
    const kitRows: JsonValue[] = [];
    // Walks the kits themselves instead of the rows because the client needs each kit's id and
    // name, which a row doesn't keep.
    for (const kit of state.kits) {
      const single = kit.establishment_id === establishment.id ? singleDrinkKit(kit) : undefined;
      if (!single) continue;
      kitRows.push({
        drink_id: single.drinkId,
        kit_id: kit.id,
        kit_name: kit.name,
        kit_price: kit.price,
        kit_quantity: single.quantity,
      });
    }
    // A null stock_end, meaning not yet counted, is sent as 0, and a drink whose sub-category
    // isn't in the picklist gets an empty name.
    return reply.ok(c, {
      drinks: rows.map(({ drink, inventory, start, supplied }) => ({
        drink_id: drink.id,
        daily_inventory_id: inventory.id,
        drink_name: drink.name,
        drink_image: drink.image,
        use_drink_suggestion_image: drink.use_drink_suggestion_image,
        drink_price: drink.price,
        stock_start: start,
        stock_supplied: supplied,
        stock_end: inventory.stock_end ?? 0,
        sub_category_name:
          state.picklists.sub_categories.find((entry) => entry.id === drink.sub_category_id)?.name ?? '',
      })),
      kits: kitRows,
      mobile_money: state.picklists.mobile_money.map(({ id, value, key }) => ({ id, value, key })),
    });
  });

  routes.post(
    '/save/daily-bilan',
    withBody((c, body) => {
      const { establishment, user } = sessionOf(c);
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;
      const daySession = daySessionOf(establishment.id, body['day_session_id']);
      if (!daySession) return reply.fail(c, 404, 'Session introuvable');
      if (!daySession.is_open) return reply.fail(c, 409, 'Cette session est fermée');
      // Saving doesn't close the work day, so is_open alone would let a second balance through.
      // The mark is kept by work day id, and closing then reopening the day doesn't lift it.
      if (state.savedBalanceDaySessionIds.has(daySession.id)) {
        return reply.fail(c, 409, 'Le bilan de cette journée est déjà enregistré');
      }

      // Problems with different fields are gathered into one reply, while each list stops at its
      // first bad entry.
      const errors: FieldErrors = {};
      const rows = balanceRows(establishment.id, daySession);
      const entries = body['daily_inventories'];
      // Holds only entries that passed every check, with their values narrowed to numbers and
      // booleans, so the writing steps below need no further tests.
      const counted: { row: BalanceRow; stockEnd: number; sold: number; amount: number; useKit: boolean }[] =
        [];
      if (!Array.isArray(entries)) {
        errors['daily_inventories'] = ['Les inventaires du jour sont requis'];
      } else {
        const seen = new Set<string>();
        for (const entry of entries as unknown[]) {
          // A null or primitive entry is replaced by an empty object so that reading its fields
          // can't throw.
          const item = (typeof entry === 'object' && entry !== null ? entry : {}) as Body;
          const row = rows.find((candidate) => candidate.inventory.id === idText(item['id']));
          // The inventory id and the drink id must name the same row, and each row may appear
          // once. Otherwise one drink's count could be filed under another, or its sales added
          // twice.
          if (!row || seen.has(row.inventory.id) || idText(item['drink_id']) !== row.drink.id) {
            errors['daily_inventories'] = ['Un inventaire du jour est inconnu ou répété'];
            break;
          }
          seen.add(row.inventory.id);
          const max = row.start + row.supplied;
          const {
            stock_end: stockEnd,
            quantity_sold: sold,
            amount_sold: amount,
            use_kit_pricing: useKit,
          } = item;
          // This check has to precede the sales comparison, which subtracts stockEnd and needs it
          // to be a number.
          if (!isCount(stockEnd, 0, Math.max(max, 0))) {
            errors['daily_inventories'] = [
              `Le stock restant de ${row.drink.name} doit être entre 0 et ${max}`,
            ];
            break;
          }
          // Without a kit, expectedAmount would quietly fall back to the unit price, so the
          // request is refused here first.
          if (typeof useKit !== 'boolean' || (useKit && !row.kit)) {
            errors['daily_inventories'] = [`Le prix kit ne s'applique pas à ${row.drink.name}`];
            break;
          }
          // The client's figures are compared strictly with recomputed ones: a wine counted at 22
          // out of 24 must come with exactly 2 sold and 12 000 at 6 000 each, and the text "2"
          // would not pass.
          if (sold !== max - stockEnd || amount !== expectedAmount(row, max - stockEnd, useKit)) {
            errors['daily_inventories'] = [
              `Les ventes de ${row.drink.name} ne correspondent pas au stock compté`,
            ];
            break;
          }
          counted.push({ row, stockEnd, sold, amount, useKit });
        }
        // Since repeats were refused above, equal lengths mean that every active drink was
        // counted. An empty list passes only when there are no rows.
        if (!errors['daily_inventories'] && counted.length !== rows.length) {
          errors['daily_inventories'] = ['Le stock restant de chaque boisson est requis'];
        }
      }
      const { cash_amount: cash, credit_amount: credit, total_amount: total } = body;
      if (!isCount(cash)) errors['cash_amount'] = ['Le montant en espèces est invalide'];
      if (!isCount(credit)) errors['credit_amount'] = ['Le montant à crédit est invalide'];
      const detail = typeof body['credit_detail'] === 'string' ? body['credit_detail'].trim() : undefined;
      // The detail must be a text even when there is no credit, though it may then be blank. From
      // a credit of 1 upwards it has to name someone, and spaces alone don't count because of the
      // trim.
      if (detail === undefined || detail.length > MAX_DETAIL) {
        errors['credit_detail'] = ['Les informations du créditeur sont invalides'];
      } else if (isCount(credit, 1) && detail === '') {
        errors['credit_detail'] = ['Les informations du créditeur sont requises pour un crédit'];
      }
      const payments: { operatorId: string; amount: number }[] = [];
      const listed = body['mobile_money_payments'];
      if (!Array.isArray(listed)) {
        errors['mobile_money_payments'] = ['Les paiements Mobile Money sont invalides'];
      } else {
        for (const entry of listed as unknown[]) {
          const item = (typeof entry === 'object' && entry !== null ? entry : {}) as Body;
          const operator = state.picklists.mobile_money.find(
            (op) => op.id === idText(item['mobile_money_id']),
          );
          const amount = item['amount'];
          // An operator may be listed once and with at least 1. An unused operator is left out of
          // the list, not sent with 0.
          if (
            !operator ||
            !isCount(amount, 1) ||
            payments.some((payment) => payment.operatorId === operator.id)
          ) {
            errors['mobile_money_payments'] = ['Un paiement Mobile Money est invalide'];
            break;
          }
          payments.push({ operatorId: operator.id, amount });
        }
      }
      // The repeated isCount and undefined tests are for the compiler: failures are already in
      // errors, but TypeScript can't infer from that object that the values are usable.
      if (Object.keys(errors).length > 0 || !isCount(cash) || !isCount(credit) || detail === undefined) {
        return invalid(c, errors);
      }
      // For cash 20 000, credit 6 000 and one mobile payment of 10 000, this is 36 000. Credit
      // counts as paid because it covers sales like the other methods.
      const paid = cash + credit + payments.reduce((sum, payment) => sum + payment.amount, 0);
      // The stated total is checked against the payments before the payments are checked against
      // the sales, so a body wrong on both points gets this message.
      if (total !== paid) return invalid(c, { total_amount: ['Le total ne correspond pas aux paiements'] });
      const sales = counted.reduce((sum, item) => sum + item.amount, 0);
      if (paid !== sales) {
        return invalid(c, { total_amount: ['Les paiements ne correspondent pas au montant des ventes'] });
      }

      // Everything from here on writes to the state, so any new check belongs above. One time
      // stamp serves all stock changes and cash movements of the balance.
      const now = localTimestamp();
      // Links the stock changes and the cash movements of one balance to each other and to its
      // work day.
      const referenceId = `bilan-${daySession.id}`;
      for (const { row, stockEnd, sold, amount, useKit } of counted) {
        Object.assign(row.inventory, {
          stock_end: stockEnd,
          quantity_sold: sold,
          amount_sold: amount,
          use_kit_pricing: useKit,
        });
        // The change is measured from the current stock, not from the row's maximum. After an
        // order has taken 10 of 48, a count of 36 gives 36 − 38 = −2, so the ordered bottles
        // aren't removed again. A count equal to the stock adds no stock movement.
        if (stockEnd !== row.drink.stock) {
          changeStock(state, row.drink, {
            kind: 'daily_balance',
            quantity: stockEnd - row.drink.stock,
            referenceId,
            daySessionId: daySession.id,
            userId: user.id,
            at: now,
          });
        }
      }
      // Picklist entries are looked up by key, so the ids stored in the movements follow whatever
      // the picklists hold.
      const input = state.picklists.movement_types.find((entry) => entry.key === 'input');
      const sale = state.picklists.operation_types.find((entry) => entry.key === 'drink_sale');
      const method = (key: string) => state.picklists.payment_methods.find((entry) => entry.key === key);
      const record = (amount: number, methodKey: string, operatorId: string | null, text: string) => {
        const paymentMethod = method(methodKey);
        // A payment method left at 0 produces no cash movement, so a day without further sales
        // saves with none.
        if (!input || !sale || !paymentMethod || amount < 1) return;
        const movement: CashMovementRecord = {
          id: state.ids.next('cashMovements'),
          establishment_id: establishment.id,
          day_session_id: daySession.id,
          movement_type_id: input.id,
          amount,
          payment_method_id: paymentMethod.id,
          mobile_money_id: operatorId,
          operation_type_id: sale.id,
          operation_id: referenceId,
          detail: text,
          created_by: user.id,
          created_at: now,
          updated_at: now,
          is_manual_operation: false,
          credit_payment_date: null,
        };
        state.cashMovements.push(movement);
      };
      // Cash, credit and then each operator in the order received; the credit text carries the
      // trimmed creditor detail.
      record(cash, 'cash', null, 'Bilan du jour : espèces');
      record(credit, 'credit', null, `Bilan du jour : crédit ${detail}`);
      for (const payment of payments)
        record(payment.amount, 'mobile_money', payment.operatorId, 'Bilan du jour');
      // Marked once the writes are done; from now on the check near the top answers 409 for this
      // work day.
      state.savedBalanceDaySessionIds.add(daySession.id);

      return c.json({
        success: true,
        message: 'Bilan enregistré',
        data: { day_session_id: daySession.id, total_amount: paid, daily_inventories: counted.length },
      });
    }),
  );

  return routes;
}
