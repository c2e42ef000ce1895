import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { wineOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/utils/json';
import { LoadErrorState } from '../../core/views/load-error-state';
import { VirtualList } from '../../core/views/virtual-list';
import { afterNextFrame } from '../../platform/frame';
import type { DrinksController } from '../drinks-controller';

const SKELETON_COUNT = 5;

/** Rows drawn beyond the screen for tall cards: a few suffice for smooth scrolling. */
export const TALL_CARD_OVERSCAN = 2;

function Skeletons({ card: Card }: { card: ComponentType }) {
  return (
    <>
      {Array.from({ length: SKELETON_COUNT }, (_, index) => (
        <Card key={index} />
      ))}
    </>
  );
}

function keyOf(record: JsonMap, index: number): string {
  const id = record['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `item-${index}`;
}

/** What a list shows when it has no entry: its title and its hint. */
function CatalogueEmptyState({ texts: [title, text] }: { texts: readonly [string, string] }) {
  return (
    <div className="catalogue-empty">
      <IonIcon icon={wineOutline} className="catalogue-empty-icon" aria-hidden="true" />
      <p className="catalogue-empty-title">{title}</p>
      <p className="catalogue-empty-text">{text}</p>
    </div>
  );
}

/**
 * The search text that a list filters by: the controller's, taken once the frame of the keystroke that
 * changed it has been drawn (the keystroke paints the field alone; the list follows, yielding to typing).
 */
function useListSearch(controller: DrinksController): string {
  const [text, setText] = useState(() => controller.searchText);
  useEffect(() => {
    let live = true;
    const stop = reaction(
      () => controller.searchText,
      (value) =>
        afterNextFrame(() => {
          if (live) startTransition(() => setText(value));
        }),
    );
    setText(controller.searchText);
    return () => {
      live = false;
      stop();
    };
  }, [controller]);
  return text;
}

export interface CatalogueListProps {
  controller: DrinksController;
  /** The controller's list that this one shows. */
  list: 'drinks' | 'kits' | 'categories';
  /** The placeholder card drawn while the catalogue loads. */
  skeleton: ComponentType;
  /** The entries shown for the search text, filtered and sorted. */
  entries: (searchText: string) => JsonMap[];
  /** The title and hint shown when no entry is left; without them an empty list shows nothing. */
  empty?: readonly [string, string];
  /** The expected height of a card with its bottom margin, before it is measured. */
  estimateSize: number;
  renderItem: (entry: JsonMap) => ReactNode;
  /** Rows drawn beyond the screen; the virtual list's own number unless given. */
  overscan?: number;
}

/**
 * A catalogue tab's list: placeholder cards while the catalogue loads, a failed load with its retry, the
 * empty-list text, or the entries, of which only those on screen are drawn.
 */
export const CatalogueList = observer(function CatalogueList({
  controller,
  list,
  skeleton,
  entries,
  empty,
  estimateSize,
  renderItem,
  overscan,
}: CatalogueListProps) {
  const searchText = useListSearch(controller);
  if (controller.isLoading) return <Skeletons card={skeleton} />;
  const error = controller.lists[list].error;
  if (error !== null) return <LoadErrorState message={error} onRetry={() => void controller.loadAll()} />;
  const shown = entries(searchText);
  if (empty && shown.length === 0) return <CatalogueEmptyState texts={empty} />;
  return (
    <VirtualList
      items={shown}
      itemKey={keyOf}
      estimateSize={estimateSize}
      renderItem={renderItem}
      overscan={overscan}
    />
  );
});
