/*
 * Builds the Hono routes that list an establishment's drinks and kits, switch them on or off,
 * record lost drink stock, and create or edit kits. The handlers share one in-memory `DemoState`
 * and change its records in place, so later requests see the result. A write first finds its
 * record or checks the establishment, then validates the body, and touches the state only once
 * nothing has been refused. Helpers hand back either the value or a ready `Response`, which the
 * handler returns at once. The view functions shape the replies and work out kit stock and drink
 * value on each call, so neither is stored.
 */
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import type {
  CashMovementRecord,
  DaySessionRecord,
  DrinkRecord,
  JsonValue,
  KitDrinkLine,
  KitRecord,
  PicklistEntry,
} from '../records';
import { reply } from '../replies';
import { changeStock } from '../stock-ledger';
import {
  addError,
  capText,
  checkWholeNumber,
  establishmentRefusal,
  hasErrors,
  idText,
  invalid,
  listTooLong,
  MAX_LIST_LENGTH,
  MAX_NAME_LENGTH,
  priceRule,
  quantityRule,
  withBody,
  type Body,
  type FieldErrors,
} from '../requests';
import { readPayment } from './cash-movements';
import { localTimestamp } from './day-sessions';

export const LOSS_ABOVE_STOCK = 'La quantité perdue dépasse le stock disponible';

const POSITIVE_PRICE = 'Le prix doit être un nombre entier positif';
const QUANTITY = quantityRule(1, 'La quantité doit être un nombre entier supérieur à 0');

/**
 * Looks up a picklist entry by an id taken from a request body. An id that `idText` cannot read
 * gives undefined, just like an unknown one, so callers need a single test.
 */
function byId<T extends PicklistEntry>(list: readonly T[], id: unknown): T | undefined {
  const text = idText(id);
  return text === undefined ? undefined : list.find((item) => item.id === text);
}

/** The reference entry of a key that the demo's lists always hold. */
function entryOf<T extends PicklistEntry>(list: readonly T[], key: string): T {
  const found = list.find((item) => item.key === key);
  // Throws instead of returning undefined because the keys come from this code and not from the
  // request: a missing one is a broken data set, not a user mistake.
  if (!found) throw new Error(`No reference entry "${key}"`);
  return found;
}

/** A drink as orders, the order form's kits and the stock status name it: name, picture, price and stock. */
export function drinkBrief(drink: DrinkRecord): { [key: string]: JsonValue } {
  return {
    id: drink.id,
    name: drink.name,
    image: drink.image,
    use_drink_suggestion_image: drink.use_drink_suggestion_image,
    price: drink.price,
    stock: drink.stock,
  };
}

/** A drink as the catalogue replies send it: the record with its category name, value and the card's keys. */
export function drinkView(state: DemoState, drink: DrinkRecord): JsonValue {
  // A sub-category id without a picklist entry gives a null `sub_category_name` further down; the
  // drink is still sent.
  const subCategory = state.picklists.sub_categories.find((item) => item.id === drink.sub_category_id);
  return {
    ...drink,
    sub_category_name: subCategory?.name ?? null,
    current_stock: drink.stock,
    total_value: drink.stock * drink.price,
    status: drink.is_active ? 1 : 0,
  };
}

/** How many kits the stock allows: the scarcest line decides; a line without its drink allows none. */
function kitStock(state: DemoState, kit: KitRecord): number {
  // Without this test an empty kit would reach `Math.min()` with no arguments, which returns
  // Infinity.
  if (kit.kit_drinks.length === 0) return 0;
  return Math.min(
    ...kit.kit_drinks.map((line) => {
      // Deleted drinks count as missing here, so one deleted drink brings the whole kit down to 0.
      const drink = state.drinks.find((item) => item.id === line.drink_id && item.deleted_at === null);
      // Whole kits only, with negative stock read as 0. With 10 bottles at 3 per kit and 5 bottles
      // at 1 per kit, the lines allow 3 and 5, so the kit's stock is 3.
      return drink ? Math.floor(Math.max(drink.stock, 0) / line.quantity) : 0;
    }),
  );
}

