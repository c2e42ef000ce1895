// The establishments the demo server starts with. Every fresh server state is a deep copy of them, so
// nothing here is ever changed.

import type { EstablishmentRecord } from './records';
import { entry, seedPicklists } from './seed-picklists';

const maquis = entry(seedPicklists.establishment_types, 'maquis');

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
const wineShop = entry(seedPicklists.establishment_types, 'wine_shop');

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

/** The seeded establishments: one that records every order, and one that counts its stock instead. */
export const seedEstablishments = { realtime: establishment, counting: countingEstablishment };
