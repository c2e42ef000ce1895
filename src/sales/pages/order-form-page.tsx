/*
 * Builds the order form, for a new order or for editing one. Page 1 lists drinks and kits in two
 * searchable tabs above a cart footer; page 2 shows the summary, the options and the confirm
 * button. The form's data lives in the order controller: observer components read it, call its
 * methods and redraw when what they read changes. The page itself keeps the `entered` flag, which
 * turns true once the controller is reset or filled from the order; the footer waits for it. On
 * opening, the catalogue load starts first, and the reset or edit follows after the next frame.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonSpinner,
} from '@ionic/react';
import { search, trashOutline } from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import { readCount } from '../../core/utils/lenient-readers';
import type { JsonMap } from '../../core/utils/json';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { LoadErrorState } from '../../core/views/load-error-state';
import { PrimaryButton } from '../../core/views/primary-button';
import { VirtualList } from '../../core/views/virtual-list';
import { afterNextFrame } from '../../platform/frame';
import { log } from '../../platform/log';
import { navigation, type PageProps } from '../../platform/navigation';
import { usePageKey } from '../../platform/page-context';
import { findOrderController, type OrderController } from '../order-controller';
import { cartDrinkCount, LINE_FIGURE, drinkCountText, type CatalogueRow } from '../order-model';
import { openOrderConfirmDialog } from '../views/order-confirm-dialog';
import { OrderDrinkCard } from '../views/order-drink-card';
import { OrderKitCard } from '../views/order-kit-card';
import { openPaymentMethodDialog } from '../views/payment-method-dialog';
import { openSelectedItemsSheet } from '../views/selected-items-sheet';
import { openWaiterPicker } from '../views/waiter-picker-dialog';
import '../../core/views/list-views.css';
import '../views/order-form-views.css';

interface ControllerProps {
  controller: OrderController;
}

/** Whether the screen's entry (reset, or loading the edited order) is done. */
interface Entered {
  entered: boolean;
}

/**
 * The position is the tab number, 0 for drinks and 1 for kits. The segment values, `contentIds`
 * and `controller.formTab` rely on it, so this order cannot change alone.
 */
const TAB_LABELS = ['Boissons', 'Kits'] as const;

/**
 * Gives the virtual list its row key. A text or numeric id is used as text; a row without one
 * falls back to its position, such as "row-3", which can pass to another row when the search
 * changes the list.
 */
