// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { addOutline } from 'ionicons/icons';
import { setLogSink } from '../../platform/log';
import { tap } from '../testing/render';
import { setUpPageTests } from '../testing/set-up-page-tests';
import { PrimaryButton } from './primary-button';

/**
 * Checks how the button's action, loading and icon props decide whether it accepts taps, what it
 * displays and where failures go. Each test renders into the shared page, looks up the
 * `ion-button` element and taps it through the test helper. The failure test also swaps the log
 * sink and listens on the Node process, so that errors can be observed without a visible result.
 */
const page = setUpPageTests();

async function render(element: React.ReactElement): Promise<HTMLIonButtonElement> {
  await page.view.render(element);
  const button = page.host.querySelector('ion-button');
  if (!button) throw new Error('no button rendered');
  return button;
}

describe('PrimaryButton', () => {
  it('runs its action on a tap and shows the icon before the label', async () => {
    const onPress = vi.fn();
    const button = await render(<PrimaryButton label="Valider" icon={addOutline} onPress={onPress} />);

    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Valider');
    expect(button.querySelector('ion-icon[slot="start"]')).not.toBeNull();
    expect(button.querySelector('ion-spinner')).toBeNull();
    await tap(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both cases expect no `ion-icon`, because the spinner replaces the icon and the label together,
  // even when an icon is given.
  it.each([
    ['with an icon', addOutline],
    ['without an icon', undefined],
  ])('while loading ignores taps and shows only the spinner (%s)', async (_case, icon) => {
    const onPress = vi.fn();
    const button = await render(<PrimaryButton label="Valider" icon={icon} loading onPress={onPress} />);

    expect(button.disabled).toBe(true);
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    expect(button.querySelector('ion-icon')).toBeNull();
    expect(button.textContent).toBe('');
    await tap(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes taps again once loading ends', async () => {
    const onPress = vi.fn();
    await render(<PrimaryButton label="Valider" loading onPress={onPress} />);
    const button = await render(<PrimaryButton label="Valider" loading={false} onPress={onPress} />);

    expect(button.disabled).toBe(false);
    expect(button.querySelector('ion-spinner')).toBeNull();
    await tap(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', async () => {
    const button = await render(<PrimaryButton label="Valider" icon={addOutline} />);

    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Valider');
  });

  it('keeps a failing action from escaping as an unhandled rejection', async () => {
    // Returns a rejected promise, which the button handles through `catch` on the promise.
    const onPress = vi.fn(async () => {
      throw new Error('boom');
    });
    // Throws before any promise exists, so it takes the button's `try`/`catch` path instead.
    const syncFailure = vi.fn(() => {
      throw new Error('sync boom');
    });
    const unhandled = vi.fn();
    const lines: string[] = [];
    // Keeps the earlier sink so that `finally` can put it back even when a tap or render throws;
    // otherwise later tests would log into this array.
    const previousSink = setLogSink((line) => lines.push(line));
    process.on('unhandledRejection', unhandled);
    try {
      await tap(await render(<PrimaryButton label="Valider" onPress={onPress} />));
      await tap(await render(<PrimaryButton label="Valider" onPress={syncFailure} />));
      // Node reports an unhandled rejection only after pending microtasks have run, so the
      // listener must stay attached for a moment before its silence means anything.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', unhandled);
      setLogSink(previousSink);
    }
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(syncFailure).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    // One line per failure, in tap order: the rejection first, then the synchronous throw, both
    // with the same prefix.
    expect(lines).toEqual([
      'PrimaryButton action failed: Error: boom',
      'PrimaryButton action failed: Error: sync boom',
    ]);
  });
});
