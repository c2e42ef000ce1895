/*
 * Shows the cash movements of one day and lets the user change the day, reload it or start a new
 * movement. The controller holds the rows, the loading flag and the load error, and the page
 * redraws through MobX as they change. The chosen day is kept twice, in local state for the header
 * and in the controller for reloads, so both must be set together. Reloads come from four places:
 * the pull gesture, the retry button, a newly picked day and the shared refresh counter.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { addDays } from 'date-fns';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { add, receiptOutline } from 'ionicons/icons';
import { AppEvents } from '../../core/utils/app-events';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import { parseIsoDateTime } from '../../core/utils/lenient-readers';
import { DayHeader } from '../../core/views/day-header';
import { LoadErrorState } from '../../core/views/load-error-state';
import { Refreshable } from '../../core/views/refreshable';
import { ShellPage } from '../../core/views/shell-page';
import { MovementSkeletonCard } from '../../core/views/skeleton-cards';
import { VirtualList } from '../../core/views/virtual-list';
import { navigation } from '../../platform/navigation';
import { useController } from '../../platform/use-controller';
import { CashMovementController } from '../cash-movement-controller';
import type { CashMovementModel } from '../cash-movement-model';
import { CashMovementTile } from '../views/cash-movement-tile';
import { CashSummaryCard } from '../views/cash-summary-card';
import { pickDate } from '../views/date-picker-sheet';
import { CashMovementFormPage } from './cash-movement-form-page';
import './cash-register-page.css';

/**
 * Earliest day offered by the date picker; months count from zero, so this is 1 January 2020.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/** Expected height of a movement card with the space below it, before it is measured. */
const MOVEMENT_ROW_HEIGHT = 170;

/** The last day that can be chosen: 365 days after now. */
function lastDay(): Date {
  // Worked out on each call, so a page left open for days still offers a full 365 days ahead. The
  // result keeps the current time of day.
  return addDays(new Date(), 365);
}

/** Newest first; rows without a readable time go last, in their order. */
function newestFirst(rows: readonly CashMovementModel[]): CashMovementModel[] {
  // A null or unparseable created_at counts as minus infinity, which is older than every real time
  // and so sorts to the end.
  const time = (row: CashMovementModel) => {
    const date = row.created_at === null ? undefined : parseIsoDateTime(row.created_at.trim());
    return date === undefined ? Number.NEGATIVE_INFINITY : date.getTime();
  };
  // Sorts a copy, because sort works in place and the rows belong to the controller. With rows at
  // 08:00 and 18:30, the 18:30 one comes out first.
  return [...rows].sort((left, right) => {
    const a = time(left);
    const b = time(right);
    // Must stay an equality test: subtracting two minus infinities would give NaN. Returning 0
    // lets the stable sort keep undated rows in their given order.
    if (a === b) return 0;
    return a > b ? -1 : 1;
  });
}

function EmptyMovements() {
  return (
    <div className="cash-empty">
      <IonIcon icon={receiptOutline} className="cash-empty-icon" aria-hidden="true" />
      <p className="cash-empty-title">Aucun mouvement de caisse</p>
      <p className="cash-empty-text">Les mouvements de caisse d'aujourd'hui apparaîtront ici</p>
    </div>
  );
}

/** "Caisse": the movements of one day, their summary, and the button that records a new one. */
export const CashRegisterPage = observer(function CashRegisterPage() {
  const controller = useController(CashMovementController, () => new CashMovementController());
  // The initialiser runs on the first render only; later changes go through `show`.
  const [shownDate, setShownDate] = useState(() => controller.selectedDate);

  // The reaction fires on changes of the counter, not on its value at mount, so it adds no second
  // load on opening. Its disposer is returned as the effect's cleanup, and the empty catch keeps a
  // failed reload from becoming an unhandled rejection.
  useEffect(
    () =>
      reaction(
        () => AppEvents.refreshCounter,
        () => void controller.reloadSelectedDate().catch(() => undefined),
      ),
    [controller],
  );

  // Sets both copies of the day. If only the header's changed, the next refresh would reload the
  // previous day under the new title.
  const show = (date: Date) => {
    setShownDate(date);
    controller.setSelectedDate(date);
  };

  const pickDay = async () => {
    const picked = await pickDate({ first: FIRST_DAY, last: lastDay(), initial: shownDate });
    // Undefined means the sheet was closed without a choice. Days are compared by time since two
    // Date objects are never identical, so picking 5 March while 5 March is shown sends no
    // request.
    if (picked === undefined || picked.getTime() === shownDate.getTime()) return;
    // Done before the load, so the header already names the new day while the skeleton cards are
    // shown.
    show(picked);
    await controller.loadCashMovements(picked);
  };

  const openNewMovement = () => {
    // Without an open session the check returns false and the user has been shown the notice, so
    // nothing more is done here.
    if (!DaySessionUtils.requireSessionForCashMovement()) return;
    // Cleared before the push, so the form page does not open on the entries of an earlier
    // movement.
    controller.clearForm();
    void navigation.push(CashMovementFormPage);
  };

  const rows = controller.cashMovements;

  // Loading is tested first, then the error, then the rows, so a failed load never looks like an
  // empty day. Rows without an id take a key from their position in the sorted list.
  return (
    <ShellPage title="Caisse" tab={1}>
      <Refreshable disabled={controller.isLoading} reload={() => controller.reloadSelectedDate()} />
      <DayHeader day={shownDate} onPick={() => void pickDay()} classPrefix="cash-day" />
      {controller.isLoading ? (
        <div className="cash-column" aria-busy="true">
          {[0, 1, 2, 3, 4].map((index) => (
            <MovementSkeletonCard key={index} />
          ))}
        </div>
      ) : controller.loadError !== null ? (
        <div className="cash-column">
          <LoadErrorState
            message={controller.loadError}
            onRetry={() => void controller.reloadSelectedDate().catch(() => undefined)}
          />
        </div>
      ) : (
        <div className="cash-column cash-column-loaded">
          {rows.length > 0 && <CashSummaryCard controller={controller} />}
          {rows.length === 0 ? (
            <EmptyMovements />
          ) : (
            <VirtualList
              items={newestFirst(rows)}
              itemKey={(row, index) => row.id ?? `movement-${index}`}
              estimateSize={MOVEMENT_ROW_HEIGHT}
              renderItem={(row) => (
                <div className="cash-row">
                  <CashMovementTile movement={row} controller={controller} />
                </div>
              )}
            />
          )}
        </div>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" className="cash-new-button" onClick={openNewMovement}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Nouvelle opération
        </IonButton>
      </IonFab>
    </ShellPage>
  );
});
