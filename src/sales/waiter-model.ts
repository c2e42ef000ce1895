import type { JsonMap } from '../core/utils/json';

/** A waiter as the server sends it: "id", "full_name", "phone_number", "image", "status" (1 active, 0 not). */
export type WaiterModel = JsonMap;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The waiter's name; empty when missing. */
export function waiterName(waiter: WaiterModel): string {
  return textOf(waiter['full_name']);
}

/** The waiter's phone in its masked form; empty when missing. */
export function waiterPhone(waiter: WaiterModel): string {
  return textOf(waiter['phone_number']);
}

/** The waiter's status: 1 active, 0 or missing inactive; any other value as sent. */
export function waiterStatus(waiter: WaiterModel): unknown {
  return waiter['status'] ?? 0;
}

export function isActiveWaiter(waiter: WaiterModel): boolean {
  return waiterStatus(waiter) === 1;
}

/** The waiter's id as text; empty when missing. */
export function waiterId(waiter: WaiterModel): string {
  const id = waiter['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}
