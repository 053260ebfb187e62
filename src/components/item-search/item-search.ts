import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { createSearcher, type SearchEntry, type SearchIndex } from '../../data/search';

/** Results listed at first; the rest on request. */
export const RESULTS_SHOWN = 50;

/**
 * A search field over the reference basket: results as the user types, each under the path of
 * groups above it. A new index (another language, region or year) answers the same text again.
 */
@Component({
  selector: 'item-search',
  templateUrl: 'item-search.html',
  styleUrl: 'item-search.scss',
  imports: [IonSearchbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemSearchComponent {
  readonly index = input<SearchIndex | undefined>();
  /** Add mode: an item's result adds it to the basket. */
  readonly addMode = input(false);
  /** Item ids the basket holds already (add mode). */
  readonly added = input<ReadonlySet<string>>(new Set());

  /** A level of the browser was picked. */
  readonly groupPicked = output<SearchEntry>();
  /** An item node, a category or an item was picked: its price sheet opens (or, in add mode, an item is added). */
  readonly itemPicked = output<SearchEntry>();
  /** True while the field holds a query; the screen hides its own list meanwhile. */
  readonly searching = output<boolean>();

  readonly query = signal('');
  private readonly showAll = signal(false);

  private readonly searcher = computed(() => {
    const index = this.index();
    return index && createSearcher(index);
  });

  readonly results = computed(() => this.searcher()?.(this.query()) ?? []);
  readonly active = computed(() => this.query().trim() !== '');
  readonly shown = computed(() => (this.showAll() ? this.results() : this.results().slice(0, RESULTS_SHOWN)));

  typed(value: string | null | undefined): void {
    const was = this.active();
    this.query.set(value ?? '');
    this.showAll.set(false);
    if (this.active() !== was) this.searching.emit(!was);
  }

  showEvery(): void {
    this.showAll.set(true);
  }

  isAdded(entry: SearchEntry): boolean {
    return entry.kind === 'item' && this.added().has(entry.id);
  }

  adds(entry: SearchEntry): boolean {
    return this.addMode() && entry.kind === 'item';
  }

  pick(entry: SearchEntry): void {
    if (entry.kind === 'group') this.groupPicked.emit(entry);
    else if (!(this.adds(entry) && this.isAdded(entry))) this.itemPicked.emit(entry);
  }
}
