import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from './navigation';
import { confirmDialog, overlays } from './overlays';
import { snackbarQueue } from './snackbar';
import { handleSystemBack } from './system-back';

const First = () => null;
const Second = () => null;

afterEach(() => {
  while (snackbarQueue.isShowing) snackbarQueue.dismiss();
  overlays.closeAll();
});

describe('the system back action', () => {
  it('closes the snackbar first, then the dialog, then pops the stack, then leaves', async () => {
    navigation.setPages({ first: First, second: Second });
    void navigation.replaceAll('first');
    const second = navigation.push('second');
    const dialog = confirmDialog({ title: 'Supprimer', message: '?', confirmText: 'Supprimer' });
    snackbarQueue.enqueue({ title: 'Succès', message: 'Enregistré' });

    expect(handleSystemBack()).toBe(true);
    expect(snackbarQueue.isShowing).toBe(false);
    expect(overlays.open).toHaveLength(1);

    expect(handleSystemBack()).toBe(true);
    await expect(dialog).resolves.toBe(false);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['first', 'second']);

    expect(handleSystemBack()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['first']);

    expect(handleSystemBack()).toBe(false);
  });
});
