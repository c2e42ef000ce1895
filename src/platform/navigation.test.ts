import { afterEach, describe, expect, it } from 'vitest';
import { Navigation } from './navigation';
import { registry } from './registry';

const PageA = () => null;
const PageB = () => null;

class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

afterEach(() => registry.reset());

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
    expect(() => navigation.push('/nowhere')).toThrow(/nowhere/);
    expect(navigation.stack).toHaveLength(1);
  });

  it('replaces the top page or the whole stack, answering the pages that left', async () => {
    const navigation = setup();
    const pushed = navigation.push('/b');
    void navigation.replace('/a');
    await expect(pushed).resolves.toBeUndefined();
    void navigation.push('/b');
    let listenerRan = false;
    navigation.onReplaceAll(() => (listenerRan = true));
    void navigation.replaceAll('/b');
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/b']);
    expect(listenerRan).toBe(true);
  });

  it('removes the controllers of a page when it leaves the stack', () => {
    const navigation = setup();
    void navigation.push('/b');
    const owner = navigation.current!.key;
    const controller = registry.register(new PageController(), { owner });
    navigation.back();
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });
});
