// The catalogue the seeded establishments start with: drinks, kits and waiters, and the drink suggestions.
// Every fresh server state is a deep copy of it, so nothing here is ever changed.

import type { DrinkSuggestionRecord, KitDrinkLine, KitRecord, WaiterRecord } from './records';
import { CATALOGUE_CREATED_AT, seedDrinks } from './seed-drinks';
import { seedEstablishments } from './seed-establishments';
import { entry, seedPicklists } from './seed-picklists';

/**
 * These records are read while the module loads: the first is the default owner of a kit and the
 * owner of each waiter, the second owns kit 5 alone.
 */
const { realtime: establishment, counting: countingEstablishment } = seedEstablishments;

// ---------------------------------------------------------------------------------------------------------
// Kits
// ---------------------------------------------------------------------------------------------------------

function kit(
  id: string,
  name: string,
  price: number,
  lines: KitDrinkLine[],
  { active = true, establishmentId = establishment.id } = {},
): KitRecord {
  // The check covers only that a drink id exists. It does not compare owners, so a kit of the
  // second establishment has to be given that establishment's own drinks by hand, as kit 5 does
  // with drink 38.
  const drinkIds = new Set(seedDrinks.map((item) => item.id));
  const unknown = lines.find((line) => !drinkIds.has(line.drink_id));
  // The kits are built at import, so a wrong drink id stops the server or test from loading
  // instead of surfacing later as a kit with a missing drink.
  if (unknown) throw new Error(`Kit "${name}" names the unknown drink ${unknown.drink_id}`);
  return {
    id,
    establishment_id: establishmentId,
    name,
    price,
    is_active: active,
    kit_drinks: lines,
    created_at: CATALOGUE_CREATED_AT,
    updated_at: CATALOGUE_CREATED_AT,
  };
}

/**
 * A line's price covers its whole quantity, and a kit's price is the sum of its lines: kit 2 costs
 * 23500 + 2000 + 500 = 26000, where its 4 colas at 500 make the 2000. Nothing checks that sum, so
 * change both together. Bought singly, the same bottles cost 28000 + 2000 + 500 = 30500.
 */
const kits: KitRecord[] = [
  kit('1', 'Pack Bière x6', 5500, [{ drink_id: '1', quantity: 6, price: 5500 }]),
  kit('2', 'Soirée Whisky', 26000, [
    { drink_id: '13', quantity: 1, price: 23500 },
    { drink_id: '23', quantity: 4, price: 2000 },
    { drink_id: '28', quantity: 1, price: 500 },
  ]),
  kit('3', 'Duo Champagne', 35000, [
    { drink_id: '20', quantity: 1, price: 34000 },
    { drink_id: '30', quantity: 2, price: 1000 },
  ]),
  kit(
    '4',
    'Pack Sodas Enfants',
    1800,
    [
      { drink_id: '24', quantity: 2, price: 900 },
      { drink_id: '25', quantity: 2, price: 900 },
    ],
    { active: false },
  ),
  kit('5', 'Casier Lagune x12', 11000, [{ drink_id: '38', quantity: 12, price: 11000 }], {
    establishmentId: countingEstablishment.id,
  }),
];

// ---------------------------------------------------------------------------------------------------------
// Waiters
// ---------------------------------------------------------------------------------------------------------

function waiter(id: string, fullName: string, phoneNumber: string, status: 0 | 1): WaiterRecord {
  return {
    id,
    establishment_id: establishment.id,
    full_name: fullName,
    phone_number: phoneNumber,
    image: null,
    status,
    created_at: CATALOGUE_CREATED_AT,
    updated_at: CATALOGUE_CREATED_AT,
  };
}

/**
 * The order rows in seed-orders.ts quote waiters 1 to 3 by id without looking them up, so
 * renumbering here would leave those orders pointing at the wrong waiter with no error.
 */
const waiters: WaiterRecord[] = [
  waiter('1', 'Fatou Traoré', '+225 07 11 22 33 44', 1),
  waiter('2', 'Jean-Marc Kouassi', '+225 05 44 33 22 11', 1),
  waiter('3', 'Aminata Bamba', '', 1),
  waiter('4', 'Serge Ouattara', '+225 01 98 76 54 32', 0),
];

// ---------------------------------------------------------------------------------------------------------
// Drink suggestions
// ---------------------------------------------------------------------------------------------------------

/** [id, name, picture in demo-server/pictures/suggestions/ or none, sub-category key] */
const suggestionRows: [string, string, string | null, string][] = [
  ['101', 'Rhum Ambré des Îles 70cl', 'rhum.jpg', 'rum'],
  ['102', 'Vodka Polar 70cl', 'vodka.jpg', 'vodka'],
  ['103', 'Jus de Bissap 50cl', 'bissap.jpg', 'bissap'],
  ['104', 'Jus de Gingembre 50cl', 'jus-gingembre.jpg', 'ginger_juice'],
  ['105', 'Gin London Dry 70cl', 'gin.jpg', 'gin'],
  ['106', 'Whisky Single Malt 70cl', 'whisky-malt.jpg', 'whisky'],
  ['107', 'Cognac XO 70cl', 'cognac-xo.jpg', 'cognac'],
  ['108', 'Rosé Côte Sud 75cl', 'vin-rose.jpg', 'rose_wine'],
  ['109', 'Bière Pression 50cl', 'biere-pression.jpg', 'blonde_beer'],
  ['110', 'Champagne Brut Élégance 75cl', 'champagne-brut.jpg', 'brut_champagne'],
  ['111', 'Tonic Premium 20cl', 'tonic.jpg', 'tonic'],
  ['112', 'Limonade Citron Vert 33cl', 'limonade.jpg', 'lemonade'],
  ['113', 'Eau de Source 1,5L', null, 'still_water'],
];

/**
 * The key becomes the id of its sub-category, so 'rum' gives '8', and an unknown key throws at
 * import. Drinks 15, 16, 31 and 32 repeat the ids and pictures of suggestions 101 to 104; the two
 * places must be kept equal by hand.
 */
const suggestions: DrinkSuggestionRecord[] = suggestionRows.map(([id, name, image, subCategoryKey]) => ({
  id,
  name,
  image,
  sub_category_id: entry(seedPicklists.sub_categories, subCategoryKey).id,
}));

/** The catalogue the seeded establishment starts with, and the drink suggestions offered to every one. */
export const seedCatalogue = { drinks: seedDrinks, kits, waiters, suggestions };
