/*
 * Answers two read requests, one for drinks and one for kits, straight from the shared state. Each
 * handler takes the establishment from the session, lets establishmentRefusal check the one named
 * in the query, then filters the records and shapes them with drinkView or kitView. The views join
 * related records by id at request time, so a change to the state shows in the next reply.
 */
import { Hono } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import type { DrinkRecord, JsonValue, KitRecord } from '../records';
import { reply } from '../replies';
import { establishmentRefusal } from '../requests';
import { drinkBrief } from './catalogue';

/** The drinks and kits that the order form sells, as GET "/drinks" and GET "/kits" send them. */
export function salesCatalogueRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  function drinkView(drink: DrinkRecord): JsonValue {
    // The category is reached through the sub-category. When the sub-category is not found, the
    // second lookup compares with undefined, and both fields are sent as null.
    const subCategory = state.picklists.sub_categories.find((item) => item.id === drink.sub_category_id);
    const category = state.picklists.categories.find((item) => item.id === subCategory?.category_id);
    return {
      id: drink.id,
      establishment_id: drink.establishment_id,
      name: drink.name,
      image: drink.image,
      use_drink_suggestion_image: drink.use_drink_suggestion_image,
      price: drink.price,
      stock: drink.stock,
      status: drink.is_active ? 1 : 0,
      sub_category: subCategory ? { id: subCategory.id, name: subCategory.name } : null,
      category: category ? { id: category.id, name: category.value } : null,
    };
  }

  function kitView(kit: KitRecord): JsonValue {
    return {
      id: kit.id,
      establishment_id: kit.establishment_id,
      name: kit.name,
      price: kit.price,
      status: kit.is_active,
      items: kit.kit_drinks.map((line, index) => {
        // A deleted drink is treated like an unknown one: the line keeps its drink_id and
        // quantity, but its drink is null.
        const drink = state.drinks.find((item) => item.id === line.drink_id && item.deleted_at === null);
        return {
          id: `${kit.id}-${index + 1}`,
          drink_id: line.drink_id,
          quantity: line.quantity,
          drink: drink ? drinkBrief(drink) : null,
        };
      }),
    };
  }

  routes.get('/drinks', (c) => {
    const { establishment } = sessionOf(c);
    const refusal = establishmentRefusal(c, c.req.query('establishment_id'), establishment.id);
    if (refusal) return refusal;
    const status = c.req.query('status');
    // Without a status both active and inactive drinks pass. "1" keeps the active ones, and any
    // other text, such as "0", keeps the inactive ones.
    const drinks = state.drinks.filter(
      (drink) =>
        drink.establishment_id === establishment.id &&
        drink.deleted_at === null &&
        (status === undefined || drink.is_active === (status === '1')),
    );
    return reply.ok(
      c,
      drinks.map((drink) => drinkView(drink)),
    );
  });

  routes.get('/kits', (c) => {
    const { establishment } = sessionOf(c);
    const refusal = establishmentRefusal(c, c.req.query('establishment_id'), establishment.id);
    if (refusal) return refusal;
    const kits = state.kits.filter((kit) => kit.establishment_id === establishment.id);
    return reply.ok(
      c,
      kits.map((kit) => kitView(kit)),
    );
  });

  return routes;
}
