/*
 * Drives the shared overlays object through its three openers and checks the promise each one
 * returns. Opening appends to the open list at once, so entries and their ids can be read from it
 * before anything settles. Closing takes an entry off that list and answers its promise, and the
 * same happens to all entries when the shared navigation replaces its whole stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from './navigation';
import { confirmDialog, overlays, showBottomSheet, showDialog } from './overlays';

const Content = () => null;
const Page = () => null;

// The overlays object outlives each test, so whatever is still open is closed here to let the next
// test start from an empty open list.
afterEach(() => overlays.closeAll());

describe('overlays', () => {
  it('answers each overlay once, with its own result, and keeps the others open', async () => {
    const confirm = confirmDialog({ title: 'Supprimer', message: '?', confirmText: 'Supprimer' });
    const sheet = showBottomSheet<string>(Content);
    const dialog = showDialog<number>(Content);
    const [confirmEntry, sheetEntry, dialogEntry] = overlays.open;

    overlays.close(sheetEntry.id, 'choisi');
    // The first close already took the entry off the open list, so this id is no longer found and
    // the second answer is dropped.
    overlays.close(sheetEntry.id, 'encore');
    await expect(sheet).resolves.toBe('choisi');
    expect(overlays.open).toEqual([confirmEntry, dialogEntry]);

    overlays.close(dialogEntry.id, 7);
    await expect(dialog).resolves.toBe(7);
    // A confirmation answers true only for a true result.
    overlays.close(confirmEntry.id, 'confirm');
    await expect(confirm).resolves.toBe(false);
    expect(overlays.open).toEqual([]);

    const accepted = confirmDialog({ title: 'Fermer', message: '?', confirmText: 'Fermer' });
    overlays.close(overlays.open[0].id, true);
    await expect(accepted).resolves.toBe(true);
  });

  it('ignores the close of an overlay that is not open', () => {
    void showDialog(Content);
    const open = [...overlays.open];
    // Ids count up from 1, so -1 can never match an entry.
    overlays.close(-1, 'x');
    expect(overlays.open).toEqual(open);
  });

  it('closes all of them, unanswered, when the whole navigation stack is replaced', async () => {
    navigation.setPages({ page: Page });
    void navigation.replaceAll('page');
    const confirm = confirmDialog({ title: 'Supprimer', message: '?', confirmText: 'Supprimer' });
    const sheet = showBottomSheet(Content, { height: 0.5 });
    // Being non-dismissible does not exempt a dialog from a stack replacement, which closes it
    // like the others.
    const dialog = showDialog(Content, { dismissible: false });

    void navigation.replaceAll('page');

    // A confirmation left unanswered counts as false, while sheets and dialogs give undefined.
    await expect(Promise.all([confirm, sheet, dialog])).resolves.toEqual([false, undefined, undefined]);
    expect(overlays.open).toEqual([]);
  });

  it('keeps the options it was opened with', () => {
    void showBottomSheet(Content, { fullHeight: true });
    void showDialog(Content, { className: 'workday-dialog' });
    expect(overlays.open.map((entry) => (entry.kind === 'confirm' ? entry.kind : entry.options))).toEqual([
      { fullHeight: true },
      { className: 'workday-dialog' },
    ]);
  });
});
