/*
 * Drives CodePushProvider through TestBed with a scripted client, in-memory platform and status
 * bar ports, and an analytics stub that records events. setup builds the provider and hands back
 * the deferred platform-ready promise, so a test decides when the start sequence begins, while
 * fake timers step over the delay before the check. Tests of the start sequence resolve ready and
 * advance the clock; the others call checkAndUpdateApp directly and leave ready pending. Results
 * are read from the provider's fields, localStorage and the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../app/settings';
import { deferred } from '../../testing/datasets';
import { USAGE_ANALYTICS } from '../analytics/analytics';
import { PLATFORM_PORT, PlatformPort, STATUS_BAR, StatusBarPort } from '../device/device';
import { CodePushProvider, LIVE_UPDATE_CLIENT, MESSAGES, SYNC_OPTIONS } from './code-push';
import {
  BrowserLiveUpdateClient,
  DownloadProgress,
  LivePackage,
  LiveUpdateClient,
  SyncOptions,
  SyncStatus,
} from './live-update-client';

/**
 * 36 letters plus an underscore make 37 characters of the accepted alphabet, so this key passes
 * the provider's pattern and stays in its staging list.
 */
const STAGING_KEY = 'S'.repeat(36) + '_';

/** A client whose sync replays a scripted run. */
class FakeClient implements LiveUpdateClient {
  /**
   * Names are pushed in call order, so a test can check the sequence as well as the presence of a
   * call.
   */
  calls: string[] = [];
  /**
   * An Error stored here makes getCurrentPackage reject; null stands for the bundle the app was
   * installed with.
   */
  current: LivePackage | null | Error = null;
  /** Made when asked for, so a failure is only ever a rejection that the provider awaits. */
  check: () => Promise<unknown> = () => Promise.resolve({});
  /**
   * Strings are replayed as statuses and objects as download progress, in array order.
   */
  script: (SyncStatus | DownloadProgress)[] = [];
  options?: SyncOptions;
  async notifyApplicationReady() {
    this.calls.push('ready');
  }
  async getCurrentPackage() {
    this.calls.push('current');
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
  checkForUpdate() {
    this.calls.push('check');
    return this.check();
  }
  /**
   * Replays the whole script synchronously, before sync returns. A script without a final status
   * therefore leaves the provider's run pending, since nothing else would end it.
   */
  sync(options: SyncOptions, onStatus: (s: SyncStatus) => void, onProgress: (p: DownloadProgress) => void) {
    this.calls.push('sync');
    this.options = options;
    for (const step of this.script) {
      if (typeof step === 'string') onStatus(step);
      else onProgress(step);
    }
  }
}

/**
 * Only the deployment key varies between packages, because that is the field the provider compares
 * with its staging keys.
 */
function pkg(deploymentKey: string): LivePackage {
  return {
    deploymentKey,
    label: 'v7',
    appVersion: '4.0.0',
    packageHash: 'ab'.repeat(32),
    isMandatory: false,
    description: '',
  };
}

/**
 * Builds a fresh provider around the given client. The native option defaults to true, so a test
 * must ask for the browser case; failEvents makes every analytics call reject.
 */
function setup(client: LiveUpdateClient, options: { native?: boolean; failEvents?: boolean } = {}) {
  const ready = deferred<void>();
  const bar: string[] = [];
  const events: [string, Record<string, string>][] = [];
  const platform: PlatformPort = {
    ready: () => ready.promise,
    isIos: () => false,
    isAndroid: () => true,
    isNativeShell: () => options.native ?? true,
    deviceId: async () => 'device-1',
  };
  // Each call is noted as text with its argument, which lets a test compare both the order and the
  // values. The void operator drops the number that push returns.
  const statusBar: StatusBarPort = {
    show: async () => void bar.push('show'),
    hide: async () => void bar.push('hide'),
    styleOpaque: async (c) => void bar.push(`opaque ${c}`),
    setColor: async (c) => void bar.push(`color ${c}`),
    setOverlay: async (o) => void bar.push(`overlay ${o}`),
  };
  TestBed.resetTestingModule();
  // The staging list pairs one well-formed key with 'short', which the provider filters out. The
  // constructor therefore logs an error in every setup, which is one reason console.error is
  // mocked before each test.
  TestBed.configureTestingModule({
    providers: [
      { provide: LIVE_UPDATE_CLIENT, useValue: client },
      { provide: PLATFORM_PORT, useValue: platform },
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, stagingDeploymentKeys: [STAGING_KEY, 'short'] } },
      {
        provide: USAGE_ANALYTICS,
        useValue: {
          trackEvent: async (name: string, props: Record<string, string>) => {
            if (options.failEvents) throw new Error('collector down');
            events.push([name, props]);
          },
        },
      },
    ],
  });
  // Injecting the provider runs its constructor, which already waits on the platform. Everything
  // it depends on has to be provided before this line.
  const codePush = TestBed.inject(CodePushProvider);
  return { codePush, ready, bar, events };
}

