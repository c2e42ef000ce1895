import type { Json } from '../test-client';

/** Two Cola 33cl (drink 23) and one "Soirée Whisky" kit (whisky 13, 4 colas, 1 water 28), paid by Wave. */
export function saleBody(daySessionId: string, changes: Json = {}): Json {
  return {
    establishment_id: '1',
    day_session_id: daySessionId,
    waiter_id: '1',
    is_paid: true,
    payment_method_id: '2',
    mobile_money_id: '4',
    total_amount: 27000,
    order_drinks: [{ drink_id: '23', quantity: 2, unit_price: 500, amount: 1000 }],
    order_kits: [{ kit_id: '2', quantity: 1, unit_price: 26000, amount: 26000 }],
    movement_type_id_sortie: '2',
    movement_type_id_entree: '1',
    operation_type_id_vente: '1',
    detail: '2 Cola 33cl, 1 Soirée Whisky',
    ...changes,
  };
}

/** The body of PUT "/orders/" + id: a sale's body without its establishment and work day. */
export function updateBody(changes: Json = {}): Json {
  const { establishment_id: _establishment, day_session_id: _day, ...update } = saleBody('', changes);
  return update;
}