/** A kit as the replies send it: its lines both as listed ("items") and as written ("kit_drinks"). */
export function kitView(state: DemoState, kit: KitRecord): JsonValue {
  return {
    id: kit.id,
    establishment_id: kit.establishment_id,
    name: kit.name,
    price: kit.price,
    stock: kitStock(state, kit),
    status: kit.is_active ? 'active' : 'inactive',
    items: kit.kit_drinks.map((line) => {
      // Unlike `kitStock`, this search keeps deleted drinks, so a kit line still shows its name
      // and picture after the drink is gone. The fallbacks serve only a drink that has no record
      // at all.
      const drink = state.drinks.find((item) => item.id === line.drink_id);
      return {
        drink_id: line.drink_id,
        name: drink?.name ?? '',
        image: drink?.image ?? null,
        use_drink_suggestion_image: drink?.use_drink_suggestion_image ?? false,
        quantity: line.quantity,
        price: line.price,
      };
    }),
    kit_drinks: kit.kit_drinks.map((line) => ({ ...line })),
    created_at: kit.created_at,
    updated_at: kit.updated_at,
  };
}

/** The establishment's drinks and kits: the catalogue listings and their writes. */
export function catalogueRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  // Filters the state afresh on each call, so it reflects earlier writes. Deleted drinks are left
  // out, inactive ones stay in.
  const listedDrinks = (establishmentId: string) =>
    state.drinks.filter((drink) => drink.establishment_id === establishmentId && drink.deleted_at === null);

  /** The path's establishment: the signed-in user's own, or a 403. */
  function pathEstablishmentRefusal(c: Context<DemoEnv>): Response | undefined {
    const { establishment } = sessionOf(c);
    return c.req.param('establishmentId') === establishment.id
      ? undefined
      : reply.fail(c, 403, 'Accès refusé');
  }

  // Finds the path's drink among the signed-in establishment's undeleted ones. Another
  // establishment's drink gets the same 404 as an unknown id. Callers must test for `Response`
  // before using the result.
  function ownDrink(c: Context<DemoEnv>): DrinkRecord | Response {
    const { establishment } = sessionOf(c);
    const id = c.req.param('id');
    const drink = listedDrinks(establishment.id).find((item) => item.id === id);
    return drink ?? reply.fail(c, 404, 'Boisson introuvable');
  }

  // Same contract as `ownDrink`, for kits: the record itself, not a copy, or a 404 to return as
  // is.
  function ownKit(c: Context<DemoEnv>): KitRecord | Response {
    const { establishment } = sessionOf(c);
    const id = c.req.param('id');
    const kit = state.kits.find((item) => item.id === id && item.establishment_id === establishment.id);
    return kit ?? reply.fail(c, 404, 'Kit introuvable');
  }

  /** The body's open work day of the establishment: 422 without an id or when closed, 404 when unknown. */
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

  /** Name, price and lines of a kit body, or the messages of the rejected ones. */
  function readKit(
    establishmentId: string,
    body: Body,
  ): { name: string; price: number; lines: KitDrinkLine[] } | { errors: FieldErrors } {
    // Messages pile up here instead of stopping at the first, so one reply can report several
    // rejected fields. Whatever was read is dropped as soon as there is one message.
    const errors: FieldErrors = {};
    const name = body['name'];
    if (typeof name !== 'string' || name.trim() === '') addError(errors, 'name', 'Le nom du kit est requis');
    // The length is measured on the trimmed name, which is also the form returned, so surrounding
    // spaces don't count against the limit.
    capText(errors, 'name', typeof name === 'string' ? name.trim() : name, MAX_NAME_LENGTH, 'Le nom du kit');
    const price = body['price'];
    const priced = checkWholeNumber(errors, 'price', price, priceRule(1, POSITIVE_PRICE));
    const given = body['kit_drinks'];
    const lines: KitDrinkLine[] = [];
    const tooMany = `Le kit ne peut pas contenir plus de ${MAX_LIST_LENGTH} boissons`;
    // The list's size is settled before its lines are read: an empty or overlong list gets one
    // message on `kit_drinks` and none per line.
    if (!Array.isArray(given) || given.length === 0) {
      addError(errors, 'kit_drinks', 'Le kit doit contenir au moins une boisson');
    } else if (!listTooLong(errors, 'kit_drinks', given, MAX_LIST_LENGTH, tooMany)) {
      // Taken once for the whole list. Inactive drinks are accepted in a kit, deleted ones are
      // not.
      const drinks = listedDrinks(establishmentId);
      given.forEach((line: unknown, index) => {
        const field = `kit_drinks.${index}`;
        // A line that is null or not an object is read as an empty one, so it yields field
        // messages instead of throwing on property access. The null test is needed because `typeof
        // null` is "object".
        const item = typeof line === 'object' && line !== null ? (line as Body) : {};
        const drinkId = idText(item['drink_id']);
        if (drinkId === undefined || !drinks.some((drink) => drink.id === drinkId)) {
          addError(errors, `${field}.drink_id`, 'Boisson introuvable');
        } else if (lines.some((kept) => kept.drink_id === drinkId)) {
          addError(errors, `${field}.drink_id`, 'Cette boisson figure déjà dans le kit');
        }
        const quantity = item['quantity'];
        const counted = checkWholeNumber(errors, `${field}.quantity`, quantity, QUANTITY);
        const linePrice = item['price'];
        const linePriced = checkWholeNumber(
          errors,
          `${field}.price`,
          linePrice,
          priceRule(0, POSITIVE_PRICE),
        );
        // `counted` and `linePriced` also narrow the two values to numbers, which works because
        // all of them are constants. An unknown or repeated drink can still be pushed here, but
        // its message makes the function return errors instead of the lines.
        if (drinkId !== undefined && counted && linePriced) {
          lines.push({ drink_id: drinkId, quantity, price: linePrice });
        }
      });
    }
    // As the kit form has it: the lines share out the whole kit price.
    if (!hasErrors(errors) && lines.reduce((sum, line) => sum + line.price, 0) !== price) {
      // A line's price covers its whole quantity and is not multiplied by it. For a kit at 2500, a
      // line of 3 bottles priced 1500 and a line of 1 priced 1000 add up to 2500 and pass. The sum
      // is compared only when everything else is valid.
      addError(errors, 'kit_drinks', 'La somme des prix des boissons doit être égale au prix du kit');
    }
    // The last two tests let TypeScript see `name` as a string and `price` as a number in the
    // return below.
    if (hasErrors(errors) || typeof name !== 'string' || !priced) return { errors };
    return { name: name.trim(), price, lines };
  }

  // Listings. Inactive drinks and kits are listed too, whatever "include_inactive" says: the catalogue
  // shows them with their status so that they can be switched back on. "status" = "1" (or "0") lists the
  // active (or inactive) drinks only, as the supply form asks.

  routes.get('/drinks/establishment/:establishmentId/all', (c) => {
    const refusal = pathEstablishmentRefusal(c);
    if (refusal) return refusal;
    const status = c.req.query('status');
    // Each half of the condition applies to one value of `status`; with any other value, or none,
    // both halves hold and all listed drinks pass.
    const drinks = listedDrinks(sessionOf(c).establishment.id).filter(
      (drink) => (status !== '1' || drink.is_active) && (status !== '0' || !drink.is_active),
    );
    // Counts come from the filtered drinks, so with `status` "1" they cover active drinks only.
    // Categories keep the picklist's order, and one without drinks returns an empty array, which
    // `flatMap` drops.
    const categories = state.picklists.sub_categories.flatMap((subCategory) => {
      const inCategory = drinks.filter((drink) => drink.sub_category_id === subCategory.id);
      if (inCategory.length === 0) return [];
      return [
        {
          id: subCategory.id,
          name: subCategory.name,
          drink_count: inCategory.length,
          total_bottles: inCategory.reduce((total, drink) => total + drink.stock, 0),
        },
      ];
    });
    return reply.ok(c, { drinks: drinks.map((drink) => drinkView(state, drink)), categories });
  });

  routes.get('/kits/establishment/:establishmentId/all', (c) => {
    const refusal = pathEstablishmentRefusal(c);
    if (refusal) return refusal;
    const { establishment } = sessionOf(c);
    const kits = state.kits.filter((kit) => kit.establishment_id === establishment.id);
    return reply.ok(c, { kits: kits.map((kit) => kitView(state, kit)) });
  });

  // Drink writes

  routes.patch(
    '/drinks/:id/status',
    withBody((c, body) => {
      const drink = ownDrink(c);
      if (drink instanceof Response) return drink;
      const status = body['status'];
      // Only a real boolean passes; 1 or "true" is refused, unlike the kit route below, which
      // takes 0 or 1.
      if (typeof status !== 'boolean') return invalid(c, { status: ['Le statut doit être vrai ou faux'] });
      drink.is_active = status;
      drink.updated_at = localTimestamp();
      return reply.ok(c, drinkView(state, drink));
    }),
  );

  routes.put(
    '/drinks/:id/lost-stock',
    withBody((c, body) => {
      const { establishment, user } = sessionOf(c);
      const drink = ownDrink(c);
      if (drink instanceof Response) return drink;
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;

      const { picklists } = state;
      const errors: FieldErrors = {};
      const quantity = body['quantity'];
      const counted = checkWholeNumber(errors, 'quantity', quantity, QUANTITY);
      const refunded = body['is_refunded'];
      if (typeof refunded !== 'boolean')
        addError(errors, 'is_refunded', 'Le remboursement doit être vrai ou faux');
      // The two type ids only have to exist in the picklists. The cash movement below takes its
      // types from fixed keys instead.
      if (!byId(picklists.movement_types, body['movement_type_id_sortie'])) {
        addError(errors, 'movement_type_id_sortie', 'Le type de mouvement est invalide');
      }
      if (!byId(picklists.operation_types, body['operation_type_id_stock_perdu'])) {
        addError(errors, 'operation_type_id_stock_perdu', "Le type d'opération est invalide");
      }
      // A refund is money paid out for the loss, whatever the body names: an output of the loss operation,
      // paid at once (never on credit).
      const refund = refunded === true ? readPayment(state, body, errors, { allowCredit: false }) : undefined;
      // `readPayment` received the same `errors` object, so messages it adds go out in this reply
      // with the others.
      if (Object.keys(errors).length > 0 || !counted) return invalid(c, errors);

      const workDay = openWorkDay(c, body);
      if (workDay instanceof Response) return workDay;
      // Losing the entire stock is allowed: with 5 in stock, 5 passes and 6 is refused. This must
      // stay ahead of `changeStock`, since nothing has been modified up to here.
      if (quantity > drink.stock) return invalid(c, { quantity: [LOSS_ABOVE_STOCK] });

      // Taken once so that the stock change and the cash movement of one loss carry the same time.
      const now = localTimestamp();
      changeStock(state, drink, {
        kind: 'loss',
        quantity: -quantity,
        daySessionId: workDay.id,
        userId: user.id,
        at: now,
      });
      // The refund is worth the drink's current price: 3 bottles at 500 give 1500. A drink priced
      // 0 gives 0, and then no cash movement is written even when a refund was asked for.
      const amount = quantity * drink.price;
      if (refund && amount > 0) {
        const movement: CashMovementRecord = {
          id: state.ids.next('cashMovements'),
          establishment_id: establishment.id,
          day_session_id: workDay.id,
          movement_type_id: entryOf(picklists.movement_types, 'output').id,
          amount,
          payment_method_id: refund.paymentMethodId,
          mobile_money_id: refund.mobileMoneyId,
          operation_type_id: entryOf(picklists.operation_types, 'lost_stock').id,
          operation_id: null,
          detail: `Remboursement perte de stock : ${quantity} x ${drink.name}`,
          created_by: user.id,
          created_at: now,
          updated_at: now,
          is_manual_operation: false,
          credit_payment_date: null,
        };
        state.cashMovements.push(movement);
      }
      return reply.ok(c, drinkView(state, drink));
    }),
  );

  // Kit writes

  routes.post(
    '/kits',
    withBody((c, body) => {
      const { establishment } = sessionOf(c);
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;
      const read = readKit(establishment.id, body);
      if ('errors' in read) return invalid(c, read.errors);
      // Creating a kit needs an open work day, though the kit doesn't store it. Body mistakes are
      // answered before this check, and an id is drawn only after it, so a refused request uses
      // none up.
      const workDay = openWorkDay(c, body);
      if (workDay instanceof Response) return workDay;

      const now = localTimestamp();
      const kit: KitRecord = {
        id: state.ids.next('kits'),
        establishment_id: establishment.id,
        name: read.name,
        price: read.price,
        is_active: true,
        kit_drinks: read.lines,
        created_at: now,
        updated_at: now,
      };
      state.kits.push(kit);
      return reply.ok(c, kitView(state, kit), 201);
    }),
  );

  routes.put(
    '/kits/:id',
    withBody((c, body) => {
      const { establishment } = sessionOf(c);
      const kit = ownKit(c);
      if (kit instanceof Response) return kit;
      const read = readKit(establishment.id, body);
      if ('errors' in read) return invalid(c, read.errors);

      // Assigning onto the existing record keeps its place in `state.kits` along with its id,
      // status and creation time. The lines are replaced as a whole, not merged, so a body must
      // list every drink the kit should keep.
      Object.assign(kit, {
        name: read.name,
        price: read.price,
        kit_drinks: read.lines,
        updated_at: localTimestamp(),
      });
      return reply.ok(c, kitView(state, kit));
    }),
  );

  routes.patch(
    '/kits/:id/update-status',
    withBody((c, body) => {
      const kit = ownKit(c);
      if (kit instanceof Response) return kit;
      const status = body['new_status'];
      // Strict comparison: the string "1" and the value true are refused.
      if (status !== 0 && status !== 1) return invalid(c, { new_status: ['Le statut doit valoir 1 ou 0'] });
      kit.is_active = status === 1;
      kit.updated_at = localTimestamp();
      return reply.ok(c, kitView(state, kit));
    }),
  );

  return routes;
}
