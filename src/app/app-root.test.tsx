// @vitest-environment jsdom
import { act, type ComponentProps } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPageTests } from '../core/testing/set-up-page-tests';
import { showBottomSheet, showDialog } from '../platform/overlays';
import { snackbarQueue } from '../platform/snackbar';

const drawerState = vi.hoisted(() => ({ fails: false }));

// The drawer as the app draws it, unless the test makes it fail.
vi.mock('../core/views/app-drawer', async (importOriginal) => {
  const original = await importOriginal<typeof import('../core/views/app-drawer')>();
  return {
    ...original,
    AppDrawer: (props: ComponentProps<typeof original.AppDrawer>) => {
      if (drawerState.fails) throw new Error('drawer not drawable');
      return <original.AppDrawer {...props} />;
    },
  };
});

import { AppRoot } from './app-root';

/** Content that draws until `content.fails` is set. */
const content = observable({ fails: false });
const Content = observer(function Content() {
  if (content.fails) throw new Error('not drawable');
  return <p className="overlay-content">Contenu</p>;
});

/** Opens the overlay, waits until it is drawn, then makes its content fail. */
async function failOnceShown(open: () => void) {
  await act(async () => open());
  await vi.waitFor(() => expect(document.querySelector('.overlay-content')).not.toBeNull());
  await act(async () => runInAction(() => (content.fails = true)));
}

beforeEach(() => {
  // React reports the caught error on the console as well; the menu complains of the test document.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  while (snackbarQueue.isShowing) snackbarQueue.dismiss();
  drawerState.fails = false;
  runInAction(() => (content.fails = false));
  vi.restoreAllMocks();
});

// Set up after the console spies, so that the views are closed while the spies still hold.
const page = setUpPageTests({ pages: { Start: () => <p className="start-page">Caisse</p> } });

describe('the application root', () => {
  it.each<[string, (redraw: () => Promise<void>) => Promise<void>]>([
    ['a bottom sheet', () => failOnceShown(() => void showBottomSheet(Content))],
    ['a dialog', () => failOnceShown(() => void showDialog(Content))],
    [
      'a snackbar',
      // A title that is not a text cannot be drawn.
      () => act(async () => void snackbarQueue.enqueue({ title: {} as string, message: 'Enregistré' })),
    ],
    [
      'the drawer',
      async (redraw) => {
        drawerState.fails = true;
        await redraw();
      },
    ],
  ])('shows "Une erreur est survenue" with "Recharger" when %s cannot be drawn', async (_case, fail) => {
    const host = page.host;
    await page.view.render(<AppRoot />);
    expect(host.querySelector('.start-page')?.textContent).toBe('Caisse');

    await fail(() => page.view.render(<AppRoot />));

    expect(host.querySelector('[role="alert"]')?.textContent).toContain('Une erreur est survenue');
    expect([...host.querySelectorAll('button')].some((button) => button.textContent === 'Recharger')).toBe(
      true,
    );
    expect(page.feedback.logs.some((line) => line.startsWith('❌ Render error: '))).toBe(true);
  });
});
