import { memo, startTransition, useEffect, useId, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  add,
  chevronForward,
  closeCircle,
  closeOutline,
  filter,
  search,
  swapVertical,
  wine,
  wineOutline,
} from 'ionicons/icons';
import { formatNumber } from '../../core/utils/format';
import { LoadErrorState } from '../../core/views/load-error-state';
import { ShellPage } from '../../core/views/shell-page';
import { AmountSkeletonCard, BlockSkeletonCard, PictureSkeletonCard } from '../../core/views/skeleton-cards';
import { VirtualList } from '../../core/views/virtual-list';
import { afterNextFrame } from '../../platform/frame';
import { log } from '../../platform/log';
import { navigation } from '../../platform/navigation';
import { showBottomSheet } from '../../platform/overlays';
import { useController } from '../../platform/use-controller';
import { createCatalogueFilters, type CatalogueFilters } from '../catalogue-filters';
import { categoryTotalBottles, readName, type DrinkCategoryModel, type DrinkModel } from '../drink-model';
import type { KitModel } from '../kit-model';
import { DrinksController } from '../drinks-controller';
import { CategorySortSheet } from '../views/category-sort-sheet';
import { drinkCountText, openCategoryDrinksSheet } from '../views/category-drinks-sheet';
import { DrinkCard } from '../views/drink-card';
import { DrinkFilterSheet } from '../views/drink-filter-sheet';
import { KitCard } from '../views/kit-card';
import { openKitSortSheet } from '../views/kit-sort-sheet';
import { AddDrinkPage, requireSessionToAddDrink } from './add-drink-page';
import { requireSessionToCreateKit } from '../create-kit-page-state';
import { CreateKitPage } from './create-kit-page';
import './drinks-page.css';

const TAB_LABELS = ['Boissons', 'Kits', 'Catégories'] as const;
const SKELETON_COUNT = 5;

interface ControllerProps {
  controller: DrinksController;
}

interface ListProps extends ControllerProps {
  /** The page's memoised search, filters and sorts. */
  filters: CatalogueFilters;
}

// Expected heights of the cards with their bottom margin, before they are measured.
const DRINK_CARD_HEIGHT = 178;
const KIT_CARD_HEIGHT = 150;
const CATEGORY_CARD_HEIGHT = 80;

// A card is drawn again only when its record changes (not at each keystroke of the search).
const MemoDrinkCard = memo(DrinkCard);
const MemoKitCard = memo(KitCard);
// Rows drawn beyond the screen: a card is tall, a few suffice for smooth scrolling.
const OVERSCAN = 2;

// Tab bar and floating button

