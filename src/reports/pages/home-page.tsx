/*
 * Shows the home dashboard from a single `DashboardController`, which loads the data and holds it
 * as observable state. Each section is an observer that reads its own part, so a failed load puts
 * a retry in that section's card and leaves the others standing. The page itself owns just the
 * stock filter and the reference to the stock card, which the alert buttons and the card share. A
 * refresh comes from the `Refreshable` or from the app's refresh counter, and both run the same
 * controller method; the chart loads through its own effect.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { alertCircle, cloudDownloadOutline, warning } from 'ionicons/icons';
import { AppEvents } from '../../core/utils/app-events';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import { PageNames } from '../../core/utils/page-names';
import { LoadErrorState } from '../../core/views/load-error-state';
import { Refreshable } from '../../core/views/refreshable';
import { ShellPage } from '../../core/views/shell-page';
import { VirtualList } from '../../core/views/virtual-list';
import { navigation } from '../../platform/navigation';
import { useController } from '../../platform/use-controller';
import { DashboardController, type TopDrinksSort } from '../dashboard-controller';
import {
  drinkCountText,
  emptyStockText,
  passesStockFilter,
  stockLevel,
  type StockFilter,
} from '../stock-status';
import { CompactSelect } from '../views/compact-select';
import { DailyDrinkRow } from '../views/daily-drink-row';
import { DaySummaryCard } from '../views/day-summary-card';
import { SevenDayTrendChart } from '../views/seven-day-trend-chart';
import { StockTile } from '../views/stock-tile';
import { scrollIntoViewEased } from '../views/scroll-into-view-eased';
import './home-page.css';

/**
 * The values go to the controller as its sort order; the labels are display text.
 */
const SORT_OPTIONS = [
  { value: 'amount', label: 'Montant' },
  { value: 'quantity', label: 'Quantité' },
] as const;

/**
 * The values are the filter keys themselves, accents included. The alert buttons pass "épuisé" and
 * "en alerte" too, so a renamed key must change in both places.
 */
const FILTER_OPTIONS = [
  { value: 'Tous', label: 'Tous' },
  { value: 'normal', label: 'Normal' },
  { value: 'épuisé', label: 'Épuisé' },
  { value: 'en alerte', label: 'En alerte' },
] as const;

/**
 * Counts over all the stock rows, not the filtered ones, so choosing a filter in the stock card
 * does not change the banners. Each banner hides at zero, and both can show together.
 */
const StockAlerts = observer(function StockAlerts({
  controller,
  onConsult,
}: {
  controller: DashboardController;
  onConsult: (filter: StockFilter) => void;
}) {
  // No alert from a failed load: the stock card shows the failure.
  const levels = controller.stockStatus.error === null ? controller.stockStatusRows.map(stockLevel) : [];
  const out = levels.filter((level) => level === 'out').length;
  const low = levels.filter((level) => level === 'low').length;
  return (
    <>
      {out > 0 && (
        <div className="home-alert home-alert-out" role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span className="home-alert-text">{drinkCountText(out, 'en rupture de stock')}</span>
          <button type="button" className="home-alert-button" onClick={() => onConsult('épuisé')}>
            Consulter
          </button>
        </div>
      )}
      {low > 0 && (
        <div className="home-alert home-alert-low" role="alert">
          <IonIcon icon={warning} aria-hidden="true" />
          <span className="home-alert-text">{drinkCountText(low, 'presque en rupture de stock')}</span>
          <button type="button" className="home-alert-button" onClick={() => onConsult('en alerte')}>
            Consulter
          </button>
        </div>
      )}
    </>
  );
});

/**
 * Renders nothing until an update is known. While a download runs, its progress takes the place of
 * the button; once it stops, the button is back, and the note appears if the file was handed to
 * the browser.
 */
const UpdateBanner = observer(function UpdateBanner({ controller }: { controller: DashboardController }) {
  const update = controller.update;
  if (!update.updateAvailable) return null;
  // Clamped before rounding, so a progress outside 0 to 1 still reads as 0% to 100%: 0.457 gives
  // 46, 1.2 gives 100. The bar beside it receives the raw fraction.
  const percent = Math.round(Math.min(100, Math.max(0, update.downloadProgress * 100)));
  return (
    <div className="home-update" role="region" aria-label="Mise à jour">
      <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
      <div className="home-update-text">
        <span>Mise à jour disponible ({update.remoteVersion})</span>
        {update.handedOff === 'browser' && !update.isDownloading && (
          <span className="home-update-note">
            Téléchargée : ouvrez-la depuis les téléchargements du navigateur
          </span>
        )}
      </div>
      {update.isDownloading ? (
        <div className="home-update-progress">
          <IonProgressBar value={update.downloadProgress} aria-label="Progression du téléchargement" />
          <span className="home-update-percent">{percent}%</span>
        </div>
      ) : (
        <button type="button" className="home-update-button" onClick={() => void update.downloadUpdate()}>
          Mettre à jour
        </button>
      )}
    </div>
  );
});

