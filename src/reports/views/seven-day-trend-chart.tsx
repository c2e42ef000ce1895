/*
 * Draws one series of the rows at a time as a filled line chart, with chips to choose the series
 * and four figures below. The chosen key is the component's only state: it picks the series, and
 * that series' values feed the axis maximum, the statistics and the dataset in the same render, so
 * the three agree. A row's index serves as its x, and the options built from the same rows turn
 * that index back into the row's date text for ticks and tooltips. Without rows, a message
 * replaces the chart.
 */
import { useState } from 'react';
import {
  CategoryScale,
  Chart as ChartJS,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartOptions,
  type ScriptableContext,
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import { IonIcon } from '@ionic/react';
import { analyticsOutline, arrowDown, arrowUp, calculatorOutline, statsChart } from 'ionicons/icons';
import { formatNumber } from '../../core/utils/format';
import { palette } from '../../core/utils/palette';
import type { LastDaysRowModel, LastDaysSeriesKey } from '../dashboard-controller';
import { chartAxis, seriesStatistics } from '../seven-day-series';
import './seven-day-trend-chart.css';

// Chart.js draws only with parts that are registered before the chart is created. Both axes below
// need LinearScale, and the coloured area under the line (fill: 'origin') needs Filler.
ChartJS.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, Tooltip);

/**
 * The chip is the short text of the button; the legend is the longer one, used under the chart, as
 * dataset label and as the canvas's accessible name. The colour must be a # with six hex digits,
 * since withAlpha takes it apart.
 */
interface Series {
  chip: string;
  key: LastDaysSeriesKey;
  legend: string;
  color: string;
}

/**
 * The order here is the order of the chips, and the first entry is also what is drawn if the
 * selected key matches none.
 */
export const SERIES: readonly Series[] = [
  { chip: 'Ventes', key: 'amount_sold', legend: 'Ventes (montant)', color: palette.navy },
  {
    chip: 'Stock total',
    key: 'total_available_stock',
    legend: 'Stock total disponible (début + appro)',
    color: palette.purple,
  },
  { chip: 'Stock début', key: 'stock_start', legend: 'Stock début de journée', color: palette.brandOrange },
  { chip: 'Stock final', key: 'stock_end', legend: 'Stock fin de journée', color: palette.successGreen },
  { chip: 'Stock appro', key: 'stock_supplied', legend: 'Stock approvisionné', color: palette.amber },
];

/** The colour with an opacity, as an rgba() text. */
function withAlpha(hex: string, alpha: number): string {
  // For example "#1E90FF" with 0.3 parses to 0x1E90FF and gives rgba(30, 144, 255, 0.3). A
  // three-digit form would be split wrongly: "#fff" would read as 0, 15, 255.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

function chartOptions(rows: readonly LastDaysRowModel[], maxY: number): ChartOptions<'line'> {
  // Five equal steps make six grid lines: a maxY of 100 gives lines at 0, 20, 40, 60, 80 and 100,
  // of which 20 to 80 carry a label.
  const step = maxY / 5;
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150 },
    // Room for the dots of the first and last days.
    layout: { padding: { left: 6, right: 10, top: 6 } },
    interaction: { mode: 'nearest', intersect: false },
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        titleFont: { weight: 'bold' },
        bodyFont: { weight: 'bold' },
        titleColor: palette.white,
        bodyColor: palette.white,
        callbacks: {
          // The x of a point equals its position in the dataset, so dataIndex finds the row. With
          // no item the first row is taken, and a missing row gives an empty title.
          title: (items) => rows[items[0]?.dataIndex ?? 0]?.dateString ?? '',
          label: (item) => formatNumber(Math.trunc(item.parsed.y ?? 0)),
        },
      },
    },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: Math.max(rows.length - 1, 0),
        grid: { display: false },
        ticks: {
          stepSize: 1,
          autoSkip: false,
          maxRotation: 0,
          font: { size: 10 },
          // A linear axis hands over numbers, not labels. Only a whole number that is the index of
          // a row gets a date; anything else stays blank.
          callback: (value) => {
            const index = Number(value);
            return Number.isInteger(index) ? (rows[index]?.dateString ?? '') : '';
          },
        },
      },
      y: {
        type: 'linear',
        min: 0,
        max: maxY,
        grid: { color: palette.borderGrey, drawTicks: false },
        border: { display: false, dash: [5, 5] },
        // Replaces the ticks Chart.js picked itself. The last one is maxY and not step * 5, so
        // that rounding in the division can't leave it just under maxY, where the label callback
        // would no longer blank it.
        afterBuildTicks: (axis) => {
          axis.ticks = [0, 1, 2, 3, 4, 5].map((index) => ({ value: index === 5 ? maxY : step * index }));
        },
        ticks: {
          font: { size: 10 },
          // The bottom and top grid lines stay without text; those between show their value with
          // the fraction cut off.
          callback: (value) => {
            const number = Number(value);
            if (number <= 0 || number >= maxY) return '';
            return formatNumber(Math.trunc(number));
          },
        },
      },
    },
  };
}

