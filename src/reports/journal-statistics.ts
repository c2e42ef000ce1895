import { ApiService } from '../core/services/api-service';
import { ListLoader, LoadFailure } from '../core/services/list-loader';
import { replyRecord } from '../core/services/read-records';
import { formatApiDate } from '../core/utils/format';
import { readCount } from '../core/utils/lenient-readers';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { statisticsRange, type StatisticsPeriod } from './journal-periods';

export const STATISTIC_KEYS = [
  'income',
  'expenses',
  'revenue',
  'drinks_sold',
  'total_amount_sold',
  'countOrders',
  'countUnpaidOrders',
  'countPaidOrders',
  'amountOrders',
  'amountUnpaidOrders',
  'amountPaidOrders',
  'creditRevenue',
  'especeRevenue',
  'waveRevenue',
  'orangeMoneyRevenue',
  'moovMoneyRevenue',
  'mtnMoneyRevenue',
] as const;

export type StatisticKey = (typeof STATISTIC_KEYS)[number];

/** A statistics record: whole numbers by key; an empty map until its period has loaded. */
export type StatisticsRecord = Partial<Record<StatisticKey, number>>;

/** The day periods of the tab "Points" and the cumulative ones of "Points cumulé". */
export type StatisticsGroup = 'daily' | 'cumulative';

const GROUPS: Record<StatisticsGroup, readonly StatisticsPeriod[]> = {
  daily: ['today', 'yesterday', 'dayBeforeYesterday', 'sameDayLastWeek'],
  cumulative: ['week', 'lastWeek', 'month', 'previousMonth'],
};

/** The log line of a period whose range cannot be worked out (none for today and yesterday). */
const RANGE_FAILURE_LINES: Partial<Record<StatisticsPeriod, string>> = {
  dayBeforeYesterday: 'Error loading day before yesterday data: ',
  sameDayLastWeek: 'Error loading same day last week data: ',
  week: 'Error loading week data: ',
  lastWeek: 'Error loading last week data: ',
  month: 'Error loading month data: ',
  previousMonth: 'Error loading previous month data: ',
};

/** Absent, null, another type or a text other than a whole number: 0; a real number is truncated. */
export function toIntOrZero(value: unknown): number {
  return readCount(value);
}

/**
 * The statistics of the journal's eight periods, one loader each: the newest load of a period alone
 * applies, and a failed one keeps its error beside the figures it had, never zeros.
 */
export class JournalStatistics {
  private readonly api = registry.find(ApiService);
  private readonly loaders = Object.fromEntries(
    [...GROUPS.daily, ...GROUPS.cumulative].map((period) => [period, new ListLoader<StatisticsRecord>({})]),
  ) as Record<StatisticsPeriod, ListLoader<StatisticsRecord>>;

  constructor(private readonly now: () => Date) {}

  /** The figures of the period's newest successful load (empty before one). */
  of(period: StatisticsPeriod): StatisticsRecord {
    return this.loaders[period].value;
  }

  /** The failure of the period's newest load, or null. */
  error(period: StatisticsPeriod): string | null {
    return this.loaders[period].error;
  }

  /** A period of the group is loading. */
  isLoading(group: StatisticsGroup): boolean {
    return GROUPS[group].some((period) => this.loaders[period].isLoading);
  }

  /** Loads the periods of the group together. Never raises. */
  async loadGroup(establishmentId: string, group: StatisticsGroup): Promise<void> {
    await Promise.all(GROUPS[group].map((period) => this.loadPeriod(establishmentId, period)));
  }

  /** Loads one period's figures. Never raises. */
  async loadPeriod(establishmentId: string, period: StatisticsPeriod): Promise<void> {
    const failureLine = RANGE_FAILURE_LINES[period];
    await this.loaders[period].load(async () => {
      let range;
      try {
        range = statisticsRange(period, this.now());
      } catch (error) {
        if (failureLine !== undefined) log(failureLine + String(error));
        throw error;
      }
      return this.fetchPeriodStatistics(establishmentId, range.start, range.end);
    });
  }

  /** The figures of a range, every key read leniently; a failed or malformed reply is a `LoadFailure`. */
  async fetchPeriodStatistics(establishmentId: string, start: Date, end?: Date): Promise<StatisticsRecord> {
    const query: Record<string, string> = {
      establishment_id: establishmentId,
      start_date: formatApiDate(start),
    };
    if (end !== undefined) query['end_date'] = formatApiDate(end);
    try {
      const data = replyRecord(await this.api.get('/reports/journal-statistics', query));
      return Object.fromEntries(
        STATISTIC_KEYS.map((key) => [key, toIntOrZero(data[key])]),
      ) as StatisticsRecord;
    } catch (error) {
      const message = error instanceof LoadFailure ? error.message : String(error);
      log(`❌ Error loading period data: ${message}`);
      throw new LoadFailure(message);
    }
  }
}
