import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import { NewsProvider } from '../../providers/news/news';
import { NewsItem, NewsObject, parseNewsList } from '../../providers/news/news-data';
import type { NavParamsOf } from '../../app/pages';

/** The latest press releases in the current language; the list follows language changes without a new request. */
@Component({
  selector: 'page-news',
  templateUrl: 'news.html',
  styleUrl: 'news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, SharedModule],
})
export class NewsPage {
  static readonly pageName = 'NewsPage';
  navParams: NavParamsOf<'NewsPage'> = {};

  private readonly helper = inject(HelperProvider);
  private readonly news = inject(NewsProvider);
  /** The indicator is still up: it is closed once, whatever closes it first. */
  private loading = true;

  private readonly language = inject(Language);
  private readonly newsData = signal<NewsObject | undefined>(undefined);
  /** The list in the current language; a list that cannot be read leaves the last good one. */
  readonly latestNews = linkedSignal<{ data: NewsObject | undefined; arabic: boolean }, NewsItem[]>({
    source: () => ({ data: this.newsData(), arabic: this.language.isArabic() }),
    computation: ({ data, arabic }, previous) => {
      if (data === undefined) return previous?.value ?? [];
      try {
        return parseNewsList(data, arabic ? 'Arabic' : 'English', (m) => console.error(m));
      } catch (e) {
        console.error(`The news list stays as it was: ${(e as Error).message}`);
        return previous?.value ?? [];
      }
    },
  });
  /** Nothing stored and the request failed: the screen says so instead of waiting for ever. */
  readonly loadFailed = signal(false);
  /** The request failed and the stored list shows: when it arrived (null when not known). */
  readonly offlineSince = signal<Date | null | undefined>(undefined);
  /** That time as the language writes it, with Western digits. */
  readonly offlineDate = computed(() => {
    const at = this.offlineSince();
    if (!at) return '';
    const locale = this.language.isArabic() ? 'ar-u-nu-latn' : 'en-US';
    return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(at);
  });

  constructor() {
    void this.helper.showLoading();
    this.news
      .loadLatestNews()
      .pipe(takeUntilDestroyed())
      .subscribe((value) => {
        this.newsData.set(value);
        if (value === undefined) return;
        // Read now, so the list that stays after a later failure is this one.
        this.latestNews();
        this.loadFailed.set(false);
        // A fresh answer after a failure: the note goes.
        this.offlineSince.set(undefined);
        this.stopLoading();
      });
    this.news.loadFailed.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.newsData() !== undefined) {
        this.offlineSince.set(this.news.savedAt ?? null);
        return;
      }
      this.loadFailed.set(true);
      this.stopLoading();
    });
    // Leaving while still waiting must not leave the indicator over the next screen.
    inject(DestroyRef).onDestroy(() => this.stopLoading());
  }

  openNews(event: Event, item: NewsItem): void {
    event.preventDefault();
    this.helper.openInBrowser(item.URL);
  }

  private stopLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.helper.hideLoading();
  }
}
