// @vitest-environment jsdom
import { act } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation';
import { closeViews, openView, type View } from '../testing/render';
import { configureShell } from './shell-actions';
import { SplashPage } from './splash-page';

const Page = () => null;

describe('SplashPage', () => {
  let view: View;
  let host: HTMLDivElement;
  const startPageAfterSplash = vi.fn(() => 'Next');

  beforeEach(() => {
    vi.useFakeTimers();
    startPageAfterSplash.mockClear();
    navigation.setPages({ Next: Page });
    configureShell({ logout: async () => undefined, startPageAfterSplash });
    view = openView();
    host = view.host;
  });

  afterEach(() => {
    closeViews();
    vi.useRealTimers();
    runInAction(() => {
      navigation.stack = [];
    });
  });

  it('shows the name and tagline, then replaces the stack with the chosen page after 2.5 s', () => {
    view.renderNow(<SplashPage />);
    expect(host.querySelector('.splash-title')?.textContent).toBe('KORVANI BAR');
    expect(host.querySelector('.splash-tagline')?.textContent).toBe(
      "l'appli pour une gestion professionnelle de votre korvani, bar, boîte de nuit, cave ...",
    );

    act(() => vi.advanceTimersByTime(2499));
    expect(startPageAfterSplash).not.toHaveBeenCalled();
    expect(navigation.stack).toEqual([]);

    act(() => vi.advanceTimersByTime(1));
    expect(startPageAfterSplash).toHaveBeenCalledTimes(1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['Next']);
  });

  it('leads nowhere once it has left the screen before the delay', () => {
    view.renderNow(<SplashPage />);
    view.renderNow(<></>);

    act(() => vi.advanceTimersByTime(5000));

    expect(startPageAfterSplash).not.toHaveBeenCalled();
  });
});