function rowKey(row: CatalogueRow, index: number): string {
  const id = row['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `row-${index}`;
}

/**
 * Ionic segment values are texts, so the tab number goes out through `String` and comes back
 * through `Number`. Each button's `contentId` must equal the id of the segment content it shows.
 */
const OrderItemTabBar = observer(function OrderItemTabBar({
  controller,
  contentIds,
}: ControllerProps & { contentIds: string[] }) {
  // The summary page mounts no tab contents, so the buttons would have nothing to point at there.
  if (controller.formPage !== 1) return null;
  return (
    <IonSegment
      className="list-tabs order-tabs"
      value={String(controller.formTab)}
      onIonChange={(event) => controller.setFormTab(Number(event.detail.value))}
    >
      {TAB_LABELS.map((label, index) => (
        <IonSegmentButton key={label} value={String(index)} contentId={contentIds[index]}>
          <IonLabel>{label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
});

/** The search of one tab; both tabs show and change the controller's one search text. */
const OrderSearchField = observer(function OrderSearchField({
  controller,
  kits,
}: ControllerProps & { kits: boolean }) {
  // Serves as placeholder and as accessible name, because the label around the input holds nothing
  // but a hidden icon.
  const hint = kits ? 'Rechercher un kit...' : 'Rechercher une boisson...';
  return (
    <label className="list-search order-search">
      <IonIcon icon={search} className="order-search-icon" aria-hidden="true" />
      <input
        type="search"
        className="order-search-input"
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        value={controller.searchText}
        onChange={(event) => controller.setSearchText(event.target.value)}
      />
    </label>
  );
});

const ItemList = observer(function ItemList({ controller, kits }: ControllerProps & { kits: boolean }) {
  const { catalogue } = controller;
  const loader = kits ? catalogue.kits : catalogue.drinks;
  // Rows already held win over a running load and over an error alike, so a second fetch that
  // fails leaves the earlier rows on screen.
  const held = catalogue.holds(loader);
  // The rows held show at once while they are fetched again; the spinner is for a first load.
  if (loader.isLoading && !held) {
    return (
      <div className="order-list-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // The error takes the place of the list only when there are no rows to show; retrying starts the
  // same load as opening the form.
  if (loader.error !== null && !held) {
    return <LoadErrorState message={loader.error} onRetry={() => void controller.loadItems()} />;
  }
  if (!kits) log(`drinks.length} ${controller.formDrinks.length}`);
  const rows = kits ? controller.shownKits : controller.shownDrinks;
  return (
    <VirtualList
      items={rows}
      itemKey={rowKey}
      estimateSize={kits ? 150 : 104}
      renderItem={(row) =>
        kits ? (
          <OrderKitCard row={row} controller={controller} />
        ) : (
          <OrderDrinkCard row={row} controller={controller} />
        )
      }
    />
  );
});

/**
 * Each tab draws its own footer, and both count the same cart.
 */
const OrderFooter = observer(function OrderFooter({ controller, entered }: ControllerProps & Entered) {
  const count = cartDrinkCount(controller.lines, controller.formKits);
  // Without lines "Continuer" gets no handler, so an empty cart cannot move on to the summary from
  // here.
  const hasLines = controller.lines.length > 0;
  const editing = controller.isEditMode;
  const tab = controller.formTab;
  // In edit mode the cart sheet shows again whenever this footer is drawn anew with lines in the cart.
  useEffect(() => {
    // Until the entry is done the controller may still hold the state of an earlier form, so
    // nothing opens before that. `hasLines` is left out of the dependencies: adding the first line
    // does not open the sheet by itself, while changing tab during an edit does.
    if (!entered || !editing || !hasLines) return;
    afterNextFrame(() => {
      // Read again from the controller, because the edit may have been dropped or the cart emptied
      // while the frame was awaited.
      if (controller.isEditMode && controller.lines.length > 0) void openSelectedItemsSheet(controller);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entered, editing, tab]);
  return (
    <div className="order-footer">
      <button
        type="button"
        className="order-footer-count"
        onClick={() => void openSelectedItemsSheet(controller)}
      >
        {drinkCountText(count)}
      </button>
      <div className="order-footer-action">
        <PrimaryButton
          label="Continuer"
          onPress={hasLines ? () => controller.setFormPage(controller.formPage + 1) : undefined}
        />
      </div>
    </div>
  );
});

/**
 * Needs no observer: it reads nothing from the controller and only passes it on to children that
 * follow it themselves.
 */
function TabColumn({ controller, kits, entered }: ControllerProps & Entered & { kits: boolean }) {
  return (
    <div className="order-tab">
      <div className="order-tab-top">
        <OrderSearchField controller={controller} kits={kits} />
      </div>
      <IonContent className="order-tab-list">
        <div className="order-tab-items">
          <ItemList controller={controller} kits={kits} />
        </div>
      </IonContent>
      <OrderFooter controller={controller} entered={entered} />
    </div>
  );
}

const TabPage = observer(function TabPage({
  controller,
  index,
  id,
  entered,
}: ControllerProps & Entered & { index: number; id: string }) {
  // Both tabs stay mounted. The one not current is made inert and hidden from assistive
  // technology, so that focus cannot land in a search field or button out of view.
  const current = controller.formTab === index;
  return (
    <IonSegmentContent id={id} role="tabpanel" aria-hidden={current ? undefined : 'true'} inert={!current}>
      <TabColumn controller={controller} kits={index === 1} entered={entered} />
    </IonSegmentContent>
  );
});

function ChoosePage({
  controller,
  contentIds,
  entered,
}: ControllerProps & Entered & { contentIds: string[] }) {
  return (
    <IonSegmentView className="order-pages">
      <TabPage controller={controller} index={0} id={contentIds[0]} entered={entered} />
      <TabPage controller={controller} index={1} id={contentIds[1]} entered={entered} />
    </IonSegmentView>
  );
}

/**
 * A line is keyed by type and item id together, so a drink and a kit with the same id stay
 * distinct. Removal goes by position, so the lines must be drawn unfiltered and in the
 * controller's own order.
 */
const OrderSummaryCard = observer(function OrderSummaryCard({ controller }: ControllerProps) {
  return (
    <section className="order-panel">
      <h3 className="order-panel-title">Résumé de la commande</h3>
      {controller.lines.map((line, index) => (
        <div key={`${String(line['type'])}-${String(line['item_id'])}`} className="order-summary-line">
          <span className="order-summary-name">
            {readCount(line['quantity'], LINE_FIGURE)}x {typeof line['name'] === 'string' ? line['name'] : ''}
          </span>
          <span className="order-summary-amount">{formatAmount(readCount(line['total'], LINE_FIGURE))}</span>
          <button
            type="button"
            className="order-summary-remove"
            aria-label={`Retirer ${String(line['name'] ?? '')}`}
            onClick={() => controller.removeCartLine(index)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      ))}
      <div className="order-summary-total">
        <span>Total</span>
        <span className="order-total-amount">{formatAmount(controller.cartTotal)}</span>
      </div>
    </section>
  );
});

/**
 * Shows the `on` it is given and reports taps, but never flips by itself. When a tap opens a
 * dialog, the switch stays as it was until the controller's value changes.
 */
function OptionRow({
  label,
  on,
  onTap,
  busy = false,
}: {
  label: string;
  on: boolean;
  onTap: () => void;
  /** While what the row opens loads: a spinner, and no tap taken. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="order-option"
      role="switch"
      aria-checked={on}
      aria-busy={busy ? 'true' : undefined}
      disabled={busy}
      onClick={onTap}
    >
      <span className={`order-switch${on ? ' on' : ''}`} aria-hidden="true">
        <span className="order-switch-knob" />
      </span>
      <span className="order-option-label">{label}</span>
      {busy && <IonSpinner name="circular" className="order-option-spinner" aria-hidden="true" />}
    </button>
  );
}

const OrderOptionsPanel = observer(function OrderOptionsPanel({ controller }: ControllerProps) {
  const tapPaid = () => {
    // Turning the option off is direct; turning it on goes through the payment dialog, which
    // receives the controller.
    if (controller.isPaid) controller.togglePaid();
    else void openPaymentMethodDialog(controller);
  };
  const tapWaiter = () => {
    // Works like the paid option, except that the row is disabled while the waiters load, so a
    // second tap cannot open another picker.
    if (controller.isWaiterAssigned) controller.toggleWaiterAssigned();
    else void openWaiterPicker(controller);
  };
  return (
    <section className="order-panel">
      <h3 className="order-panel-title">Options de commande</h3>
      <OptionRow label="Cette commande est payée" on={controller.isPaid} onTap={tapPaid} />
      <OptionRow
        label="Associer à un(e) serveur(e)"
        on={controller.isWaiterAssigned}
        onTap={tapWaiter}
        busy={controller.isLoadingWaiters}
      />
    </section>
  );
});

/**
 * "Retour" goes from page 2 to page 1. The main button does not save directly: it opens the
 * confirmation dialog, and shows its loading state while the controller reports a save.
 */
const OrderBottomBar = observer(function OrderBottomBar({ controller }: ControllerProps) {
  return (
    <div className="order-bottom-bar">
      <IonButton
        fill="outline"
        className="order-back-button"
        onClick={() => controller.setFormPage(controller.formPage - 1)}
      >
        Retour
      </IonButton>
      <div className="order-bottom-action">
        <PrimaryButton
          label={controller.isEditMode ? 'Modifier' : 'Valider'}
          loading={controller.isSaving}
          onPress={() => void openOrderConfirmDialog(controller)}
        />
      </div>
    </div>
  );
});

/**
 * The bar sits outside the scrolling content, so its buttons stay in reach however long the
 * summary is.
 */
function SummaryPage({ controller }: ControllerProps) {
  return (
    <div className="order-summary-page">
      <IonContent className="order-summary-content">
        <div className="order-summary-body">
          <OrderSummaryCard controller={controller} />
          <OrderOptionsPanel controller={controller} />
        </div>
      </IonContent>
      <OrderBottomBar controller={controller} />
    </div>
  );
}

/**
 * Page 1 is the choice of items; any other page number shows the summary.
 */
const FormBody = observer(function FormBody({ controller, entered }: ControllerProps & Entered) {
  // Keeps the content ids of this form apart from those of another form mounted at the same time,
  // since the segment buttons find their contents by id.
  const baseId = useId();
  // Made here because the tab bar and the tab contents are siblings that need the same ids: the
  // first starts with "order-tab-0-", the second with "order-tab-1-".
  const contentIds = TAB_LABELS.map((_, index) => `order-tab-${index}-${baseId}`);
  return (
    <div className="order-form-body">
      <OrderItemTabBar controller={controller} contentIds={contentIds} />
      <div className="order-form-area">
        {controller.formPage === 1 ? (
          <ChoosePage controller={controller} contentIds={contentIds} entered={entered} />
        ) : (
          <SummaryPage controller={controller} />
        )}
      </div>
    </div>
  );
});

/** The order form: a new order, or the edit of the order given. */
export function OrderFormPage({ argument }: PageProps<JsonMap>) {
  const controller = findOrderController();
  const order = argument;
  const pageKey = usePageKey();
  // Survives redraws without causing one. If the effect runs again, for example because `order` is
  // a new object, the entry must not be repeated: it would reset the form while the user is
  // filling it.
  const started = useRef(false);
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The drinks and kits are fetched again at each opening, so that the stock bounds follow the sales.
    void controller.loadItems();
    // The reset or the edit waits for the next frame, so it does not run in the same pass as the
    // page's first effects.
    afterNextFrame(() => {
      if (order === undefined) {
        controller.startNewOrder();
        setEntered(true);
        return;
      }
      void controller.initFromOrder(order).then((outcome) => {
        // Left, or overtaken by a newer form, before the order came: nothing is opened.
        if (outcome === 'superseded') return;
        // An order whose lines cannot be loaded is not edited: the screen is left.
        if (outcome === 'failed') {
          // Closing by key targets this page even if another one has come on top while the order
          // was loading.
          if (pageKey !== undefined) navigation.close(pageKey);
          return;
        }
        // Reached when the edit neither failed nor was superseded: the footers may now act, and
        // the edit begins with its cart sheet open.
        setEntered(true);
        void openSelectedItemsSheet(controller);
      });
    });
  }, [controller, order, pageKey]);
  // An edit left before its order has come leaves nothing behind: its reply is ignored.
  useEffect(() => {
    // A new order waits for no reply, so the stack is watched for edits alone.
    if (order === undefined || pageKey === undefined) return undefined;
    // Follows the navigation stack and not the unmount, so that leaving counts as soon as the
    // entry is gone, even if the page is still mounted. The callback runs when the boolean
    // changes, not at the start, and the returned disposer ends the watch on cleanup.
    return reaction(
      () => navigation.stack.some((entry) => entry.key === pageKey),
      (onStack) => {
        // Called whenever the page leaves the stack, also when the order had already come.
        if (!onStack) controller.dropPendingEdit();
      },
    );
  }, [controller, order, pageKey]);
  return (
    <IonPage>
      <CustomAppBar title={order === undefined ? 'Nouvelle commande' : 'Modifier commande'} showBack />
      <FormBody controller={controller} entered={entered} />
    </IonPage>
  );
}
