import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from, switchMap } from 'rxjs';
import type { Dataset } from '../../data/dataset';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';

export interface DatasetSection {
  /** The dataset once it has come and the screen has taken its section; undefined until then. */
  readonly dataset: Signal<Dataset | undefined>;
  /**
   * Asks for the dataset once, for as long as the screen exists; `take` takes the screen's section
   * of it (and may wait for what else the rows need) before `dataset` is set.
   */
  load(take: (dataset: Dataset) => void | Promise<void>): void;
}

/** The one dataset request of a screen; call in an injection context (a field initialiser). */
export function datasetSection(noDataMessage: string): DatasetSection {
  const data = inject(VeltoDataProvider);
  const destroyRef = inject(DestroyRef);
  const dataset = signal<Dataset | undefined>(undefined);
  return {
    dataset: dataset.asReadonly(),
    load(take) {
      from(data.getDb())
        .pipe(
          switchMap((db) => from(Promise.resolve(take(db)).then(() => db))),
          takeUntilDestroyed(destroyRef),
        )
        .subscribe({ next: (db) => dataset.set(db), error: (e: unknown) => console.error(noDataMessage, e) });
    },
  };
}
