// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../platform/navigation';
import { PageNames } from '../utils/page-names';
import { onItemTapped } from './bottom-nav-bar';

/**
 * Renders nothing, since these tests look only at the names on the stack.
 */
const Page = () => null;
const pages = () => navigation.stack.map((entry) => entry.name);

beforeEach(() => {
  // Every page name is bound to the empty page, so the tests can open any of them without loading
  // real screens.
  navigation.setPages(Object.fromEntries(Object.values(PageNames).map((name) => [name, Page])));
});

// The navigation object is shared by all tests here, so its stack is emptied after each one. The
// write goes through a MobX action.
afterEach(() => {
  runInAction(() => {
    navigation.stack = [];
  });
});

describe('the bottom bar', () => {
  it('does nothing on the current tab', () => {
    void navigation.replaceAll(PageNames.cashRegister);
    const before = navigation.stack;

    onItemTapped(1, 1);

    // toBe compares the array itself, so even a replacement by an equal stack would be noticed.
    expect(navigation.stack).toBe(before);
  });

  it.each([
    ['another tab', 0],
    ['a screen that is not a tab', -1],
  ])('from %s replaces the whole stack with the tab tapped', (_case, selected) => {
    // The stack starts two pages deep, so a single name at the end proves that both were dropped
    // and the tab was not just pushed on top.
    void navigation.replaceAll(PageNames.profile);
    void navigation.push(PageNames.drinkDetails);

    onItemTapped(selected, 1);

    expect(pages()).toEqual([PageNames.cashRegister]);
  });
});
