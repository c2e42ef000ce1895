// @vitest-environment jsdom
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { openView } from '../testing/render';
import { setUpPageTests } from '../testing/set-up-page-tests';
import { VirtualList } from './virtual-list';

/**
 * Far more items than either limit of the list, the screenful or STATIC_ROWS, so a list that drew
 * everything would fail.
 */
const ITEMS = Array.from({ length: 1000 }, (_, index) => ({ id: index, name: `Boisson ${index}` }));
const ROW_HEIGHT = 100;

function list() {
  return (
    <VirtualList
      items={ITEMS}
      itemKey={(item) => item.id}
      estimateSize={ROW_HEIGHT}
      renderItem={(item) => <p className="row">{item.name}</p>}
    />
  );
}

const rows = (host: HTMLElement) => [...host.querySelectorAll('.row')].map((row) => row.textContent);

const page = setUpPageTests();

describe('VirtualList', () => {
  it('draws only a screenful of rows while the page content that scrolls it gets ready', async () => {
    // A content element that is never defined: its scrolling element never comes.
    await page.view.render(createElement('ion-content', null, list()));

    // The same sum as in PageScrollList while its scrolling element is still undefined: a window
    // 768 high gives 8 rows, rounded up, plus 1, so 9.
    const screenful = Math.ceil(window.innerHeight / ROW_HEIGHT) + 1;
    expect(rows(page.host)).toEqual(ITEMS.slice(0, screenful).map((item) => item.name));
  });

  it('draws a bounded first part of a long list where nothing scrolls it', async () => {
    // With no ion-content around it, the search answers null and the list goes from a screenful to
    // STATIC_ROWS, 60 rows; the bound of 100 leaves room for that.
    await page.view.render(list());

    const drawn = rows(page.host);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0]).toBe('Boisson 0');
  });

  it('with a height of its own draws the same first rows inside a box of that height that scrolls', async () => {
    const pageList = page.view;
    await pageList.render(list());
    // A second view keeps both lists mounted, so their rows can be compared at the end.
    const ownList = openView();
    await ownList.render(
      <VirtualList
        items={ITEMS}
        itemKey={(item) => item.id}
        estimateSize={ROW_HEIGHT}
        renderItem={(item) => <p className="row">{item.name}</p>}
        className="own-list"
        height={300}
      />,
    );

    const box = ownList.host.querySelector<HTMLElement>('.own-list');
    expect(box?.style.height).toBe('300px');
    expect(box?.style.overflowY).toBe('auto');
    expect(rows(ownList.host)[0]).toBe('Boisson 0');
    // jsdom has no ResizeObserver, so both lists draw their first STATIC_ROWS rows; the height of
    // 300 does not change the count.
    expect(rows(ownList.host)).toEqual(rows(pageList.host));
  });
});
