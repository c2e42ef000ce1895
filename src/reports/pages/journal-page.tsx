import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon, IonSpinner } from '@ionic/react';
import { walletOutline } from 'ionicons/icons';
import { StorageService } from '../../core/services/storage-service';
import type { JsonMap } from '../../core/utils/json';
import { ShellPage } from '../../core/views/shell-page';
import { SummarySkeletonCard } from '../../core/views/skeleton-cards';
import { VirtualList } from '../../core/views/virtual-list';
import { log } from '../../platform/log';
import { navigation } from '../../platform/navigation';
import { usePageKey } from '../../platform/page-context';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { useController } from '../../platform/use-controller';
import { JournalController, type StatisticsRecord } from '../journal-controller';
import {
  CURRENT_DAY_LABEL,
  describePeriod,
  isCurrentSessionDay,
  sameDayLastWeekLabel,
  type CurrentDayKey,
} from '../journal-labels';
import { CreditCard } from '../views/credit-card';
import { CreditPaymentSheet } from '../views/credit-payment-sheet';
import { PeriodCard } from '../views/period-card';
import { ReportTabs } from '../views/report-tabs';
import { PeriodReportPage } from './period-report-page';
import './journal-page.css';

function storedWorkDay(): string | undefined {
  try {
    return registry.find(StorageService).getDaySessionDay();
  } catch (error) {
    log(`❌ Error reading work day: ${String(error)}`);
    return undefined;
  }
}

function isCurrent(key: CurrentDayKey | undefined, now: Date): boolean {
  if (key === undefined) return false;
  try {
    return isCurrentSessionDay(key, now, storedWorkDay());
  } catch (error) {
    log(`❌ Error checking current session day: ${String(error)}`);
    return false;
  }
}

function Card({
  label,
  statistics,
  currentKey,
}: {
  label: string;
  statistics: StatisticsRecord;
  currentKey?: CurrentDayKey;
}) {
  const now = new Date();
  const current = isCurrent(currentKey, now);
  const subtitle = describePeriod(current ? CURRENT_DAY_LABEL : label, now, storedWorkDay(), (error) =>
    log(`❌ Error parsing session day: ${String(error)}`),
  );
  return (
    <PeriodCard
      title={current ? `${label} (Journée en cours)` : label}
      subtitle={subtitle}
      statistics={statistics}
      onDetail={() => void navigation.push(PeriodReportPage, label)}
    />
  );
}

function Placeholders() {
  return (
    <div aria-busy="true" className="journal-placeholders">
      {[0, 1, 2, 3].map((index) => (
        <SummarySkeletonCard key={index} />
      ))}
    </div>
  );
}

const DailyTab = observer(function DailyTab({ journal }: { journal: JournalController }) {
  if (journal.isLoadingDaily) return <Placeholders />;
  return (
    <>
      <Card label="Aujourd'hui" statistics={journal.todayStatistics} currentKey="today" />
      <Card label="Hier" statistics={journal.yesterdayStatistics} currentKey="yesterday" />
      <Card
        label="Avant hier"
        statistics={journal.dayBeforeYesterdayStatistics}
        currentKey="dayBeforeYesterday"
      />
      <Card
        label={sameDayLastWeekLabel(new Date())}
        statistics={journal.sameDayLastWeekStatistics}
        currentKey="sameDayLastWeek"
      />
    </>
  );
});

const CumulativeTab = observer(function CumulativeTab({ journal }: { journal: JournalController }) {
  if (journal.isLoadingCumulative) return <Placeholders />;
  return (
    <>
      <Card label="Cette semaine" statistics={journal.weekStatistics} />
      <Card label="Semaine dernière" statistics={journal.lastWeekStatistics} />
      <Card label="Ce mois" statistics={journal.monthStatistics} />
      <Card label="Mois dernier" statistics={journal.previousMonthStatistics} />
    </>
  );
});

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
  if (journal.credits.length === 0) {
    return (
      <div className="journal-empty">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <p>Aucun crédit en attente</p>
      </div>
    );
  }
  const now = new Date();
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
            onRefresh: () => journal.loadCredits(),
          },
        ]}
      />
    </ShellPage>
  );
}
