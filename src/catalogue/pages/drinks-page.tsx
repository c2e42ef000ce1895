/*
 * Builds the catalogue screen as a segment bar above three panels, all driven by one
 * DrinksController. Tapping a segment sends its index to the controller's tabController, and the
 * bar and the add button follow currentTabIndex. A single filters object, created with the page,
 * goes to each of the three tabs. The add button sits outside the panels, in the shell's fixed
 * slot, and opens a form only after the matching session check passes.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSegmentView } from '@ionic/react';
import { add } from 'ionicons/icons';
import { ShellPage } from '../../core/views/shell-page';
import { navigation } from '../../platform/navigation';
import { useController } from '../../platform/use-controller';
import { createCatalogueFilters } from '../catalogue-filters';
import { requireSessionToCreateKit } from '../create-kit-page-state';
import { DrinksController } from '../drinks-controller';
import { CatalogueTabPage } from '../views/catalogue-tab-page';
import { CategoriesTab } from '../views/categories-tab';
import { DrinksTab } from '../views/drinks-tab';
import { KitsTab } from '../views/kits-tab';
import { AddDrinkPage, requireSessionToAddDrink } from './add-drink-page';
import { CreateKitPage } from './create-kit-page';
import '../../core/views/list-views.css';
import './drinks-page.css';

/**
 * The position of a label is its tab index. The panels with index 0, 1 and 2 and the tests for 1
 * and 2 in AddButton rely on this order, so they must change together.
 */
const TAB_LABELS = ['Boissons', 'Kits', 'Catégories'] as const;

interface ControllerProps {
  controller: DrinksController;
}

/**
 * As an observer, the bar redraws by itself when currentTabIndex changes. Segment values are
 * strings, so the index leaves through String and comes back through Number: tapping "Kits" gives
 * "1", then animateTo(1).
 */
const TabBar = observer(function TabBar({
  controller,
  contentIds,
}: ControllerProps & { contentIds: string[] }) {
  return (
    <IonSegment
      className="list-tabs catalogue-tabs"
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
  // Nothing is pushed when the session check answers false; createKit follows the same rule.
  if (requireSessionToAddDrink()) void navigation.push(AddDrinkPage);
}

function createKit(): void {
  if (requireSessionToCreateKit()) void navigation.push(CreateKitPage);
}

const AddButton = observer(function AddButton({ controller }: ControllerProps) {
  const index = controller.currentTabIndex;
  // Index 2, the categories, has no add button; index 1 creates a kit and index 0 adds a drink.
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

/** The catalogue: drinks, kits and categories in three tabs sharing one search, sort and filters. */
export function DrinksPage() {
  const controller = useController(DrinksController, () => new DrinksController());
  // The factory itself is passed, not its result, so React calls it at mount and keeps the same
  // filters through later redraws.
  const [filters] = useState(createCatalogueFilters);
  const baseId = useId();
  // Each id joins a segment button to its panel, so both must use the same entry. The useId part
  // keeps the ids distinct if two of these pages are mounted at once.
  const contentIds = TAB_LABELS.map((_, index) => `catalogue-tab-${index}-${baseId}`);
  return (
    <ShellPage title="Boisson" tab={3} fixed={<AddButton controller={controller} />}>
      <div className="catalogue-body">
        <TabBar controller={controller} contentIds={contentIds} />
        <IonSegmentView className="catalogue-pages">
          <CatalogueTabPage controller={controller} index={0} id={contentIds[0]}>
            <DrinksTab controller={controller} filters={filters} />
          </CatalogueTabPage>
          <CatalogueTabPage controller={controller} index={1} id={contentIds[1]}>
            <KitsTab controller={controller} filters={filters} />
          </CatalogueTabPage>
          <CatalogueTabPage controller={controller} index={2} id={contentIds[2]}>
            <CategoriesTab controller={controller} filters={filters} />
          </CatalogueTabPage>
        </IonSegmentView>
      </div>
    </ShellPage>
  );
}
