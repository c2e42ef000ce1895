// The drinks the seeded establishments start with. Every fresh server state is a deep copy of them, so
// nothing here is ever changed.

import type { DrinkRecord } from './records';
import { seedEstablishments } from './seed-establishments';
import { entry, seedPicklists } from './seed-picklists';

/**
 * The first establishment owns a drink unless the options name another; only drinks 34 to 38 do.
 */
const { realtime: establishment, counting: countingEstablishment } = seedEstablishments;

// Pictures: a file of demo-server/pictures/ (the establishment's own photo), a file of
// demo-server/pictures/suggestions/ with the suggestion it came from, or none.
type SeedPicture = { own: string } | { suggestion: string; suggestionId: string } | null;

/**
 * Drinks, kits and waiters share this fixed time, so it does not depend on the clock. It has to
 * stand above the list of drinks, which reads it while the module loads.
 */
export const CATALOGUE_CREATED_AT = '2026-01-06T10:00:00.000000Z';

/**
 * Each option has its own default, so a caller passes just what differs: cans changes the unit and
 * leaves the drink active and in the first establishment.
 */
function drink(
  id: string,
  name: string,
  subCategoryKey: string,
  price: number,
  stock: number,
  alertThreshold: number,
  picture: SeedPicture,
  { unit = 'bouteilles', active = true, establishmentId = establishment.id } = {},
): DrinkRecord {
  // The null test has to come first, because the in operator throws on null. Keeping the result in
  // a constant still lets TypeScript narrow the picture in the conditions below.
  const fromSuggestion = picture !== null && 'suggestion' in picture;
  // The three picture fields move together. Drink 15 gets 'rhum.jpg', true and suggestion '101';
  // drink 1 gets its own file, false and null; drink 19, with no picture, gets null, false and
  // null.
  return {
    id,
    establishment_id: establishmentId,
    name,
    image: picture === null ? null : fromSuggestion ? picture.suggestion : picture.own,
    use_drink_suggestion_image: fromSuggestion,
    price,
    stock,
    alert_threshold: alertThreshold,
    unit,
    sub_category_id: entry(seedPicklists.sub_categories, subCategoryKey).id,
    is_active: active,
    drink_suggestion_id: fromSuggestion ? picture.suggestionId : null,
    deleted_at: null,
    created_at: CATALOGUE_CREATED_AT,
    updated_at: CATALOGUE_CREATED_AT,
  };
}

const cans = { unit: 'canettes' };
const inactive = { active: false };

/**
 * Other seeds refer to these ids and values. Kits, orders and supplies name drinks by id, and
 * seed-stock-history.ts throws when an inventory's counted quantity differs from the stock here:
 * drink 3 has 18 in both places. The stock is today's figure, after all seeded sales and
 * deliveries, so a new seeded sale needs no change to it. The last five rows are mapped apart
 * because they share the second establishment and always have a picture of their own.
 */