describe('CodePushProvider', () => {
  beforeEach(() => {
    // The start check sits behind a 5000 ms timer, so the clock must be faked before a test builds
    // the provider and resolves ready. Clearing localStorage keeps one test's records out of the
    // next one's checks.
    vi.useFakeTimers();
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('in a plain browser the start check fails at its first step and nothing else happens', async () => {
    const { codePush, ready, bar, events } = setup(new BrowserLiveUpdateClient(), { native: false });
    expect(codePush.message).toBe('Please wait checking for updates...');
    expect(codePush.loadProgress).toBe('0');
    ready.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    expect(codePush.message).toBe('ERROR WHILE CHECKING UPDATES, Check ur internet connectivity');
    expect(codePush.loadProgress).toBe('0');
    expect(bar).toEqual([]);
    expect(events).toEqual([]);
    // The browser client rejects getCurrentPackage, and startCheck returns there, before it
    // reaches any write to storage.
    expect(localStorage.length).toBe(0);

    // Called directly, the run skips the client outside a native shell: it stores 'false' and
    // resolves at once.
    await codePush.checkAndUpdateApp();
    expect(localStorage.getItem('ApplicationUpdateAvailable')).toBe('false');
  });

  it('reports a good start at platform ready and checks 5000 ms later', async () => {
    const client = new FakeClient();
    client.script = [SyncStatus.UP_TO_DATE];
    const { ready } = setup(client);
    // Ten seconds with ready still pending show that the delay counts from platform ready and not
    // from construction.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.calls).toEqual([]);
    ready.resolve();
    // At 4999 ms only the good-start report has gone out; the one remaining millisecond below
    // releases the check.
    await vi.advanceTimersByTimeAsync(4999);
    expect(client.calls).toEqual(['ready']);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.calls).toEqual(['ready', 'current', 'check', 'sync']);
    expect(client.options).toEqual(SYNC_OPTIONS);
  });

  it('an available update: checking, downloading with rising progress, installing, installed', async () => {
    const client = new FakeClient();
    const seen: [string, string][] = [];
    client.script = [
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      { receivedBytes: 1, totalBytes: 3 },
      { receivedBytes: 2, totalBytes: 3 },
      { receivedBytes: 3, totalBytes: 3 },
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ];
    const { codePush, ready, events } = setup(client);
    // The state is a BehaviorSubject, so subscribing delivers the initial message at once; that is
    // the first entry expected below.
    codePush.state.subscribe((s) => seen.push([s.message, s.loadProgress]));
    ready.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    // Progress is a percentage with two decimals: 1 of 3 gives 33.33 and 2 of 3 gives 66.67. The
    // last entry reads '100' instead of '100.00' because startCheck sets it itself after the run
    // has completed.
    expect(seen).toEqual([
      ['Please wait checking for updates...', '0'],
      [' Checking for update', '0'],
      [' Downloading please wait', '0'],
      [' Downloading please wait', '33.33'],
      [' Downloading please wait', '66.67'],
      [' Downloading please wait', '100.00'],
      [' Installing Updates', '100.00'],
      ['App Updated.', '100.00'],
      ['App Updated.', '100'],
    ]);
    // Checking and downloading carry no usage event, so seven script steps leave just two.
    expect(events).toEqual([
      ['UPDATE_INSTALLING', { device: 'device-1' }],
      ['UPDATE_INSTALLED', { device: 'device-1' }],
    ]);
  });

  // One row per status: message, usage event and whether the run completes. AWAITING_USER_ACTION
  // has no entry in the provider's table, so its message stays at the initial one.
  it.each<[SyncStatus, string, string | undefined, boolean]>([
    [SyncStatus.UP_TO_DATE, 'The application is up to date.', 'UP_TO_DATE', true],
    [SyncStatus.UPDATE_INSTALLED, 'App Updated.', 'UPDATE_INSTALLED', true],
    [SyncStatus.UPDATE_IGNORED, 'The user decided not to install the optional update.', 'UPDATE_IGNORED', true],
    [SyncStatus.ERROR, 'An error occurred while checking for updates', 'UPDATE_ERROR', true],
    [SyncStatus.DOWNLOADING_PACKAGE, ' Downloading please wait', undefined, false],
    [SyncStatus.SYNC_IN_PROGRESS, ' Downloading please wait', undefined, false],
    [SyncStatus.CHECKING_FOR_UPDATE, ' Checking for update', undefined, false],
    [SyncStatus.INSTALLING_UPDATE, ' Installing Updates', 'UPDATE_INSTALLING', false],
    [SyncStatus.AWAITING_USER_ACTION, MESSAGES.initial, undefined, false],
  ])('status %s: message %j, event %s, final %s', async (status, message, event, final) => {
    const client = new FakeClient();
    client.script = [status];
    const { codePush, events } = setup(client);
    let done = false;
    // The promise is not awaited, because a status that is not final would leave the test hanging.
    // Advancing by 0 ms lets the pending promise callbacks run, after which the flag tells whether
    // the run completed.
    void codePush.checkAndUpdateApp().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(codePush.message).toBe(message);
    expect(events.map((e) => e[0])).toEqual(event ? [event] : []);
    expect(done).toBe(final);
    // Only UP_TO_DATE writes the flag; for the other statuses the key stays absent and getItem
    // returns null.
    expect(localStorage.getItem('ApplicationUpdateAvailable')).toBe(status === SyncStatus.UP_TO_DATE ? 'false' : null);
  });

  it('completes at the first final status; later statuses still change the message', async () => {
    const client = new FakeClient();
    // Both statuses arrive within the same sync call, so the second has already replaced the
    // message when the awaited promise continues.
    client.script = [SyncStatus.UP_TO_DATE, SyncStatus.CHECKING_FOR_UPDATE];
    const { codePush } = setup(client);
    await codePush.checkAndUpdateApp();
    expect(codePush.message).toBe(' Checking for update');
  });

  // Each case gives the running package, the expected status bar calls and the expected storage
  // entries. The production key is also 37 characters long, so it differs from the staging case by
  // not being listed, not by its form.
  it.each<[string, LivePackage | null, string[], Record<string, string>]>([
    [
      'a staging package',
      pkg(STAGING_KEY),
      ['overlay false', 'color #00ff00', 'show'],
      { InstalledPackageInfo: JSON.stringify(pkg(STAGING_KEY)), InstalledApplicationKey: STAGING_KEY },
    ],
    [
      'a production package',
      pkg('P'.repeat(37)),
      [],
      { InstalledPackageInfo: JSON.stringify(pkg('P'.repeat(37))), InstalledApplicationKey: 'P'.repeat(37) },
    ],
    ['the installed bundle', null, [], {}],
  ])('%s: status bar and records, and the run still synchronises', async (_, current, bar, stored) => {
    const client = new FakeClient();
    client.current = current;
    client.script = [SyncStatus.UP_TO_DATE];
    const s = setup(client);
    s.ready.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.bar).toEqual(bar);
    for (const key of ['InstalledPackageInfo', 'InstalledApplicationKey']) {
      expect(localStorage.getItem(key)).toBe(stored[key] ?? null);
    }
    expect(client.calls).toContain('sync');
    // The value '100' is set after the awaited run, so it shows that startCheck got to its end.
    expect(s.codePush.loadProgress).toBe('100');
  });

  it('a failed check leaves only the message and never completes the run', async () => {
    const client = new FakeClient();
    // The rejection handler shows a message but does not resolve the run. startCheck stays
    // waiting, which is why progress remains '0' below.
    client.check = () => Promise.reject(new Error('offline'));
    const { codePush, ready, events } = setup(client);
    ready.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    expect(codePush.message).toBe('ERROR WHILE GETTING UPDATES, Check ur internet connectivity');
    expect(client.calls).not.toContain('sync');
    expect(codePush.loadProgress).toBe('0');
    expect(events).toEqual([]);
  });

  it('an analytics failure is logged and the run goes on', async () => {
    const client = new FakeClient();
    client.script = [SyncStatus.INSTALLING_UPDATE, SyncStatus.UPDATE_INSTALLED];
    const { codePush } = setup(client, { failEvents: true });
    await codePush.checkAndUpdateApp();
    // The provider does not wait for its events, so a run can complete before their failures are
    // logged. This step lets those rejections settle first.
    await vi.advanceTimersByTimeAsync(0);
    expect(codePush.message).toBe('App Updated.');
    expect(console.error).toHaveBeenCalledWith('Error while Track Event', expect.any(Error));
  });
});
