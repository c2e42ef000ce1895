/*
 * Feeds the count, flag and date-time readers the mixed forms a reply may hold and pins what each
 * one falls back to. Counts run through four rules, which differ in the texts they accept and in
 * whether values beyond the safe integers are kept. Date-times must give the same local clock
 * fields with or without a zone, so the machine's time zone is varied too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import {
  PADDED_WHOLE_NUMBER_TEXT,
  parseIsoDateTime,
  readCount,
  readFlag,
  type CountRule,
} from './lenient-readers';

/**
 * The defaults: an optional plus or minus, no blanks, and 0 beyond the safe integers.
 */
const STATISTICS: CountRule = {};
/**
 * Accepts blanks around the number but no plus sign, so " 12 " reads 12 here and 0 under the
 * defaults, while "+12" does the reverse.
 */
const CARDS: CountRule = { text: PADDED_WHOLE_NUMBER_TEXT, safeOnly: false };
/**
 * With null, even the text "12" counts 0.
 */
const NUMBERS_ONLY: CountRule = { text: null, safeOnly: false };
const UNBOUNDED: CountRule = { safeOnly: false };

describe('lenient readers', () => {
  const initialTimeZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = initialTimeZone;
  });

  // Truncating -0.5 gives -0, which toBe tells apart from 0; the reader's final `+ 0` turns it
  // into plain 0. NaN and the infinities count 0 even when large values are kept.
  it.each([
    ['statistics', STATISTICS, 2500, 2500],
    ['statistics', STATISTICS, '2500', 2500],
    ['statistics', STATISTICS, '+12', 12],
    ['statistics', STATISTICS, '-12', -12],
    ['statistics', STATISTICS, ' 12 ', 0],
    ['statistics', STATISTICS, '12.5', 0],
    ['statistics', STATISTICS, 12.7, 12],
    ['statistics', STATISTICS, -12.7, -12],
    ['statistics', STATISTICS, -0.5, 0],
    ['statistics', STATISTICS, 'abc', 0],
    ['statistics', STATISTICS, true, 0],
    ['statistics', STATISTICS, undefined, 0],
    ['statistics', STATISTICS, null, 0],
    ['statistics', STATISTICS, 2 ** 53, 0],
    ['statistics', STATISTICS, '9007199254740993', 0],
    ['statistics', STATISTICS, Number.NaN, 0],
    ['statistics', STATISTICS, Number.POSITIVE_INFINITY, 0],
    ['cards', CARDS, 2500, 2500],
    ['cards', CARDS, '2500', 2500],
    ['cards', CARDS, 'abc', 0],
    ['cards', CARDS, undefined, 0],
    ['cards', CARDS, null, 0],
    ['cards', CARDS, 12.7, 12],
    ['cards', CARDS, ' 12 ', 12],
    ['cards', CARDS, '-12', -12],
    ['cards', CARDS, '+12', 0],
    ['cards', CARDS, 1e20, 1e20],
    ['cards', CARDS, Number.NaN, 0],
    ['cards', CARDS, Number.NEGATIVE_INFINITY, 0],
    ['numbers only', NUMBERS_ONLY, 12.9, 12],
    ['numbers only', NUMBERS_ONLY, '12', 0],
    ['numbers only', NUMBERS_ONLY, 1e20, 1e20],
    ['numbers only', NUMBERS_ONLY, Number.POSITIVE_INFINITY, 0],
    ['unbounded', UNBOUNDED, '+12', 12],
    ['unbounded', UNBOUNDED, ' 12', 0],
    ['unbounded', UNBOUNDED, '99999999999999999999', 1e20],
  ])('readCount with the %s rule reads %o as %s', (_rule, rule, value, count) => {
    expect(readCount(value, rule)).toBe(count);
  });

  // Matching is exact, so "TRUE" in capitals is false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
    ['TRUE', false],
  ])('readFlag reads %o as %s', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
  });

  // The date may lack its dashes, and a missing time or missing seconds read as zeros.
  // "2025-02-30" has the right shape but is rejected as no real day, while a leading blank already
  // fails the pattern.
  it.each([
    ['2025-03-05T09:07:00.000000Z', '2025-03-05 09:07:00'],
    ['2025-12-31T23:45:00+02:00', '2025-12-31 23:45:00'],
    ['2026-03-05T08:15:00-05:00', '2026-03-05 08:15:00'],
    ['2025-03-05T18:30:12', '2025-03-05 18:30:12'],
    ['2025-03-05 18:30:12', '2025-03-05 18:30:12'],
    ['2025-03-05T07:04', '2025-03-05 07:04:00'],
    ['2025-03-05', '2025-03-05 00:00:00'],
    ['20250305', '2025-03-05 00:00:00'],
    ['2025-13-05T10:00:00', undefined],
    ['2025-02-30', undefined],
    ['05/03/2025', undefined],
    ['hier', undefined],
    [' 2025-03-05', undefined],
    ['', undefined],
  ])('parseIsoDateTime reads %j as %s', (text, fields) => {
    const date = parseIsoDateTime(text);
    expect(date && format(date, 'yyyy-MM-dd HH:mm:ss')).toBe(fields);
  });

  it.each(['UTC', 'Pacific/Kiritimati', 'America/Santiago', 'Asia/Tokyo'])(
    'parseIsoDateTime reads the same clock with a zone or without one in the time zone %s',
    (timeZone) => {
      process.env.TZ = timeZone;
      const written = parseIsoDateTime('2025-03-05T21:07:00')?.getTime();
      // The expected instant is built from local fields, so it follows the zone set above.
      expect(written).toBe(new Date(2025, 2, 5, 21, 7).getTime());
      for (const zone of ['Z', '+00:00', '+02:00', '-05:00']) {
        // Equal timestamps prove that the designator is dropped, not converted: 21:07 stays 21:07
        // even with "-05:00".
        expect(parseIsoDateTime(`2025-03-05T21:07:00${zone}`)?.getTime()).toBe(written);
      }
    },
  );
});