export const seedDrinks: DrinkRecord[] = [
  // Beers
  drink('1', 'Lagune Spéciale 65cl', 'blonde_beer', 1000, 96, 24, { own: 'biere-blonde.jpg' }),
  drink('2', 'Baobab Blonde 33cl', 'blonde_beer', 700, 60, 24, { own: 'biere-blonde.jpg' }),
  drink('3', 'Savane Export 50cl', 'blonde_beer', 800, 18, 24, { own: 'biere-blonde.jpg' }),
  drink('4', 'Stout Akwaba 33cl', 'dark_beer', 1200, 36, 12, { own: 'biere-brune.jpg' }),
  drink('5', 'Brune du Plateau 65cl', 'dark_beer', 1500, 0, 12, { own: 'biere-brune.jpg' }),
  drink(
    '6',
    'Malta Sans Alcool 33cl',
    'alcohol_free_beer',
    600,
    24,
    12,
    { own: 'biere-blonde.jpg' },
    inactive,
  ),
  // Wines
  drink('7', 'Bordeaux Château Lafleur 75cl', 'red_wine', 12000, 14, 4, { own: 'vin-rouge.jpg' }),
  drink('8', 'Côtes du Rhône Rouge 75cl', 'red_wine', 9500, 3, 4, { own: 'vin-rouge.jpg' }),
  drink('9', 'Cabernet du Cap 75cl', 'red_wine', 6500, 10, 3, { own: 'vin-rouge.jpg' }),
  drink('10', 'Sauvignon Blanc 75cl', 'white_wine', 10000, 8, 3, { own: 'vin-blanc.jpg' }),
  drink('11', 'Rosé de Provence 75cl', 'rose_wine', 13500, 0, 2, { own: 'vin-blanc.jpg' }),
  drink('12', 'Grand Cru Rouge Réserve 75cl', 'red_wine', 25000, 2, 2, { own: 'vin-rouge.jpg' }, inactive),
  // Spirits
  drink('13', 'Whisky Highland 12 ans 70cl', 'whisky', 28000, 6, 2, { own: 'whisky.jpg' }),
  drink('14', 'Whisky Blended Select 70cl', 'whisky', 15000, 2, 3, { own: 'whisky.jpg' }),
  drink('15', 'Rhum Ambré des Îles 70cl', 'rum', 12000, 7, 2, {
    suggestion: 'rhum.jpg',
    suggestionId: '101',
  }),
  drink('16', 'Vodka Polar 70cl', 'vodka', 10000, 5, 2, { suggestion: 'vodka.jpg', suggestionId: '102' }),
  drink('17', 'Gin Tropical 70cl', 'gin', 11000, 4, 2, { own: 'vin-blanc.jpg' }),
  drink('18', 'Cognac VSOP 70cl', 'cognac', 45000, 3, 1, { own: 'cognac.jpg' }),
  drink('19', 'Liqueur Crème Coco 70cl', 'liqueur', 9000, 5, 2, null),
  // Champagnes
  drink('20', 'Champagne Brut Réserve 75cl', 'brut_champagne', 35000, 12, 3, { own: 'champagne.jpg' }),
  drink('21', 'Champagne Brut Prestige 75cl', 'brut_champagne', 65000, 1, 2, { own: 'champagne.jpg' }),
  drink('22', 'Champagne Rosé 75cl', 'rose_champagne', 55000, 4, 2, { own: 'champagne.jpg' }),
  // Sodas
  drink('23', 'Cola 33cl', 'cola', 500, 120, 24, { own: 'soda-cola.jpg' }, cans),
  drink('24', 'Soda Orange 33cl', 'lemonade', 500, 72, 24, { own: 'soda-orange.jpg' }, cans),
  drink('25', 'Limonade Citron 33cl', 'lemonade', 500, 10, 24, { own: 'soda-orange.jpg' }, cans),
  drink('26', 'Tonic 33cl', 'tonic', 600, 30, 12, { own: 'soda-cola.jpg' }, cans),
  drink('27', 'Energy Boost 25cl', 'energy_drink', 1000, 0, 12, null, { ...cans, active: false }),
  // Waters
  drink('28', 'Eau Minérale 1,5L', 'still_water', 500, 80, 24, { own: 'eau.jpg' }),
  drink('29', 'Eau Minérale 50cl', 'still_water', 300, 20, 24, { own: 'eau.jpg' }),
  drink('30', 'Eau Gazeuse 50cl', 'sparkling_water', 700, 36, 12, { own: 'eau.jpg' }),
  // Juices
  drink('31', 'Jus de Bissap 50cl', 'bissap', 500, 40, 12, { suggestion: 'bissap.jpg', suggestionId: '103' }),
  drink('32', 'Jus de Gingembre 50cl', 'ginger_juice', 500, 8, 12, {
    suggestion: 'jus-gingembre.jpg',
    suggestionId: '104',
  }),
  drink('33', "Jus d'Ananas 1L", 'fruit_juice', 1500, 15, 6, { own: 'jus-ananas.jpg' }),
  // The counting-mode establishment
  ...(
    [
      ['34', 'Vin Rouge du Domaine 75cl', 'red_wine', 6000, 24, 6, 'vin-rouge.jpg'],
      ['35', 'Vin Blanc Sec 75cl', 'white_wine', 5500, 18, 6, 'vin-blanc.jpg'],
      ['36', 'Champagne Brut 75cl', 'brut_champagne', 35000, 6, 2, 'champagne.jpg'],
      ['37', 'Whisky Highland 70cl', 'whisky', 25000, 10, 3, 'whisky.jpg'],
      ['38', 'Lagune Spéciale 65cl', 'blonde_beer', 1000, 48, 12, 'biere-blonde.jpg'],
    ] as const
  ).map(([id, name, subCategoryKey, price, stock, threshold, picture]) =>
    drink(
      id,
      name,
      subCategoryKey,
      price,
      stock,
      threshold,
      { own: picture },
      {
        establishmentId: countingEstablishment.id,
      },
    ),
  ),
];

/**
 * `count` more drinks of the seeded establishment for measuring large catalogues: numbered variants of its
 * own drinks (same categories and pictures, varied stock), with ids after every seeded one.
 */
export function extraDrinks(count: number): DrinkRecord[] {
  // The ids are compared as numbers, since as text '9' would rank above '38'. With 38 as the
  // highest, the first extra drink gets 39.
  const firstId = seedDrinks.reduce((highest, item) => Math.max(highest, Number(item.id)), 0) + 1;
  // Leaves out drinks 34 to 38, so the variants come from the 33 drinks of the first
  // establishment.
  const own = seedDrinks.filter((item) => item.establishment_id === establishment.id);
  // A count of 0 gives an empty list. The numbering restarts on every call, so the results of two
  // calls share ids and cannot be joined in one state.
  return Array.from({ length: count }, (_, index) => {
    // Wraps round when the drinks run out: index 33 starts again from drink 1.
    const base = own[index % own.length];
    // Index 0 gives '0001'. Past 9999 the number just grows longer, so names stay distinct.
    const number = String(index + 1).padStart(4, '0');
    // The spread keeps the price, alert threshold, picture and active flag of the base drink. The
    // stock runs 0, 7, 14 and so on up to 56, then 63 % 60 = 3; as 7 and 60 share no factor, all
    // values from 0 to 59 come up before one repeats.
    return {
      ...base,
      id: String(firstId + index),
      name: `${base.name} Réf. ${number}`,
      stock: (index * 7) % 60,
    };
  });
}
