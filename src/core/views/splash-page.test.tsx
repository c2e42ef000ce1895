// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation';
import { configureShell } from './shell-actions';
import { SplashPage } from './splash-page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Page = () => null;

describe('SplashPage', () => {
  let host: HTMLDivElement;
  let root: Root;
  const startPageAfterSplash = vi.fn(() => 'Next');

  beforeEach(() => {
    vi.useFakeTimers();
    startPageAfterSplash.mockClear();
    navigation.setPages({ Next: Page });
    configureShell({ logout: async () => undefined, startPageAfterSplash });
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    vi.useRealTimers();
    runInAction(() => {
      navigation.stack = [];
    });
  });

  it('shows the name and tagline, then replaces the stack with the chosen page after 2.5 s', () => {
    act(() => root.render(<SplashPage />));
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
    act(() => root.render(<SplashPage />));
    act(() => root.render(<></>));

    act(() => vi.advanceTimersByTime(5000));

    expect(startPageAfterSplash).not.toHaveBeenCalled();
  });
});
