/*
 * Draws the journal screen from one JournalController that its three tabs share: cards of recent
 * days, cards of weeks and months, and the list of credits still to be paid. Each tab is an
 * observer that shows placeholders or a spinner while its own loading flag is set, then draws from
 * the controller's state. A card shows the figures or the error held for its period, asks the
 * controller to reload that period on a retry, and opens the period report with its label. Paying
 * a credit opens a bottom sheet that works on the same controller.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon, IonSpinner } from '@ionic/react';
import { walletOutline } from 'ionicons/icons';
import { StorageService } from '../../core/services/storage-service';
import type { JsonMap } from '../../core/utils/json';
import { LoadErrorState } from '../../core/views/load-error-state';
import { ShellPage } from '../../core/views/shell-page';
import { SummarySkeletonCard } from '../../core/views/skeleton-cards';
import { VirtualList } from '../../core/views/virtual-list';
import { log } from '../../platform/log';
import { navigation } from '../../platform/navigation';
import { usePageKey } from '../../platform/page-context';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { useController } from '../../platform/use-controller';
import { JournalController } from '../journal-controller';
import {
  CURRENT_DAY_LABEL,
  describePeriod,
  isCurrentSessionDay,
  sameDayLastWeekLabel,
  type CurrentDayKey,
} from '../journal-labels';
import type { StatisticsPeriod } from '../journal-periods';
import { CreditCard } from '../views/credit-card';
import { CreditPaymentSheet } from '../views/credit-payment-sheet';
import { PeriodCard } from '../views/period-card';
import { ReportTabs } from '../views/report-tabs';
import { PeriodReportPage } from './period-report-page';
import './journal-page.css';

/**
 * Cards call this while they are drawn, so a read that throws is logged and becomes undefined
 * instead of breaking the render.
 */
function storedWorkDay(): string | undefined {
  try {
    return registry.find(StorageService).getDaySessionDay();
  } catch (error) {
    log(`❌ Error reading work day: ${String(error)}`);
    return undefined;
  }
}

/**
 * An exception counts as "not current" for the same reason: the card then keeps its ordinary title
 * and subtitle.
 */
function isCurrent(key: CurrentDayKey | undefined, now: Date): boolean {
  if (key === undefined) return false;
  try {
    return isCurrentSessionDay(key, now, storedWorkDay());
  } catch (error) {
    log(`❌ Error checking current session day: ${String(error)}`);
    return false;
  }
}

/** The card of a period: its figures, or the failure of their load with a retry. */
const Card = observer(function Card({
  journal,
  label,
  period,
  currentKey,
}: {
  journal: JournalController;
  label: string;
  period: StatisticsPeriod;
  currentKey?: CurrentDayKey;
}) {
  // One instant serves both the check and the subtitle, so a card drawn around midnight does not
  // judge them by two different dates.
  const now = new Date();
  const current = isCurrent(currentKey, now);
  // For the current day the description is asked for under CURRENT_DAY_LABEL, not under the card's
  // own label; the title below still keeps that label.
  const subtitle = describePeriod(current ? CURRENT_DAY_LABEL : label, now, storedWorkDay(), (error) =>
    log(`❌ Error parsing session day: ${String(error)}`),
  );
  // The suffix goes into the title only. The report receives the plain label, for example "Hier",
  // and passes it on as the period of its loads.
  return (
    <PeriodCard
      title={current ? `${label} (Journée en cours)` : label}
      subtitle={subtitle}
      statistics={journal.statistics.of(period)}
      error={journal.statistics.error(period)}
      onRetry={() => void journal.reloadStatistics(period)}
      onDetail={() => void navigation.push(PeriodReportPage, label)}
    />
  );
});

/**
 * Four placeholders, as many as the cards of either statistics tab.
 */
function Placeholders() {
  return (
    <div aria-busy="true" className="journal-placeholders">
      {[0, 1, 2, 3].map((index) => (
        <SummarySkeletonCard key={index} />
      ))}
    </div>
  );
}

/**
 * The loading flag covers the whole tab, so the four cards appear together. After that each card
 * reads the error of its own period, and one failed period leaves the other three cards as they
 * are.
 */
