/*
 * Lists the saved inventories as cards and leads to the detail of one or to a new count. The page
 * loads the list after the next frame on each opening, and again whenever the app's refresh
 * counter changes while it is open. InventoryList and Refresher each observe the controller, so a
 * change in the list's state redraws them and not the page around them. Loading, error, empty and
 * filled are separate states, tested in that order.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { IonButton, IonFab, IonIcon, IonSpinner } from '@ionic/react';
import {
  add,
  calendarOutline,
  chevronForward,
  clipboardOutline,
  documentTextOutline,
  handLeftOutline,
} from 'ionicons/icons';
import { AppEvents } from '../../core/utils/app-events';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import type { JsonMap } from '../../core/utils/json';
import { LoadErrorState } from '../../core/views/load-error-state';
import { Refreshable } from '../../core/views/refreshable';
import { ShellPage } from '../../core/views/shell-page';
import { VirtualList } from '../../core/views/virtual-list';
import { afterNextFrame } from '../../platform/frame';
import { navigation } from '../../platform/navigation';
import { useController } from '../../platform/use-controller';
import { formatInventoryTime } from '../format-inventory-time';
import { InventoryController } from '../inventory-controller';
import { InventoryDetailPage } from './inventory-detail-page';
import { NewInventoryPage } from './new-inventory-page';
import '../../core/views/list-views.css';
import '../views/stock-views.css';
import './inventory-pages.css';

/**
 * A list key that tells cards apart even without an id: id 7 gives "inventory-7", an entry without
 * a usable id at index 0 gives "inventory-at-0". The different prefixes keep an id from clashing
 * with a position.
 */
function inventoryKey(inventory: JsonMap, index: number): string {
  const id = inventory['id'];
  return typeof id === 'string' || typeof id === 'number' ? `inventory-${id}` : `inventory-at-${index}`;
}

/**
 * Empty notes and notes that are not text count as none, so the card draws no empty notes block.
 */
function notesOf(inventory: JsonMap): string | undefined {
  const notes = inventory['notes'];
  return typeof notes === 'string' && notes !== '' ? notes : undefined;
}

function InventoryCard({ inventory }: { inventory: JsonMap }) {
  const notes = notesOf(inventory);
  // An id may be a number, while the detail page takes text, so 7 is passed as "7". A missing or
  // null id is passed as empty text, which keeps String from turning it into "undefined" or
  // "null".
  const open = () => {
    const id = inventory['id'];
    void navigation.push(InventoryDetailPage, id === undefined || id === null ? '' : String(id));
  };
  return (
    <button type="button" className="stock-card inventory-card" onClick={open}>
      <div className="inventory-card-top">
        <span className="inventory-card-icon">
          <IonIcon icon={clipboardOutline} aria-hidden="true" />
        </span>
        <div className="inventory-card-texts">
          <div className="inventory-card-title">Inventaire</div>
          <div className="inventory-card-date">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{formatInventoryTime(inventory['created_at'])}</span>
          </div>
        </div>
        <IonIcon icon={chevronForward} className="inventory-card-chevron" aria-hidden="true" />
      </div>
      {notes !== undefined && (
        <div className="inventory-card-notes">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span>{notes}</span>
        </div>
      )}
      <div className="inventory-card-strip">
        <IonIcon icon={handLeftOutline} aria-hidden="true" />
        <span>Toucher pour voir les détails</span>
      </div>
    </button>
  );
}

/**
 * Opens the count page if both checks allow it.
 */
function openNewInventory(): void {
  // A false answer stops here, before any page is opened.
  if (!DaySessionUtils.requireOpenDaySession()) return;
  // A second tap while the count page is already the current one does not stack another copy on
  // top of it.
  if (navigation.current?.component === NewInventoryPage) return;
  void navigation.push(NewInventoryPage);
}

/**
 * The state of the load is read before the inventories themselves, because an empty array alone
 * does not tell whether the load is running, has failed or found nothing.
 */
const InventoryList = observer(function InventoryList({ controller }: { controller: InventoryController }) {
  const list = controller.inventoriesList;
  if (list.isLoading) {
    return (
      <div className="stock-center">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // Comes before the test for an empty list, so a failed load offers a retry instead of "Aucun
  // inventaire".
  if (list.error !== null) {
    return <LoadErrorState message={list.error} onRetry={() => void controller.loadInventories()} />;
  }
  if (controller.inventories.length === 0) {
    return (
      <div className="stock-empty">
        <IonIcon icon={clipboardOutline} className="stock-empty-icon" aria-hidden="true" />
        <p className="stock-empty-title">Aucun inventaire</p>
        <p className="stock-empty-text">Créez votre premier inventaire</p>
      </div>
    );
  }
  return (
    <div className="list-column">
      <VirtualList
        items={controller.inventories}
        itemKey={inventoryKey}
        estimateSize={150}
        renderItem={(inventory) => <InventoryCard inventory={inventory} />}
      />
    </div>
  );
});

const Refresher = observer(function Refresher({ controller }: { controller: InventoryController }) {
  // An error leaves the pull enabled even with no inventories, so a failed load can also be
  // repeated by pulling; a running load and a list that loaded empty turn it off.
  const list = controller.inventoriesList;
  // The empty list has no pull-to-refresh.
  const disabled = list.isLoading || (list.error === null && controller.inventories.length === 0);
  // The promise is handed back rather than dropped, so the view that asked for the reload can
  // follow it to its end.
  return <Refreshable disabled={disabled} reload={() => controller.loadInventories()} />;
});

/** "Inventaires": the saved inventories, newest as the server orders them, and the way to a new one. */
export function InventoryListPage() {
  const controller = useController(InventoryController, () => new InventoryController());

  // The first load and the later ones are set up separately: a MobX reaction does not run its
  // effect when it is created, only when the watched value changes.
  useEffect(() => {
    afterNextFrame(() => void controller.loadInventories());
    // The reaction returns its disposer, which becomes the effect's cleanup: closing the page
    // stops the reloads. Without it, each opening would leave one more reaction behind. A rejected
    // reload is swallowed, as nothing here awaits it and it would otherwise surface as an
    // unhandled rejection.
    return reaction(
      () => AppEvents.refreshCounter,
      () => void controller.loadInventories().catch(() => undefined),
    );
  }, [controller]);

  return (
    <ShellPage title="Inventaires" tab={-1}>
      <Refresher controller={controller} />
      <InventoryList controller={controller} />
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" className="list-fab" onClick={openNewInventory}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Effectuer Inventaire
        </IonButton>
      </IonFab>
    </ShellPage>
  );
}
