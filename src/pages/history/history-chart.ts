import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import type { ChartModel } from './history-view';
import { LINE_CHARTS, type LineChart, type LineChartMaker } from './line-chart';

/** Width drawn at where the box cannot be measured and no resize will be reported. */
const FALLBACK_WIDTH = 360;

/**
 * The line chart of a history. The box stays left to right in both languages: time runs from
 * the oldest month on the left to the newest on the right, as statistics offices draw it.
 * `drawn` reports once whether a chart could be drawn at all.
 */
@Component({
  selector: 'history-chart',
  template: `<div class="chart-box" dir="ltr" role="img" [attr.aria-label]="label()" #box></div>`,
  styleUrl: 'history-chart.scss',
  // uPlot builds its own elements inside the box.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryChartComponent {
  readonly model = input.required<ChartModel>();
  /** One flag per line of the model. */
  readonly shown = input.required<readonly boolean[]>();
  readonly label = input('');
  readonly drawn = output<boolean>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly maker = signal<LineChartMaker | undefined>(undefined);
  private chart?: LineChart;
  private drawnModel?: ChartModel;
  private observer?: ResizeObserver;
  private width = 0;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
      this.chart?.destroy();
    });
    void inject(LINE_CHARTS)().then((maker) => {
      if (this.destroyed) return;
      if (maker) this.maker.set(maker);
      this.drawn.emit(maker !== undefined);
    });
    // A new model (another language's month titles) draws the chart anew.
    afterRenderEffect(() => {
      const maker = this.maker();
      const model = this.model();
      if (maker) untracked(() => this.draw(maker, model));
    });
    afterRenderEffect(() => {
      const shown = this.shown();
      untracked(() => shown.forEach((on, i) => this.chart?.show(i, on)));
    });
  }

  private draw(maker: LineChartMaker, model: ChartModel): void {
    const box = this.box().nativeElement;
    this.observe(box);
    this.width = box.clientWidth || (this.observer ? 0 : FALLBACK_WIDTH);
    // Hidden (the table is shown): drawn once the box has a width again.
    if (this.width === 0 || (this.chart && this.drawnModel === model)) return;
    this.chart?.destroy();
    this.drawnModel = model;
    this.chart = maker(box, model, this.shown(), this.width);
  }

  private observe(box: HTMLElement): void {
    if (this.observer || typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => {
      const width = box.clientWidth;
      if (width === 0 || width === this.width) return;
      this.width = width;
      const maker = this.maker();
      if (this.chart && this.drawnModel === this.model()) this.chart.resize(width);
      else if (maker) this.draw(maker, this.model());
    });
    this.observer.observe(box);
  }
}
