// The data the demo server starts with: one establishment, its staff and the reference lists.
// Every fresh server state is a deep copy of this module's data, so nothing here is ever changed.

import { format, set, startOfDay, subDays } from 'date-fns';
import type {
  CashMovementRecord,
  DaySessionRecord,
  DrinkRecord,
  DrinkSuggestionRecord,
  EstablishmentRecord,
  InventoryRecord,
  KitDrinkLine,
  KitRecord,
  Picklists,
  PicklistEntry,
  SupplierRecord,
  SupplyRecord,
  UserRecord,
  WaiterRecord,
} from './records';
import { recordPastChange, type StockLedger } from './stock-ledger';

// ---------------------------------------------------------------------------------------------------------
// Reference lists
// ---------------------------------------------------------------------------------------------------------

const establishmentTypes: PicklistEntry[] = [
  { id: '1', value: 'Bar', key: 'bar' },
  { id: '2', value: 'Maquis', key: 'maquis' },
  { id: '3', value: 'Boîte de nuit', key: 'night_club' },
  { id: '4', value: 'Cave à vin', key: 'wine_shop' },
  { id: '5', value: 'Restaurant', key: 'restaurant' },
  { id: '6', value: 'Lounge', key: 'lounge' },
];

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

const roles: PicklistEntry[] = [
  { id: '1', value: 'Propriétaire', key: 'owner' },
  { id: '2', value: 'Gérant', key: 'manager' },
  { id: '3', value: 'Caissier', key: 'cashier' },
];

const picklists: Picklists = {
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

// ---------------------------------------------------------------------------------------------------------
// Establishment
// ---------------------------------------------------------------------------------------------------------

const maquis = entry(establishmentTypes, 'maquis');

const establishment: EstablishmentRecord = {
  id: '1',
  name: 'Maquis Le Baobab',
  code: '1234',
  type: maquis,
  type_id: maquis.id,
  geographical_address: 'Cocody, Rue des Jardins, Abidjan',
  phone_number: '+225 07 00 00 00 01',
  image: null,
  uses_realtime_orders: true,
};

// A second establishment that does not record every sale: it counts the stock left at the end of the day
// and saves a daily balance.
const wineShop = entry(establishmentTypes, 'wine_shop');

const countingEstablishment: EstablishmentRecord = {
  id: '2',
  name: 'Cave du Plateau',
  code: '5678',
  type: wineShop,
  type_id: wineShop.id,
  geographical_address: 'Plateau, Avenue Chardy, Abidjan',
  phone_number: '+225 07 00 00 00 02',
  image: null,
  uses_realtime_orders: false,
};

// ---------------------------------------------------------------------------------------------------------
// Staff accounts
// ---------------------------------------------------------------------------------------------------------

// The passwords below are those of the demo accounts, printed by the demo server at start-up. The server
// keeps only their hashes.

interface SeedAccount {
  establishmentId: string;
  password: string;
  user: UserRecord;
}

function staff(
  id: string,
  fullName: string,
  phoneNumber: string,
  roleKey: string,
  password: string,
  { initialPassword = false, establishmentId = establishment.id } = {},
): SeedAccount {
  const role = entry(roles, roleKey);
  return {
    establishmentId,
    password,
    user: {
      id,
      full_name: fullName,
      phone_number: phoneNumber,
      role,
      role_id: role.id,
      status: true,
      initial_password: initialPassword ? password : null,
      created_at: '2026-01-05T09:00:00.000000Z',
      updated_at: '2026-01-05T09:00:00.000000Z',
    },
  };
}

const accounts: SeedAccount[] = [
  staff('1', 'Aïcha Koné', '+225 07 11 22 33 44', 'owner', 'demo2026'),
  staff('2', 'Yao Kouassi', '+225 05 22 33 44 55', 'manager', 'gerant2026'),
  staff('3', 'Fatou Traoré', '+225 01 33 44 55 66', 'cashier', 'caisse2026'),
  // Still on the password the server gave it: the first sign-in leads to the password change.
  staff('4', 'Serge Bamba', '+225 07 44 55 66 77', 'cashier', '482193', { initialPassword: true }),
  // The counting-mode establishment.
  staff('5', 'Mariam Diabaté', '+225 07 55 66 77 88', 'owner', 'cave2026', {
    establishmentId: countingEstablishment.id,
  }),
  staff('6', 'Koffi Yao', '+225 05 66 77 88 99', 'cashier', 'comptoir2026', {
    establishmentId: countingEstablishment.id,
  }),
];

// ---------------------------------------------------------------------------------------------------------

/** The reference entry of a key; a seed naming a missing one is a fault of the seed. */
export function entry<T extends PicklistEntry>(list: readonly T[], key: string): T {
  const found = list.find((item) => item.key === key);
  if (!found) throw new Error(`No reference entry with key "${key}"`);
  return found;
}

export const seed = {
  picklists,
  establishments: [establishment, countingEstablishment],
  accounts,
  /** The account shown as the demo sign-in. */
  demoSignIn: {
    code: establishment.code,
    phoneNumber: accounts[0].user.phone_number,
    password: accounts[0].password,
  },
  /** The owner of the establishment that saves a daily balance instead of orders. */
  countingSignIn: {
    code: countingEstablishment.code,
    phoneNumber: accounts[4].user.phone_number,
    password: accounts[4].password,
  },
};

// ---------------------------------------------------------------------------------------------------------
// Drinks
// ---------------------------------------------------------------------------------------------------------

// Pictures: a file of demo-server/pictures/ (the establishment's own photo), a file of
// demo-server/pictures/suggestions/ with the suggestion it came from, or none.
type SeedPicture = { own: string } | { suggestion: string; suggestionId: string } | null;

const CATALOGUE_CREATED_AT = '2026-01-06T10:00:00.000000Z';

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
  const fromSuggestion = picture !== null && 'suggestion' in picture;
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
    sub_category_id: entry(picklists.sub_categories, subCategoryKey).id,
    is_active: active,
    drink_suggestion_id: fromSuggestion ? picture.suggestionId : null,
    deleted_at: null,
    created_at: CATALOGUE_CREATED_AT,
    updated_at: CATALOGUE_CREATED_AT,
  };
}

