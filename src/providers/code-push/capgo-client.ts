import type { BundleInfo } from '@capgo/capacitor-updater';
import {
  DownloadProgress,
  LivePackage,
  LiveUpdateClient,
  parseCheckAnswer,
  RemotePackage,
  SyncOptions,
  SyncStatus,
  UpdateCheckRequest,
} from './live-update-client';

/** The part of the Capgo updater plugin this client uses (manual mode: the app decides what to fetch). */
export interface UpdaterPlugin {
  notifyAppReady(): Promise<unknown>;
  current(): Promise<{ bundle: BundleInfo; native: string }>;
  download(options: { url: string; version: string; checksum?: string }): Promise<BundleInfo>;
  next(options: { id: string }): Promise<unknown>;
  delete(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'download',
    listener: (state: { percent: number; bundle: BundleInfo }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export type JsonPoster = (url: string, body: string) => Promise<unknown>;

export interface CapgoClientOptions {
  /** Loaded on first use, so the plugin stays out of the start bundle. */
  plugin: () => Promise<UpdaterPlugin>;
  /** Absolute address of the server's update check. */
  checkUrl: string;
  /** The deployment this build takes its bundles from. */
  deploymentKey: string;
  post?: JsonPoster;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
}

/** What the plugin does not keep about a bundle: where it was released and under which hash. */
interface BundleRecord {
  deploymentKey: string;
  packageHash: string;
  isMandatory: boolean;
  description: string;
}

export const BUNDLE_RECORDS_KEY = 'LiveUpdateBundleRecords';
const BUILTIN = 'builtin';

/** A plain-text body avoids a preflight from the app's web view; the answer must be JSON. */
export const postJson: JsonPoster = async (url, body) => {
  const res = await fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } });
  if (!res.ok) throw new Error(`The update check failed with HTTP ${res.status}`);
  return res.json();
};

/**
 * The live-update client over the Capgo updater plugin, talking to our own update server.
 * A downloaded bundle is handed over for installation only when its SHA-256 is the one the
 * check announced; it then takes over when the app next comes back to the foreground.
 */
export class CapgoLiveUpdateClient implements LiveUpdateClient {
  private syncing = false;
  private readonly post: JsonPoster;

  constructor(private readonly options: CapgoClientOptions) {
    this.post = options.post ?? postJson;
  }

  async notifyApplicationReady(): Promise<void> {
    await (await this.options.plugin()).notifyAppReady();
  }

  async getCurrentPackage(): Promise<LivePackage | null> {
    const { bundle, native } = await (await this.options.plugin()).current();
    if (!bundle?.id || bundle.id === BUILTIN) return null;
    const record = this.records()[bundle.id];
    return {
      deploymentKey: record?.deploymentKey ?? this.options.deploymentKey,
      label: bundle.version,
      appVersion: native,
      packageHash: (record?.packageHash ?? bundle.checksum ?? '').toLowerCase(),
      isMandatory: record?.isMandatory ?? false,
      description: record?.description ?? '',
    };
  }

  checkForUpdate(): Promise<RemotePackage | null> {
    return this.check();
  }

  sync(
    _options: SyncOptions,
    onStatus: (status: SyncStatus) => void,
    onProgress: (progress: DownloadProgress) => void,
  ): void {
    if (this.syncing) {
      onStatus(SyncStatus.SYNC_IN_PROGRESS);
      return;
    }
    this.syncing = true;
    this.run(onStatus, onProgress)
      .catch((e: unknown) => {
        console.error('Live update failed', e);
        onStatus(SyncStatus.ERROR);
      })
      .finally(() => (this.syncing = false));
  }

  private async run(
    onStatus: (status: SyncStatus) => void,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<void> {
    onStatus(SyncStatus.CHECKING_FOR_UPDATE);
    const remote = await this.check();
    if (!remote) {
      onStatus(SyncStatus.UP_TO_DATE);
      return;
    }
    const url = this.downloadAddress(remote.downloadUrl);
    const plugin = await this.options.plugin();
    onStatus(SyncStatus.DOWNLOADING_PACKAGE);
    const total = remote.packageSize > 0 ? remote.packageSize : 100;
    const listener = await plugin.addListener('download', ({ percent }) =>
      onProgress({ receivedBytes: Math.round((Math.min(Math.max(percent, 0), 100) / 100) * total), totalBytes: total }),
    );
    let bundle: BundleInfo;
    try {
      bundle = await plugin.download({ url, version: remote.label, checksum: remote.packageHash });
    } finally {
      void listener.remove().catch(() => undefined);
    }
    if ((bundle.checksum ?? '').toLowerCase() !== remote.packageHash) {
      console.error(`Bundle ${remote.label} does not match the announced SHA-256; it is discarded`);
      await plugin.delete({ id: bundle.id }).catch((e: unknown) => console.error('Discarding the bundle failed', e));
      onStatus(SyncStatus.ERROR);
      return;
    }
    onStatus(SyncStatus.INSTALLING_UPDATE);
    this.remember(bundle.id, remote);
    await plugin.next({ id: bundle.id });
    onStatus(SyncStatus.UPDATE_INSTALLED);
  }

  /** The newer bundle the server offers for the running one, or null when it runs the latest. */
  private async check(): Promise<RemotePackage | null> {
    const { bundle, native } = await (await this.options.plugin()).current();
    const running = bundle?.id && bundle.id !== BUILTIN ? bundle : undefined;
    const request: UpdateCheckRequest = {
      deploymentKey: this.options.deploymentKey,
      appVersion: native,
      label: running?.version ?? null,
      packageHash: running ? (this.records()[running.id]?.packageHash ?? running.checksum ?? null) : null,
    };
    const answer = parseCheckAnswer(await this.post(this.options.checkUrl, JSON.stringify(request)));
    if (!answer.updateAvailable) return null;
    if (request.packageHash && answer.packageHash === request.packageHash.toLowerCase()) return null;
    return answer;
  }

  private downloadAddress(downloadUrl: string): string {
    const url = new URL(downloadUrl, new URL(this.options.checkUrl, globalThis.location?.href));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Refused to download a bundle from "${url.protocol}" addresses`);
    }
    return url.href;
  }

  /** The stored records; entries of another shape are left out. */
  private records(): Record<string, BundleRecord> {
    let raw: unknown;
    try {
      raw = JSON.parse(this.options.storage.getItem(BUNDLE_RECORDS_KEY) ?? '{}');
    } catch {
      return {};
    }
    const out: Record<string, BundleRecord> = {};
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
    for (const [id, r] of Object.entries(raw as Record<string, Partial<BundleRecord> | null>)) {
      if (typeof r?.deploymentKey !== 'string' || typeof r.packageHash !== 'string') continue;
      out[id] = {
        deploymentKey: r.deploymentKey,
        packageHash: r.packageHash,
        isMandatory: r.isMandatory === true,
        description: typeof r.description === 'string' ? r.description : '',
      };
    }
    return out;
  }

  private remember(id: string, remote: RemotePackage): void {
    const records = this.records();
    records[id] = {
      deploymentKey: remote.deploymentKey,
      packageHash: remote.packageHash,
      isMandatory: remote.isMandatory,
      description: remote.description,
    };
    try {
      this.options.storage.setItem(BUNDLE_RECORDS_KEY, JSON.stringify(records));
    } catch (e) {
      console.error('The bundle record could not be stored', e);
    }
  }
}
