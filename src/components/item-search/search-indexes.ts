import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Dataset } from '../../data/dataset';
import { dimensionKey } from '../../data/dimensions';
import { buildSearchIndex, type SearchIndex, SearchIndexCache } from '../../data/search';
import { Language } from '../../providers/language/language';

/**
 * The search indexes of the basket screens, shared by all of them: one per dataset, language,
 * region and year, built on first need. Read inside a `computed`, an index follows the language
 * once its texts have loaded, so a field keeps its text and searches the new titles.
 */
@Injectable({ providedIn: 'root' })
export class SearchIndexes {
  private readonly translate = inject(TranslateService);
  /** Per dataset in memory: a newer dataset starts afresh even without a version. */
  private readonly caches = new WeakMap<object, SearchIndexCache>();

  private readonly language = inject(Language).current;

  indexFor(dataset: Pick<Dataset, 'Version' | 'Bascket'>, region: string, year: string): SearchIndex {
    const lang = this.language().lang;
    let cache = this.caches.get(dataset.Bascket);
    if (!cache) {
      cache = new SearchIndexCache();
      this.caches.set(dataset.Bascket, cache);
    }
    return cache.get(dataset.Version, lang, region, year, () =>
      buildSearchIndex(dataset.Bascket, region, year, (id) => this.title(id)),
    );
  }

  private title(id: string): string | undefined {
    const key = dimensionKey(id);
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text !== key ? text : undefined;
  }
}
