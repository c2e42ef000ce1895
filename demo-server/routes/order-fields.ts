/*
 * Turns the untyped body of an order into checked fields or a set of messages by field.
 * readOrderFields leads: the helpers it calls add to one shared errors object and return undefined
 * or a neutral value on failure, so reading goes on and several problems are reported together.
 * Lines that pass are rebuilt from the state's records, and their sum must equal the total the
 * body claims. Figures are checked against each other here, not against the current prices of the
 * drinks and kits.
 */
import type { DemoState } from '../demo-state';
import type { OrderDrinkLine, OrderKitLine, PicklistEntry } from '../records';
import {
  addError,
  AMOUNT_ABOVE_MAX,
  checkWholeNumber,
  idText,
  isWholeNumber,
  MAX_AMOUNT,
  MAX_QUANTITY,
  priceRule,
  type Body,
  type FieldErrors,
} from '../requests';

// What the order routes read from a body: the sale's types, the payment, the waiter and the lines.

/** The payment, waiter and lines of an order body, checked against the establishment's records. */
export interface OrderFields {
  waiterId: string | null;
  isPaid: boolean;
  /**
   * Null when the order is not paid.
   */
  paymentMethodId: string | null;
  /**
   * Set only when the payment method is mobile money.
   */
  mobileMoneyId: string | null;
  /**
   * The sum worked out from the accepted lines, which the body's total_amount had to match.
   */
  total: number;
  drinks: Omit<OrderDrinkLine, 'id'>[];
  kits: Omit<OrderKitLine, 'id'>[];
  detail: string;
}

/**
 * Counts drink and kit lines together: 150 drinks and 51 kits make 201 lines and are refused.
 */
export const MAX_ORDER_LINES = 200;
export const MAX_DETAIL = 2000;

/** The entry of a reference list whose id a body names, if any. */
export function byId<T extends PicklistEntry>(list: readonly T[], id: unknown): T | undefined {
  // A value idText cannot turn into an id matches nothing, so callers handle it like an unknown
  // id.
  const text = idText(id);
  return text === undefined ? undefined : list.find((item) => item.id === text);
}

/** The sale's type ids of a body: "output", "input" and "drink_sale" by their keys. */
export function checkSaleTypes(state: DemoState, body: Body, errors: FieldErrors, paidOnly: boolean): void {
  // With paidOnly set the output type is not asked for; the input and operation types are checked
  // either way. An unknown id has no key, so it is refused in the same way as an entry of the
  // wrong kind.
  const { picklists } = state;
  if (!paidOnly && byId(picklists.movement_types, body['movement_type_id_sortie'])?.key !== 'output') {
    addError(errors, 'movement_type_id_sortie', 'Le type de mouvement de sortie est invalide');
  }
  if (byId(picklists.movement_types, body['movement_type_id_entree'])?.key !== 'input') {
    addError(errors, 'movement_type_id_entree', "Le type de mouvement d'entrée est invalide");
  }
  if (byId(picklists.operation_types, body['operation_type_id_vente'])?.key !== 'drink_sale') {
    addError(errors, 'operation_type_id_vente', "Le type d'opération est invalide");
  }
}

/** The payment method and operator of a paid body: a known method, and an operator for mobile money. */
export function readPayment(
  state: DemoState,
  body: Body,
  errors: FieldErrors,
): { paymentMethodId: string; mobileMoneyId: string | null } | undefined {
  const method = byId(state.picklists.payment_methods, body['payment_method_id']);
  if (!method) {
    addError(errors, 'payment_method_id', 'La méthode de paiement est invalide');
    return undefined;
  }
  // For other methods a mobile_money_id in the body is ignored rather than refused.
  if (method.key !== 'mobile_money') return { paymentMethodId: method.id, mobileMoneyId: null };
  const operator = byId(state.picklists.mobile_money, body['mobile_money_id']);
  if (!operator) {
    addError(errors, 'mobile_money_id', "L'opérateur Mobile Money est requis");
    return undefined;
  }
  return { paymentMethodId: method.id, mobileMoneyId: operator.id };
}

export function readDetail(body: Body, errors: FieldErrors): string {
  // A missing or null detail counts as empty. A text of exactly MAX_DETAIL characters is accepted.
  const detail = body['detail'] ?? '';
  if (typeof detail !== 'string' || detail.length > MAX_DETAIL) {
    addError(errors, 'detail', `Le détail doit être un texte d'au plus ${MAX_DETAIL} caractères`);
    return '';
  }
  return detail;
}

/** One line's quantity, unit price and amount (quantity × unit price). */
function readFigures(
  line: Body,
  field: string,
  errors: FieldErrors,
): { quantity: number; unit_price: number; amount: number } | undefined {
  // Stops at the first wrong figure, because the product below has a meaning only once the
  // quantity and the unit price are known to be whole numbers.
  const { quantity, unit_price: unitPrice, amount } = line;
  if (!isWholeNumber(quantity, 1, MAX_QUANTITY)) {
    addError(
      errors,
      `${field}.quantity`,
      `La quantité doit être un nombre entier entre 1 et ${MAX_QUANTITY}`,
    );
    return undefined;
  }
  const priced = priceRule(0, 'Le prix unitaire doit être un nombre entier positif');
  if (!checkWholeNumber(errors, `${field}.unit_price`, unitPrice, priced)) return undefined;
  // Strict comparison: for 2 at 500 the amount must be the number 1000, so a missing amount or the
  // text "1000" is refused.
  if (amount !== quantity * unitPrice) {
    addError(errors, `${field}.amount`, 'Le montant doit valoir la quantité fois le prix unitaire');
    return undefined;
  }
  // A quantity and a price can each be within their limits while their product is not.
  if (amount > MAX_AMOUNT) {
    addError(errors, `${field}.amount`, AMOUNT_ABOVE_MAX);
    return undefined;
  }
  return { quantity, unit_price: unitPrice, amount };
}

