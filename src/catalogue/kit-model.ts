import type { JsonMap } from '../core/utils/json';

/**
 * A kit as the catalogue listing sends it, read by key: "id" (text), "name" (text), "price" (integer),
 * "stock" (integer, computed by the server), "status" ("active" or "inactive") and "items" (its lines).
 */
export type KitModel = JsonMap;

/**
 * One line of a kit as listed: "drink_id", "name", "image", "use_drink_suggestion_image", "quantity" and
 * "price" (the line's share of the kit price for its whole quantity).
 */
export type KitItemModel = JsonMap;

/** A line as sent to the server, with exactly these keys in this order. */
export interface KitDrinkLine {
  drink_id: string;
  quantity: number;
  price: number;
}

/** What the kit forms hand to the create and update operations. */
export interface KitInput {
  name: string;
  price: number;
  kit_drinks: KitDrinkLine[];
}
