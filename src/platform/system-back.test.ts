// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawer } from './drawer';
import { navigation } from './navigation';
import { confirmDialog, overlays, showDialog } from './overlays';
import { snackbarQueue } from './snackbar';
import { handleSystemBack } from './system-back';

const First = () => null;
const Second = () => null;

// The drawer, the snackbar queue and the overlays are module-level objects shared by these tests.
// Anything left open would take the first back action of the next test.
afterEach(() => {
  drawer.setOpen(false);
  // Dismissing a snackbar shows the next one waiting, so one call is not enough to empty the
  // queue.
  while (snackbarQueue.isShowing) snackbarQueue.dismiss();
  overlays.closeAll();
});

describe('the system back action', () => {
  it('closes the snackbar first, then the dialog, then pops the stack, then leaves', async () => {
    navigation.setPages({ first: First, second: Second });
    void navigation.replaceAll('first');
    // The promise is kept, not awaited here: it is checked after the back action that pops the
    // page, where it resolves to undefined.
    const second = navigation.push('second');
    const dialog = confirmDialog({ title: 'Supprimer', message: '?', confirmText: 'Supprimer' });
    snackbarQueue.enqueue({ title: 'Succès', message: 'Enregistré' });

    expect(handleSystemBack()).toBe(true);
    expect(snackbarQueue.isShowing).toBe(false);
    expect(overlays.open).toHaveLength(1);

    expect(handleSystemBack()).toBe(true);
    // Closing the confirmation with the back action counts as not confirming, so its promise
    // resolves to false.
    await expect(dialog).resolves.toBe(false);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['first', 'second']);

    expect(handleSystemBack()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['first']);

    // Only the first page is left, so there is nothing to close. The callers in
    // `installSystemBack` take false as the sign to leave the app.
    expect(handleSystemBack()).toBe(false);
  });

  it('closes the open drawer before the dialog and the page below, and only it', async () => {
    navigation.setPages({ first: First, second: Second });
    void navigation.replaceAll('first');
    void navigation.push('second');
    const dialog = confirmDialog({ title: 'Supprimer', message: '?', confirmText: 'Supprimer' });
    drawer.setOpen(true);

    expect(handleSystemBack()).toBe(true);
    // `handleSystemBack` does not wait for `drawer.close()`, so the test polls until the drawer
    // reports that it is closed.
    await vi.waitFor(() => expect(drawer.isOpen).toBe(false));
    expect(overlays.open).toHaveLength(1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['first', 'second']);

    expect(handleSystemBack()).toBe(true);
    await expect(dialog).resolves.toBe(false);
    expect(navigation.stack).toHaveLength(2);
  });

  it("closes the newest shown toolkit popover (a menu, a select's options) before any dialog", async () => {
    navigation.setPages({ first: First, second: Second });
    void navigation.replaceAll('first');
    void navigation.push('second');
    const dialog = confirmDialog({ title: 'Supprimer', message: '?', confirmText: 'Supprimer' });
    // Builds a bare `ion-popover` element with its own `dismiss`. Dismissing adds
    // `overlay-hidden`, the class by which `topToolkitPopover` leaves an element out, so the next
    // back action moves on to the older popover.
    const popover = (hidden: boolean) => {
      const element = document.createElement('ion-popover') as HTMLIonPopoverElement;
      if (hidden) element.classList.add('overlay-hidden');
      element.dismiss = vi.fn(async () => {
        element.classList.add('overlay-hidden');
        return true;
      });
      document.body.append(element);
      return element;
    };
    // The elements are appended in this order, with the hidden one last. Filtering leaves older
    // and newer, and the last of those is the newer one, hence the calls 0, 1, 0.
    const [older, newer, hidden] = [popover(false), popover(false), popover(true)];
    try {
      expect(handleSystemBack()).toBe(true);
      expect(
        [older.dismiss, newer.dismiss, hidden.dismiss].map((dismiss) => vi.mocked(dismiss).mock.calls.length),
      ).toEqual([0, 1, 0]);
      expect(handleSystemBack()).toBe(true);
      expect(vi.mocked(older.dismiss)).toHaveBeenCalledOnce();
      expect(overlays.open).toHaveLength(1);

      expect(handleSystemBack()).toBe(true);
      await expect(dialog).resolves.toBe(false);
      expect(navigation.stack).toHaveLength(2);
    } finally {
      // The shared cleanup does not touch these elements. A popover left in the document would
      // take the back action in later tests.
      for (const element of [older, newer, hidden]) element.remove();
    }
  });

  it('answers false on the first page with nothing open, and never pops the first page', () => {
    navigation.setPages({ first: First });
    void navigation.replaceAll('first');
    expect(handleSystemBack()).toBe(false);
    expect(handleSystemBack()).toBe(false);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['first']);
  });

  it('holds the back action while a dialog that may not be dismissed is on top', async () => {
    navigation.setPages({ first: First, second: Second });
    void navigation.replaceAll('first');
    void navigation.push('second');
    const below = showDialog(First);
    void showDialog(Second, { dismissible: false });

    // The answer is true although nothing closes. False would make the caller leave the app from
    // under the dialog.
    expect(handleSystemBack()).toBe(true);
    expect(handleSystemBack()).toBe(true);
    expect(overlays.open).toHaveLength(2);
    expect(navigation.stack).toHaveLength(2);

    // Closing by id works for the dialog that the back action may not dismiss. The dialog below is
    // then on top, and the next back action closes it.
    overlays.close(overlays.open[1].id);
    expect(handleSystemBack()).toBe(true);
    await expect(below).resolves.toBeUndefined();
    expect(navigation.stack).toHaveLength(2);
  });

  it("gives the back action to the top page's own step back after the dialogs, and pops the page once it declines", () => {
    navigation.setPages({ first: First, second: Second });
    void navigation.replaceAll('first');
    const below = vi.fn(() => true);
    // Registered under the first page's key while that page is on top. Once the second page covers
    // it, this handler must not be asked, even by the action that pops the second page.
    navigation.onSystemBack(navigation.current!.key, below);
    void navigation.push('second');
    let steps = 1;
    // With `steps` at 1, the first call compares 1 > 0, answers true and leaves 0. The second
    // compares 0 > 0 and answers false, so the page is popped.
    navigation.onSystemBack(navigation.current!.key, () => steps-- > 0);
    void confirmDialog({ title: 'Supprimer', message: '?', confirmText: 'Supprimer' });

    expect(handleSystemBack()).toBe(true);
    // The dialog took this action, so the page's handler has not run and `steps` is still 1.
    expect([overlays.open.length, steps]).toEqual([0, 1]);
    expect(handleSystemBack()).toBe(true);
    expect([navigation.stack.length, steps]).toEqual([2, 0]);
    expect(handleSystemBack()).toBe(true);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['first']);
    expect(below).not.toHaveBeenCalled();
  });
});
