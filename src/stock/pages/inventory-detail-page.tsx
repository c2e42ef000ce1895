/*
 * Shows one saved inventory: its date and notes, its totals and a row for each counted drink. The
 * page takes the inventory's id as its argument and, after the next frame, asks the controller to
 * load it unless that detail is already held. DetailBody observes the controller and picks what to
 * draw: a spinner, an error with a retry, a "not found" text or the full detail. Two ids in the
 * controller drive that choice: shownInventoryId is the one asked for, loadedInventoryId the one
 * whose detail is held. Both must equal the page's id before any detail is drawn.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  arrowForward,
  calendarOutline,
  checkmark,
  checkmarkCircleOutline,
  clipboardOutline,
  documentTextOutline,
  listOutline,
  trendingDownOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { readText } from '../../core/utils/json';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { LoadErrorState } from '../../core/views/load-error-state';
import { VirtualList } from '../../core/views/virtual-list';
import { afterNextFrame } from '../../platform/frame';
import type { PageProps } from '../../platform/navigation';
import { useController } from '../../platform/use-controller';
import { formatInventoryTime } from '../format-inventory-time';
import { InventoryController } from '../inventory-controller';
import { differenceText, type DetailLine } from '../inventory-lines';
import '../../core/views/list-views.css';
import '../views/stock-views.css';
import './inventory-pages.css';

/**
 * One figure of the summary. The value is text, so the caller puts the sign on it; the icon is
 * left out when none is given.
 */
function Figure({
  icon,
  value,
  label,
  tone,
  small = false,
}: {
  icon?: string;
  value: string;
  label: string;
  tone: 'navy' | 'green' | 'red' | 'grey';
  small?: boolean;
}) {
  return (
    <div className={`inventory-figure inventory-figure-${tone}${small ? ' inventory-figure-small' : ''}`}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span className="inventory-figure-value">{value}</span>
      <span className="inventory-figure-label">{label}</span>
    </div>
  );
}

/**
 * The badge at the end of a row. Zero is handled first with a grey check mark, so the coloured
 * badge gets a gain or a loss: 3 gives a green "+3", -2 a red "-2".
 */
function LineBadge({ difference }: { difference: number }) {
  if (difference === 0) {
    return (
      <span className="stock-badge stock-badge-grey">
        <IonIcon icon={checkmark} aria-hidden="true" />0
      </span>
    );
  }
  return (
    <span className={`stock-badge ${difference > 0 ? 'stock-badge-green' : 'stock-badge-red'}`}>
      {differenceText(difference)}
    </span>
  );
}

/**
 * A drink counted as recorded shows one plain number. With 10 recorded and 8 counted, the 10 is
 * struck through and followed by an arrow and an 8 in the loss colour.
 */
function DetailRow({ line }: { line: DetailLine }) {
  // Agrees with the badge, because detailLineOf computes the difference from these same two
  // quantities.
  const differs = line.physical_quantity !== line.system_quantity;
  // An equal line would get the loss colour here, but the tone is used only in the part drawn when
  // the quantities differ.
  const tone = line.difference > 0 ? 'inventory-gain' : 'inventory-loss';
  return (
    <div className="inventory-detail-row" aria-label={line.drink_name}>
      <div className="inventory-detail-row-texts">
        <div className="inventory-detail-row-name">{line.drink_name}</div>
        <div className="inventory-detail-row-quantities">
          <span className={`inventory-system${differs ? ' inventory-struck' : ''}`}>
            {line.system_quantity}
          </span>
          {differs && (
            <>
              <IonIcon icon={arrowForward} aria-hidden="true" />
              <span className={tone}>{line.physical_quantity}</span>
            </>
          )}
        </div>
      </div>
      <LineBadge difference={line.difference} />
    </div>
  );
}

/**
 * The order of the checks matters: loading first, then a failed load, then a missing inventory.
 * Each later step relies on the earlier ones having ruled out a detail that belongs to another id.
 */
