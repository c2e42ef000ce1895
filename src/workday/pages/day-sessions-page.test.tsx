// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  registerTestServices,
  type Reply,
  type SentRequest,
} from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { renderTopOverlay } from '../../core/testing/render-top-overlay';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import { overlays } from '../../platform/overlays';
import { registry } from '../../platform/registry';

/**
 * The mock factory below runs while the imports are being resolved, before an ordinary const of
 * this module would be initialised. Hoisting this object lets the factory reach it, and lets tests
 * change its fields afterwards.
 */
const picker = vi.hoisted(() => ({
  answer: undefined as Date | undefined,
  asked: [] as { first: Date; last: Date; initial: Date }[],
}));
// Stands in for the date sheet: it records the limits it was given and answers at once with
// picker.answer, where undefined plays the part of a dismissed sheet.
vi.mock('../views/date-picker-sheet', () => ({
  pickDate: vi.fn(async (options: { first: Date; last: Date; initial: Date }) => {
    picker.asked.push(options);
    return picker.answer;
  }),
}));

import { DaySessionController } from '../day-session-controller';
import { DaySessionsPage } from './day-sessions-page';

const USER = { id: 'u1', full_name: 'Awa Koné', role: { key: 'cashier' } };
const ACCOUNT = { current_user: USER, current_establishment: { id: 'e1' } };
const OPENED: JsonMap = { id: 's9', day: '2025-03-04', is_open: true, created_by: 'u1' };

/**
 * Set by mount to the array of the test services. Tests empty it with length = 0 instead of
 * assigning a new array, so later requests still land in the array they read.
 */
let requests: SentRequest[];
/**
 * Looked up again at every GET, so a test may swap it, or the data it closes over, after the page
 * is mounted. Returning a promise keeps a load pending.
 */
let listReply: (day: string) => Reply | Promise<Reply>;

const list = (sessions: JsonMap[], open: JsonMap | null): Reply => ({
  body: { success: true, data: { day_sessions: sessions, user_open_session: open } },
});

/**
 * Services are registered before the render, because the page starts loading through them. The
 * controller is looked up after it, because the page is what creates it.
 */
async function mount(): Promise<DaySessionController> {
  const setup = await registerTestServices({
    stored: ACCOUNT,
    // GETs are answered by day through listReply; every other method gets the opened session,
    // whatever its path.
    respond: (request) => {
      if (request.method === 'GET') return listReply(Object.fromEntries(request.query)['day']);
      return { body: { success: true, data: OPENED } };
    },
  });
  requests = setup.requests;
  await page.view.render(<DaySessionsPage />);
  return registry.find(DaySessionController);
}

/** Waits, inside act, until no load or write of the controller runs. */
async function idle(controller: DaySessionController): Promise<void> {
  // The wait sits inside act so that React applies the state updates of the finished load before
  // the caller inspects the DOM.
  await act(async () => {
    await vi.waitFor(() => expect(controller.isLoading || controller.isOpening).toBe(false));
  });
}

/**
 * Matches the whole trimmed text, so "Ouvrir" in the dialog is not confused with "Ouvrir une
 * session" on the page. A missing button throws here rather than failing later on a null click.
 */
