/*
 * Runs the work-day guard and readers against an in-memory store, with fake timers and a recorder
 * in place of real snackbars. Each test first registers a storage holding the values it needs,
 * then calls the static methods, which look the storage up once and keep it. Because that
 * reference is static, it outlives a test unless the cleanup drops it. Notices are scheduled
 * rather than shown at once, so the timers must run before the recorder is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { recordFeedback, type RecordedFeedback } from '../testing/record-feedback';
import { registerMemoryStorage } from '../testing/register-memory-storage';
import { resetServices } from '../testing/reset-services';
import { DaySessionMessages, DaySessionUtils } from './day-session-utils';
import { formatDate } from './format';

/**
 * The guard itself passes the title, the duration of 3000 and the message; the tests add the
 * message and compare whole objects, so a change to any of these fields fails them.
 */
const amber = {
  title: 'Session requise',
  backgroundColor: '#FFC107',
  textColor: '#FFFFFF',
  icon: 'warning',
  duration: 3000,
  position: 'top',
};

describe('DaySessionUtils', () => {
  let feedback: RecordedFeedback;

  beforeEach(() => {
    // Installed before the guard is called, so that the frame callback it schedules waits for
    // runAllTimers; it also lets setSystemTime fix today's date.
    vi.useFakeTimers();
    feedback = recordFeedback();
  });

  afterEach(() => {
    feedback.restore();
    vi.useRealTimers();
    resetServices();
  });

  describe('guard', () => {
    // A missing record and both closed forms, 0 and false, must refuse alike.
    it.each([
      ['no work day stored', {}],
      ['a closed work day (is_open 0)', { current_day_session: { id: '4', is_open: 0 } }],
      ['a closed work day (is_open false)', { current_day_session: { id: '4', is_open: false } }],
    ])('refuses with %s and shows one amber notice after the next frame', async (_case, values) => {
      await registerMemoryStorage(values);
      expect(DaySessionUtils.requireOpenDaySession('Il faut une journée')).toBe(false);
      // The guard has already answered false here, but the notice is still pending; it appears
      // only once the timers run.
      expect(feedback.snackbars).toEqual([]);
      vi.runAllTimers();
      expect(feedback.snackbars).toEqual([{ ...amber, message: 'Il faut une journée' }]);
    });

    it.each([1, true])('passes silently when is_open is %s', async (isOpen) => {
      await registerMemoryStorage({ current_day_session: { id: '4', is_open: isOpen } });
      expect(DaySessionUtils.requireOpenDaySession('Il faut une journée')).toBe(true);
      // An open day returns before anything is scheduled, so running the timers must bring up no
      // late notice.
      vi.runAllTimers();
      expect(feedback.snackbars).toEqual([]);
    });

    it.each([
      ['without a message', () => DaySessionUtils.requireOpenDaySession(), DaySessionMessages.default],
      [
        'for a cash movement',
        () => DaySessionUtils.requireSessionForCashMovement(),
        'Vous devez ouvrir une session de travail pour enregistrer un mouvement de caisse',
      ],
      [
        'for an order',
        () => DaySessionUtils.requireSessionForOrder(),
        'Vous devez ouvrir une session de travail pour créer une commande',
      ],
    ])('gives its reason %s', async (_case, guard, message) => {
      await registerMemoryStorage({});
      expect(guard()).toBe(false);
      vi.runAllTimers();
      expect(feedback.snackbars).toEqual([{ ...amber, message }]);
    });

    it('keeps the StorageService found at first use', async () => {
      await registerMemoryStorage({});
      expect(DaySessionUtils.isDaySessionOpen()).toBe(false);
      // Emptying the registry after the first lookup shows that the second call answers from the
      // static reference, without another find.
      registry.reset();
      expect(DaySessionUtils.isDaySessionOpen()).toBe(false);
    });

    // The lookup can only throw when no earlier test has left its storage in the static field, so
    // this case depends on the cleanup after each test.
    it('fails without a registered StorageService', () => {
      expect(() => DaySessionUtils.isDaySessionOpen()).toThrow('StorageService not found');
    });
  });

  describe('readers', () => {
    it('read the stored work day and its id as a text', async () => {
      const session = { id: '11', day: '2024-03-05', is_open: 1 };
      await registerMemoryStorage({ current_day_session: session });
      expect(DaySessionUtils.isDaySessionOpen()).toBe(true);
      expect(DaySessionUtils.currentDaySession()).toEqual(session);
      expect(DaySessionUtils.currentDaySessionId()).toBe('11');
    });

    it('read nothing when no work day is stored', async () => {
      await registerMemoryStorage({});
      expect(DaySessionUtils.currentDaySession()).toBeUndefined();
      expect(DaySessionUtils.currentDaySessionId()).toBeUndefined();
    });

    // The closed day has a "day" of its own, yet today is expected, because the open state is
    // checked before the day is read.
    it.each([
      ['an open day with its day', { id: '1', is_open: 1, day: '2024-03-05T00:00:00.000Z' }, '05/03/2024'],
      ['an open day without "day"', { id: '1', is_open: true }, 'today'],
      ['a closed day', { id: '1', is_open: 0, day: '2024-03-05' }, 'today'],
      ['no work day', undefined, 'today'],
    ])('currentWorkDayText with %s', async (_case, session, expected) => {
      // Fixes today at 9 January 2025, so the fallback 09/01/2025 cannot be confused with the
      // stored 05/03/2024.
      vi.setSystemTime(new Date(2025, 0, 9, 12, 0));
      await registerMemoryStorage(session ? { current_day_session: session } : {});
      expect(DaySessionUtils.currentWorkDayText()).toBe(
        expected === 'today' ? formatDate(new Date(2025, 0, 9)) : expected,
      );
    });
  });
});
