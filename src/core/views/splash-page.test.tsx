// @vitest-environment jsdom
import { act } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation';
import { setUpPageTests } from '../testing/set-up-page-tests';
import { configureShell } from './shell-actions';
import { SplashPage } from './splash-page';

const Page = () => null;

describe('SplashPage', () => {
  // 'Next' is both the page registered below and the answer that SplashPage hands to
  // navigation.replaceAll.
  const startPageAfterSplash = vi.fn(() => 'Next');

  beforeEach(() => {
    vi.useFakeTimers();
    // Forgets the calls of the previous test but keeps the function that returns 'Next'.
    startPageAfterSplash.mockClear();
    configureShell({ logout: async () => undefined, startPageAfterSplash });
  });

  afterEach(() => {
    vi.useRealTimers();
    // The navigation stack is shared by the tests; a leftover 'Next' would break the empty-stack
    // check.
    runInAction(() => {
      navigation.stack = [];
    });
  });

  // Set up after the fake clock, so that the views are closed while it still runs.
  const page = setUpPageTests({ pages: { Next: Page }, start: false });

  it('shows the name and tagline, then replaces the stack with the chosen page after 2.5 s', () => {
    page.view.renderNow(<SplashPage />);
    expect(page.host.querySelector('.splash-title')?.textContent).toBe('KORVANI BAR');
    expect(page.host.querySelector('.splash-tagline')?.textContent).toBe(
      "l'appli pour une gestion professionnelle de votre korvani, bar, boîte de nuit, cave ...",
    );

    // No BootSplash was rendered, so the page counts the whole SPLASH_DELAY_MS of 2500 from its
    // own first render; at 2499 the timer is still pending.
    act(() => vi.advanceTimersByTime(2499));
    expect(startPageAfterSplash).not.toHaveBeenCalled();
    expect(navigation.stack).toEqual([]);

    act(() => vi.advanceTimersByTime(1));
    expect(startPageAfterSplash).toHaveBeenCalledTimes(1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['Next']);
  });

  it('leads nowhere once it has left the screen before the delay', () => {
    page.view.renderNow(<SplashPage />);
    // Rendering an empty fragment unmounts the page, and its effect's cleanup clears the timer.
    // The 5000 ms that follow are twice the delay, so a surviving timer would fire.
    page.view.renderNow(<></>);

    act(() => vi.advanceTimersByTime(5000));

    expect(startPageAfterSplash).not.toHaveBeenCalled();
  });
});
