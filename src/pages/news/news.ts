import { Component, inject, OnDestroy } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';
import { HelperProvider } from '../../providers/helper/helper';
import { NewsProvider } from '../../providers/news/news';
import { NewsItem, NewsObject, parseNewsList } from '../../providers/news/news-data';

/** The latest press releases in the current language; the list follows language changes without a new request. */
@Component({
  selector: 'page-news',
  templateUrl: 'news.html',
  styleUrl: 'news.scss',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, SharedModule],
})
export class NewsPage implements OnDestroy {
  static readonly pageName = 'NewsPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);
  private readonly news = inject(NewsProvider);
  private readonly subscriptions = new Subscription();
  private loading = true;

  newsData: NewsObject | undefined;
  latestNews: NewsItem[] = [];
  /** Nothing stored and the request failed: the screen says so instead of waiting for ever. */
  loadFailed = false;

  constructor() {
    void this.helper.showLoading();
    this.subscriptions.add(
      this.news.loadLatestNews().subscribe((value) => {
        this.newsData = value;
        if (value !== undefined) this.loadFailed = false;
        this.refresh();
      }),
    );
    this.subscriptions.add(
      this.news.loadFailed.subscribe(() => {
        if (this.newsData !== undefined) return;
        this.loadFailed = true;
        this.stopLoading();
      }),
    );
    this.subscriptions.add(this.helper.LanguageObserver.subscribe(() => this.refresh()));
  }

  refresh(): void {
    if (this.newsData === undefined) return;
    this.stopLoading();
    const language = this.helper.isArabicSelected ? 'Arabic' : 'English';
    try {
      this.latestNews = parseNewsList(this.newsData, language, (m) => console.error(m));
    } catch (e) {
      console.error(`The news list stays as it was: ${(e as Error).message}`);
    }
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

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // Leaving while still waiting must not leave the indicator over the next screen.
    this.stopLoading();
  }
}
