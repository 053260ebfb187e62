/*
 * Runs the live update client against a scripted plugin, a scripted server answer and an in-memory
 * store, so that a whole update can be followed without a device or network. setup wires these
 * together, syncAll runs one sync to its end and returns the statuses and progress in order, and
 * the tests compare that sequence with the plugin calls, the request sent and the stored records.
 * The last block feeds raw server answers straight to parseCheckAnswer.
 */
import type { BundleInfo } from '@capgo/capacitor-updater';
import { BUNDLE_RECORDS_KEY, CapgoLiveUpdateClient, UpdaterPlugin } from './capgo-client';
import { DownloadProgress, parseCheckAnswer, SyncStatus, UpdateCheckRequest } from './live-update-client';

/**
 * 64 hexadecimal characters, the length of a SHA-256 hash; parseCheckAnswer refuses a shorter text
 * such as 'abc'.
 */
const HASH = 'a1'.repeat(32);
const KEY = 'K'.repeat(37);

function bundle(id: string, version: string, checksum: string): BundleInfo {
  return { id, version, checksum, downloaded: '', status: 'success' };
}

/** The plugin as the device would answer, with a scripted download. */
class FakePlugin implements UpdaterPlugin {
  /**
   * Calls in the order they arrive. current() and addListener() are not logged, so an empty list
   * means that nothing was downloaded, scheduled, deleted or confirmed, not that the plugin was
   * never asked.
   */
  calls: string[] = [];
  /**
   * Starts as the bundle installed with the app; tests replace it to act as if the switch to a
   * downloaded one had happened.
   */
  running = bundle('builtin', 'builtin', '');
  /**
   * Kept apart from the checksum passed to download(), so that a test can deliver a bundle that
   * differs from the announced one.
   */
  downloadedChecksum = HASH;
  downloadError?: Error;
  private listener?: (s: { percent: number; bundle: BundleInfo }) => void;
  async notifyAppReady() {
    this.calls.push('notifyAppReady');
    return { bundle: this.running };
  }
  async current() {
    return { bundle: this.running, native: '4.0.0' };
  }
  async download(o: { url: string; version: string; checksum?: string }) {
    this.calls.push(`download ${o.url} ${o.version} ${o.checksum}`);
    const b = bundle('b1', o.version, this.downloadedChecksum);
    // Progress is sent synchronously inside download(), so it only reaches a listener added
    // beforehand. An error comes after the progress, like a download that breaks at the very end.
    for (const percent of [10, 60, 100]) this.listener?.({ percent, bundle: b });
    if (this.downloadError) throw this.downloadError;
    return b;
  }
  async next(o: { id: string }) {
    this.calls.push(`next ${o.id}`);
    return bundle(o.id, '', '');
  }
  async delete(o: { id: string }) {
    this.calls.push(`delete ${o.id}`);
  }
  async addListener(_: 'download', listener: (s: { percent: number; bundle: BundleInfo }) => void) {
    this.listener = listener;
    return { remove: async () => void (this.listener = undefined) };
  }
}

/**
 * A complete valid answer. The tests spread it and change one field, so a refusal can be traced to
 * that field.
 */
const offer = {
  updateAvailable: true,
  label: 'v2',
  appVersion: '4.0.0',
  deploymentKey: KEY,
  downloadUrl: '/live-update/bundles/v2.zip',
  packageHash: HASH,
  packageSize: 2000,
  isMandatory: false,
  description: 'Fixes',
};

/**
 * An Error as `answer` makes the request itself fail; anything else is returned as the server's
 * decoded body, malformed or not.
 */
function setup(answer: unknown = offer) {
  const plugin = new FakePlugin();
  const requests: UpdateCheckRequest[] = [];
  const store = new Map<string, string>();
  const client = new CapgoLiveUpdateClient({
    // Hands out the one instance the test also holds, so changes to `running`,
    // `downloadedChecksum` or `downloadError` made after setup still take effect.
    plugin: async () => plugin,
    checkUrl: 'https://updates.example.org/live-update/check',
    deploymentKey: KEY,
    post: async (_url, body) => {
      requests.push(JSON.parse(body));
      if (answer instanceof Error) throw answer;
      return answer;
    },
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
  });
  return { client, plugin, requests, store };
}

/**
 * Turns the callbacks of sync() into a promise that resolves on one of the three final statuses. A
 * run that ended without any of them would leave the test waiting until its time limit. Statuses
 * and progress go into one array, so their order relative to each other is checked too.
 */
async function syncAll(client: CapgoLiveUpdateClient) {
  const seen: (SyncStatus | DownloadProgress)[] = [];
  await new Promise<void>((resolve) =>
    client.sync(
      { installMode: 'ON_NEXT_RESUME', mandatoryInstallMode: 'ON_NEXT_RESUME', updateDialog: false },
      (s) => {
        seen.push(s);
        if ([SyncStatus.UP_TO_DATE, SyncStatus.UPDATE_INSTALLED, SyncStatus.ERROR].includes(s as never)) resolve();
      },
      (p) => seen.push(p),
    ),
  );
  return seen;
}

