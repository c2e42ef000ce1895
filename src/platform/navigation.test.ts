/*
 * Exercises the navigation stack against fresh Navigation objects, while controllers go into the
 * one registry that the whole module graph shares. Stack changes happen synchronously inside each
 * call, so the tests read the stack straight away and await only the promise handed to the opener.
 * That promise settles when its page leaves the stack, which makes it the evidence that a page was
 * released with the right result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigation } from './navigation';
import { setLogSink } from './log';
import { registry } from './registry';

const PageA = () => null;
const PageB = () => null;

class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

// Each test builds its own stack but not its own registry, so controllers left registered would
// otherwise carry over and a later registration of the same class would return the old instance.
afterEach(() => registry.reset());

/**
 * The page table must be installed before replaceAll, because a name is looked up at once and an
 * unknown one throws. The result is a stack of exactly one page, '/a'.
 */
function setup() {
  const navigation = new Navigation();
  navigation.setPages({ '/a': PageA, '/b': PageB });
  void navigation.replaceAll('/a');
  return navigation;
}

describe('Navigation', () => {
  it('answers a pushed page with the result it is closed with', async () => {
    const navigation = setup();
    const result = navigation.push<string>(PageB, { id: '1' });
    expect(navigation.current?.argument).toEqual({ id: '1' });
    expect(navigation.back('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(navigation.current?.component).toBe(PageA);
  });

  it('never closes the first page', () => {
    const navigation = setup();
    expect(navigation.back()).toBe(false);
    expect(navigation.stack).toHaveLength(1);
  });

  it('fails at once on a page name it does not know', () => {
    const navigation = setup();
    // push is not an async function and looks the name up before touching the stack, so the error
    // is thrown to the caller instead of rejecting a promise, and the length stays 1.
    expect(() => navigation.push('/nowhere')).toThrow(/nowhere/);
    expect(navigation.stack).toHaveLength(1);
  });

  it('replaces the top page or the whole stack, answering the pages that left', async () => {
    const navigation = setup();
    const pushed = navigation.push('/b');
    void navigation.replace('/a');
    // Replacing the top resolves its promise with undefined. The stack is now '/a', '/a', and the
    // next push makes it three deep before replaceAll cuts it to one.
    await expect(pushed).resolves.toBeUndefined();
    void navigation.push('/b');
    let listenerRan = false;
    navigation.onReplaceAll(() => (listenerRan = true));
    void navigation.replaceAll('/b');
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/b']);
    expect(listenerRan).toBe(true);
  });

  it('returns to the named page below, or puts it in place of the top page', async () => {
    const navigation = setup();
    const form = navigation.push('/b');
    // The entry just below the top is '/a', so this takes the path through back and pops '/b'.
    navigation.returnTo('/a');
    await expect(form).resolves.toBeUndefined();
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/a']);
    const other = navigation.push('/b');
    const otherKey = navigation.current?.key;
    // Here the entry below is '/a', not '/b', so the top is replaced instead. The names look
    // unchanged, and only the new key shows that a fresh entry took its place.
    navigation.returnTo('/b');
    await expect(other).resolves.toBeUndefined();
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/a', '/b']);
    expect(navigation.current?.key).not.toBe(otherKey);
  });

  it('removes the controllers of a page when it leaves the stack', () => {
    const navigation = setup();
    void navigation.push('/b');
    const owner = navigation.current!.key;
    // The page's key is the link between stack and registry: when the entry is released, whatever
    // is registered with that key as owner is removed and its onClose runs.
    const controller = registry.register(new PageController(), { owner });
    navigation.back();
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('closes a page below the top with its result, and ignores an unknown key or the only page', async () => {
    const navigation = setup();
    const first = navigation.current!.key;
    const middle = navigation.push<string>('/b');
    const middleKey = navigation.current!.key;
    void navigation.push('/a');
    const top = navigation.current!.key;

    navigation.close(middleKey, 'fermé');
    await expect(middle).resolves.toBe('fermé');
    expect(navigation.stack.map((entry) => entry.key)).toEqual([first, top]);

    navigation.close('page-unknown');
    expect(navigation.stack.map((entry) => entry.key)).toEqual([first, top]);
    // Closing the top goes through back and leaves one page; closing that one then does nothing,
    // since back refuses on a stack of one.
    navigation.close(top);
    navigation.close(first);
    expect(navigation.stack.map((entry) => entry.key)).toEqual([first]);
  });

  it('answers every page that leaves, even when releasing the controllers of one fails', async () => {
    const navigation = setup();
    const pushed = navigation.push('/b');
    // The registry deletes an entry before calling its onClose, so this error is raised once and
    // not again by the reset after the test.
    class Failing {
      onClose() {
        throw new Error('close failed');
      }
    }
    registry.register(new Failing(), { owner: navigation.current!.key });
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      void navigation.replaceAll('/a');
    } finally {
      setLogSink(previous);
    }
    await expect(pushed).resolves.toBeUndefined();
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/a']);
    expect(lines.some((line) => line.includes('close failed'))).toBe(true);
  });

  it('tells the listeners before the stack is replaced, and only until they unsubscribe', () => {
    const navigation = setup();
    void navigation.push('/b');
    const seen: number[] = [];
    const stop = navigation.onReplaceAll(() => seen.push(navigation.stack.length));
    void navigation.replaceAll('/a');
    stop();
    void navigation.replaceAll('/b');
    expect(seen).toEqual([2]);
  });
});