const TabBar = observer(function TabBar({
  controller,
  contentIds,
}: ControllerProps & { contentIds: string[] }) {
  return (
    <IonSegment
      className="catalogue-tabs"
      value={String(controller.currentTabIndex)}
      onIonChange={(event) => controller.tabController.animateTo(Number(event.detail.value))}
    >
      {TAB_LABELS.map((label, index) => (
        <IonSegmentButton key={label} value={String(index)} contentId={contentIds[index]}>
          <IonLabel>{label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
});

function addDrink(): void {
  if (requireSessionToAddDrink()) void navigation.push(AddDrinkPage);
}

function createKit(): void {
  if (requireSessionToCreateKit()) void navigation.push(CreateKitPage);
}

const AddButton = observer(function AddButton({ controller }: ControllerProps) {
  const index = controller.currentTabIndex;
  if (index === 2) return null;
  const onKits = index === 1;
  return (
    <div className="catalogue-fab-anchor">
      <IonButton className="catalogue-fab" onClick={onKits ? createKit : addDrink}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        {onKits ? ' Créer un kit' : ' Ajouter boisson'}
      </IonButton>
    </div>
  );
});

// Parts shared by the three tabs

function TabHeader({
  title,
  count,
  actionLabel,
  actionIcon,
  onAction,
}: {
  title: string;
  count: number;
  actionLabel: string;
  actionIcon: string;
  onAction: () => void;
}) {
  return (
    <div className="catalogue-header">
      <h2 className="catalogue-title">{title}</h2>
      <span className="catalogue-count">({count})</span>
      <IonButton
        fill="clear"
        className="catalogue-header-action"
        aria-label={actionLabel}
        title={actionLabel}
        onClick={onAction}
      >
        <IonIcon slot="icon-only" icon={actionIcon} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

function FilterChip({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <span className="catalogue-chip">
      <span className="catalogue-chip-label">{label}</span>
      <button
        type="button"
        className="catalogue-chip-delete"
        aria-label={`Retirer ${label}`}
        onClick={onDelete}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </span>
  );
}

function ChipRow({ controller, children }: ControllerProps & { children: ReactNode }) {
  return (
    <div className="catalogue-chips">
      {children}
      <button type="button" className="catalogue-clear-all" onClick={() => controller.clearFilters()}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
        Effacer tout
      </button>
    </div>
  );
}

/** A list that reloads the catalogue when pulled down. */
function RefreshableList({ controller, children }: ControllerProps & { children: ReactNode }) {
  const refresh = (event: RefresherCustomEvent) => {
    controller
      .refreshData()
      .catch((error: unknown) => log('Catalogue refresh failed: ', error))
      .finally(() => void event.detail.complete());
  };
  return (
    <IonContent className="catalogue-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="catalogue-list-items">{children}</div>
    </IonContent>
  );
}

function Skeletons({ card: Card }: { card: () => ReactNode }) {
  return (
    <>
      {Array.from({ length: SKELETON_COUNT }, (_, index) => (
        <Card key={index} />
      ))}
    </>
  );
}

function keyOf(record: Record<string, unknown>, index: number): string {
  const id = record['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `item-${index}`;
}

/** A list whose last load failed: its failure and a retry, in place of the empty-list text. */
const CatalogueLoadError = observer(function CatalogueLoadError({
  controller,
  list,
}: ControllerProps & { list: 'drinks' | 'kits' | 'categories' }) {
  const message = controller.lists[list].error ?? '';
  return <LoadErrorState message={message} onRetry={() => void controller.loadAll()} />;
});

/** What a list shows when it has no entry: "drinks" or "kits"; any other kind shows nothing. */
function CatalogueEmptyState({ kind }: { kind: string }) {
  const texts =
    kind === 'drinks'
      ? ['Aucune boisson trouvée', 'Commencez par ajouter votre première boisson']
      : kind === 'kits'
        ? ['Aucun kit trouvé', 'Commencez par créer votre premier kit']
        : undefined;
  if (!texts) return null;
  return (
    <div className="catalogue-empty">
      <IonIcon icon={wineOutline} className="catalogue-empty-icon" aria-hidden="true" />
      <p className="catalogue-empty-title">{texts[0]}</p>
      <p className="catalogue-empty-text">{texts[1]}</p>
    </div>
  );
}

// Drinks tab

const DrinksHeader = observer(function DrinksHeader({ controller }: ControllerProps) {
  return (
    <TabHeader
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
  const sortKey = controller.sortKey;
  if (categoryId === '' && sortKey === 'name') return null;
  const category = controller.categories.find((item) => item['id'] === categoryId);
  return (
    <ChipRow controller={controller}>
      {categoryId !== '' && (
        <FilterChip
          label={category ? readName(category) : 'Catégorie'}
          onDelete={() => controller.clearCategoryFilter()}
        />
      )}
      {sortKey !== 'name' && (
        <FilterChip
          label={sortKey === 'alert_threshold' ? "Seuil d'alerte" : 'Quantité'}
          onDelete={() => controller.clearSort()}
        />
      )}
    </ChipRow>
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
          controller.setSearchText(event.target.value);
        }}
      />
    </label>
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

const renderDrink = (drink: DrinkModel) => <MemoDrinkCard drink={drink} />;

const DrinksList = observer(function DrinksList({ controller, filters }: ListProps) {
  const searchText = useListSearch(controller);
  if (controller.isLoading) return <Skeletons card={PictureSkeletonCard} />;
  if (controller.lists.drinks.error !== null)
    return <CatalogueLoadError controller={controller} list="drinks" />;
  const drinks = filters.drinks(
    controller.drinks,
    searchText,
    {
      categoryId: controller.selectedCategoryId,
      stockLevel: controller.selectedStockLevel,
      status: controller.selectedStatus,
    },
    controller.sortKey,
  );
  if (drinks.length === 0) return <CatalogueEmptyState kind="drinks" />;
  return (
    <VirtualList
      items={drinks}
      itemKey={keyOf}
      estimateSize={DRINK_CARD_HEIGHT}
      renderItem={renderDrink}
      overscan={OVERSCAN}
    />
  );
});

function DrinksTab({ controller, filters }: ListProps) {
  return (
    <div className="catalogue-tab">
      <div className="catalogue-tab-top">
        <DrinksHeader controller={controller} />
        <DrinksChips controller={controller} />
        <SearchField controller={controller} />
      </div>
      <RefreshableList controller={controller}>
        <DrinksList controller={controller} filters={filters} />
      </RefreshableList>
    </div>
  );
}

// Kits tab

const KitsHeader = observer(function KitsHeader({ controller }: ControllerProps) {
  return (
    <TabHeader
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
  if (sortKey === 'name') return null;
  return (
    <ChipRow controller={controller}>
      <FilterChip
        label={sortKey === 'stock' ? 'Stock disponible' : 'Prix'}
        onDelete={() => controller.clearSort()}
      />
    </ChipRow>
  );
});

const renderKit = (kit: KitModel) => <MemoKitCard kit={kit} />;

const KitsList = observer(function KitsList({ controller, filters }: ListProps) {
  const searchText = useListSearch(controller);
  if (controller.isLoading) return <Skeletons card={BlockSkeletonCard} />;
  if (controller.lists.kits.error !== null) return <CatalogueLoadError controller={controller} list="kits" />;
  const kits = filters.kits(controller.kits, searchText, controller.sortKey);
  if (kits.length === 0) return <CatalogueEmptyState kind="kits" />;
  return (
    <VirtualList
      items={kits}
      itemKey={keyOf}
      estimateSize={KIT_CARD_HEIGHT}
      renderItem={renderKit}
      overscan={OVERSCAN}
    />
  );
});

function KitsTab({ controller, filters }: ListProps) {
  return (
    <div className="catalogue-tab">
      <div className="catalogue-tab-top">
        <KitsHeader controller={controller} />
        <KitsChips controller={controller} />
      </div>
      <RefreshableList controller={controller}>
        <KitsList controller={controller} filters={filters} />
      </RefreshableList>
    </div>
  );
}

// Categories tab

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

const renderCategory = (category: DrinkCategoryModel) => <CategoryCard category={category} />;

const CategoriesHeader = observer(function CategoriesHeader({ controller }: ControllerProps) {
  return (
    <TabHeader
      title="Catégories"
      count={controller.categories.length}
      actionLabel="Trier les catégories"
      actionIcon={swapVertical}
      onAction={() => {
        controller.openFilters();
        void showBottomSheet(CategorySortSheet);
      }}
    />
  );
});

const CategoriesChips = observer(function CategoriesChips({ controller }: ControllerProps) {
  const sortKey = controller.sortKey;
  if (sortKey === 'name') return null;
  return (
    <ChipRow controller={controller}>
      <FilterChip
        label={sortKey === 'total_bottles' ? 'Total bouteilles' : 'Nombre de boissons'}
        onDelete={() => controller.clearSort()}
      />
    </ChipRow>
  );
});

const CategoriesList = observer(function CategoriesList({ controller, filters }: ListProps) {
  const searchText = useListSearch(controller);
  if (controller.isLoading) return <Skeletons card={AmountSkeletonCard} />;
  if (controller.lists.categories.error !== null)
    return <CatalogueLoadError controller={controller} list="categories" />;
  const categories = filters.categories(controller.categories, searchText, controller.sortKey);
  return (
    <VirtualList
      items={categories}
      itemKey={keyOf}
      estimateSize={CATEGORY_CARD_HEIGHT}
      renderItem={renderCategory}
    />
  );
});

function CategoriesTab({ controller, filters }: ListProps) {
  return (
    <div className="catalogue-tab">
      <div className="catalogue-tab-top">
        <CategoriesHeader controller={controller} />
        <CategoriesChips controller={controller} />
      </div>
      <RefreshableList controller={controller}>
        <CategoriesList controller={controller} filters={filters} />
      </RefreshableList>
    </div>
  );
}

type IdleGlobal = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Whether a tab page draws its content: from the first time it is the current one, else once the browser
 * is idle after the lists have loaded (at once where the browser cannot tell), so that opening the
 * catalogue draws the current tab first.
 */
function useTabDrawn(current: boolean, loading: boolean): boolean {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  const [idleCame, setIdleCame] = useState(typeof idle !== 'function');
  const [wasCurrent, setWasCurrent] = useState(current);
  if (current && !wasCurrent) setWasCurrent(true);
  const drawn = current || wasCurrent || idleCame;
  useEffect(() => {
    if (drawn || loading || typeof idle !== 'function') return;
    const handle = idle(() => setIdleCame(true), { timeout: 3000 });
    return () => (globalThis as IdleGlobal).cancelIdleCallback?.(handle);
  }, [drawn, loading, idle]);
  return drawn;
}

/** One page of the swiped tab pages; the pages beside the current one are out of reach until shown. */
const TabPage = observer(function TabPage({
  controller,
  index,
  id,
  children,
}: ControllerProps & { index: number; id: string; children: ReactNode }) {
  const current = controller.currentTabIndex === index;
  const drawn = useTabDrawn(current, controller.isLoading);
  return (
    <IonSegmentContent id={id} role="tabpanel" aria-hidden={current ? undefined : 'true'} inert={!current}>
      {drawn ? children : null}
    </IonSegmentContent>
  );
});

/** The catalogue: drinks, kits and categories in three tabs sharing one search, sort and filters. */
export function DrinksPage() {
  const controller = useController(DrinksController, () => new DrinksController());
  const [filters] = useState(createCatalogueFilters);
  const baseId = useId();
  const contentIds = TAB_LABELS.map((_, index) => `catalogue-tab-${index}-${baseId}`);
  return (
    <ShellPage title="Boisson" tab={3} fixed={<AddButton controller={controller} />}>
      <div className="catalogue-body">
        <TabBar controller={controller} contentIds={contentIds} />
        <IonSegmentView className="catalogue-pages">
          <TabPage controller={controller} index={0} id={contentIds[0]}>
            <DrinksTab controller={controller} filters={filters} />
          </TabPage>
          <TabPage controller={controller} index={1} id={contentIds[1]}>
            <KitsTab controller={controller} filters={filters} />
          </TabPage>
          <TabPage controller={controller} index={2} id={contentIds[2]}>
            <CategoriesTab controller={controller} filters={filters} />
          </TabPage>
        </IonSegmentView>
      </div>
    </ShellPage>
  );
}
