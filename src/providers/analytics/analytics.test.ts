import { CollectorUsageAnalytics, CollectorWebAnalytics, TextSender } from './analytics';

function recorder(fail?: 'reject' | 'throw') {
  const sent: [string, unknown][] = [];
  const send: TextSender = (url, body) => {
    if (fail === 'throw') throw new Error('no fetch');
    sent.push([url, JSON.parse(body)]);
    return fail === 'reject' ? Promise.reject(new Error('offline')) : Promise.resolve();
  };
  return { sent, send };
}

describe('CollectorWebAnalytics', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends each page view with the account, locale and domain set before it', () => {
    const { sent, send } = recorder();
    const client = new CollectorWebAnalytics('/analytics/page-views', send);
    client.startTrackerWithId('UA-1');
    client.setLocale('EN');
    client.setDomain('pennaro.example.org');
    client.trackView('SplashPage');
    client.setLocale('AR');
    client.trackView('HomePage');
    expect(sent).toEqual([
      ['/analytics/page-views', { account: 'UA-1', locale: 'EN', domain: 'pennaro.example.org', page: 'SplashPage' }],
      ['/analytics/page-views', { account: 'UA-1', locale: 'AR', domain: 'pennaro.example.org', page: 'HomePage' }],
    ]);
  });

  it('sends nothing without an account', () => {
    const { sent, send } = recorder();
    const client = new CollectorWebAnalytics('/c', send);
    client.startTrackerWithId('');
    client.trackView('HomePage');
    expect(sent).toEqual([]);
  });

  it.each(['reject', 'throw'] as const)('a sender that fails (%s) never reaches the caller', async (fail) => {
    const client = new CollectorWebAnalytics('/c', recorder(fail).send);
    client.startTrackerWithId('UA-1');
    expect(() => client.trackView('HomePage')).not.toThrow();
    await Promise.resolve();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('CollectorUsageAnalytics', () => {
  it('sends the event under the account, and reports a failed send to the caller', async () => {
    const ok = recorder();
    await new CollectorUsageAnalytics('/e', 'UA-1', ok.send).trackEvent('UP_TO_DATE', { device: 'd1' });
    expect(ok.sent).toEqual([['/e', { account: 'UA-1', name: 'UP_TO_DATE', properties: { device: 'd1' } }]]);

    const failing = new CollectorUsageAnalytics('/e', 'UA-1', recorder('reject').send);
    await expect(failing.trackEvent('UPDATE_ERROR', { device: 'd1' })).rejects.toThrow('offline');
  });

  it('drops events without an account', async () => {
    const { sent, send } = recorder();
    await new CollectorUsageAnalytics('/e', '', send).trackEvent('UP_TO_DATE', {});
    expect(sent).toEqual([]);
  });
});
