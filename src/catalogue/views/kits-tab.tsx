/*
 * Draws the kits tab: a header with the kit count and the sort button, a chip that names the sort
 * in force, and the list of kit cards. The controller holds the kits and the sort key, and
 * `filters.kits` turns them and the search text into the entries of the list. The header and the
 * chip row are observers of their own, so a new count or sort redraws them without the whole tab.
 */
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { swapVertical } from 'ionicons/icons';
import { BlockSkeletonCard } from '../../core/views/skeleton-cards';
import type { CatalogueFilters } from '../catalogue-filters';
import type { DrinksController } from '../drinks-controller';
import type { KitModel } from '../kit-model';
import { CatalogueChip, CatalogueChipRow } from './catalogue-chip-row';
import { CatalogueList, TALL_CARD_OVERSCAN } from './catalogue-list';
import { CatalogueTab } from './catalogue-tab';
import { CatalogueTabHeader } from './catalogue-tab-header';
import { KitCard } from './kit-card';
import { openKitSortSheet } from './kit-sort-sheet';

interface ControllerProps {
  controller: DrinksController;
}

// The expected height of a card with its bottom margin, before it is measured.
const KIT_CARD_HEIGHT = 150;

// A card is drawn again only when its record changes (not at each keystroke of the search).
const MemoKitCard = memo(KitCard);
/**
 * Defined once at module level, so the list gets the same function at each render of the tab.
 */
const renderKit = (kit: KitModel) => <MemoKitCard kit={kit} />;

const KITS_EMPTY = ['Aucun kit trouvé', 'Commencez par créer votre premier kit'] as const;

/**
 * The count is that of the controller's whole kit list: a search does not lower it.
 */
const KitsHeader = observer(function KitsHeader({ controller }: ControllerProps) {
  return (
    <CatalogueTabHeader
      title="Kits"
      count={controller.kits.length}
      actionLabel="Trier les kits"
      actionIcon={swapVertical}
      onAction={() => void openKitSortSheet()}
    />
  );
});

const KitsChips = observer(function KitsChips({ controller }: ControllerProps) {
  const sortKey = controller.sortKey;
  // Sorting by name shows no chip. For the others, 'stock' gives "Stock disponible" and whatever
  // remains gives "Prix", so a further sort key would also read "Prix" until it has its own label.
  if (sortKey === 'name') return null;
  return (
    <CatalogueChipRow controller={controller}>
      <CatalogueChip
        label={sortKey === 'stock' ? 'Stock disponible' : 'Prix'}
        onDelete={() => controller.clearSort()}
      />
    </CatalogueChipRow>
  );
});

/** The kits tab: the kits searched by name and sorted. */
export function KitsTab({ controller, filters }: ControllerProps & { filters: CatalogueFilters }) {
  return (
    <CatalogueTab
      controller={controller}
      top={
        <>
          <KitsHeader controller={controller} />
          <KitsChips controller={controller} />
        </>
      }
    >
      <CatalogueList
        controller={controller}
        list="kits"
        skeleton={BlockSkeletonCard}
        entries={(searchText) => filters.kits(controller.kits, searchText, controller.sortKey)}
        empty={KITS_EMPTY}
        estimateSize={KIT_CARD_HEIGHT}
        renderItem={renderKit}
        overscan={TALL_CARD_OVERSCAN}
      />
    </CatalogueTab>
  );
}
