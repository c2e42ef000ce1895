import { isJsonMap } from '../core/utils/json';
import { readCount, type CountRule } from '../core/utils/lenient-readers';

export type CashMovementType = 'income' | 'expense' | 'unknown';

/** The display record of one cash movement. Every key is present; ids are texts or null. */
export type CashMovementModel = {
  id: string | null;
  type: CashMovementType;
  movement_type_id: string | null;
  payment_method_id: string | null;
  mobile_money_id: string | null;
  title: string;
  description: string;
  /** Whole FCFA. */
  amount: number;
  payment_method: string;
  /** "cash", "credit", "mobile_money", another key of the server, or "" when none was sent. */
  payment_method_key: string;
  payment_method_value: string;
  /** The mobile-money operator's name. */
  mobile_money_provider: string | null;
  /** ISO 8601 date-time text. */
  created_at: string | null;
  created_by: string | null;
  day_session_id: string | null;
  movement_type: string;
  operation_type_id: string | null;
  operation_id: string | null;
  operation_type: string;
  is_manual_operation: boolean;
};

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return null;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function nullableText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An amount: an integer as it is, a decimal integer text parsed, a real number truncated; anything else 0. */
const MOVEMENT_AMOUNT: CountRule = { safeOnly: false };

function movementType(key: unknown): CashMovementType {
  if (key === 'input') return 'income';
  if (key === 'output') return 'expense';
  return 'unknown';
}

/** The display record of one entry of the server's "/cash-movements" reply; throws when it is not a map. */
export function cashMovementFromEntry(entry: unknown): CashMovementModel {
  if (!isJsonMap(entry)) throw new TypeError('cash movement is not an object');
  const manual = entry['is_manual_operation'];
  return {
    id: idText(entry['id']),
    type: movementType(entry['movement_type_key']),
    movement_type_id: idText(entry['movement_type_id']),
    payment_method_id: idText(entry['payment_method_id']),
    mobile_money_id: idText(entry['mobile_money_id']),
    title: textOr(entry['detail'], ''),
    description: textOr(entry['detail'], ''),
    amount: readCount(entry['amount'], MOVEMENT_AMOUNT),
    payment_method: textOr(entry['payment_method_value'], ''),
    payment_method_key: textOr(entry['payment_method_key'], ''),
    payment_method_value: textOr(entry['payment_method_value'], ''),
    mobile_money_provider: nullableText(entry['mobile_money_value']),
    created_at: nullableText(entry['created_at']),
    created_by: idText(entry['created_by']),
    day_session_id: idText(entry['day_session_id']),
    movement_type: textOr(entry['movement_type_key'], ''),
    operation_type_id: idText(entry['operation_type_id']),
    operation_id: idText(entry['operation_id']),
    operation_type: textOr(entry['operation_type_value'], ''),
    is_manual_operation: manual === true || manual === 1,
  };
}