describe('CapgoLiveUpdateClient', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('downloads the announced bundle, checks its hash and installs it at the next resume', async () => {
    const { client, plugin, requests, store } = setup();
    // The plugin reports percentages while the client reports bytes, worked out from the announced
    // size: 10 % of 2000 is 200, 60 % is 1200 and 100 % is 2000.
    expect(await syncAll(client)).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      { receivedBytes: 200, totalBytes: 2000 },
      { receivedBytes: 1200, totalBytes: 2000 },
      { receivedBytes: 2000, totalBytes: 2000 },
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    // The installed bundle has no label or hash to report, so both go out as null; appVersion is
    // the native version from current().
    expect(requests).toEqual([{ deploymentKey: KEY, appVersion: '4.0.0', label: null, packageHash: null }]);
    expect(plugin.calls).toEqual([
      `download https://updates.example.org/live-update/bundles/v2.zip v2 ${HASH}`,
      'next b1',
    ]);
    // Stored under the bundle's id, because the plugin's own bundle data has no deployment key,
    // mandatory flag or description. The package read below combines this record with the running
    // bundle, whose version becomes the label.
    expect(JSON.parse(store.get(BUNDLE_RECORDS_KEY)!)).toEqual({
      b1: { deploymentKey: KEY, packageHash: HASH, isMandatory: false, description: 'Fixes' },
    });

    // After the switch the running bundle is reported with its deployment.
    plugin.running = bundle('b1', 'v2', HASH);
    expect(await client.getCurrentPackage()).toEqual({
      deploymentKey: KEY,
      label: 'v2',
      appVersion: '4.0.0',
      packageHash: HASH,
      isMandatory: false,
      description: 'Fixes',
    });
  });

  it('discards a bundle whose SHA-256 differs from the announced one', async () => {
    const { client, plugin } = setup();
    // The download itself succeeds here; only the comparison with the announced hash can stop the
    // bundle. The deletion is then the sole call after the download, so the bundle is never
    // scheduled.
    plugin.downloadedChecksum = 'ff'.repeat(32);
    const seen = await syncAll(client);
    expect(seen.at(-1)).toBe(SyncStatus.ERROR);
    expect(seen).not.toContain(SyncStatus.INSTALLING_UPDATE);
    expect(plugin.calls.slice(1)).toEqual(['delete b1']);
  });

  // In the second row the server does offer an update, but its hash is that of the running bundle,
  // so the client has to notice this itself and not download the same bundle again.
  it.each<[string, unknown]>([
    ['no update', { updateAvailable: false }],
    ['the running bundle offered again', { ...offer, packageHash: HASH }],
  ])('%s: up to date without a download', async (_, answer) => {
    const { client, plugin, requests, store } = setup(answer);
    // The record's key must equal the running bundle's id, as that is what links the two.
    store.set(BUNDLE_RECORDS_KEY, JSON.stringify({ b1: { deploymentKey: KEY, packageHash: HASH } }));
    plugin.running = bundle('b1', 'v2', HASH);
    expect(await syncAll(client)).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE]);
    expect(requests[0]).toEqual({ deploymentKey: KEY, appVersion: '4.0.0', label: 'v2', packageHash: HASH });
    expect(plugin.calls).toEqual([]);
  });

  // All three fail before the plugin is asked to download, hence the empty call list. The last one
  // is well formed apart from the scheme of its address.
  it.each<[string, unknown]>([
    ['a failed check', new Error('HTTP 503')],
    ['a malformed answer', { updateAvailable: true, label: 'v2' }],
    ['a download address that is not the web', { ...offer, downloadUrl: 'file:///etc/passwd' }],
  ])('%s ends the run with an error', async (_, answer) => {
    const { client, plugin } = setup(answer);
    expect((await syncAll(client)).at(-1)).toBe(SyncStatus.ERROR);
    expect(plugin.calls).toEqual([]);
  });

  it('a failed download ends the run with an error and installs nothing', async () => {
    const { client, plugin } = setup();
    plugin.downloadError = new Error('checksum_fail');
    expect((await syncAll(client)).at(-1)).toBe(SyncStatus.ERROR);
    // The download is logged before it throws, so the list is not empty; what matters is that no
    // bundle was scheduled.
    expect(plugin.calls.some((c) => c.startsWith('next'))).toBe(false);
  });

  // syncAll starts the first sync synchronously, and the second is expected to report back before
  // anything is awaited. The client must therefore mark itself as busy before its first
  // asynchronous step.
  it('a second sync while one runs reports that one is in progress', async () => {
    const { client } = setup();
    const first = syncAll(client);
    const second: SyncStatus[] = [];
    client.sync(
      { installMode: 'ON_NEXT_RESUME', mandatoryInstallMode: 'ON_NEXT_RESUME', updateDialog: false },
      (s) => second.push(s),
      () => undefined,
    );
    expect(second).toEqual([SyncStatus.SYNC_IN_PROGRESS]);
    // Lets the first run finish inside this test, while console.error is still silenced.
    await first;
  });

  it('the installed bundle has no package record; the good start reaches the plugin', async () => {
    const { client, plugin } = setup();
    expect(await client.getCurrentPackage()).toBeNull();
    await client.notifyApplicationReady();
    expect(plugin.calls).toEqual(['notifyAppReady']);
  });
});

describe('parseCheckAnswer', () => {
  // The third column is a part of the error message, not the whole of it: toThrow with a string
  // looks for a substring.
  it.each<[string, unknown, string]>([
    ['not an object', 'yes', 'not an object'],
    ['no flag', {}, '"updateAvailable"'],
    ['no hash', { ...offer, packageHash: undefined }, '"packageHash"'],
    ['a hash that is not SHA-256', { ...offer, packageHash: 'abc' }, 'SHA-256'],
    ['a negative size', { ...offer, packageSize: -1 }, '"packageSize"'],
  ])('%s is refused', (_, raw, message) => {
    expect(() => parseCheckAnswer(raw)).toThrow(message);
  });

  // The hash comes back in lower case, 'A1A1…' as 'a1a1…', so a difference in case alone does not
  // make it another hash.
  it('takes a hash in capitals as the same hash', () => {
    expect(parseCheckAnswer({ ...offer, packageHash: HASH.toUpperCase() })).toMatchObject({ packageHash: HASH });
  });
});
