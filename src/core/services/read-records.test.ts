/*
 * Runs the three record readers over tables of inputs and checks either the records they answer or
 * the error they raise. The expected column decides the assertion: an error is matched with
 * toThrow and anything else with toEqual, so one table covers both outcomes. Log output goes to a
 * replaced sink during each test, which lets the first table count the entries that were left out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/log';
import { apiFailure, apiSuccess } from './api-response';
import { LoadFailure } from './list-loader';
import { readRecords, replyRecord, replyRecords, type RecordsRule } from './read-records';

describe('record readers', () => {
  const decodeError = new LoadFailure('Erreur de décodage de la réponse');
  let lines: string[] = [];
  let previousSink: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines = [];
    // The sink in place before the test is kept here so that afterEach can put it back; otherwise
    // later log lines would still land in this array.
    previousSink = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(previousSink);
  });

  // An empty rule leaves both defaults on: the list may be missing, and unreadable entries are
  // skipped.
  const listed: RecordsRule = {};
  const required: RecordsRule = { required: true };
  const strict: RecordsRule = { required: true, entries: 'records' };

  // The last column is the number of entries skipped with a log line. In the row with five entries
  // only the first has a text or number id; the number, the record without an id, the one with a
  // boolean id and null make the four skips.
  it.each<[string, RecordsRule, unknown, unknown, number]>([
    ['a listed list of records', listed, [{ id: 'a' }, { id: 2 }], [{ id: 'a' }, { id: 2 }], 0],
    ['a missing listed list', listed, undefined, [], 0],
    ['a null listed list', listed, null, [], 0],
    ['a listed text', listed, 'indisponible', new TypeError('"rows" is not a list'), 0],
    [
      'listed entries that cannot be read',
      listed,
      [{ id: 'a' }, 1, { name: 'sans id' }, { id: true }, null],
      [{ id: 'a' }],
      4,
    ],
    ['a required list of records', required, [{ id: 'a' }], [{ id: 'a' }], 0],
    ['a missing required list', required, undefined, decodeError, 0],
    ['a required record', required, { id: 'a' }, decodeError, 0],
    ['required entries that cannot be read', required, [{ id: 'a' }, 'deux'], [{ id: 'a' }], 1],
    ['records without ids', strict, [{ name: 'a' }, {}], [{ name: 'a' }, {}], 0],
    ['an entry that is not a record', strict, [{ id: 'a' }, 1], decodeError, 0],
  ])('readRecords reads %s', (_case, rule, value, expected, skipped) => {
    const read = () => readRecords({ rows: value }, 'rows', rule);
    if (expected instanceof Error) expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
    // Checked after failing reads too, where 0 shows that the error came without any entry being
    // logged as skipped.
    expect(lines.filter((line) => line.startsWith('⚠️ Skipped unreadable rows record at '))).toHaveLength(
      skipped,
    );
  });

  it.each<[string, unknown, unknown]>([
    ['a list of records', [{ id: 'a' }, { id: 'b' }], [{ id: 'a' }, { id: 'b' }]],
    ['an empty list', [], []],
    ['a text', 'indisponible', decodeError],
    ['a record', { id: 'a' }, decodeError],
    ['rows that are not records', [{ id: 'a' }, 1, 'deux', null, [3]], decodeError],
    ['no data', undefined, decodeError],
  ])('replyRecords reads %s', (_case, data, expected) => {
    const read = () => replyRecords(apiSuccess({ success: true, data }));
    if (expected instanceof LoadFailure) expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { income: 5 }, { income: 5 }],
    ['a text', 'indisponible', decodeError],
    ['a list', [{ income: 5 }], decodeError],
    ['null', null, decodeError],
  ])('replyRecord reads %s', (_case, data, expected) => {
    const read = () => replyRecord(apiSuccess({ success: true, data }));
    if (expected instanceof LoadFailure) expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  it('replyRecords leaves out the unreadable entries when asked to', () => {
    const response = apiSuccess({ success: true, data: [{ id: 'a' }, 1, { id: 'b' }] });
    expect(replyRecords(response, 'readable')).toEqual([{ id: 'a' }, { id: 'b' }]);
    // Asking for readable entries loosens only the check of the entries; the list itself is still
    // required, so a reply without data fails.
    expect(() => replyRecords(apiSuccess({ success: true }), 'readable')).toThrow(decodeError);
  });

  it('replyRecord fails a reply without a record with the text given', () => {
    // An empty list is not a record, and the text given here replaces the default one.
    const read = () => replyRecord(apiSuccess({ success: true, data: [] }), 'Réponse serveur invalide');
    expect(read).toThrow(new LoadFailure('Réponse serveur invalide'));
  });

  it('both raise the message of a failed reply', () => {
    expect(() => replyRecords(apiFailure('Erreur du serveur'))).toThrow(new LoadFailure('Erreur du serveur'));
    expect(() => replyRecord(apiFailure('Erreur du serveur'))).toThrow(new LoadFailure('Erreur du serveur'));
  });
});
