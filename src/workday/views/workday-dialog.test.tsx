// @vitest-environment jsdom
import { act } from 'react';
import { observable, runInAction } from 'mobx';
import { afterEach, expect, it } from 'vitest';
import { closeViews, tap } from '../../core/testing/render';
import { renderTopOverlay } from '../../core/testing/render-top-overlay';
import { overlays } from '../../platform/overlays';
import { confirmWorkday } from './workday-dialog';

// Overlays live in a shared host, so one left open by a failed test would show up in the next.
afterEach(() => {
  overlays.closeAll();
  closeViews();
});

const buttons = (host: HTMLElement) => [...host.querySelectorAll('button')];

it('keeps both buttons disabled while the write runs, and answers the button chosen', async () => {
  // The dialog reads this through the busy callback while rendering, so changing it later redraws
  // the open dialog.
  const state = observable({ closing: true });
  const answer = confirmWorkday({
    title: 'Fermer la session',
    content: <p>Êtes-vous sûr ?</p>,
    confirmText: 'Fermer',
    confirmColor: '#DC3545',
    busy: () => state.closing,
  });
  // The answer is not awaited yet: it settles when a button is chosen, and awaiting it here would
  // hang the test.
  const host = await renderTopOverlay();
  expect(buttons(host).map((button) => [button.textContent, button.disabled])).toEqual([
    ['Annuler', true],
    ['Fermer', true],
  ]);
  expect(host.querySelector('.workday-dialog-confirm ion-spinner')).not.toBeNull();

  await act(async () => runInAction(() => (state.closing = false)));
  expect(buttons(host).map((button) => button.disabled)).toEqual([false, false]);
  await tap(buttons(host)[1]);
  await expect(answer).resolves.toBe(true);
  // Choosing a button must also remove the dialog from the host, not just settle the promise.
  expect(overlays.open).toEqual([]);

  // Leaving out busy checks the default as well, since the cancel button has to be usable at once.
  const cancelled = confirmWorkday({
    title: 'Rouvrir',
    content: null,
    confirmText: 'Rouvrir',
    confirmColor: '#E67D22',
  });
  await tap(buttons(await renderTopOverlay())[0]);
  await expect(cancelled).resolves.toBe(false);
});
