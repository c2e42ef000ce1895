/*
 * Pins the text forms of amounts and dates and the way back from them. Amount cases centre on
 * signs, leading zeros and the two upper limits, the safe integer for parsing and 64 bits for the
 * input field. Date cases check that the written calendar day survives any offset in the text and
 * any time zone of the machine, which some tests change through the TZ variable and a hook puts
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  chunkThousands,
  formatAmount,
  formatApiDate,
  formatDate,
  formatDateTime,
  formatDayText,
  formatNumber,
  formatToday,
  groupThousands,
  isSameDay,
  parseAmount,
  parseApiDate,
  reformatAmountInput,
} from './format';

describe('amounts', () => {
  it.each([
    [0, '0 FCFA'],
    [100, '100 FCFA'],
    [1500, '1 500 FCFA'],
    [1000000, '1 000 000 FCFA'],
    [-1234, '-1 234 FCFA'],
  ])('formatAmount(%s) is "%s"', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('formatNumber groups without currency', () => {
    expect(formatNumber(1234567)).toBe('1 234 567');
  });

  // Grouping works on the reversed text and adds a space only when another digit follows: "-123"
  // becomes "321-", where a minus follows the three digits, so no space appears. A second decimal
  // point and what comes after it are dropped.
  it.each([
    ['-1234', '-1 234'],
    ['-123', '-123'],
    ['-123456', '-123 456'],
    ['999', '999'],
    ['1000', '1 000'],
    ['1234.5', '1 234.5'],
    ['1234.5.6', '1 234.5'],
    ['', ''],
  ])('groupThousands("%s") is "%s"', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });

  // The sign is dropped with the other non-digits, so "-20" gives 20. Leading zeros are removed
  // before the length check, which lets the long zero-padded text through as 1500.
  it.each([
    ['1 500 FCFA', 1500],
    ['-20', 20],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['', undefined],
    ['abc', undefined],
    ['12345678901234567890', undefined],
    ['0000000000000000000001 500', 1500],
    // fits 64 bits but not a safe integer
    ['9007199254740993', undefined],
  ])('parseAmount("%s") is %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // The 64-bit maximum and the number after it both have 19 digits, so only the value comparison
  // separates them; 20 significant digits already fail on length. A text of zeros keeps its last
  // one.
  it.each([
    ['007', '7'],
    ['000', '0'],
    ['1 2345', '12 345'],
    ['abc', ''],
    ['', ''],
    ['9223372036854775807', '9 223 372 036 854 775 807'],
    ['9223372036854775808', ''],
    ['12345678901234567890', ''],
    ['00000000000000000000012345', '12 345'],
    ['00000000000000000000', '0'],
  ])('reformatAmountInput("%s") is "%s"', (text, formatted) => {
    expect(reformatAmountInput(text)).toBe(formatted);
  });

  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1 234'],
    ['1234567', '1 234 567'],
  ])('chunkThousands("%s") is "%s"', (digits, chunked) => {
    expect(chunkThousands(digits)).toBe(chunked);
  });
});

describe('dates', () => {
  const originalTimeZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTimeZone;
  });

  it('formats 5 March 2024 for the server and for display', () => {
    // Late in the evening, so a conversion to UTC could show up as another day.
    const day = new Date(2024, 2, 5, 23, 30);
    expect(formatApiDate(day)).toBe('2024-03-05');
    expect(formatDate(day)).toBe('05/03/2024');
    expect(formatDateTime(new Date(2024, 2, 5, 9, 7))).toBe('05/03/2024 09:07');
  });

  it('formatToday gives the local date of now', () => {
    // Taken on both sides of the call, so the test still passes if midnight falls in between.
    const before = formatDate(new Date());
    const today = formatToday();
    expect([before, formatDate(new Date())]).toContain(today);
    expect(today).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('isSameDay compares calendar days, not 24-hour spans', () => {
    expect(isSameDay(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 0))).toBe(false);
    expect(isSameDay(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59))).toBe(true);
  });

  // Offsets are ignored: 00:15 at +05:00 is still 4 March in UTC, yet 05/03/2024 is shown.
  // Impossible dates come back as they were written.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T23:30:00', '05/03/2024'],
    ['2024-03-05T23:30:00Z', '05/03/2024'],
    ['2024-03-05T23:30:00.000000Z', '05/03/2024'],
    ['2024-03-05 00:15:00+05:00', '05/03/2024'],
    ['2024-03-05T01:00:00-08:00', '05/03/2024'],
    ['pas une date', 'pas une date'],
    ['2024-02-30', '2024-02-30'],
    ['2024-13-01', '2024-13-01'],
    ['', ''],
  ])('formatDayText("%s") is "%s"', (text, shown) => {
    expect(formatDayText(text)).toBe(shown);
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-02-30', undefined],
    ['05/03/2024', undefined],
    ['2024-03-05T10:00:00', undefined],
  ])('parseApiDate("%s") reads a local date', (text, back) => {
    const date = parseApiDate(text);
    // The `&&` lets an undefined date through to the comparison instead of formatting it.
    expect(date && formatApiDate(date)).toBe(back);
  });

  it.each(['Pacific/Pago_Pago', 'Pacific/Kiritimati', 'America/Santiago', 'Europe/Paris'])(
    'keeps the written day in the time zone %s',
    (timeZone) => {
      // Changed while the process runs, so the dates built after this line use the new zone.
      process.env.TZ = timeZone;
      expect(formatDayText('2024-03-05T23:30:00Z')).toBe('05/03/2024');
      expect(formatDayText('2024-03-05')).toBe('05/03/2024');
      // Santiago skips midnight on 8 September 2024, Paris skips 02:00 on 31 March 2024.
      for (const text of ['2024-03-05', '2024-09-08', '2024-03-31', '2024-10-27']) {
        const date = parseApiDate(text);
        expect(date && formatApiDate(date)).toBe(text);
      }
      // This clock time does not exist in Paris on that day; whatever hour is used instead, the
      // day must stay.
      expect(formatDayText('2024-03-31T02:30:00')).toBe('31/03/2024');
    },
  );
});
