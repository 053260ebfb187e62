import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { encodeHistoryLink } from '../../app/history-links';
import { ScreenLinks } from '../../providers/nav/screen-link';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/common';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonSegment } from '@ionic/angular/ion-segment';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ChangeMarkerComponent } from '../../components/change-marker/change-marker';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { historyTable } from '../../components/share-actions/tables';
import { HistoryChartComponent } from './history-chart';
import { HISTORY_PARAMS, type HistoryParams } from './history-params';
import { historyView, type LegendEntry, type TextLookup } from './history-view';
import { costHistoryTable } from './cost-table';
import { costView } from './cost-view';
import { CloseButtonComponent } from '../../components/close-button/close-button';
import { Language } from '../../providers/language/language';

export type HistoryMode = 'chart' | 'table';

/**
 * Ionic copies the modal's `aria-label` to its dialog element only while the modal loads, before
 * the view inside exists; the view names both itself, and again after a language change.
 */
function nameDialog(modal: HTMLElement, label: string): void {
  modal.setAttribute('aria-label', label);
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
}

/**
 * A figure over every month of the dataset for the chosen region: a summary, a chart with the
 * other regions as lines to switch on, and the same figures as a table. Opened by `openHistory`.
 */
@Component({
  selector: 'page-history',
  templateUrl: 'history.html',
  styleUrl: 'history.scss',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    CloseButtonComponent,
    TranslatePipe,
    ChangeMarkerComponent,
    HistoryChartComponent,
    ShareActionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryPage {
  // Not named `modal`: the modal sets a field of that name on the component it shows.
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);

  readonly params = input<HistoryParams | undefined>(inject(HISTORY_PARAMS, { optional: true }) ?? undefined);

  readonly mode = signal<HistoryMode>('chart');
  /** False once the chart turned out impossible here: the table alone is offered. */
  readonly chartAvailable = signal(true);
  /** Regions other than the chosen one whose lines are switched on. */
  readonly switchedOn = signal<ReadonlySet<string>>(new Set());

  /** Follows the language once its texts are loaded. */
  private readonly lang = inject(Language).current;

  private readonly lookup: TextLookup = (key, params) => {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' && text !== key ? text : undefined;
  };

  readonly view = computed(() => {
    this.lang();
    const params = this.params();
    if (!params) return undefined;
    return params.kind === 'cost' ? costView(params, this.lookup) : historyView(params, this.lookup);
  });

  readonly shown = computed(() => {
    const view = this.view();
    const on = this.switchedOn();
    // The legend's entries with a line, in the lines' order: the fixed ones always on.
    return view ? view.legend.filter((e) => !e.missing).map((e) => e.chosen || on.has(e.region)) : [];
  });

  readonly chartLabel = computed(() => {
    this.lang();
    const view = this.view();
    return view ? (this.lookup('vocabulary.history.chartLabel', { title: view.title }) ?? '') : '';
  });

  /** Every month of the lines shown, newest first as the table lists them, whichever view is on. */
  readonly shareTable = () => {
    const view = this.view();
    const params = this.params();
    if (!view || !params) return undefined;
    if (params.kind === 'cost') return costHistoryTable(view, params, this.switchedOn(), this.lookup);
    return historyTable(
      view,
      params.history.region,
      params.latest ?? params.history.summary?.latest.period,
      this.shown(),
    );
  };

  readonly showTable = computed(() => this.mode() === 'table' || !this.chartAvailable());

  constructor() {
    this.reportAddress();
    // The dialog is named after what it shows, in the current language.
    const dialog = inject(IonModalToken, { optional: true });
    effect(() => {
      const view = this.view();
      if (dialog && view) nameDialog(dialog, `${view.title}, ${view.context}`);
    });
  }

  /** A price or index history has an address of its own while it is open; the others' is their screen's. */
  private reportAddress(): void {
    const params = this.params();
    if (!params || (params.kind !== 'price' && params.kind !== 'index')) return;
    const region = params.history.region;
    const hash = encodeHistoryLink(
      params.kind === 'price'
        ? { kind: 'price', item: params.subject, region }
        : { kind: 'index', group: params.subject, region },
    );
    const links = inject(ScreenLinks);
    const mine = { hash, close: () => this.close() };
    links.overlay.set(mine);
    inject(DestroyRef).onDestroy(() => {
      if (links.overlay() === mine) links.overlay.set(undefined);
    });
  }

  setMode(value: unknown): void {
    if (value === 'chart' || value === 'table') this.mode.set(value);
  }

  chartDrawn(drawn: boolean): void {
    this.chartAvailable.set(drawn);
  }

  isOn(entry: LegendEntry): boolean {
    return entry.chosen || this.switchedOn().has(entry.region);
  }

  toggle(entry: LegendEntry): void {
    if (entry.chosen || entry.missing) return;
    this.switchedOn.update((on) => {
      const next = new Set(on);
      if (!next.delete(entry.region)) next.add(entry.region);
      return next;
    });
  }

  dashArray(entry: LegendEntry): string | null {
    return entry.style.dash.length ? entry.style.dash.join(' ') : null;
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
