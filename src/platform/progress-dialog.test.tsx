// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from './navigation';
import { overlays, showDialog, type CustomDialogEntry } from './overlays';
import { withProgressDialog } from './progress-dialog';
import { handleSystemBack } from './system-back';

const Page = () => null;
const Other = () => null;

afterEach(() => overlays.closeAll());

/**
 * Gives a promise that the test settles by hand, so it can look at the open overlays while the
 * task is still running.
 */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('withProgressDialog', () => {
  it('holds a dialog that the back action cannot close while the task runs, then answers its value', async () => {
    navigation.setPages({ page: Page });
    void navigation.replaceAll('page');
    // With a second page on the stack there is something to go back to, so the length of 2 checked
    // below proves that the back action was absorbed by the dialog.
    void navigation.push('page');
    const task = deferred<string>();

    // The dialog is added before the first await, so it is already open when this call returns its
    // promise.
    const run = withProgressDialog(() => task.promise);
    expect(overlays.open).toHaveLength(1);
    const entry = overlays.open[0] as CustomDialogEntry;
    expect(entry.kind).toBe('dialog');
    expect(entry.options.dismissible).toBe(false);
    expect(handleSystemBack()).toBe(true);
    expect(overlays.open).toEqual([entry]);
    expect(navigation.stack).toHaveLength(2);

    task.resolve('fait');
    await expect(run).resolves.toBe('fait');
    expect(overlays.open).toEqual([]);
  });

  it('closes only its own dialog, and also when the task fails', async () => {
    // Opened first, so it lies under the spinner and must survive when the failing task closes the
    // spinner by id.
    const below = showDialog(Other);
    const task = deferred<void>();

    const run = withProgressDialog(() => task.promise);
    expect(overlays.open).toHaveLength(2);
    task.reject(new Error('refusé'));

    await expect(run).rejects.toThrow('refusé');
    expect(overlays.open).toHaveLength(1);
    overlays.close(overlays.open[0].id, 'gardé');
    await expect(below).resolves.toBe('gardé');
  });

  it('leaves the dialogs of the screen that the task put in place of the whole stack', async () => {
    navigation.setPages({ page: Page });
    let next: Promise<unknown> | undefined;
    await withProgressDialog(async () => {
      // Replacing the stack closes the spinner as well. The dialog opened next is then the only
      // one, and the later close by the spinner's id finds nothing and leaves it alone.
      void navigation.replaceAll('page');
      next = showDialog(Other);
    });
    expect(overlays.open).toHaveLength(1);
    overlays.close(overlays.open[0].id, 'ouvert');
    await expect(next).resolves.toBe('ouvert');
  });
});
