/*
 * Draws the catalogue's tab of category cards from the controller's categories and sort key. The
 * header opens the sort sheet, a chip shows a sort other than by name and can clear it, and
 * tapping a card opens that category's drinks in a sheet. The entries come from the filters'
 * categories(), given the full list, the search text and the applied sort key. Header and chips
 * are observers; CategoriesTab itself is not, and its controller reads sit in the entries callback
 * instead of its render.
 */
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronForward, swapVertical, wine } from 'ionicons/icons';
import { formatNumber } from '../../core/utils/format';
import { AmountSkeletonCard } from '../../core/views/skeleton-cards';
import { log } from '../../platform/log';
import { showBottomSheet } from '../../platform/overlays';
import type { CatalogueFilters } from '../catalogue-filters';
import { categoryTotalBottles, readName, type DrinkCategoryModel } from '../drink-model';
import type { DrinksController } from '../drinks-controller';
import { CatalogueChip, CatalogueChipRow } from './catalogue-chip-row';
import { CatalogueList } from './catalogue-list';
import { CatalogueTab } from './catalogue-tab';
import { CatalogueTabHeader } from './catalogue-tab-header';
import { drinkCountText, openCategoryDrinksSheet } from './category-drinks-sheet';
import { CategorySortSheet } from './category-sort-sheet';

interface ControllerProps {
  controller: DrinksController;
}

// The expected height of a card with its bottom margin, before it is measured.
const CATEGORY_CARD_HEIGHT = 80;

/**
 * memo skips the redraw while the same category object is passed, which matters as a list redraws.
 * The card is not an observer, so an updated category should arrive as a new object.
 */
const CategoryCard = memo(function CategoryCard({ category }: { category: DrinkCategoryModel }) {
  log('category data:', category);
  const name = readName(category);
  return (
    <button type="button" className="category-card" onClick={() => void openCategoryDrinksSheet(category)}>
      <span className="category-card-icon" aria-hidden="true">
        <IonIcon icon={wine} />
      </span>
      <span className="category-card-texts">
        <span className="category-card-name">{name}</span>
        <span className="category-card-count">{drinkCountText(category)} boissons</span>
      </span>
      <span className="category-card-total">
        <span className="category-card-bottles">{formatNumber(categoryTotalBottles(category))}</span>
        <span className="category-card-unit">bouteilles</span>
      </span>
      <IonIcon icon={chevronForward} className="category-card-chevron" aria-hidden="true" />
    </button>
  );
});

/**
 * Defined once outside the component, so the list receives the same function at each render of the
 * tab.
 */
const renderCategory = (category: DrinkCategoryModel) => <CategoryCard category={category} />;

const CategoriesHeader = observer(function CategoriesHeader({ controller }: ControllerProps) {
  return (
    <CatalogueTabHeader
      title="Catégories"
      count={controller.categories.length}
      actionLabel="Trier les catégories"
      actionIcon={swapVertical}
      onAction={() => {
        // Comes before the sheet opens, because the sheet's chips read the pending sort key. In
        // the other order they could first be drawn with a key left from a choice that was never
        // applied.
        controller.openFilters();
        void showBottomSheet(CategorySortSheet);
      }}
    />
  );
});

const CategoriesChips = observer(function CategoriesChips({ controller }: ControllerProps) {
  const sortKey = controller.sortKey;
  // Sorting by name is the resting state and gets no chip. With 'total_bottles' the chip reads
  // "Total bouteilles"; any other key falls to "Nombre de boissons", so a further sort key needs
  // its own label here as well as its entry in the sort sheet.
  if (sortKey === 'name') return null;
  return (
    <CatalogueChipRow controller={controller}>
      <CatalogueChip
        label={sortKey === 'total_bottles' ? 'Total bouteilles' : 'Nombre de boissons'}
        onDelete={() => controller.clearSort()}
      />
    </CatalogueChipRow>
  );
});

/** The categories tab: each category with its drink count and bottles, searched and sorted. */
export function CategoriesTab({ controller, filters }: ControllerProps & { filters: CatalogueFilters }) {
  return (
    <CatalogueTab
      controller={controller}
      top={
        <>
          <CategoriesHeader controller={controller} />
          <CategoriesChips controller={controller} />
        </>
      }
    >
      <CatalogueList
        controller={controller}
        list="categories"
        skeleton={AmountSkeletonCard}
        entries={(searchText) => filters.categories(controller.categories, searchText, controller.sortKey)}
        estimateSize={CATEGORY_CARD_HEIGHT}
        renderItem={renderCategory}
      />
    </CatalogueTab>
  );
}
