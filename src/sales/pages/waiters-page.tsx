/*
 * Lists the waiters with a status filter and a text search, and opens the form that adds one. The
 * page obtains one controller and passes it to the header, the list and the form. The header
 * writes the criteria to the controller and asks it to apply them, and the list redraws from what
 * the controller then holds. The page component is not an observer itself: the header and the list
 * each follow the values they read.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonFab, IonIcon, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { add, filterOutline, person, search } from 'ionicons/icons';
import { LoadErrorState } from '../../core/views/load-error-state';
import { Refreshable } from '../../core/views/refreshable';
import { ShellPage } from '../../core/views/shell-page';
import { VirtualList } from '../../core/views/virtual-list';
import { useController } from '../../platform/use-controller';
import { waiterId, type WaiterModel } from '../waiter-model';
import { WaitersController, type WaiterStatusFilter } from '../waiters-controller';
import { WaiterCard } from '../views/waiter-card';
import { openWaiterForm } from '../views/waiter-form-sheet';
import '../../core/views/list-views.css';
import '../views/waiters-views.css';

interface ControllerProps {
  controller: WaitersController;
}

const FILTERS: { value: WaiterStatusFilter; label: string }[] = [
  { value: 'all', label: 'Tous' },
  { value: 'active', label: 'Actif' },
  { value: 'inactive', label: 'Inactif' },
];

const Header = observer(function Header({ controller }: ControllerProps) {
  return (
    <div className="waiters-header">
      <div className="waiters-header-row">
        <h2 className="waiters-title">Serveurs</h2>
        <span className="waiters-count">{`(${controller.waiterCount})`}</span>
        <div className="waiters-filter">
          <IonIcon icon={filterOutline} aria-hidden="true" />
          <IonSelect
            aria-label="Filtrer par statut"
            interface="popover"
            value={controller.statusFilter}
            onIonChange={(event) => {
              // The criterion is stored before the filters are applied. applyFilters takes no
              // argument, so it can only work from what the controller already holds; the search
              // field below keeps the same order.
              controller.setStatusFilter(event.detail.value as WaiterStatusFilter);
              controller.applyFilters();
            }}
          >
            {FILTERS.map((filter) => (
              <IonSelectOption key={filter.value} value={filter.value}>
                {filter.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </div>
      <label className="list-search waiters-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          defaultValue=""
          placeholder="Rechercher un serveur..."
          aria-label="Rechercher un serveur"
          onChange={(event) => {
            // React calls onChange at each edit, so the list follows the typing. The input is
            // uncontrolled: it writes to the controller but does not show a query that was set
            // there by other means.
            controller.setSearchQuery(event.currentTarget.value);
            controller.applyFilters();
          }}
        />
      </label>
    </div>
  );
});

const WaiterList = observer(function WaiterList({ controller }: ControllerProps) {
  // Loading hides an earlier error during a retry, and the error is tested before the empty list,
  // so a failed load does not read as having no waiters.
  if (controller.isLoading) {
    return (
      <div className="waiters-center">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  if (controller.list.error !== null) {
    return <LoadErrorState message={controller.list.error} onRetry={() => void controller.loadWaiters()} />;
  }
  if (controller.waiters.length === 0) {
    return (
      <div className="waiters-empty">
        <IonIcon icon={person} className="waiters-empty-icon" aria-hidden="true" />
        <p className="waiters-empty-title">Aucun serveur trouvé</p>
        <p className="waiters-empty-text">Ajoutez votre premier serveur</p>
      </div>
    );
  }
  // `||` makes an empty id fall back to the position, for example "waiter-at-3". Otherwise several
  // waiters without an id would share one empty key.
  return (
    <VirtualList
      items={controller.waiters}
      itemKey={(waiter: WaiterModel, index) => waiterId(waiter) || `waiter-at-${index}`}
      estimateSize={96}
      renderItem={(waiter) => <WaiterCard controller={controller} waiter={waiter} />}
    />
  );
});

/** "Serveurs": the establishment's waiters with a status filter and a search, and the waiter form. */
export function WaitersPage() {
  const controller = useController(WaitersController, () => new WaitersController());

  // The search field starts empty: so does the search it applies.
  useEffect(() => {
    // A controller that already holds a query would filter the list by a text the empty field does
    // not show. The early return spares a pass over the filters when there is nothing to clear.
    // The status filter needs no such reset, since its select displays the controller's value.
    if (controller.searchQuery === '') return;
    controller.setSearchQuery('');
    controller.applyFilters();
  }, [controller]);

  return (
    <ShellPage title="Serveurs" tab={-1}>
      <Refreshable reload={() => controller.loadWaiters()} />
      <Header controller={controller} />
      <div className="list-column">
        <WaiterList controller={controller} />
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" className="list-fab" onClick={() => void openWaiterForm(controller)}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Ajouter serveur(se)
        </IonButton>
      </IonFab>
    </ShellPage>
  );
}
