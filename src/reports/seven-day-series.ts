// The arithmetic of the seven-day chart: the top of its value axis and the statistics of a series.

/** The top of the value axis: 1.2 × the largest value (from 0), or 10 when that is 0. */
export function chartAxis(values: readonly number[]): { maxY: number; step: number } {
  const largest = values.reduce((max, value) => Math.max(max, value), 0);
  const maxY = largest * 1.2 === 0 ? 10 : largest * 1.2;
  return { maxY, step: maxY / 5 };
}

/** The labels of the value axis' inner grid lines (the ones at 0 and at the top are not shown). */
export function axisLabels(values: readonly number[]): number[] {
  const { step } = chartAxis(values);
  return [1, 2, 3, 4].map((index) => Math.trunc(step * index));
}

export interface SeriesStatistics {
  total: number;
  mean: number;
  min: number;
  max: number;
}

export function seriesStatistics(values: readonly number[]): SeriesStatistics {
  if (values.length === 0) return { total: 0, mean: 0, min: 0, max: 0 };
  const integers = values.map((value) => Math.trunc(value));
  const total = integers.reduce((sum, value) => sum + value, 0);
  return {
    total,
    mean: Math.trunc(total / integers.length),
    min: Math.min(...integers),
    max: Math.max(...integers),
  };
}
