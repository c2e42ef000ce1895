// The reference lists the demo server starts with. Every fresh server state is a deep copy of them, so
// nothing here is ever changed.

import type { PicklistEntry, Picklists } from './records';

/**
 * Seeds find an entry by its key, while value is the French label, so a label can be reworded
 * freely. Renaming 'maquis' or 'wine_shop' would make seed-establishments.ts throw at import.
 */
const establishmentTypes: PicklistEntry[] = [
  { id: '1', value: 'Bar', key: 'bar' },
  { id: '2', value: 'Maquis', key: 'maquis' },
  { id: '3', value: 'Boîte de nuit', key: 'night_club' },
  { id: '4', value: 'Cave à vin', key: 'wine_shop' },
  { id: '5', value: 'Restaurant', key: 'restaurant' },
  { id: '6', value: 'Lounge', key: 'lounge' },
];

/**
 * Has to stand above the exported lists, which look up each sub-category's category here while the
 * module loads.
 */
const categories: PicklistEntry[] = [
  { id: '1', value: 'Bières', key: 'beers' },
  { id: '2', value: 'Vins', key: 'wines' },
  { id: '3', value: 'Spiritueux', key: 'spirits' },
  { id: '4', value: 'Champagnes', key: 'champagnes' },
  { id: '5', value: 'Sodas', key: 'sodas' },
  { id: '6', value: 'Eaux', key: 'waters' },
  { id: '7', value: 'Jus', key: 'juices' },
  { id: '8', value: 'Cocktails', key: 'cocktails' },
];

/** [id, label, key, category key] */
const subCategoryRows: [string, string, string, string][] = [
  ['1', 'Bière blonde', 'blonde_beer', 'beers'],
  ['2', 'Bière brune', 'dark_beer', 'beers'],
  ['3', 'Bière sans alcool', 'alcohol_free_beer', 'beers'],
  ['4', 'Vin rouge', 'red_wine', 'wines'],
  ['5', 'Vin blanc', 'white_wine', 'wines'],
  ['6', 'Vin rosé', 'rose_wine', 'wines'],
  ['7', 'Whisky', 'whisky', 'spirits'],
  ['8', 'Rhum', 'rum', 'spirits'],
  ['9', 'Vodka', 'vodka', 'spirits'],
  ['10', 'Gin', 'gin', 'spirits'],
  ['11', 'Cognac', 'cognac', 'spirits'],
  ['12', 'Liqueur', 'liqueur', 'spirits'],
  ['13', 'Champagne brut', 'brut_champagne', 'champagnes'],
  ['14', 'Champagne rosé', 'rose_champagne', 'champagnes'],
  ['15', 'Cola', 'cola', 'sodas'],
  ['16', 'Limonade', 'lemonade', 'sodas'],
  ['17', 'Tonic', 'tonic', 'sodas'],
  ['18', 'Boisson énergisante', 'energy_drink', 'sodas'],
  ['19', 'Eau plate', 'still_water', 'waters'],
  ['20', 'Eau gazeuse', 'sparkling_water', 'waters'],
  ['21', 'Jus de fruits', 'fruit_juice', 'juices'],
  ['22', 'Bissap', 'bissap', 'juices'],
  ['23', 'Gingembre', 'ginger_juice', 'juices'],
  ['24', 'Cocktail alcoolisé', 'alcoholic_cocktail', 'cocktails'],
  ['25', 'Cocktail sans alcool', 'mocktail', 'cocktails'],
];

/**
 * Ids are unique only within their own list: '1' is the owner here and a bar among the
 * establishment types, so an id means nothing without its list.
 */
const roles: PicklistEntry[] = [
  { id: '1', value: 'Propriétaire', key: 'owner' },
  { id: '2', value: 'Gérant', key: 'manager' },
  { id: '3', value: 'Caissier', key: 'cashier' },
];

/**
 * The sub-categories are built from their rows: row 8 names 'spirits', so its category_id becomes
 * '3', and its label fills both name and value. The call to entry works although it is defined
 * further down, because function declarations are hoisted. The order rows name payment methods and
 * operators by key, and a key missing here shows up only when the order history is seeded, not at
 * import.
 */
export const seedPicklists: Picklists = {
  establishment_types: establishmentTypes,
  categories,
  sub_categories: subCategoryRows.map(([id, label, key, categoryKey]) => ({
    id,
    name: label,
    value: label,
    key,
    category_id: entry(categories, categoryKey).id,
  })),
  roles,
  payment_methods: [
    { id: '1', value: 'Espèces', key: 'cash' },
    { id: '2', value: 'Mobile Money', key: 'mobile_money' },
    { id: '3', value: 'Crédit', key: 'credit' },
  ],
  mobile_money: [
    { id: '1', value: 'Orange Money', key: 'orange_money' },
    { id: '2', value: 'MTN MoMo', key: 'mtn_momo' },
    { id: '3', value: 'Moov Money', key: 'moov_money' },
    { id: '4', value: 'Wave', key: 'wave' },
  ],
  movement_types: [
    { id: '1', value: 'Entrée', key: 'input' },
    { id: '2', value: 'Sortie', key: 'output' },
  ],
  operation_types: [
    { id: '1', value: 'Vente boisson', key: 'drink_sale', is_cash_operation: true },
    { id: '2', value: 'Achat boisson', key: 'drink_purchase', is_cash_operation: true },
    { id: '3', value: 'Perte de stock', key: 'lost_stock', is_cash_operation: false },
    { id: '4', value: 'Dépense', key: 'expense', is_cash_operation: true },
    { id: '5', value: 'Paiement de crédit', key: 'credit_payment', is_cash_operation: false },
    { id: '6', value: 'Autre Opération', key: 'other_operation', is_cash_operation: true },
  ],
};

/** The reference entry of a key; a seed naming a missing one is a fault of the seed. */
export function entry<T extends PicklistEntry>(list: readonly T[], key: string): T {
  // The match is exact and the first one wins, so a repeated key would hide the later entry
  // without an error.
  const found = list.find((item) => item.key === key);
  // Throwing here spares callers a check for undefined: they read the id straight from the result.
  if (!found) throw new Error(`No reference entry with key "${key}"`);
  // This is the list's own object, not a copy. An establishment's type is therefore the same
  // object as the entry in the list, and changing one would change the other. The generic type
  // keeps extra fields, such as a sub-category's category_id, visible to the caller.
  return found;
}
