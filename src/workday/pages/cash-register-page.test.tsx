// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices, type SentRequest } from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { AppEvents } from '../../core/utils/app-events';
import type { JsonMap } from '../../core/utils/json';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';

/**
 * Vitest moves vi.mock above the imports, so the state its factory closes over is made with
 * vi.hoisted, which is moved up as well. Tests set `answer` before tapping the calendar and read
 * `asked` afterwards.
 */
const picker = vi.hoisted(() => ({
  answer: undefined as Date | undefined,
  asked: [] as { first: Date; last: Date; initial: Date }[],
}));
// The stubbed sheet resolves at once with whatever `answer` holds at the time of the call;
// undefined plays the part of a sheet closed without a choice.
vi.mock('../views/date-picker-sheet', () => ({
  pickDate: vi.fn(async (options: { first: Date; last: Date; initial: Date }) => {
    picker.asked.push(options);
    return picker.answer;
  }),
}));

import { CashMovementController } from '../cash-movement-controller';
import { CashRegisterPage } from './cash-register-page';

const USER = { id: 'u1', full_name: 'Awa Koné', role: { key: 'cashier' } };
const ESTABLISHMENT = { id: 'e1' };
/**
 * The session's day decides which day the page loads first; the last test spreads this object and
 * overrides is_open to get a closed day.
 */
const OPEN_DAY = { id: 's5', day: '2025-03-05', is_open: true };

/**
 * Listed oldest first on purpose, so the order test fails if the page stops sorting. The amounts
 * give 1000 in against 1500 out, a shortfall of 500 that the summary badge shows as DÉFICIT.
 */
const ROWS: JsonMap[] = [
  {
    id: 'early',
    movement_type_key: 'input',
    amount: 1000,
    payment_method_key: 'cash',
    created_at: '2025-03-05T08:00:00',
  },
  {
    id: 'late',
    movement_type_key: 'output',
    amount: 1500,
    payment_method_key: 'cash',
    created_at: '2025-03-05T18:30:00',
  },
];

const page = setUpPageTests();
let requests: SentRequest[];
/**
 * Keyed by the `date` query value, such as '2025-03-05'; a day with no entry is answered with an
 * empty list.
 */
let rowsByDay: Record<string, JsonMap[]>;
/** Days whose load fails: a refused reply, or a body that is not a list of movements. */
let failing: Record<string, 'refused' | 'malformed'>;

/**
 * Registers the services, renders the page and returns its controller once the first load has
 * settled. `stored` is spread last, so a test can also replace the default user or establishment.
 */
async function mount(stored: Record<string, unknown>): Promise<CashMovementController> {
  const setup = await registerTestServices({
    stored: { current_user: USER, current_establishment: ESTABLISHMENT, ...stored },
    // Reads `failing` and `rowsByDay` on each request rather than at mount, so a test can change
    // the outcome between a load and its retry.
    respond: (request) => {
      const day = Object.fromEntries(request.query)['date'];
      if (failing[day] === 'refused') return { status: 500, body: { message: 'Service indisponible' } };
      // A successful reply whose data is an object where the page needs a list, so the failure
      // comes from decoding and not from the status.
      if (failing[day] === 'malformed') return { body: { success: true, data: { rows: [] } } };
      return { body: { success: true, data: rowsByDay[day] ?? [] } };
    },
  });
  // This is the same array the services append to, so it keeps growing after mount returns.
  requests = setup.requests;
  await page.view.render(<CashRegisterPage />);
  const controller = registry.find(CashMovementController);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // The empty act lets React flush the updates that followed the end of the load before any
  // assertion reads the DOM.
  await act(async () => undefined);
  return controller;
}

const header = () => page.host.querySelector('.cash-day-text')?.textContent;
const dayAsked = (request: SentRequest) => Object.fromEntries(request.query)['date'];

// This state lives at module level, so without the reset an answer or a failing day would leak
// into the next test.
beforeEach(() => {
  picker.answer = undefined;
  picker.asked = [];
  rowsByDay = { '2025-03-05': ROWS };
  failing = {};
});

