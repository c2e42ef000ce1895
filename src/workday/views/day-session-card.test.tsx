// @vitest-environment jsdom
import { act } from 'react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { render } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import type { DaySessionController } from '../day-session-controller';
import { DaySessionCard } from './day-session-card';

const USER = { id: 'u1', full_name: 'Awa Koné', role: { key: 'cashier' } };
/**
 * The expected colours are written in rgb form because the DOM hands inline style colours back
 * that way, even when they were set in hex.
 */
const GREEN = 'rgb(40, 167, 69)';
const GREY = 'rgb(108, 117, 125)';
const ORANGE = 'rgb(230, 125, 34)';

const page = setUpPageTests();
/**
 * Stands in for the controller with just the two flags the card reads. It must be a MobX
 * observable, or changing a flag after the first render would not redraw the card.
 */
let flags: { isClosing: boolean; isReopening: boolean };

/**
 * Handlers a test does not care about default to functions that do nothing, so it passes only the
 * one it checks.
 */
async function drawCard(session: JsonMap, handlers: { onClose?: () => void; onReopen?: () => void } = {}) {
  return render(
    <DaySessionCard
      session={session}
      controller={flags as unknown as DaySessionController}
      onClose={handlers.onClose ?? (() => undefined)}
      onReopen={handlers.onReopen ?? (() => undefined)}
    />,
  );
}

/**
 * Reduces each history line to its text and inline colour, in DOM order, so one comparison covers
 * wording, order and colour.
 */
function detailLines(host: HTMLElement): [string, string][] {
  return [...host.querySelectorAll<HTMLElement>('.session-card-line')].map((line) => [
    line.textContent ?? '',
    line.style.color,
  ]);
}

function actionButton(host: HTMLElement): HTMLButtonElement | null {
  return host.querySelector<HTMLButtonElement>('.session-card-action');
}

beforeEach(async () => {
  await registerTestServices({ stored: { current_user: USER } });
  // A new object per test keeps a flag raised in one test from leaving the button busy in the
  // next.
  flags = observable({ isClosing: false, isReopening: false });
});

describe('DaySessionCard', () => {
  it('lists who opened, reopened and closed the work day, in that order, each line only when its key is set', async () => {
    // The entry mixes cases on purpose: a timestamp with an offset, one with a space instead of
    // the T, one that is no date, and a reopener id without a matching person object.
    const host = await drawCard({
      id: 's1',
      day: '2025-03-05',
      is_open: false,
      created_at: '2025-03-05T08:04:00+00:00',
      created_by: 'u1',
      creator: { full_name: 'Awa Koné' },
      reopened_at: '2025-03-05 14:30:00',
      reopened_by: 'u2',
      closed_at: 'hier soir',
      closed_by: 'u3',
      closer: { full_name: 'Koffi Yao' },
    });

    expect(host.querySelector('.session-card-title')?.textContent).toBe('Session du 05/03/2025');
    // The offset form keeps its written time, 08:04, and the unparseable text comes through
    // unchanged. The reopener has an id but no name, so the fallback name appears, and only the
    // "Rouverte le" line is orange.
    expect(detailLines(host)).toEqual([
      ['Ouverte le: 05/03/2025 08:04', GREY],
      ['Par: Awa Koné', GREY],
      ['Rouverte le: 05/03/2025 14:30', ORANGE],
      ['Par: Utilisateur inconnu', GREY],
      ['Fermée le: hier soir', GREY],
      ['Par: Koffi Yao', GREY],
    ]);
  });

  it('shows no "Par" line for a person whose id is missing, even when the person is sent', async () => {
    const host = await drawCard({
      id: 's1',
      day: '2025-03-05',
      is_open: true,
      created_at: '2025-03-05T08:04:00',
      created_by: null,
      creator: { full_name: 'Awa Koné' },
      reopened_at: null,
    });
    // The creator's name is present but created_by is null, and the id decides, so just the
    // opening time remains.
    expect(detailLines(host).map(([text]) => text)).toEqual(['Ouverte le: 05/03/2025 08:04']);
  });

  // The value 1 is truthy yet yields a closed badge: an entry counts as open when is_open is the
  // boolean true.
  it.each([
    [true, 'Session ouverte', GREEN],
    [1, 'Session fermée', GREY],
    [false, 'Session fermée', GREY],
  ])('an entry with "is_open" %s shows the badge %s', async (isOpen, badge, colour) => {
    const host = await drawCard({ id: 's1', day: '2025-03-05', is_open: isOpen });
    expect(host.querySelector('.session-badge')?.textContent).toBe(badge);
    expect(host.querySelector<HTMLElement>('.session-card')?.style.borderLeftColor).toBe(colour);
  });

  it('writes the debug line of "reopened_at" at each build, "null" when the entry has none', async () => {
    await drawCard({ id: 's1', day: '2025-03-04', is_open: false });
    await drawCard({ id: 's2', day: '2025-03-04', is_open: false, reopened_at: '2025-03-04T10:00:00' });
    // Filtering by prefix ignores unrelated log lines. The exact list also proves that each of the
    // two renders wrote a single line.
    expect(page.feedback.logs.filter((line) => line.startsWith('reopenAt '))).toEqual([
      'reopenAt null',
      'reopenAt 2025-03-04T10:00:00',
    ]);
  });

  it('offers the close of an open entry, busy while a close runs', async () => {
    const onClose = vi.fn();
    const session = { id: 's1', day: '2025-03-05', is_open: true, created_by: 'u1' };
    const host = await drawCard(session, { onClose });

    const button = actionButton(host);
    expect(button?.textContent).toBe('Fermer');
    await act(async () => button?.click());
    // The handler receives the session entry itself, not the click event.
    expect(onClose).toHaveBeenCalledWith(session);

    // runInAction performs the MobX write, and act lets the resulting redraw finish before the
    // button is looked up again.
    await act(async () => runInAction(() => (flags.isClosing = true)));
    expect(actionButton(host)?.disabled).toBe(true);
    expect(actionButton(host)?.querySelector('ion-spinner')).not.toBeNull();
  });

  it('offers the reopen of a closed entry, busy while a reopen runs', async () => {
    const onReopen = vi.fn();
    const session = { id: 's1', day: '2025-03-05', is_open: false, created_by: 'u1' };
    const host = await drawCard(session, { onReopen });

    expect(actionButton(host)?.textContent).toBe('Rouvrir');
    await act(async () => actionButton(host)?.click());
    expect(onReopen).toHaveBeenCalledWith(session);

    // For a closed entry the reopen flag is the one that disables the button; isClosing stays
    // false throughout.
    await act(async () => runInAction(() => (flags.isReopening = true)));
    expect(actionButton(host)?.disabled).toBe(true);
  });

  // Neither a creator other than the stored user nor a missing creator hides the button.
  it.each([
    ['u2', true, 'Fermer'],
    [null, false, 'Rouvrir'],
  ])('offers its action to every user, the server deciding (creator %s)', async (creator, isOpen, label) => {
    const host = await drawCard({ id: 's1', day: '2025-03-05', is_open: isOpen, created_by: creator });
    expect(actionButton(host)?.textContent).toBe(label);
  });
});