const DailyTab = observer(function DailyTab({ journal }: { journal: JournalController }) {
  if (journal.isLoadingDaily) return <Placeholders />;
  return (
    <>
      <Card journal={journal} label="Aujourd'hui" period="today" currentKey="today" />
      <Card journal={journal} label="Hier" period="yesterday" currentKey="yesterday" />
      <Card
        journal={journal}
        label="Avant hier"
        period="dayBeforeYesterday"
        currentKey="dayBeforeYesterday"
      />
      <Card
        journal={journal}
        label={sameDayLastWeekLabel(new Date())}
        period="sameDayLastWeek"
        currentKey="sameDayLastWeek"
      />
    </>
  );
});

/**
 * These cards pass no currentKey, so isCurrent answers false at once and their titles never get
 * the "Journée en cours" suffix.
 */
const CumulativeTab = observer(function CumulativeTab({ journal }: { journal: JournalController }) {
  if (journal.isLoadingCumulative) return <Placeholders />;
  return (
    <>
      <Card journal={journal} label="Cette semaine" period="week" />
      <Card journal={journal} label="Semaine dernière" period="lastWeek" />
      <Card journal={journal} label="Ce mois" period="month" />
      <Card journal={journal} label="Mois dernier" period="previousMonth" />
    </>
  );
});

/**
 * The sheet component is made for each call, so that it holds the chosen credit and the controller
 * while the overlay supplies only close. Being made on the tap and not during a render, it keeps
 * one identity while the sheet is open.
 */
function openPayment(journal: JournalController, credit: JsonMap): void {
  function PaymentSheet({ close }: SheetProps) {
    return <CreditPaymentSheet credit={credit} journal={journal} close={close} />;
  }
  void showBottomSheet(PaymentSheet, { height: 0.5 });
}

const CreditsTab = observer(function CreditsTab({ journal }: { journal: JournalController }) {
  if (journal.isLoadingCredits) {
    return (
      <div className="journal-spinner" aria-busy="true">
        <IonSpinner />
      </div>
    );
  }
  // Tested before the empty list: after a failed load the list may hold nothing, and the empty
  // text would wrongly say that no credit is waiting.
  if (journal.creditsError !== null) {
    return <LoadErrorState message={journal.creditsError} onRetry={() => void journal.loadCredits()} />;
  }
  if (journal.credits.length === 0) {
    return (
      <div className="journal-empty">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <p>Aucun crédit en attente</p>
      </div>
    );
  }
  const now = new Date();
  // The position is part of the key so that rows with equal or absent ids stay distinct: two rows
  // "c1" at 0 and 1 give "c1-0" and "c1-1". In return, a row that changes position changes key.
  return (
    <VirtualList
      items={journal.credits}
      itemKey={(credit, index) => `${String(credit['id'])}-${index}`}
      estimateSize={130}
      renderItem={(credit) => (
        <CreditCard credit={credit} now={now} onPay={(chosen) => openPayment(journal, chosen)} />
      )}
    />
  );
});

/** "Journal": the statistics of the recent days, weeks and months, and the credits to be paid. */
export function JournalPage() {
  const pageKey = usePageKey();
  const journal = useController(JournalController, () => new JournalController({ owner: pageKey }));
  // Position of the selected tab in the array given to ReportTabs, from 0 to 2.
  const [tab, setTab] = useState(0);
  return (
    <ShellPage title="Journal" tab={4}>
      <ReportTabs
        selected={tab}
        onSelect={setTab}
        tabs={[
          { label: 'Points', content: <DailyTab journal={journal} />, onRefresh: () => journal.refreshAll() },
          {
            label: 'Points cumulé',
            content: <CumulativeTab journal={journal} />,
            onRefresh: () => journal.refreshAll(),
          },
          {
            label: 'Crédit',
            content: <CreditsTab journal={journal} />,
            // A refresh here reloads the credits alone, where the two statistics tabs call
            // refreshAll.
            onRefresh: () => journal.loadCredits(),
          },
        ]}
      />
    </ShellPage>
  );
}
