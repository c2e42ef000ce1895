/*
 * Checks the two readers of an establishment map: the type label falls back from a text to
 * "value", then "name", then "N/A", and the flag is accepted only as a real boolean.
 */
import { describe, expect, it } from 'vitest';
import { establishmentTypeLabel, usesRealtimeOrders } from './establishment-model';

describe('EstablishmentModel readers', () => {
  it.each([
    ['an entry with value', { type: { id: '1', value: 'Bar', name: 'bar' } }, 'Bar'],
    ['an entry without value', { type: { id: '1', name: 'Maquis' } }, 'Maquis'],
    ['a text', { type: 'Cave' }, 'Cave'],
    ['an empty object', { type: {} }, 'N/A'],
    ['no type', {}, 'N/A'],
  ])('type label of %s', (_case, establishment, label) => {
    expect(establishmentTypeLabel(establishment)).toBe(label);
  });

  it('reads the realtime-orders flag as a boolean', () => {
    expect(usesRealtimeOrders({ uses_realtime_orders: true })).toBe(true);
    expect(usesRealtimeOrders({ uses_realtime_orders: false })).toBe(false);
    // The number 1 is refused although it is truthy, and so is a missing key: neither is turned
    // into a boolean.
    expect(() => usesRealtimeOrders({ uses_realtime_orders: 1 })).toThrow(TypeError);
    expect(() => usesRealtimeOrders({})).toThrow(TypeError);
  });
});
