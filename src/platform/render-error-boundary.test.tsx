// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { recordFeedback } from '../core/testing/record-feedback';
import { closeViews, render, tap } from '../core/testing/render';
import { RenderErrorBoundary } from './render-error-boundary';

/**
 * The message carries a token-like value so that the test can check that it is missing from the
 * log. The return type is `never` because the body does nothing but throw.
 */
function Broken(): never {
  throw new Error('"token": "tok-9" was not readable');
}

// Without the restore, the silenced `console.error` would stay silent for the next test and hide
// its errors.
afterEach(() => {
  closeViews();
  vi.restoreAllMocks();
});

it('shows the failure with "Recharger" in place of a blank screen, and logs it masked', async () => {
  // React reports the caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const feedback = recordFeedback();
  const reload = vi.fn();
  const host = await render(
    <RenderErrorBoundary reload={reload}>
      <Broken />
    </RenderErrorBoundary>,
  );
  feedback.restore();

  expect(host.querySelector('[role="alert"]')?.textContent).toContain('Une erreur est survenue');
  const button = [...host.querySelectorAll('button')].find((item) => item.textContent === 'Recharger');
  await tap(button);
  expect(reload).toHaveBeenCalledTimes(1);
  // The prefix is the first argument that `componentDidCatch` gives to `log`. Other lines may be
  // recorded too, so one match is enough.
  expect(feedback.logs.some((line) => line.startsWith('❌ Render error: '))).toBe(true);
  expect(feedback.logs.join('\n')).not.toContain('tok-9');
});

it('draws its screens unchanged while they draw', async () => {
  const host = await render(
    <RenderErrorBoundary>
      <p>Caisse</p>
    </RenderErrorBoundary>,
  );
  expect(host.textContent).toBe('Caisse');
});