function StatisticTile({ icon, label, value }: { icon: string; label: string; value: number }) {
  return (
    <div className="trend-stat">
      <IonIcon icon={icon} aria-hidden="true" className="trend-stat-icon" />
      <span className="trend-stat-label">{label}</span>
      <span className="trend-stat-value">{formatNumber(value)}</span>
    </div>
  );
}

export interface SevenDayTrendChartProps {
  rows: readonly LastDaysRowModel[];
}

/** The home screen's line chart of one series of the seven-day rows, with its statistics. */
export function SevenDayTrendChart({ rows }: SevenDayTrendChartProps) {
  // This hook must stay above the return for empty rows: React needs the same hooks on each
  // render, also when rows go from empty to filled.
  const [selected, setSelected] = useState<LastDaysSeriesKey>('amount_sold');

  if (rows.length === 0) {
    return (
      <section className="trend-card trend-card-empty">
        <IonIcon icon={analyticsOutline} aria-hidden="true" className="trend-empty-icon" />
        <p>Aucune donnée disponible pour les 7 derniers jours</p>
      </section>
    );
  }

  // The fallback also settles the type, as find may return undefined.
  const series = SERIES.find((item) => item.key === selected) ?? SERIES[0];
  const values = rows.map((row) => row[series.key]);
  // Reached only with at least one row, so neither chartAxis nor seriesStatistics gets an empty
  // list from here.
  const { maxY } = chartAxis(values);
  const statistics = seriesStatistics(values);
  const data = {
    datasets: [
      {
        label: series.legend,
        data: values.map((y, x) => ({ x, y })),
        borderColor: series.color,
        borderWidth: 3,
        pointRadius: 4,
        pointHoverRadius: 5,
        pointBackgroundColor: series.color,
        pointBorderColor: palette.white,
        pointBorderWidth: 2,
        tension: 0.3,
        fill: 'origin',
        // Chart.js calls this when it resolves the colour. Before the first layout there is no
        // chartArea to measure, so a flat tint stands in; afterwards the gradient runs from 0.3
        // opacity at the top of the plot to 0.05 at its bottom, following the current size.
        backgroundColor: (context: ScriptableContext<'line'>) => {
          const area = context.chart.chartArea;
          if (!area) return withAlpha(series.color, 0.15);
          const gradient = context.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
          gradient.addColorStop(0, withAlpha(series.color, 0.3));
          gradient.addColorStop(1, withAlpha(series.color, 0.05));
          return gradient;
        },
      },
    ],
  };

  return (
    <section className="trend-card" aria-label="Évolution des ventes et stocks">
      <h3 className="trend-title">Évolution des ventes et stocks des 7 derniers jours</h3>
      <div className="trend-selector">
        <span className="trend-selector-label">Métrique:</span>
        <div className="trend-chips" role="radiogroup" aria-label="Métrique">
          {SERIES.map((item) => {
            // Compared with the series drawn rather than with the selected state, so the lit chip
            // matches the line even when the fallback applies.
            const active = item.key === series.key;
            return (
              <button
                key={item.key}
                type="button"
                role="radio"
                aria-checked={active}
                className={`trend-chip${active ? ' trend-chip-active' : ''}`}
                style={
                  active
                    ? { background: item.color, color: palette.white }
                    : { background: withAlpha(item.color, 0.1), color: item.color }
                }
                onClick={() => setSelected(item.key)}
              >
                {item.chip}
              </button>
            );
          })}
        </div>
      </div>
      <div className="trend-canvas">
        <Line data={data} options={chartOptions(rows, maxY)} aria-label={series.legend} role="img" />
      </div>
      <div className="trend-legend">
        <span className="trend-legend-dot" style={{ background: series.color }} />
        <span className="trend-legend-text">{series.legend}</span>
      </div>
      <div className="trend-stats">
        <StatisticTile icon={statsChart} label="Total" value={statistics.total} />
        <StatisticTile icon={calculatorOutline} label="Moy." value={statistics.mean} />
        <StatisticTile icon={arrowDown} label="Min" value={statistics.min} />
        <StatisticTile icon={arrowUp} label="Max" value={statistics.max} />
      </div>
    </section>
  );
}
