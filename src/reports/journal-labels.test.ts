/*
 * Checks the French texts of the period cards and credit days against a fixed Wednesday, passing
 * the clock in as an argument so that no services or set-up are needed.
 */
import { describe, expect, it } from 'vitest';
import { describePeriod, formatCreditDay, isCurrentSessionDay, sameDayLastWeekLabel } from './journal-labels';

// A Wednesday.
const NOW = new Date(2025, 2, 12, 10, 0);

describe('journal labels', () => {
  // Weeks run Monday to Sunday: from Wednesday the 12th, two days back gives the 10th and nine
  // back gives the 3rd. An unreadable work day falls back to today, and an unknown label gives no
  // text.
  it.each<[string, string | undefined, string]>([
    ["Aujourd'hui", undefined, 'Mercredi 12 Mar 2025'],
    ['Avant hier', undefined, 'Lundi 10 Mar 2025'],
    ['Cette semaine', undefined, 'Lundi 10 Mar 2025 - Dimanche 16 Mar 2025'],
    ['Semaine dernière', undefined, 'Lundi 3 Mar 2025 - Dimanche 9 Mar 2025'],
    ['Mois dernier', undefined, 'Samedi 1 Fév 2025 - Vendredi 28 Fév 2025'],
    ['Mercredi dernier', undefined, 'Mercredi 5 Mar 2025'],
    ['Journée en cours', '2025-03-11', 'Mardi 11 Mar 2025'],
    ['Journée en cours', 'hier', 'Mercredi 12 Mar 2025'],
    ['Autre', undefined, ''],
  ])('describes "%s" (work day %s)', (label, workDay, text) => {
    expect(describePeriod(label, NOW, workDay)).toBe(text);
  });

  it('names the fourth card after the weekday of seven days ago and marks the open work day', () => {
    expect(sameDayLastWeekLabel(NOW)).toBe('Mercredi dernier');
    expect(isCurrentSessionDay('yesterday', NOW, '2025-03-11')).toBe(true);
    expect(isCurrentSessionDay('today', NOW, '2025-03-11')).toBe(false);
    // A week is not a single day, so it never matches.
    expect(isCurrentSessionDay('week', NOW, '2025-03-11')).toBe(false);
    expect(isCurrentSessionDay('today', NOW, undefined)).toBe(false);
  });

  // Calendar days decide, not elapsed hours: 23:59 on the 11th is "Hier" although under eleven
  // hours old.
  it.each<[unknown, string]>([
    ['2025-03-12T08:00:00', "Aujourd'hui"],
    ['2025-03-11T23:59:00', 'Hier'],
    ['2025-03-01T10:00:00', '01/03/2025'],
    ['pas une date', ''],
    [undefined, ''],
  ])('shows the day of a credit made %s as "%s"', (createdAt, text) => {
    expect(formatCreditDay(createdAt, NOW)).toBe(text);
  });
});
