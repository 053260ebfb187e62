import { BehaviorSubject, Subject } from 'rxjs';
import { screenWithHelper } from '../../testing/fake-helper';
import { NewsProvider } from '../../providers/news/news';
import { NewsObject } from '../../providers/news/news-data';
import { NewsPage } from './news';

class FakeNews {
  readonly channel = new BehaviorSubject<NewsObject | undefined>(undefined);
  readonly failures = new Subject<void>();
  readonly loadFailed = this.failures.asObservable();
  requests = 0;
  loadLatestNews() {
    this.requests++;
    return this.channel.asObservable();
  }
}

const list = (...titles: string[]) =>
  JSON.stringify(titles.map((Title) => ({ Title, PublishDate: '2017-09-03', Desc: 'd', URL: 'https://e.org/' })));
const bilingual = (en: string, ar: string): NewsObject => ({ English: { Data: en }, Arabic: { Data: ar } });

function setup() {
  const news = new FakeNews();
  const { page, helper, close } = screenWithHelper(() => new NewsPage(), {
    providers: [{ provide: NewsProvider, useValue: news }],
  });
  const titles = () => page.latestNews().map((i) => i.Title);
  return { page, helper, news, titles, close };
}

describe('NewsPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('waits under the indicator until news arrives, then shows the current language', () => {
    const { helper, news, titles } = setup();
    expect(helper.log).toEqual(['showLoading']);
    news.channel.next(bilingual(list('one', 'two'), list('واحد')));
    expect(helper.log).toEqual(['showLoading', 'hideLoading']);
    expect(titles()).toEqual(['one', 'two']);
  });

  it('a language change redraws the list from the same news without a new request', () => {
    const { helper, news, titles } = setup();
    news.channel.next(bilingual(list('one'), list('واحد')));
    helper.setLanguage('ar');
    expect(titles()).toEqual(['واحد']);
    helper.setLanguage('en');
    expect(titles()).toEqual(['one']);
    expect(news.requests).toBe(1);
    expect(helper.log.filter((l) => l === 'hideLoading')).toHaveLength(1);
  });

  it('a fresh answer replaces the stored list', () => {
    const { news, titles } = setup();
    news.channel.next(bilingual(list('stored'), '[]'));
    news.channel.next(bilingual(list('fresh'), '[]'));
    expect(titles()).toEqual(['fresh']);
  });

  it('a language list that is not JSON leaves the last good list', () => {
    const { helper, news, titles } = setup();
    news.channel.next(bilingual(list('one'), '[{"Title": '));
    helper.setLanguage('ar');
    expect(titles()).toEqual(['one']);
    expect(console.error).toHaveBeenCalled();
  });

  it('an empty list shows no cards', () => {
    const { news, titles } = setup();
    news.channel.next(bilingual('[]', list('واحد')));
    expect(titles()).toEqual([]);
  });

  it('a failure with nothing to show closes the indicator and says so; news arriving later clears it', () => {
    const { page, helper, news, titles } = setup();
    news.failures.next();
    expect(page.loadFailed()).toBe(true);
    expect(helper.log).toEqual(['showLoading', 'hideLoading']);
    news.channel.next(bilingual(list('late'), '[]'));
    expect(page.loadFailed()).toBe(false);
    expect(titles()).toEqual(['late']);
    expect(helper.log.filter((l) => l === 'hideLoading')).toHaveLength(1);
  });

  it('a failure with a stored list shown changes nothing', () => {
    const { page, news, titles } = setup();
    news.channel.next(bilingual(list('stored'), '[]'));
    news.failures.next();
    expect(page.loadFailed()).toBe(false);
    expect(titles()).toEqual(['stored']);
  });

  it('Read More opens the release in the browser', () => {
    const { page, helper, news } = setup();
    news.channel.next(bilingual(list('one'), '[]'));
    const event = new Event('click', { cancelable: true });
    page.openNews(event, page.latestNews()[0]);
    expect(event.defaultPrevented).toBe(true);
    expect(helper.opened).toEqual(['https://e.org/']);
  });

  it('once closed it no longer listens, and an indicator still open is closed', () => {
    const { helper, news, titles, close } = setup();
    close();
    expect(helper.log).toEqual(['showLoading', 'hideLoading']);
    news.channel.next(bilingual(list('one'), '[]'));
    expect(titles()).toEqual([]);
  });
});