const cans = { unit: 'canettes' };

const drinks: DrinkRecord[] = [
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
    {
      active: false,
    },
  ),
  // Wines
  drink('7', 'Bordeaux Château Lafleur 75cl', 'red_wine', 12000, 14, 4, { own: 'vin-rouge.jpg' }),
  drink('8', 'Côtes du Rhône Rouge 75cl', 'red_wine', 9500, 3, 4, { own: 'vin-rouge.jpg' }),
  drink('9', 'Cabernet du Cap 75cl', 'red_wine', 6500, 10, 3, { own: 'vin-rouge.jpg' }),
  drink('10', 'Sauvignon Blanc 75cl', 'white_wine', 10000, 8, 3, { own: 'vin-blanc.jpg' }),
  drink('11', 'Rosé de Provence 75cl', 'rose_wine', 13500, 0, 2, { own: 'vin-blanc.jpg' }),
  drink(
    '12',
    'Grand Cru Rouge Réserve 75cl',
    'red_wine',
    25000,
    2,
    2,
    { own: 'vin-rouge.jpg' },
    {
      active: false,
    },
  ),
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
  const drinkIds = new Set(drinks.map((item) => item.id));
  const unknown = lines.find((line) => !drinkIds.has(line.drink_id));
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

const suggestions: DrinkSuggestionRecord[] = suggestionRows.map(([id, name, image, subCategoryKey]) => ({
  id,
  name,
  image,
  sub_category_id: entry(picklists.sub_categories, subCategoryKey).id,
}));

/** The catalogue the seeded establishment starts with, and the drink suggestions offered to every one. */
export const seedCatalogue = { drinks, kits, waiters, suggestions };

/**
 * `count` more drinks of the seeded establishment for measuring large catalogues: numbered variants of its
 * own drinks (same categories and pictures, varied stock), with ids after every seeded one.
 */