function buttonWithText(text: string, within: ParentNode = document.body): HTMLButtonElement {
  const found = [...within.querySelectorAll('button')].find((item) => item.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

beforeEach(() => {
  // Just Date is faked: setTimeout stays real, so polling and promise-based waits go on by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 5 March 2025 at 10:00 local time, the "today" behind every
  // expected day below.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  picker.answer = undefined;
  picker.asked = [];
  listReply = () => list([], null);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

// Set up after the fake clock, so that the views are closed while it still runs.
const page = setUpPageTests();

describe('DaySessionsPage', () => {
  it('shows only a spinner while a list load runs', async () => {
    // Holding the reply back freezes the page in its loading state, which would otherwise be over
    // before it could be checked.
    const held = deferred<Reply>();
    listReply = () => held.promise;
    const controller = await mount();
    expect(page.host.querySelector('.day-sessions-loading ion-spinner')).not.toBeNull();
    expect(page.host.querySelector('.day-sessions-column')).toBeNull();

    await act(async () => held.resolve(list([], null)));
    await idle(controller);
    expect(page.host.querySelector('.day-sessions-loading')).toBeNull();
    expect(page.host.querySelector('.session-current-card h2')?.textContent).toBe('Aucune session ouverte');
    expect(page.host.querySelector('.session-current-text')?.textContent).toBe(
      'Ouvrez une nouvelle session pour commencer la journée de travail du 05/03/2025.',
    );
  });

  it('opens a day chosen between yesterday and today after the confirmation', async () => {
    // The opened session is returned for 4 March alone. The first load asks for 5 March and finds
    // nothing, so the session can show up later only if the page reloads the day that was opened.
    listReply = (day) => (day === '2025-03-04' ? list([OPENED], OPENED) : list([], null));
    const controller = await mount();
    await idle(controller);
    requests.length = 0;

    picker.answer = new Date(2025, 2, 4);
    await tap(buttonWithText('Ouvrir une session', page.host));
    // The 10:00 of the clock is gone from the limits: the range runs from midnight on 4 March to
    // midnight on 5 March.
    expect(picker.asked).toEqual([
      { first: new Date(2025, 2, 4), last: new Date(2025, 2, 5), initial: new Date(2025, 2, 5) },
    ]);
    const dialog = await renderTopOverlay();
    expect(dialog.textContent).toContain(
      'Êtes-vous sûr de vouloir ouvrir une nouvelle session pour le 04/03/2025 ?',
    );
    expect(requests).toEqual([]);

    await tap(buttonWithText('Ouvrir', dialog));
    await idle(controller);
    // The order matters: a list fetched before the write would not yet hold the new session.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /open/day-session',
      'GET /day-sessions',
    ]);
    expect(requests[0].body?.['day']).toBe('2025-03-04');
    expect(page.host.querySelector('.session-current-text')?.textContent).toBe(
      'Session du 04/03/2025. Fermez la session si vous avez terminé votre journée de travail.',
    );
    expect(page.host.querySelector('.day-sessions-header-text')?.textContent).toBe('Sessions du 04/03/2025');
  });

  it('shows a failed list with a retry, never the empty-day text', async () => {
    // Read at each request, so flipping it turns the same reply function from a failure into a
    // success for the retry.
    let fail = true;
    listReply = () =>
      fail ? { status: 500, body: { message: 'Serveur indisponible' } } : list([OPENED], null);
    const controller = await mount();
    await idle(controller);
    expect(page.host.querySelector('.session-card-empty')).toBeNull();
    expect(page.host.querySelector('.load-error-message')?.textContent).toBe('Serveur indisponible');
    expect(page.feedback.messages()).toEqual(['Erreur / Serveur indisponible']);

    fail = false;
    await tap(page.host.querySelector('.load-error-retry'));
    await idle(controller);
    expect(page.host.querySelector('.load-error-state')).toBeNull();
    expect(page.host.querySelectorAll('.session-card-title')).toHaveLength(1);
    // The retry repeats the day that failed; both requests carry 5 March.
    expect(requests.map((request) => Object.fromEntries(request.query)['day'])).toEqual([
      '2025-03-05',
      '2025-03-05',
    ]);
  });

  it('dismissing the open picker asks nothing and sends nothing', async () => {
    const controller = await mount();
    await idle(controller);
    requests.length = 0;
    // picker.answer is still undefined from beforeEach, so the flow stops before its confirmation
    // dialog.
    await tap(buttonWithText('Ouvrir une session', page.host));
    expect(overlays.open).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('lists a day of the last 365 days and says when it has no work day', async () => {
    const controller = await mount();
    await idle(controller);
    expect(page.host.querySelector('.day-sessions-header-text')?.textContent).toBe('Sessions du 05/03/2025');
    requests.length = 0;

    picker.answer = new Date(2024, 11, 24);
    await tap(buttonWithText('Choisir une date', page.host));
    await idle(controller);
    // 5 March 2024 is exactly 365 days earlier, as 29 February 2024 falls just outside the range.
    expect(picker.asked[0]).toEqual({
      first: new Date(2024, 2, 5),
      last: new Date(2025, 2, 5),
      initial: new Date(2025, 2, 5),
    });
    expect(requests.map((request) => Object.fromEntries(request.query)['day'])).toEqual(['2024-12-24']);
    expect(page.host.querySelector('.day-sessions-header-text')?.textContent).toBe('Sessions du 24/12/2024');
    expect(page.host.querySelector('.session-card-empty')?.textContent).toBe(
      'Aucune session ouverte pour ce jour',
    );
  });
});
