/*
 * Renders supplies and suppliers as two tabs over one controller, which is passed as a prop to
 * observer components. The controller's tab index picks both the list and the floating button;
 * while it is undefined, the tab strip is a spinner and the content stays empty. Typing, filtering
 * and tab changes go out through controller methods and come back as observable reads, so these
 * views keep no React state. The refresh control, a retry button and a change of
 * AppEvents.refreshCounter all lead to refreshData, which reloads both lists together.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import {
  IonButton,
  IonContent,
  IonFab,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { add, businessOutline, cubeOutline, search } from 'ionicons/icons';
import { AppEvents } from '../../core/utils/app-events';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import type { JsonMap } from '../../core/utils/json';
import { BottomNavBar } from '../../core/views/bottom-nav-bar';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { LoadErrorState } from '../../core/views/load-error-state';
import { Refreshable } from '../../core/views/refreshable';
import { VirtualList } from '../../core/views/virtual-list';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { useController } from '../../platform/use-controller';
import { SuppliesController, type SupplierStatusFilter } from '../supplies-controller';
import { openNewSupplierSheet } from '../views/new-supplier-sheet';
import { SupplierCard } from '../views/supplier-card';
import { SupplyCard } from '../views/supply-card';
import { NewSupplyPage } from './new-supply-page';
import '../../core/views/list-views.css';
import '../views/stock-views.css';
import '../views/supply-views.css';

interface ControllerProps {
  controller: SuppliesController;
}

/**
 * Gives the virtual lists a stable key per record: id 7 becomes "7", while a record without a
 * usable id at index 3 becomes "at-3". The fallback is tied to position, so it moves to another
 * record when filtering shifts the rows.
 */