export function extraDrinks(count: number): DrinkRecord[] {
  const firstId = drinks.reduce((highest, item) => Math.max(highest, Number(item.id)), 0) + 1;
  const own = drinks.filter((item) => item.establishment_id === establishment.id);
  return Array.from({ length: count }, (_, index) => {
    const base = own[index % own.length];
    const number = String(index + 1).padStart(4, '0');
    return {
      ...base,
      id: String(firstId + index),
      name: `${base.name} Réf. ${number}`,
      stock: (index * 7) % 60,
    };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Work days
// ---------------------------------------------------------------------------------------------------------

// The history is dated from the server's local calendar when the state is created: the four days before
// today, each opened and closed again, and no work day for today, so that a member of staff opens it. The
// counting-mode establishment has only today's work day, open.

/** [days before today, opened at, by, closed at (the last closing), by, reopened at, by] */
type SeedWorkDayRow = [number, string, string, string, string, string?, string?];

const workDayRows: SeedWorkDayRow[] = [
  [4, '08:30', '1', '23:45', '1'],
  // Closed at 22:30, reopened for a late payment and closed again.
  [3, '09:00', '2', '23:40', '1', '22:50', '1'],
  [2, '08:45', '3', '23:50', '2'],
  [1, '09:15', '2', '23:55', '2'],
];

// ---------------------------------------------------------------------------------------------------------
// Cash movements
// ---------------------------------------------------------------------------------------------------------

/**
 * [days before today, time, recorded by, movement type key, operation type key, amount, payment method key,
 * operator key, detail, credit paid at ([days before today, time])]
 */
type SeedMovementRow = [
  number,
  string,
  string,
  'input' | 'output',
  string,
  number,
  'cash' | 'mobile_money' | 'credit',
  string | null,
  string,
  [number, string]?,
];

const movementRows: SeedMovementRow[] = [
  [4, '10:15', '2', 'output', 'drink_purchase', 35000, 'cash', null, 'Achat de casiers de bière'],
  [4, '11:00', '2', 'output', 'expense', 5000, 'cash', null, 'Glace et sachets'],
  [4, '21:10', '3', 'input', 'drink_sale', 68500, 'cash', null, 'Ventes du comptoir'],
  [
    4,
    '22:05',
    '3',
    'input',
    'drink_sale',
    24000,
    'mobile_money',
    'orange_money',
    'Ventes payées par Orange Money',
  ],
  [
    4,
    '22:40',
    '3',
    'input',
    'drink_sale',
    12500,
    'credit',
    null,
    'Crédit M. Diallo, table 4, 07 12 34 56 78',
  ],
  [
    3,
    '09:30',
    '1',
    'input',
    'other_operation',
    10000,
    'cash',
    null,
    'Fonds de caisse apporté par la patronne',
  ],
  [3, '12:20', '2', 'output', 'expense', 15000, 'mobile_money', 'orange_money', "Facture d'électricité"],
  [3, '20:45', '3', 'input', 'drink_sale', 52000, 'cash', null, 'Ventes de la soirée'],
  [3, '21:30', '3', 'input', 'drink_sale', 18500, 'mobile_money', 'wave', 'Ventes payées par Wave'],
  [3, '22:00', '3', 'input', 'drink_sale', 9000, 'mobile_money', 'mtn_momo', 'Ventes payées par MTN MoMo'],
  // A credit of that evening, paid in cash yesterday.
  [3, '23:10', '1', 'input', 'drink_sale', 8000, 'cash', null, 'Crédit Koffi, chantier voisin', [1, '18:30']],
  [2, '10:00', '3', 'output', 'expense', 7500, 'cash', null, 'Transport des livraisons'],
  [2, '11:40', '2', 'output', 'drink_purchase', 42000, 'mobile_money', 'wave', 'Achat de sucreries'],
  [2, '20:15', '3', 'input', 'drink_sale', 74000, 'cash', null, 'Ventes du comptoir'],
  [
    2,
    '21:05',
    '3',
    'input',
    'drink_sale',
    16000,
    'mobile_money',
    'orange_money',
    'Ventes payées par Orange Money',
  ],
  [
    2,
    '21:50',
    '3',
    'input',
    'drink_sale',
    11500,
    'mobile_money',
    'moov_money',
    'Ventes payées par Moov Money',
  ],
  [2, '22:30', '2', 'input', 'drink_sale', 15000, 'credit', null, 'Crédit Mme Yao, 05 98 76 54 32'],
  [1, '09:45', '2', 'output', 'expense', 4000, 'cash', null, "Savon et produits d'entretien"],
  [1, '20:30', '3', 'input', 'drink_sale', 61000, 'cash', null, 'Ventes de la soirée'],
  [1, '21:20', '3', 'input', 'drink_sale', 27500, 'mobile_money', 'wave', 'Ventes payées par Wave'],
  [1, '22:10', '3', 'input', 'drink_sale', 6500, 'credit', null, 'Crédit Ibrahim, 01 23 45 67 89'],
];

/** The local time on the given day before today, as the server writes its time stamps. */
/** A seeded time: `time` ("HH:mm") of the day `daysBefore` days before today, with its zone. */
export function seedTime(today: Date, daysBefore: number, time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  return format(set(subDays(startOfDay(today), daysBefore), { hours, minutes }), "yyyy-MM-dd'T'HH:mm:ssxxx");
}

/** The work days and cash movements of the seeded establishment, dated from `today`. */
export function seedWorkHistory(today: Date): {
  daySessions: DaySessionRecord[];
  cashMovements: CashMovementRecord[];
} {
  const daySessionIds = new Map<number, string>();
  const daySessions = workDayRows.map(
    (
      [daysBefore, openedAt, openedBy, closedAt, closedBy, reopenedAt, reopenedBy],
      index,
    ): DaySessionRecord => {
      const id = String(index + 1);
      daySessionIds.set(daysBefore, id);
      return {
        id,
        establishment_id: establishment.id,
        day: format(subDays(today, daysBefore), 'yyyy-MM-dd'),
        is_open: false,
        created_at: seedTime(today, daysBefore, openedAt),
        created_by: openedBy,
        closed_at: seedTime(today, daysBefore, closedAt),
        closed_by: closedBy,
        reopened_at: reopenedAt === undefined ? null : seedTime(today, daysBefore, reopenedAt),
        reopened_by: reopenedBy ?? null,
      };
    },
  );
  // The counting-mode establishment's work day of today is open, ready for its daily balance.
  daySessions.push({
    id: String(daySessions.length + 1),
    establishment_id: countingEstablishment.id,
    day: format(today, 'yyyy-MM-dd'),
    is_open: true,
    created_at: seedTime(today, 0, '00:01'),
    created_by: '5',
    closed_at: null,
    closed_by: null,
    reopened_at: null,
    reopened_by: null,
  });
  const cashMovements = movementRows.map(
    (
      [
        daysBefore,
        time,
        by,
        movementTypeKey,
        operationTypeKey,
        amount,
        paymentKey,
        operatorKey,
        detail,
        paidAt,
      ],
      index,
    ): CashMovementRecord => {
      const daySessionId = daySessionIds.get(daysBefore);
      if (daySessionId === undefined) throw new Error(`No seeded work day ${daysBefore} days ago`);
      const createdAt = seedTime(today, daysBefore, time);
      const creditPaidAt = paidAt === undefined ? null : seedTime(today, ...paidAt);
      return {
        id: String(index + 1),
        establishment_id: establishment.id,
        day_session_id: daySessionId,
        movement_type_id: entry(picklists.movement_types, movementTypeKey).id,
        amount,
        payment_method_id: entry(picklists.payment_methods, paymentKey).id,
        mobile_money_id: operatorKey === null ? null : entry(picklists.mobile_money, operatorKey).id,
        operation_type_id: entry(picklists.operation_types, operationTypeKey).id,
        operation_id: null,
        detail,
        created_by: by,
        created_at: createdAt,
        updated_at: creditPaidAt ?? createdAt,
        is_manual_operation: true,
        credit_payment_date: creditPaidAt,
      };
    },
  );
  return { daySessions, cashMovements };
}

// ---------------------------------------------------------------------------------------------------------
// Suppliers, supplies and inventories
// ---------------------------------------------------------------------------------------------------------

// The drinks' seeded stock already holds what these supplies brought and what these inventories corrected:
// each inventory's counted quantity is the drink's stock today, and its recorded quantity the stock before.

const SUPPLIERS_CREATED_AT = '2026-01-06T11:00:00.000000Z';

function supplier(id: string, name: string, phoneNumber: string | null, status = true): SupplierRecord {
  return {
    id,
    establishment_id: establishment.id,
    name,
    phone_number: phoneNumber,
    status,
    created_at: SUPPLIERS_CREATED_AT,
    updated_at: SUPPLIERS_CREATED_AT,
  };
}

const suppliers: SupplierRecord[] = [
  supplier('1', 'Brasserie du Sud', '+225 27 21 35 40 50'),
  supplier('2', 'Sodas Express', '+225 07 48 12 90 33'),
  supplier('3', 'Cave du Plateau', null),
  // Switched off after its last delivery.
  supplier('4', 'Spiritueux Lagunaires', '+225 05 66 70 81 92', false),
];

/** [days before today, time, recorded by, supplier id, [drink id, bottles][]] */
type SeedSupplyRow = [number, string, string, string, [string, number][]];

const supplyRows: SeedSupplyRow[] = [
  // The beer crates paid in cash that morning.
  [
    4,
    '10:00',
    '2',
    '1',
    [
      ['1', 48],
      ['2', 24],
      ['4', 12],
    ],
  ],
  [
    3,
    '11:15',
    '1',
    '4',
    [
      ['13', 3],
      ['15', 4],
      ['16', 2],
      ['18', 1],
    ],
  ],
  // The sodas paid by Wave that morning.
  [
    2,
    '11:30',
    '2',
    '2',
    [
      ['23', 48],
      ['24', 24],
      ['26', 12],
      ['28', 24],
    ],
  ],
  [
    1,
    '10:30',
    '1',
    '3',
    [
      ['7', 6],
      ['10', 6],
    ],
  ],
];

/** [days before today, time, recorded by, notes, [drink id, recorded, counted][]] */
type SeedInventoryRow = [number, string, string, string | null, [string, number, number][]];

const inventoryRows: SeedInventoryRow[] = [
  [
    3,
    '23:20',
    '1',
    'Casse au comptoir',
    [
      ['3', 20, 18],
      ['29', 22, 20],
    ],
  ],
  [
    1,
    '23:30',
    '2',
    null,
    [
      ['25', 12, 10],
      ['32', 7, 8],
    ],
  ],
];

/** The stock side of the seeded history, dated from `today` and tied to the seeded work days. */
export function seedStockHistory(today: Date): {
  suppliers: SupplierRecord[];
  supplies: SupplyRecord[];
  inventories: InventoryRecord[];
} {
  const daySessionId = (daysBefore: number) =>
    String(workDayRows.findIndex(([days]) => days === daysBefore) + 1);
  const drinkIds = new Set(drinks.map((item) => item.id));
  const known = (id: string) => {
    if (!drinkIds.has(id)) throw new Error(`The stock history names the unknown drink ${id}`);
    return id;
  };
  let supplyLineId = 0;
  const supplies = supplyRows.map(([daysBefore, time, by, supplierId, lines], index): SupplyRecord => ({
    id: String(index + 1),
    establishment_id: establishment.id,
    supplier_id: supplierId,
    day_session_id: daySessionId(daysBefore),
    delivery_date: format(subDays(today, daysBefore), 'yyyy-MM-dd'),
    items: lines.map(([drinkId, quantity]) => ({
      id: String(++supplyLineId),
      drink_id: known(drinkId),
      quantity,
    })),
    created_by: by,
    created_at: seedTime(today, daysBefore, time),
  }));
  let inventoryLineId = 0;
  const inventories = inventoryRows.map(([daysBefore, time, by, notes, lines], index): InventoryRecord => {
    const createdAt = seedTime(today, daysBefore, time);
    return {
      id: String(index + 1),
      establishment_id: establishment.id,
      day_session_id: daySessionId(daysBefore),
      notes,
      lines: lines.map(([drinkId, recorded, counted]) => {
        const drink = drinks.find((item) => item.id === drinkId);
        if (drink?.stock !== counted)
          throw new Error(`Inventory line of drink ${drinkId} disagrees with its stock`);
        return {
          id: String(++inventoryLineId),
          drink_id: drinkId,
          system_quantity: recorded,
          physical_quantity: counted,
          created_at: createdAt,
        };
      }),
      created_by: by,
      created_at: createdAt,
    };
  });
  return { suppliers: structuredClone(suppliers), supplies, inventories };
}

/**
 * Records the stock changes of the seeded supplies and inventories, oldest first. The drinks' seeded stock
 * already holds them: their stock after is set once the whole seeded history is in (restateStockAfter).
 */
export function recordStockHistory(
  ledger: StockLedger & { drinks: DrinkRecord[] },
  history: { supplies: SupplyRecord[]; inventories: InventoryRecord[] },
): void {
  const changes = [
    ...history.supplies.flatMap((supply) =>
      supply.items.map((line) => ({
        drinkId: line.drink_id,
        change: {
          kind: 'supply' as const,
          quantity: line.quantity,
          referenceId: supply.id,
          daySessionId: supply.day_session_id,
          userId: supply.created_by,
          at: supply.created_at,
        },
      })),
    ),
    ...history.inventories.flatMap((inventory) =>
      inventory.lines.map((line) => ({
        drinkId: line.drink_id,
        change: {
          kind: 'inventory' as const,
          quantity: line.physical_quantity - line.system_quantity,
          referenceId: inventory.id,
          daySessionId: inventory.day_session_id,
          userId: inventory.created_by,
          at: inventory.created_at,
        },
      })),
    ),
  ].sort((a, b) => a.change.at.localeCompare(b.change.at));
  for (const { drinkId, change } of changes) {
    const drink = ledger.drinks.find((item) => item.id === drinkId);
    if (!drink) throw new Error(`The stock history names the unknown drink ${drinkId}`);
    recordPastChange(ledger, drink, change);
  }
}
