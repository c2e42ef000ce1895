import { log } from '../../platform/log';
import { isJsonMap, type JsonMap } from '../utils/json';
import type { ApiResponse } from './api-response';
import { ApiMessages } from './api-service';
import { LoadFailure, replyData } from './list-loader';

/**
 * Which entries a list of records takes. `readable`: those that cannot be read (not an object, no text or
 * number "id") are left out and logged. `records`: every entry must be an object, else the load fails
 * with the text of an unreadable reply.
 */
export type RecordEntries = 'readable' | 'records';

export interface RecordsRule {
  /**
   * The list must be there: missing or not a list fails the load with the text of an unreadable reply.
   * Otherwise a missing list is empty and any other value raises a TypeError.
   */
  required?: boolean;
  /** `readable` unless given. */
  entries?: RecordEntries;
}

function isReadableRecord(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const id = value['id'];
  return typeof id === 'string' || typeof id === 'number';
}

/** The records of the list under `key` of a reply's map, read by the rule. */
export function readRecords(container: JsonMap, key: string, rule: RecordsRule = {}): JsonMap[] {
  const value = container[key];
  if (!Array.isArray(value)) {
    if (rule.required === true) throw new LoadFailure(ApiMessages.decodeError);
    if (value === undefined || value === null) return [];
    throw new TypeError(`"${key}" is not a list`);
  }
  if (rule.entries === 'records') {
    if (!value.every(isJsonMap)) throw new LoadFailure(ApiMessages.decodeError);
    return value;
  }
  const records: JsonMap[] = [];
  value.forEach((entry: unknown, index) => {
    if (isReadableRecord(entry)) records.push(entry);
    else log(`⚠️ Skipped unreadable ${key} record at ${index}: ${JSON.stringify(entry) ?? String(entry)}`);
  });
  return records;
}

/**
 * The "data" list of a successful reply, which must be there (see `readRecords`); every entry a record
 * unless `entries` says otherwise. A failed reply raises its message as a `LoadFailure`.
 */
export function replyRecords(response: ApiResponse, entries: RecordEntries = 'records'): JsonMap[] {
  return readRecords(replyData(response), 'data', { required: true, entries });
}

/**
 * The "data" record of a successful reply; any other "data" fails the load with `failure` (the text of an
 * unreadable reply unless given). A failed reply raises its message as a `LoadFailure`.
 */
export function replyRecord(response: ApiResponse, failure: string = ApiMessages.decodeError): JsonMap {
  const data = replyData(response)['data'];
  if (!isJsonMap(data)) throw new LoadFailure(failure);
  return data;
}