const DayHeader = observer(function DayHeader({ controller }: { controller: DashboardController }) {
  // Below 1 the button invites to open a session instead of showing a count; in both cases it
  // leads to the sessions page.
  const count = controller.sessionCount;
  return (
    <div className="home-day-header">
      <span className="home-day-text">Journée du {DaySessionUtils.currentWorkDayText()}</span>
      <IonButton
        shape="round"
        size="small"
        className="home-sessions-button"
        onClick={() => void navigation.push(PageNames.daySessions)}
      >
        {count < 1 ? 'Ouvrir une session' : `${count} sessions`}
      </IonButton>
    </div>
  );
});

const DaySummary = observer(function DaySummary({ controller }: { controller: DashboardController }) {
  // A failure replaces the whole card, so totals that are not from a successful load are not shown
  // as the day's. The retry repeats this one load, for the day the controller gives at the moment
  // of the click.
  const error = controller.dayTotals.error;
  if (error !== null) {
    return (
      <section className="home-card" aria-label="Résumé du jour">
        <h3 className="home-card-title">Résumé du jour</h3>
        <LoadErrorState
          message={error}
          onRetry={() => void controller.loadInventoryStats(controller.dashboardDay())}
        />
      </section>
    );
  }
  const totals = controller.totals;
  return (
    <DaySummaryCard
      stockStart={totals.totalStockStart}
      stockSupplied={totals.totalStockSupplied}
      stockEnd={totals.totalStockEnd}
      quantitySold={totals.totalQuantitySold}
      amountSold={totals.totalAmountSold}
    />
  );
});

const InventoryOverview = observer(function InventoryOverview({
  controller,
}: {
  controller: DashboardController;
}) {
  // The error is tested before the empty list: a failed load without rows would otherwise read as
  // a day without inventory data. Row keys join the drink's id and its position, so a repeated or
  // absent id still gives distinct keys, such as "undefined-0" and "undefined-1". The picture
  // arrives as `drink_image`, but the row view takes it as `image`, hence the field-by-field copy.
  return (
    <section className="home-card" aria-label="Aperçu de l'inventaire">
      <div className="home-card-header">
        <h3 className="home-card-title">Aperçu de l'inventaire</h3>
        <CompactSelect<TopDrinksSort>
          label="Trier les boissons"
          value={controller.topDrinksSort}
          options={SORT_OPTIONS}
          onChange={(value) => controller.setTopDrinksSort(value)}
        />
      </div>
      {controller.topDrinkRows.error !== null ? (
        <LoadErrorState
          message={controller.topDrinkRows.error}
          onRetry={() => void controller.loadTopDrinks(controller.dashboardDay())}
        />
      ) : controller.topDrinks.length === 0 ? (
        <p className="home-empty">Aucune donnée d'inventaire disponible</p>
      ) : (
        <>
          <div role="list">
            {controller.topDrinks.map((row, index) => (
              <DailyDrinkRow
                key={`${String(row['drink_id'])}-${index}`}
                row={{
                  drink_name: row['drink_name'],
                  drink_id: row['drink_id'],
                  use_drink_suggestion_image: row['use_drink_suggestion_image'],
                  stock_start: row['stock_start'],
                  stock_supplied: row['stock_supplied'],
                  stock_end: row['stock_end'],
                  amount_sold: row['amount_sold'],
                  quantity_sold: row['quantity_sold'],
                  image: row['drink_image'],
                }}
              />
            ))}
          </div>
          <div className="home-more">
            <IonButton fill="clear" onClick={() => void navigation.replaceAll(PageNames.orders)}>
              Voir plus
            </IonButton>
          </div>
        </>
      )}
    </section>
  );
});

