import { ApiMessages } from '../services/api-service';
import { LoadFailure } from '../services/list-loader';
import { log } from '../../platform/log';
import { isJsonMap, type JsonMap } from './json';

function isReadableRecord(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const id = value['id'];
  return typeof id === 'string' || typeof id === 'number';
}

/**
 * The records of a listing's list: a missing list is empty, anything else than a list is an error, and
 * the records that cannot be read (not an object, no text or number "id") are left out and logged.
 */
export function readRecords(container: JsonMap, key: string): JsonMap[] {
  const value = container[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  const records: JsonMap[] = [];
  value.forEach((entry: unknown, index) => {
    if (isReadableRecord(entry)) records.push(entry);
    else log(`⚠️ Skipped unreadable ${key} record at ${index}: ${JSON.stringify(entry) ?? String(entry)}`);
  });
  return records;
}

/**
 * The records of a list that a reply must hold (see `readRecords`): when it is missing or not a list,
 * the load fails with the text of an unreadable reply.
 */
export function readRequiredRecords(container: JsonMap, key: string): JsonMap[] {
  if (!Array.isArray(container[key])) throw new LoadFailure(ApiMessages.decodeError);
  return readRecords(container, key);
}
