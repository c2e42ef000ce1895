// JSON shapes of the records that the demo server keeps and sends, keyed exactly as the client reads them.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One entry of a reference list. */
export type PicklistEntry = {
  id: string;
  /** French label shown to users. */
  value: string;
  /** Stable code that the client looks entries up by. */
  key: string;
};

export type SubCategoryEntry = PicklistEntry & {
  name: string;
  category_id: string;
};

export type OperationTypeEntry = PicklistEntry & {
  /** Offered by the cash movement form. */
  is_cash_operation: boolean;
};

/** The reference lists, under their keys in the payload of GET "/picklists/all". */
export type Picklists = {
  establishment_types: PicklistEntry[];
  categories: PicklistEntry[];
  sub_categories: SubCategoryEntry[];
  roles: PicklistEntry[];
  payment_methods: PicklistEntry[];
  mobile_money: PicklistEntry[];
  movement_types: PicklistEntry[];
  operation_types: OperationTypeEntry[];
};

export type EstablishmentRecord = {
  id: string;
  name: string;
  /** Four-digit code typed at sign-in. */
  code: string;
  type: PicklistEntry;
  type_id: string;
  geographical_address: string;
  /** Masked form "+225 XX XX XX XX XX". */
  phone_number: string;
  image: string | null;
  uses_realtime_orders: boolean;
};

export type UserRecord = {
  id: string;
  full_name: string;
  /** Masked form "+225 XX XX XX XX XX". */
  phone_number: string;
  /** The account's entry of the roles list. */
  role: PicklistEntry;
  role_id: string;
  /** true: active; false: blocked. */
  status: boolean;
  /** Set while the account still has the password the server gave it. */
  initial_password: string | null;
  created_at: string;
  updated_at: string;
};

/** A staff account: the user, the establishment it signs in to and the hash of its password. */
export interface DemoAccount {
  establishmentId: string;
  passwordHash: string;
  user: UserRecord;
}

/** A drink as the demo server keeps it; the catalogue replies add the keys derived from it. */
export type DrinkRecord = {
  id: string;
  establishment_id: string;
  name: string;
  /** File name of the picture, in the establishment's folder or, with the flag, the suggestions' folder. */
  image: string | null;
  use_drink_suggestion_image: boolean;
  /** Whole FCFA. */
  price: number;
  /** Bottles in stock. */
  stock: number;
  alert_threshold: number;
  unit: string;
  sub_category_id: string;
  is_active: boolean;
  drink_suggestion_id: string | null;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
};

/** One line of a kit: bottles of one drink and the share of the kit price they carry. */
export type KitDrinkLine = {
  drink_id: string;
  quantity: number;
  /** Whole FCFA, for the whole quantity. */
  price: number;
};

export type KitRecord = {
  id: string;
  establishment_id: string;
  name: string;
  /** Whole FCFA. */
  price: number;
  is_active: boolean;
  kit_drinks: KitDrinkLine[];
  created_at: string;
  updated_at: string;
};

/** A work day as the demo server keeps it; replies add the people who opened, closed and reopened it. */
export type DaySessionRecord = {
  id: string;
  establishment_id: string;
  /** "yyyy-MM-dd" */
  day: string;
  is_open: boolean;
  created_at: string;
  created_by: string;
  /** The last closing. */
  closed_at: string | null;
  closed_by: string | null;
  /** The last reopening. */
  reopened_at: string | null;
  reopened_by: string | null;
};

/** A cash movement as the demo server keeps it; replies add the keys and labels of its reference entries. */
export type CashMovementRecord = {
  id: string;
  establishment_id: string;
  day_session_id: string;
  movement_type_id: string;
  /** Whole FCFA, above 0. */
  amount: number;
  payment_method_id: string;
  /** Only for mobile money. */
  mobile_money_id: string | null;
  operation_type_id: string;
  /** The order or supply behind a movement that is not entered by hand. */
  operation_id: string | null;
  detail: string;
  created_by: string;
  created_at: string;
  updated_at: string;
  /** Entered by hand on the cash movement form, as opposed to recorded by an order or a supply. */
  is_manual_operation: boolean;
  /** Set when a credit is paid; the movement then carries the payment method it was paid with. */
  credit_payment_date: string | null;
};

/** A waiter as the demo server keeps and sends it. */
export type WaiterRecord = {
  id: string;
  establishment_id: string;
  full_name: string;
  /** Masked form "+225 XX XX XX XX XX", or empty. */
  phone_number: string;
  image: string | null;
  /** 1: active; 0: inactive. */
  status: 0 | 1;
  created_at: string;
  updated_at: string;
};

/** A drink template offered to every establishment, with its picture in the suggestions' folder. */
export type DrinkSuggestionRecord = {
  id: string;
  name: string;
  /** File name in the suggestions' picture folder. */
  image: string | null;
  sub_category_id: string;
};

/** A drink line of an order: bottles of one drink sold at a unit price. */
export type OrderDrinkLine = {
  id: string;
  drink_id: string;
  quantity: number;
  /** Whole FCFA. */
  unit_price: number;
  amount: number;
};

/** A kit line of an order, with the kit's drinks as they were when it was sold (per kit). */
export type OrderKitLine = {
  id: string;
  kit_id: string;
  quantity: number;
  unit_price: number;
  amount: number;
  kit_drinks: { drink_id: string; quantity: number }[];
};

/** An order as the demo server keeps it; replies add its lines' records, waiter, people and payment. */
export type OrderRecord = {
  id: string;
  establishment_id: string;
  day_session_id: string;
  waiter_id: string | null;
  is_paid: boolean;
  /** Whole FCFA: the sum of the lines' amounts. */
  total_amount: number;
  drinks: OrderDrinkLine[];
  kits: OrderKitLine[];
  /** The income recorded when the order was paid. */
  cash_movement_id: string | null;
  created_by: string;
  updated_by: string;
  created_at: string;
  updated_at: string;
};

/** A supplier of drinks; the replies send "status" as a JSON boolean, the writes send 1 or 0. */
export type SupplierRecord = {
  id: string;
  establishment_id: string;
  name: string;
  /** Masked form "+225 XX XX XX XX XX", or none. */
  phone_number: string | null;
  /** true: active. */
  status: boolean;
  created_at: string;
  updated_at: string;
};

/** One drink of a supply: bottles received. */
export type SupplyLine = {
  id: string;
  drink_id: string;
  /** Above 0. */
  quantity: number;
};

/** A delivery from a supplier, recorded in a work day; it raised the stock of its drinks. */
export type SupplyRecord = {
  id: string;
  establishment_id: string;
  supplier_id: string;
  day_session_id: string;
  /** "yyyy-MM-dd" (sent as "dd/MM/yyyy"). */
  delivery_date: string;
  items: SupplyLine[];
  created_by: string;
  created_at: string;
};

/** One counted drink of an inventory whose count differed from the recorded stock. */
export type InventoryLine = {
  id: string;
  drink_id: string;
  system_quantity: number;
  physical_quantity: number;
  created_at: string;
};

/** A count of the stock in a work day; the stock of each line's drink was corrected by its difference. */
export type InventoryRecord = {
  id: string;
  establishment_id: string;
  day_session_id: string;
  notes: string | null;
  lines: InventoryLine[];
  created_by: string;
  created_at: string;
};

/** One drink's figures in the daily balance of one work day. */
export type DailyInventoryRecord = {
  id: string;
  establishment_id: string;
  day_session_id: string;
  drink_id: string;
  /** Set by the saved balance. */
  stock_end: number | null;
  quantity_sold: number | null;
  amount_sold: number | null;
  use_kit_pricing: boolean;
};