describe('CashRegisterPage', () => {
  it('shows the stored work day, its summary and its rows newest first', async () => {
    await mount({ current_day_session: OPEN_DAY });
    expect(header()).toBe('Journée du 5 Mar 2025');
    // Exactly one request: opening the page must not load the day twice.
    expect(requests.map(dayAsked)).toEqual(['2025-03-05']);
    expect(page.host.querySelector('.summary-card')).not.toBeNull();
    expect(page.host.querySelector('.summary-badge')?.textContent).toBe('DÉFICIT');
    expect([...page.host.querySelectorAll('.movement-kind')].map((kind) => kind.textContent)).toEqual([
      'Sortie',
      'Entrée',
    ]);
  });

  it('draws only the first cards of a long day, newest first', async () => {
    // Each row is one minute later and 1 FCFA dearer than the one before. Row 499 is at 16:19 (8 +
    // 8 hours, 19 minutes) with 1000 + 499 = 1499, so it must come first.
    rowsByDay = {
      '2025-03-05': Array.from({ length: 500 }, (_, index) => ({
        id: `m${index}`,
        movement_type_key: 'input',
        amount: 1000 + index,
        payment_method_key: 'cash',
        created_at: `2025-03-05T${String(8 + Math.floor(index / 60)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00`,
      })),
    };
    await mount({ current_day_session: OPEN_DAY });
    const cards = [...page.host.querySelectorAll('.movement-card')];
    expect(cards.length).toBeGreaterThan(0);
    // Far fewer cards than the 500 rows shows that the list is virtualised.
    expect(cards.length).toBeLessThan(100);
    expect(cards[0].getAttribute('aria-label')).toBe('Entrée 1 499 FCFA');
  });

  it('hides the summary and shows the empty state when the day has no movement', async () => {
    rowsByDay = {};
    await mount({ current_day_session: OPEN_DAY });
    expect(page.host.querySelector('.summary-card')).toBeNull();
    expect(page.host.querySelector('.cash-empty')?.textContent).toBe(
      "Aucun mouvement de caisseLes mouvements de caisse d'aujourd'hui apparaîtront ici",
    );
  });

  // A refusal shows the message sent in the reply body, while an undecodable body shows the
  // client's own decoding message.
  it.each([
    ['refused', 'Service indisponible'],
    ['malformed', 'Erreur de décodage de la réponse'],
  ] as const)('a %s load shows its failure and a retry, never the empty day', async (kind, message) => {
    failing = { '2025-03-05': kind };
    const controller = await mount({ current_day_session: OPEN_DAY });
    expect(page.host.querySelector('.cash-empty')).toBeNull();
    expect(page.host.querySelector('.summary-card')).toBeNull();
    expect(page.host.querySelector('.load-error-message')?.textContent).toBe(message);

    // Cleared before the tap, since the responder looks at it when the retry's request arrives.
    failing = {};
    await tap(page.host.querySelector('.load-error-retry'));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await act(async () => undefined);
    expect(page.host.querySelector('.load-error-state')).toBeNull();
    expect(page.host.querySelectorAll('.movement-card')).toHaveLength(2);
    // The retry asks for the same day again: one request from the mount, one from the tap.
    expect(requests.map(dayAsked)).toEqual(['2025-03-05', '2025-03-05']);
  });

  it('picking the day shown does nothing; picking another reloads it and redraws the header', async () => {
    const controller = await mount({ current_day_session: OPEN_DAY });
    // Emptied in place, because the services go on appending to this very array; assigning a new
    // one would cut the link.
    requests.length = 0;
    const calendar = page.host.querySelector('.cash-day-button');

    // Months count from zero, so 2 is March. This is a new Date object equal in time to the shown
    // one, which checks that the page compares times and not references.
    picker.answer = new Date(2025, 2, 5);
    await tap(calendar);
    expect(picker.asked[0].initial).toEqual(new Date(2025, 2, 5));
    expect(picker.asked[0].first).toEqual(new Date(2020, 0, 1));
    expect(requests).toEqual([]);

    // The stub does not enforce the range it is given, so this day works whatever the current date
    // is.
    picker.answer = new Date(2026, 11, 27);
    await tap(calendar);
    expect(requests.map(dayAsked)).toEqual(['2026-12-27']);
    expect(header()).toBe('Journée du 27 Déc 2026');
    expect(controller.selectedDate).toEqual(new Date(2026, 11, 27));
    // No rows are registered for the new day, so the empty state also proves that the old day's
    // rows are gone.
    expect(page.host.querySelector('.cash-empty')).not.toBeNull();

    // Closing the sheet without a choice must neither load nor move the header off the day picked
    // before.
    picker.answer = undefined;
    await tap(calendar);
    expect(requests).toHaveLength(1);
    expect(header()).toBe('Journée du 27 Déc 2026');
  });

  it('reloads the chosen day when the refresh counter changes', async () => {
    await mount({ current_day_session: OPEN_DAY });
    requests.length = 0;
    // Bumped inside act because the reaction it triggers changes observable state that the page
    // renders.
    await act(async () => AppEvents.bumpRefreshCounter());
    await vi.waitFor(() => expect(requests.map(dayAsked)).toEqual(['2025-03-05']));
  });

  it('without an open work day "Nouvelle opération" shows the notice and opens nothing', async () => {
    // is_open comes after the spread, so it overrides the true held in OPEN_DAY.
    await mount({ current_day_session: { ...OPEN_DAY, is_open: false } });
    const button = [...page.host.querySelectorAll('ion-button')].find((item) =>
      item.textContent?.includes('Nouvelle opération'),
    );
    await tap(button);
    await vi.waitFor(() =>
      expect(page.feedback.snackbars.map((shown) => [shown.title, shown.message])).toEqual([
        [
          'Session requise',
          'Vous devez ouvrir une session de travail pour enregistrer un mouvement de caisse',
        ],
      ]),
    );
    // The stack still holds only the start page, so the form was not pushed behind the notice.
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['Start']);
  });
});