/** The fields of an order body checked against the establishment's records, or the rejected ones' messages. */
export function readOrderFields(
  state: DemoState,
  establishmentId: string,
  body: Body,
): { fields: OrderFields } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  checkSaleTypes(state, body, errors, false);

  // An empty waiter id counts as no waiter, as the server's forms take empty texts.
  const givenWaiter = body['waiter_id'];
  let waiterId: string | null = null;
  if (givenWaiter !== null && givenWaiter !== undefined && givenWaiter !== '') {
    // A waiter of another establishment gets the same message as one that does not exist.
    const waiter = state.waiters.find(
      (item) => item.id === idText(givenWaiter) && item.establishment_id === establishmentId,
    );
    if (!waiter) addError(errors, 'waiter_id', 'Serveur introuvable');
    else if (waiter.status !== 1) addError(errors, 'waiter_id', 'Ce serveur est inactif');
    else waiterId = waiter.id;
  }

  const isPaid = body['is_paid'];
  if (typeof isPaid !== 'boolean')
    addError(errors, 'is_paid', 'Le statut de paiement doit être vrai ou faux');
  // The payment fields of an unpaid order are not read, so wrong values there raise no message.
  const payment = isPaid === true ? readPayment(state, body, errors) : undefined;

  // Either list may be missing or null, so an order can hold only drinks or only kits.
  const givenDrinks = body['order_drinks'] ?? [];
  const givenKits = body['order_kits'] ?? [];
  const drinks: OrderFields['drinks'] = [];
  const kits: OrderFields['kits'] = [];
  if (!Array.isArray(givenDrinks) || !Array.isArray(givenKits)) {
    addError(errors, 'order_drinks', 'Les lignes de la commande doivent être des listes');
  } else if (givenDrinks.length + givenKits.length === 0) {
    addError(errors, 'order_drinks', 'La commande doit contenir au moins un article');
  } else if (givenDrinks.length + givenKits.length > MAX_ORDER_LINES) {
    addError(errors, 'order_drinks', `La commande ne peut pas dépasser ${MAX_ORDER_LINES} lignes`);
  } else {
    givenDrinks.forEach((given: unknown, index) => {
      const field = `order_drinks.${index}`;
      // An entry that is not an object is read as an empty line, so it gets messages under its own
      // index, such as "order_drinks.0.quantity", instead of throwing.
      const line = typeof given === 'object' && given !== null ? (given as Body) : {};
      const drinkId = idText(line['drink_id']);
      const drink = state.drinks.find(
        (item) =>
          item.id === drinkId && item.establishment_id === establishmentId && item.deleted_at === null,
      );
      // The figures are read before the drink is judged, so one reply can name both a wrong
      // quantity and an unknown drink.
      const figures = readFigures(line, field, errors);
      if (!drink) addError(errors, `${field}.drink_id`, 'Boisson introuvable');
      else if (!drink.is_active)
        addError(errors, `${field}.drink_id`, `La boisson ${drink.name} est inactive`);
      else if (figures) drinks.push({ drink_id: drink.id, ...figures });
    });
    givenKits.forEach((given: unknown, index) => {
      const field = `order_kits.${index}`;
      const line = typeof given === 'object' && given !== null ? (given as Body) : {};
      const kitId = idText(line['kit_id']);
      const kit = state.kits.find((item) => item.id === kitId && item.establishment_id === establishmentId);
      const figures = readFigures(line, field, errors);
      if (!kit) addError(errors, `${field}.kit_id`, 'Kit introuvable');
      else if (!kit.is_active) addError(errors, `${field}.kit_id`, `Le kit ${kit.name} est inactif`);
      else if (figures) {
        // The kit's contents are copied into the line, so a later change to the kit's drinks does
        // not alter what this order says was sold.
        kits.push({
          kit_id: kit.id,
          ...figures,
          kit_drinks: kit.kit_drinks.map((item) => ({ drink_id: item.drink_id, quantity: item.quantity })),
        });
      }
    });
  }
  const total = [...drinks, ...kits].reduce((sum, line) => sum + line.amount, 0);
  // The totals are compared only while there are no errors, since a rejected line is missing from
  // the sum and would cause a second, misleading message. With lines of 1000 and 26000 the body
  // must say 27000.
  if (Object.keys(errors).length === 0 && body['total_amount'] !== total) {
    addError(errors, 'total_amount', 'Le total doit valoir la somme des lignes');
  } else if (total > MAX_AMOUNT) addError(errors, 'total_amount', AMOUNT_ABOVE_MAX);
  const detail = readDetail(body, errors);
  // A value that is not a boolean has already left a message; testing the type again lets
  // TypeScript treat isPaid as a boolean below.
  if (Object.keys(errors).length > 0 || typeof isPaid !== 'boolean') return { errors };
  return {
    fields: {
      waiterId,
      isPaid,
      paymentMethodId: payment?.paymentMethodId ?? null,
      mobileMoneyId: payment?.mobileMoneyId ?? null,
      total,
      drinks,
      kits,
      detail,
    },
  };
}
