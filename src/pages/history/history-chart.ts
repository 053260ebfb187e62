import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import type { ElementRef } from '@angular/core';
import { type ChartModel, readoutAt, readoutText } from './history-view';
import { LINE_CHARTS, type LineChart, type LineChartMaker } from './line-chart';

/** Width drawn at where the box cannot be measured and no resize will be reported. */
const FALLBACK_WIDTH = 360;

/** Periods a page key moves the readout by: a year of months. */
const PAGE_STEP = 12;

/**
 * The line chart of a history. The box stays left to right in both languages: time runs from
 * the oldest month on the left to the newest on the right, as statistics offices draw it.
 * `drawn` reports once whether a chart could be drawn at all. A finger, a pointer or the arrow
 * keys pick a month; its figures show below the chart, announced as they change.
 */
@Component({
  selector: 'history-chart',
  template: `<div
      class="chart-box"
      dir="ltr"
      role="slider"
      tabindex="0"
      [attr.aria-label]="label()"
      aria-valuemin="0"
      [attr.aria-valuemax]="last()"
      [attr.aria-valuenow]="index() ?? last()"
      [attr.aria-valuetext]="valueText()"
      (keydown)="key($event)"
      (pointerdown)="point($event)"
      (pointermove)="point($event)"
      #box
    ></div>
    <p class="chart-readout" aria-live="polite" aria-atomic="true">
      @if (readout(); as r) {
        <span class="readout-period">{{ r.period }}</span>&ngsp;
        @for (f of r.figures; track f.region) {
          <span class="readout-figure"
            ><span class="readout-region">{{ f.title }}:</span>&ngsp;<span class="readout-value" dir="ltr">{{
              f.value
            }}</span></span
          >&ngsp;
        }
      } @else {
        <span class="readout-hint">{{ hint() }}</span>
      }
    </p>`,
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
  /** Shown under the chart until a month is picked. */
  readonly hint = input('');
  readonly drawn = output<boolean>();

  /** The period picked for the readout; none until the chart is touched or keyed. */
  readonly index = signal<number | undefined>(undefined);
  readonly last = computed(() => Math.max(0, this.model().months.length - 1));
  readonly readout = computed(() => {
    const i = this.index();
    return i === undefined ? undefined : readoutAt(this.model(), this.shown(), i);
  });
  /** The slider names the month; the figures come from the live region. */
  readonly valueText = computed(() => {
    const model = this.model();
    const i = this.index() ?? this.last();
    return model.months.length ? `${model.months[i] ?? ''} ${model.years[i] ?? ''}`.trim() : '';
  });
  /** The whole readout as one sentence (tests and the share text read it). */
  readonly readoutSentence = computed(() => {
    const r = this.readout();
    return r ? readoutText(r) : '';
  });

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
    afterRenderEffect(() => {
      const index = this.index();
      this.maker();
      untracked(() => this.chart?.mark(index));
    });
  }

  /** Arrow keys walk the months (left is older in both languages, as drawn); Home and End go to the ends. */
  key(event: KeyboardEvent): void {
    const last = this.last();
    if (this.model().months.length === 0) return;
    const at = this.index();
    const from = at ?? last;
    const to: Record<string, number> = {
      ArrowLeft: at === undefined ? last : from - 1,
      ArrowDown: at === undefined ? last : from - 1,
      ArrowRight: at === undefined ? last : from + 1,
      ArrowUp: at === undefined ? last : from + 1,
      PageDown: from - PAGE_STEP,
      PageUp: from + PAGE_STEP,
      Home: 0,
      End: last,
    };
    const next = to[event.key];
    if (next === undefined) return;
    event.preventDefault();
    this.index.set(Math.min(last, Math.max(0, next)));
  }

  /** A finger down or moving, or a mouse or pen over the chart: the month under it. */
  point(event: PointerEvent): void {
    if (event.type === 'pointermove' && event.pointerType !== 'mouse' && event.buttons === 0) return;
    const i = this.chart?.indexAt(event.clientX);
    if (i !== undefined) this.index.set(i);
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
    const index = this.index();
    if (index !== undefined) this.chart.mark(index);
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
