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