const DetailBody = observer(function DetailBody({
  controller,
  id,
}: {
  controller: InventoryController;
  id: string;
}) {
  // Until the detail of this id is asked for, the one held may be another inventory's.
  if (controller.detailLoading || controller.shownInventoryId !== id) {
    return (
      <div className="stock-center">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // A failed load keeps the inventory shown before, which is another one: offer to try again instead.
  if (controller.loadedInventoryId !== id) {
    return (
      <LoadErrorState
        message="Impossible de charger les détails"
        onRetry={() => void controller.loadInventoryDetail(id)}
      />
    );
  }
  // From here on the held detail belongs to this id, so its fields can be read.
  const inventory = controller.shownInventory;
  // An empty map means that the load ended without an inventory to show. Tested before the two
  // checks above, it could be mistaken for a load still under way.
  if (Object.keys(inventory).length === 0) {
    return <div className="stock-center inventory-missing">Inventaire introuvable</div>;
  }
  // Absent and empty notes are treated alike below: the row is left out.
  const notes = readText(inventory, 'notes');
  const lines = controller.shownLines;
  // The signs of the two totals are written here, so the controller has to give the shortage as a
  // positive number: 2 reads "-2", while -2 would read "--2". The list key joins the line's id
  // with its index, because ids come unchecked from the reply: two lines with the same id, or with
  // none, still get different keys.
  return (
    <div className="list-column">
      <div className="stock-card stock-gradient inventory-header-card">
        <div className="inventory-header-title">
          <IonIcon icon={clipboardOutline} aria-hidden="true" />
          <span>Inventaire</span>
        </div>
        <div className="inventory-info-row">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="inventory-info-label">Date</span>
          <span className="inventory-info-value">{formatInventoryTime(inventory['created_at'])}</span>
        </div>
        {notes !== undefined && notes !== '' && (
          <div className="inventory-info-row">
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            <span className="inventory-info-label">Notes</span>
            <span className="inventory-info-value">{notes}</span>
          </div>
        )}
      </div>

      <div className="stock-card stock-card-body">
        <h2 className="stock-card-title">Résumé</h2>
        <div className="inventory-figures">
          <Figure icon={listOutline} value={String(lines.length)} label="Total" tone="navy" />
          <Figure
            icon={trendingUpOutline}
            value={`+${controller.detailTotalSurplus}`}
            label="Surplus"
            tone="green"
          />
          <Figure
            icon={trendingDownOutline}
            value={`-${controller.detailTotalShortage}`}
            label="Manquant"
            tone="red"
          />
        </div>
        <div className="inventory-figures inventory-figures-small">
          <Figure value={String(controller.detailSurplusCount)} label="En surplus" tone="green" small />
          <Figure
            icon={checkmarkCircleOutline}
            value={String(controller.detailConformCount)}
            label="Conforme"
            tone="grey"
            small
          />
          <Figure value={String(controller.detailShortageCount)} label="En manque" tone="red" small />
        </div>
      </div>

      <div className="stock-card">
        <div className="inventory-lines-title">
          <h2 className="stock-card-title">Boissons comptées</h2>
          <span className="stock-badge stock-badge-orange">{lines.length}</span>
        </div>
        <VirtualList
          items={lines}
          itemKey={(line, index) => `${String(line.id)}-${index}`}
          estimateSize={64}
          renderItem={(line) => <DetailRow line={line} />}
        />
      </div>
    </div>
  );
});

/** "Détails inventaire": one saved inventory with its totals and counted lines. */
export function InventoryDetailPage({ argument }: PageProps<string>) {
  // A missing argument becomes the empty text, the same value the list page passes for an
  // inventory without an id.
  const id = argument ?? '';
  const controller = useController(InventoryController, () => new InventoryController());

  // Runs on opening and again if the id changes. The work waits for the next frame, and until then
  // DetailBody shows the spinner when the id asked for is not this one.
  useEffect(() => {
    afterNextFrame(() => {
      // Both ids are needed. After a failed load shownInventoryId already equals this id but
      // loadedInventoryId does not, so a new opening tries again; when both match, the held detail
      // is shown without a request.
      if (controller.shownInventoryId === id && controller.loadedInventoryId === id) return;
      // Set before the load starts: DetailBody keeps the spinner for as long as this differs from
      // the page's id, and would otherwise take the held detail for an answer to this request.
      controller.shownInventoryId = id;
      // Not awaited: the outcome reaches the page through the controller's observed fields.
      void controller.loadInventoryDetail(id);
    });
  }, [controller, id]);

  return (
    <IonPage>
      <CustomAppBar title="Détails inventaire" showBack />
      <IonContent>
        <DetailBody controller={controller} id={id} />
      </IonContent>
    </IonPage>
  );
}
