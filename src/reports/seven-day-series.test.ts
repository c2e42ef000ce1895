/*
 * Checks the chart's axis and series figures on small inputs, including all zeros and an empty
 * series.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from '../core/utils/format';
import { axisLabels, chartAxis, seriesStatistics } from './seven-day-series';

describe('seven-day chart arithmetic', () => {
  // For 10, 20 and 35 the top is 35 × 1.2 = 42 and the step 8.4, so the labels 8.4, 16.8, 25.2 and
  // 33.6 are cut to 8, 16, 25 and 33.
  it.each<[string, number[], number, number[]]>([
    ['all values 0', [0, 0, 0], 10, [2, 4, 6, 8]],
    ['10, 20 and 35', [10, 20, 35], 42, [8, 16, 25, 33]],
    ['one row', [5], 6, [1, 2, 3, 4]],
  ])('tops the axis and labels the grid for %s', (_case, values, maxY, labels) => {
    expect(chartAxis(values).maxY).toBeCloseTo(maxY, 10);
    expect(axisLabels(values)).toEqual(labels);
  });

  it('gives the total, the mean without decimals, the minimum and the maximum', () => {
    // The mean is cut, not rounded: 65 / 3 = 21.67 gives 21.
    expect(seriesStatistics([10, 20, 35])).toEqual({ total: 65, mean: 21, min: 10, max: 35 });
    expect(formatNumber(seriesStatistics([1_000_000, 234_567]).total)).toBe('1 234 567');
    expect(seriesStatistics([])).toEqual({ total: 0, mean: 0, min: 0, max: 0 });
  });
});