/** The seven-day chart: asked for again at each refresh and when the work day opens or closes. */
const TrendChart = observer(function TrendChart({ controller }: { controller: DashboardController }) {
  // Read during the render so that the observer follows both values; a change renders again and,
  // through the dependencies below, runs the effect again.
  const generation = controller.chartGeneration;
  const sessionOpen = controller.isSessionOpen;
  // Runs on mount, then whenever the generation or the session state changes. The rejection is
  // dropped here because the failure is shown from `rows.error`; without the catch it would be an
  // unhandled rejection.
  useEffect(() => {
    controller.getLastDaysChartData().catch(() => undefined);
  }, [controller, generation, sessionOpen]);

  const rows = controller.lastDays;
  // The second half covers the first render, which happens before the effect has started the load:
  // nothing is loading, loaded or failed yet, and an empty chart would show for a moment. Testing
  // `isLoading` ahead of the error also brings the spinner back during a retry.
  if (rows.isLoading || (!rows.hasLoaded && rows.error === null)) {
    return (
      <div className="home-chart-box" aria-busy="true">
        <IonSpinner />
      </div>
    );
  }
  if (rows.error !== null) {
    return (
      <section className="home-card" aria-label="Évolution des ventes et stocks">
        <LoadErrorState
          title="Erreur lors du chargement des données"
          message={rows.error}
          onRetry={() => void controller.getLastDaysChartData().catch(() => undefined)}
        />
      </section>
    );
  }
  // Reached only when no load is running, none has failed and one has completed.
  return <SevenDayTrendChart rows={rows.value} />;
});

const StockStatusCard = observer(function StockStatusCard({
  controller,
  filter,
  onFilter,
  cardRef,
}: {
  controller: DashboardController;
  filter: StockFilter;
  onFilter: (filter: StockFilter) => void;
  cardRef: React.RefObject<HTMLElement | null>;
}) {
  // Filtered at each render from the controller's rows, so a choice in the select needs no
  // request. An empty result picks its text by filter, which lets "nothing matches" read
  // differently from "no drinks". The load error is tested first, as an empty list would otherwise
  // hide it.
  const rows = controller.stockStatusRows.filter((row) => passesStockFilter(row, filter));
  return (
    <section className="home-card" aria-label="État du stock" ref={cardRef}>
      <div className="home-card-header">
        <h3 className="home-card-title">État du stock</h3>
        <CompactSelect<StockFilter>
          label="Filtrer le stock"
          value={filter}
          options={FILTER_OPTIONS}
          onChange={onFilter}
        />
      </div>
      {controller.stockStatus.error !== null ? (
        <LoadErrorState
          message={controller.stockStatus.error}
          onRetry={() => void controller.loadStockStatus()}
        />
      ) : rows.length === 0 ? (
        <p className="home-empty">{emptyStockText(filter)}</p>
      ) : (
        <div role="list">
          <VirtualList
            items={rows}
            itemKey={(row, index) => `${String(row['id'])}-${index}`}
            estimateSize={72}
            height={350}
            renderItem={(row) => <StockTile row={row} />}
          />
        </div>
      )}
    </section>
  );
});

/** "Accueil": the work day, the update, the stock alerts, the day's figures, the trend and the stock. */
export const HomePage = observer(function HomePage() {
  const controller = useController(DashboardController, () => new DashboardController());
  // Held by the page rather than by the stock card, because the alert buttons above change it as
  // well.
  const [filter, setFilter] = useState<StockFilter>('Tous');
  // Filled by the stock card when it mounts, and null before that and after it is gone.
  const stockCard = useRef<HTMLElement | null>(null);

  // The reaction does not run when it is set up, only when the counter changes, so opening the
  // page causes no refresh here. It returns its disposer, which the effect passes on as its
  // cleanup: without that, a closed page would keep refreshing at each bump.
  useEffect(
    () =>
      reaction(
        () => AppEvents.refreshCounter,
        () => void controller.refreshDashboard().catch(() => undefined),
      ),
    [controller],
  );

  // Used by the alert buttons alone. The card's own select calls `setFilter` directly, as the user
  // is already looking at the card and needs no scrolling.
  const showStockFilter = (value: StockFilter) => {
    setFilter(value);
    // Waits for the next frame so that the card has rendered with the new filter before it is
    // scrolled to; its height can change, for example from the list to the one-line empty text.
    requestAnimationFrame(() => {
      // The page may have closed before the frame comes, which leaves the reference null.
      if (stockCard.current) void scrollIntoViewEased(stockCard.current, 500);
    });
  };

  return (
    <ShellPage title="Accueil" tab={0}>
      <Refreshable reload={() => controller.refreshDashboard()} />
      <StockAlerts controller={controller} onConsult={showStockFilter} />
      <UpdateBanner controller={controller} />
      <DayHeader controller={controller} />
      <hr className="home-divider" />
      <div className="home-dashboard">
        <DaySummary controller={controller} />
        <InventoryOverview controller={controller} />
        <TrendChart controller={controller} />
        <StockStatusCard controller={controller} filter={filter} onFilter={setFilter} cardRef={stockCard} />
      </div>
    </ShellPage>
  );
});
