import { InjectionToken } from '@angular/core';
import type { ChartModel } from './history-view';

/** A drawn chart of lines, as the history view drives it. */
export interface LineChart {
  /** Shows or hides one line of `ChartModel.lines`. */
  show(line: number, on: boolean): void;
  resize(width: number): void;
  /** The period under a point of the page, by its x (client pixels); undefined off the plot. */
  indexAt(clientX: number): number | undefined;
  /** Marks the period `index` on the chart; undefined clears the mark. */
  mark(index: number | undefined): void;
  destroy(): void;
}

export type LineChartMaker = (
  target: HTMLElement,
  model: ChartModel,
  shown: readonly boolean[],
  width: number,
) => LineChart;

/** The chart library draws on a canvas with paths; without them the view offers the table alone. */
export function canDrawCharts(): boolean {
  if (typeof document === 'undefined' || typeof Path2D !== 'function' || typeof matchMedia !== 'function') {
    return false;
  }
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

let loading: Promise<LineChartMaker | undefined> | undefined;

/** Loads the chart library once, on first need; undefined where charts cannot be drawn or it fails to load. */
export function loadLineCharts(): Promise<LineChartMaker | undefined> {
  loading ??= canDrawCharts()
    ? import('./uplot-chart').then(
        (m) => m.makeUplotChart,
        (e: unknown) => {
          console.warn('The chart could not be loaded; the table shows every figure', e);
          loading = undefined;
          return undefined;
        },
      )
    : Promise.resolve(undefined);
  return loading;
}

/** How the chart gets its library; tests give their own. */
export const LINE_CHARTS = new InjectionToken<() => Promise<LineChartMaker | undefined>>('LineCharts', {
  providedIn: 'root',
  factory: () => loadLineCharts,
});
