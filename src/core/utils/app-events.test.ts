/*
 * Checks that a MobX reaction reruns for each bump, counting from the counter's present value
 * because the singleton is shared.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('runs a watcher once per increase', () => {
    const start = AppEvents.refreshCounter;
    const seen: number[] = [];
    const dispose = reaction(
      () => AppEvents.refreshCounter,
      (value) => seen.push(value),
    );
    AppEvents.bumpRefreshCounter();
    // Destructured on purpose: autoBind keeps `this` without the object.
    const { bumpRefreshCounter } = AppEvents;
    bumpRefreshCounter();
    dispose();
    expect(seen).toEqual([start + 1, start + 2]);
  });
});
