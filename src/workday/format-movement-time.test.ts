/*
 * Pins both styles of formatMovementTime, with the clock injected so that the fallback to the
 * current time is predictable. The offset row keeps 09:07, so a zone in the text must not shift
 * the hour.
 */
import { describe, expect, it } from 'vitest';
import { formatMovementTime } from './format-movement-time';

/**
 * Months count from zero, so 6 is July and the fallback reads 8/7/2025 à 14:03.
 */
const NOW = new Date(2025, 6, 8, 14, 3);
const now = () => NOW;

describe('formatMovementTime', () => {
  it.each([
    ['2025-03-05T09:07:00.000000Z', '05/03/2025 à 09:07', '5/3/2025 à 09:07'],
    ['2025-11-20 21:40:00', '20/11/2025 à 21:40', '20/11/2025 à 21:40'],
    ['2025-03-05T09:07:00+01:00', '05/03/2025 à 09:07', '5/3/2025 à 09:07'],
  ])('writes %s on the card as %s and in the confirmation as %s', (createdAt, card, dialog) => {
    expect(formatMovementTime(createdAt, 'card', now)).toBe(card);
    expect(formatMovementTime(createdAt, 'dialog', now)).toBe(dialog);
  });

  it.each([
    [null, '', '8/7/2025 à 14:03'],
    ['inconnue', 'inconnue', '8/7/2025 à 14:03'],
  ])(
    'without a readable time (%j) the card shows %j and the confirmation the current time',
    (createdAt, card, dialog) => {
      expect(formatMovementTime(createdAt, 'card', now)).toBe(card);
      expect(formatMovementTime(createdAt, 'dialog', now)).toBe(dialog);
    },
  );
});