function keyOf(record: JsonMap, index: number): string {
  const id = record['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `at-${index}`;
}

function Spinner() {
  return (
    <div className="stock-center">
      <IonSpinner name="circular" aria-label="Chargement" />
    </div>
  );
}

const SuppliesTab = observer(function SuppliesTab({ controller }: ControllerProps) {
  const list = controller.suppliesList;
  // This flag covers both loaders, so the tab also spins while just the suppliers are being
  // fetched.
  if (controller.loading) return <Spinner />;
  // The error comes before the emptiness check; otherwise a failed first load, which leaves an
  // empty list, would read as "nothing found". Records kept from an earlier load stay hidden while
  // the error is set.
  if (list.error !== null) {
    return <LoadErrorState message={list.error} onRetry={() => void controller.refreshData()} />;
  }
  if (controller.supplies.length === 0) {
    return (
      <div className="stock-empty">
        <IonIcon icon={cubeOutline} className="stock-empty-icon" aria-hidden="true" />
        <p className="stock-empty-title">Aucun approvisionnement trouvé</p>
      </div>
    );
  }
  return (
    <div className="list-column">
      <VirtualList
        items={controller.supplies}
        itemKey={keyOf}
        estimateSize={220}
        renderItem={(supply) => <SupplyCard supply={supply} />}
      />
    </div>
  );
});

/**
 * The values must match the cases of the switch in filteredSuppliers: a value it does not know
 * hides every supplier.
 */
const STATUS_CHOICES: { value: SupplierStatusFilter; label: string }[] = [
  { value: 'all', label: 'Tous' },
  { value: 'active', label: 'Actifs' },
  { value: 'inactive', label: 'Inactifs' },
];

/**
 * The search input is uncontrolled because controller.search trails the typing by 300 ms; binding
 * it as the value would put the old text back on each keystroke. As a default value, it still
 * restores the stored search when the tab is mounted again. A selection event without a value
 * falls back to "all".
 */
const SuppliersFilters = observer(function SuppliersFilters({ controller }: ControllerProps) {
  return (
    <div className="suppliers-filters">
      <label className="list-search stock-search suppliers-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          defaultValue={controller.search}
          placeholder="Rechercher..."
          aria-label="Rechercher un fournisseur"
          onChange={(event) => controller.onSearchChanged(event.currentTarget.value)}
        />
      </label>
      <IonSelect
        className="suppliers-status"
        label="Statut"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        value={controller.statusFilter}
        onIonChange={(event) =>
          controller.setStatusFilter((event.detail.value as SupplierStatusFilter | undefined) ?? 'all')
        }
      >
        {STATUS_CHOICES.map((choice) => (
          <IonSelectOption key={choice.value} value={choice.value}>
            {choice.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
});

/**
 * Chooses only the body by state and keeps the filters outside that choice. They therefore stay
 * mounted during a reload, and a search that matches nothing can still be edited or cleared.
 */
const SuppliersTab = observer(function SuppliersTab({ controller }: ControllerProps) {
  const list = controller.suppliersList;
  let body;
  if (controller.loading) body = <Spinner />;
  else if (list.error !== null) {
    body = <LoadErrorState message={list.error} onRetry={() => void controller.refreshData()} />;
  } else if (controller.filteredSuppliers.length === 0) {
    // Reached both when the establishment has no suppliers and when the search or status filter
    // excludes them all.
    body = (
      <div className="stock-empty">
        <IonIcon icon={businessOutline} className="stock-empty-icon" aria-hidden="true" />
        <p className="stock-empty-title">Aucun fournisseur trouvé</p>
      </div>
    );
  } else {
    body = (
      <VirtualList
        items={controller.filteredSuppliers}
        itemKey={keyOf}
        estimateSize={170}
        renderItem={(supplier) => <SupplierCard controller={controller} supplier={supplier} />}
      />
    );
  }
  return (
    <div className="list-column">
      <SuppliersFilters controller={controller} />
      {body}
    </div>
  );
});

/**
 * The day session is checked at each click, before the push; a falsy answer leaves the user on
 * this page. The supplier button has no such check.
 */
function openNewSupply(): void {
  if (DaySessionUtils.requireOpenDaySession()) void navigation.push(NewSupplyPage);
}

const TabBar = observer(function TabBar({ controller }: ControllerProps) {
  // The index is undefined until the controller's onInit sets it to 0, so no segment is shown as
  // selected before then.
  if (controller.tabIndex === undefined) {
    return (
      <div className="supplies-tabs-pending">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // Segment values are strings while the controller holds a number, hence the conversion both
  // ways: index 1 selects "1", and choosing "1" stores 1.
  return (
    <IonSegment
      className="list-tabs supplies-tabs"
      value={String(controller.tabIndex)}
      onIonChange={(event) => controller.setTabIndex(Number(event.detail.value))}
    >
      <IonSegmentButton value="0">
        <IonLabel>Approvisionnements</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="1">
        <IonLabel>Fournisseurs</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
});

const Body = observer(function Body({ controller }: ControllerProps) {
  const index = controller.tabIndex;
  if (index === undefined) return null;
  // A fragment adds no DOM element, so IonFab remains a direct child of IonContent, which its
  // "fixed" slot requires. A wrapping div would make the button scroll with the list.
  return (
    <>
      <Refreshable disabled={controller.loading} reload={() => controller.refreshData()} />
      {index === 0 ? <SuppliesTab controller={controller} /> : <SuppliersTab controller={controller} />}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        {index === 0 ? (
          <IonButton shape="round" className="list-fab" onClick={openNewSupply}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Effectuer approvisionnement
          </IonButton>
        ) : (
          <IonButton shape="round" className="list-fab" onClick={() => void openNewSupplierSheet(controller)}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Ajouter fournisseur
          </IonButton>
        )}
      </IonFab>
    </>
  );
});

/** "Approvisionnement": the supplies and the suppliers in two tabs. */
export function SuppliesPage() {
  const controller = useController(SuppliesController, () => new SuppliesController());

  // A MobX reaction skips its effect on the first run, so mounting triggers no extra reload; only
  // later changes of the counter do. The disposer it returns serves as the effect's cleanup, and
  // the empty dependency list keeps one subscription per mount.
  useEffect(
    () =>
      reaction(
        () => AppEvents.refreshCounter,
        () => {
          // The controller is looked up when the counter changes, not captured at mount. The catch
          // covers this synchronous lookup; a rejected load is caught and logged inside the
          // controller.
          try {
            void registry.find(SuppliesController).refreshData();
          } catch {
            // No supplies controller registered: nothing to reload.
          }
        },
      ),
    [],
  );

  // TabBar sits outside IonContent, so the tabs stay in place while the list scrolls.
  return (
    <IonPage>
      <CustomAppBar title="Approvisionnement" isMainScreen={false} />
      <TabBar controller={controller} />
      <IonContent>
        <Body controller={controller} />
      </IonContent>
      <BottomNavBar selectedIndex={-1} />
    </IonPage>
  );
}
