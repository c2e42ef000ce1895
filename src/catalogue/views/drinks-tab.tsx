/*
 * Builds the drinks tab: a header, chips for the active category and sort, a search input and the
 * list. The filter choices, sort key and search text are held by DrinksController; the header
 * opens the filter sheet and the chips clear single choices. CatalogueList calls back with a
 * search text, and the drinks to show are then worked out by CatalogueFilters from the
 * controller's current values.
 */
import { memo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { filter, search } from 'ionicons/icons';
import { PictureSkeletonCard } from '../../core/views/skeleton-cards';
import { showBottomSheet } from '../../platform/overlays';
import type { CatalogueFilters } from '../catalogue-filters';
import { readName, type DrinkModel } from '../drink-model';
import type { DrinksController } from '../drinks-controller';
import { CatalogueChip, CatalogueChipRow } from './catalogue-chip-row';
import { CatalogueList, TALL_CARD_OVERSCAN } from './catalogue-list';
import { CatalogueTab } from './catalogue-tab';
import { CatalogueTabHeader } from './catalogue-tab-header';
import { DrinkCard } from './drink-card';
import { DrinkFilterSheet } from './drink-filter-sheet';

interface ControllerProps {
  controller: DrinksController;
}

// The expected height of a card with its bottom margin, before it is measured.
const DRINK_CARD_HEIGHT = 178;

// A card is drawn again only when its record changes (not at each keystroke of the search).
const MemoDrinkCard = memo(DrinkCard);
/**
 * Kept outside the component so its reference stays the same between renders. The memo compares
 * the drink by reference, so a record replaced by a new object is drawn again.
 */
const renderDrink = (drink: DrinkModel) => <MemoDrinkCard drink={drink} />;

const DRINKS_EMPTY = ['Aucune boisson trouvée', 'Commencez par ajouter votre première boisson'] as const;

const DrinksHeader = observer(function DrinksHeader({ controller }: ControllerProps) {
  // The count is taken before filtering: with 40 drinks and a category that keeps 5, the header
  // still says 40.
  return (
    <CatalogueTabHeader
      title="Boissons"
      count={controller.drinks.length}
      actionLabel="Filtrer les boissons"
      actionIcon={filter}
      onAction={() => void showBottomSheet(DrinkFilterSheet)}
    />
  );
});

const DrinksChips = observer(function DrinksChips({ controller }: ControllerProps) {
  const categoryId = controller.selectedCategoryId;
  // 'name' is the default order and gets no chip. 'alert_threshold' has its own label and every
  // other key falls to "Quantité", so a further sort key needs a label of its own below.
  const sortKey = controller.sortKey;
  // Leaves out the row altogether when it would hold no chip. A stock level or status filter alone
  // does not bring it up, as neither has a chip.
  if (categoryId === '' && sortKey === 'name') return null;
  // May find nothing, for instance while the categories are not there yet. The chip then reads
  // "Catégorie", so the filter stays visible and can still be removed.
  const category = controller.categories.find((item) => item['id'] === categoryId);
  return (
    <CatalogueChipRow controller={controller}>
      {categoryId !== '' && (
        <CatalogueChip
          label={category ? readName(category) : 'Catégorie'}
          onDelete={() => controller.clearCategoryFilter()}
        />
      )}
      {sortKey !== 'name' && (
        <CatalogueChip
          label={sortKey === 'alert_threshold' ? "Seuil d'alerte" : 'Quantité'}
          onDelete={() => controller.clearSort()}
        />
      )}
    </CatalogueChipRow>
  );
});

/** The catalogue's search; it starts empty each time it is created, whatever the controller holds. */
function SearchField({ controller }: ControllerProps) {
  const [text, setText] = useState('');
  return (
    <label className="catalogue-search">
      <IonIcon icon={search} className="catalogue-search-icon" aria-hidden="true" />
      <input
        type="search"
        className="catalogue-search-input"
        placeholder="Rechercher une boisson"
        aria-label="Rechercher une boisson"
        value={text}
        autoComplete="off"
        onChange={(event) => {
          setText(event.target.value);
          // The list does not see the local text; it filters by the search text that CatalogueList
          // passes to `entries`.
          controller.setSearchText(event.target.value);
        }}
      />
    </label>
  );
}

/** The drinks tab: the drinks filtered by category, stock level and status, sorted and searched. */
export function DrinksTab({ controller, filters }: ControllerProps & { filters: CatalogueFilters }) {
  // Not an observer: the controller's values are read in the header, the chips and the `entries`
  // callback. Reading them here and passing the results down would freeze them at this component's
  // last render.
  return (
    <CatalogueTab
      controller={controller}
      top={
        <>
          <DrinksHeader controller={controller} />
          <DrinksChips controller={controller} />
          <SearchField controller={controller} />
        </>
      }
    >
      <CatalogueList
        controller={controller}
        list="drinks"
        skeleton={PictureSkeletonCard}
        entries={(searchText) =>
          filters.drinks(
            controller.drinks,
            searchText,
            {
              categoryId: controller.selectedCategoryId,
              stockLevel: controller.selectedStockLevel,
              status: controller.selectedStatus,
            },
            controller.sortKey,
          )
        }
        empty={DRINKS_EMPTY}
        estimateSize={DRINK_CARD_HEIGHT}
        renderItem={renderDrink}
        overscan={TALL_CARD_OVERSCAN}
      />
    </CatalogueTab>
  );
}
