/*
 * Covers how instances are registered, found and removed, each test using a Registry of its own.
 * Counter records how often its hooks run, which shows whether an instance was started or closed,
 * while Other has no hooks, as both are optional.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

class Counter {
  started = 0;
  closed = 0;
  onInit() {
    this.started++;
  }
  onClose() {
    this.closed++;
  }
}

class Other {}

describe('Registry', () => {
  it('starts a fresh registration before register returns', () => {
    const registry = new Registry();
    const counter = registry.register(new Counter());
    expect(counter.started).toBe(1);
    expect(registry.find(Counter)).toBe(counter);
  });

  it('keeps the registered instance and drops a second one unstarted', () => {
    const registry = new Registry();
    const first = registry.register(new Counter());
    const second = new Counter();
    expect(registry.register(second)).toBe(first);
    // The duplicate is turned away before onInit, so it never starts and the caller must go on
    // with the returned instance.
    expect(second.started).toBe(0);
    expect(registry.find(Counter)).toBe(first);
  });

  it('fails to find an unregistered type with an error naming it', () => {
    expect(() => new Registry().find(Other)).toThrow(/Other/);
  });

  it('finds or registers with a factory', () => {
    const registry = new Registry();
    const made = registry.findOrRegister(Counter, () => new Counter());
    expect(registry.findOrRegister(Counter, () => new Counter())).toBe(made);
  });

  it('registers a fake under the type it stands for', () => {
    const registry = new Registry();
    const fake = { fake: true };
    // The fake is an object literal whose constructor is Object, so without the explicit type it
    // would be filed under Object and looking up Counter would throw.
    registry.register(fake as unknown as Counter, { as: Counter });
    expect(registry.find(Counter)).toBe(fake);
  });

  it('removes the instances a page owns, with their close hook, and never a permanent one', () => {
    const registry = new Registry();
    const owned = registry.register(new Counter(), { owner: 'page-1' });
    // Permanence outweighs ownership: the matching owner does not get this instance removed, and a
    // direct remove answers false.
    registry.register(new Other(), { permanent: true, owner: 'page-1' });
    registry.removeOwnedBy('page-2');
    expect(registry.isRegistered(Counter)).toBe(true);
    registry.removeOwnedBy('page-1');
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(owned.closed).toBe(1);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.remove(Other)).toBe(false);
  });
});
