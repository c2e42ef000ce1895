// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tap, typeText } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { overlays, showBottomSheet } from '../../platform/overlays';
import { snackbarQueue } from '../../platform/snackbar';
import type { WaitersController } from '../waiters-controller';
import { WaiterFormSheet } from './waiter-form-sheet';

/**
 * The answer is what both writes resolve to, true for success. As isCreating stays false, the
 * submit button keeps its text and can be found by it.
 */
function fakeController(answer = true) {
  return {
    isCreating: false,
    createWaiter: vi.fn(async () => answer),
    updateWaiter: vi.fn(async () => answer),
  };
}

/**
 * Matches the whole text, so 'Modifier le serveur' must be given in full. Gives undefined when no
 * button has it.
 */
function buttonNamed(host: HTMLElement, text: string): HTMLButtonElement | undefined {
  return [...host.querySelectorAll('button')].find((item) => item.textContent === text);
}

afterEach(() => {
  // Loops because dismissing one snackbar may bring up the next in the queue, which would
  // otherwise carry over into the following test.
  while (snackbarQueue.isShowing) snackbarQueue.dismiss();
});

// Set up after the dismissal of the snackbars, so that the views and overlays are closed before it.
const page = setUpPageTests();

describe('WaiterFormSheet', () => {
  // The third value is the number of createWaiter calls expected. ' A ' has three characters but
  // one once trimmed, so it is refused; '  Jo  ' has two and goes through.
  it.each([
    [' A ', 'Le nom doit contenir au moins 2 caractères', 0],
    ['', 'Le nom est requis', 0],
    ['  Jo  ', undefined, 1],
  ])('name "%s": %s', async (name, message, calls) => {
    const controller = fakeController();
    await page.view.render(
      <WaiterFormSheet
        controller={controller as unknown as WaitersController}
        isEdit={false}
        close={() => undefined}
      />,
    );
    const host = page.host;
    // The name is the first field of the form; the phone is left empty in these cases.
    const [nameInput] = host.querySelectorAll('input');
    await typeText(nameInput, name);
    await tap(buttonNamed(host, 'Créer le serveur'));
    // With no alert in the page the optional chain gives undefined, which is the message expected
    // for a valid name.
    expect(host.querySelector('[role="alert"]')?.textContent).toBe(message);
    expect(controller.createWaiter).toHaveBeenCalledTimes(calls);
    if (calls > 0) {
      // The name arrives trimmed, and the empty phone as '' and not as a missing value.
      expect(controller.createWaiter).toHaveBeenCalledWith('Jo', '');
      expect(page.feedback.messages()).toEqual(['Succès / Serveur créé avec succès']);
    }
  });

  it('edits the waiter as stored, and "Annuler" first closes a snackbar on show, then the sheet', async () => {
    // With a false answer the form neither goes back nor notifies, so the snackbar and the sheet
    // set up below are still there for 'Annuler'.
    const controller = fakeController(false);
    // The form is rendered straight into the page, so this empty sheet gives the back action an
    // overlay to close. Its promise is not awaited, since the sheet stays open until later in the
    // test.
    void showBottomSheet(() => null);
    snackbarQueue.enqueue({ title: 'Erreur', message: 'Impossible de mettre à jour le serveur' });
    await page.view.render(
      <WaiterFormSheet
        controller={controller as unknown as WaitersController}
        waiter={{ id: 'w1', full_name: 'Awa Koné', phone_number: '+225 07 11 22 33 44', status: 1 }}
        isEdit
        close={() => undefined}
      />,
    );
    const host = page.host;
    const [nameInput, phoneInput] = host.querySelectorAll('input');
    expect([nameInput.value, phoneInput.value]).toEqual(['Awa Koné', '+225 07 11 22 33 44']);
    await tap(buttonNamed(host, 'Modifier le serveur'));
    expect(controller.updateWaiter).toHaveBeenCalledWith('Awa Koné', '+225 07 11 22 33 44', 'w1');
    await tap(buttonNamed(host, 'Annuler'));
    // The first press used up the snackbar alone: the sheet still counts as 1, and the second
    // press closes it.
    expect([snackbarQueue.isShowing, overlays.open.length]).toEqual([false, 1]);
    await tap(buttonNamed(host, 'Annuler'));
    expect(overlays.open.length).toBe(0);
  });
});
