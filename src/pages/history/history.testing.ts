/** Fakes shared by the history view's tests. */
import type { ChartModel } from './history-view';
import type { LineChart, LineChartMaker } from './line-chart';

/** Records what the view asks of its chart. */
export class FakeChart implements LineChart {
  readonly shows: [number, boolean][] = [];
  readonly sizes: number[] = [];
  readonly marks: (number | undefined)[] = [];
  destroyed = false;
  constructor(
    readonly target: HTMLElement,
    readonly model: ChartModel,
    readonly shown: readonly boolean[],
    readonly width: number,
  ) {}
  show(line: number, on: boolean) {
    this.shows.push([line, on]);
  }
  resize(width: number) {
    this.sizes.push(width);
  }
  destroy() {
    this.destroyed = true;
  }
  /** One period per 10 pixels from the left of the page. */
  indexAt(clientX: number) {
    return Math.min(this.model.months.length - 1, Math.max(0, Math.floor(clientX / 10)));
  }
  mark(index: number | undefined) {
    this.marks.push(index);
  }
}

/** A chart maker that keeps every chart it made. */
export function fakeCharts(): { charts: FakeChart[]; maker: LineChartMaker } {
  const charts: FakeChart[] = [];
  return {
    charts,
    maker: (target, model, shown, width) => {
      const chart = new FakeChart(target, model, shown, width);
      charts.push(chart);
      return chart;
    },
  };
}

/** Lets pending promises and zero-delay timers run, rendering after each round. */
export async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }
}
