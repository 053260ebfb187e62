import type { UpdateCheckAnswer } from '../../data/contract';

/** What the live-update client reports while it synchronises. */
export const SyncStatus = {
  UP_TO_DATE: 'UP_TO_DATE',
  UPDATE_INSTALLED: 'UPDATE_INSTALLED',
  UPDATE_IGNORED: 'UPDATE_IGNORED',
  ERROR: 'ERROR',
  SYNC_IN_PROGRESS: 'SYNC_IN_PROGRESS',
  CHECKING_FOR_UPDATE: 'CHECKING_FOR_UPDATE',
  AWAITING_USER_ACTION: 'AWAITING_USER_ACTION',
  DOWNLOADING_PACKAGE: 'DOWNLOADING_PACKAGE',
  INSTALLING_UPDATE: 'INSTALLING_UPDATE',
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/** The bundle that runs, when it came from the live-update server. */
export interface LivePackage {
  /** The deployment the bundle was released to. */
  deploymentKey: string;
  label: string;
  appVersion: string;
  /** SHA-256 of the bundle archive, lower-case hex. */
  packageHash: string;
  isMandatory: boolean;
  description: string;
}

export type InstallMode = 'IMMEDIATE' | 'ON_NEXT_RESTART' | 'ON_NEXT_RESUME';

export interface SyncOptions {
  installMode: InstallMode;
  mandatoryInstallMode: InstallMode;
  /** Absent: the client's configured deployment applies. */
  deploymentKey?: string;
  updateDialog: false;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** The device's live-update client. */
export interface LiveUpdateClient {
  /** Tells the client that the running bundle started well, so it is kept. */
  notifyApplicationReady(): Promise<void>;
  /** The running bundle's record, or null for the bundle the app was installed with. */
  getCurrentPackage(): Promise<LivePackage | null>;
  /** Asks the server whether a newer bundle exists. */
  checkForUpdate(): Promise<unknown>;
  /** Checks, downloads and installs, reporting each status in order. */
  sync(
    options: SyncOptions,
    onStatus: (status: SyncStatus) => void,
    onProgress: (progress: DownloadProgress) => void,
  ): void;
}

/**
 * A client whose code is loaded at its first use: the native one is needed only inside the phone
 * shells, so it stays out of the web app's start bundle. A client that cannot be loaded fails
 * every call, and a sync reports the error status.
 */
export class DeferredLiveUpdateClient implements LiveUpdateClient {
  private client?: Promise<LiveUpdateClient>;

  constructor(private readonly load: () => Promise<LiveUpdateClient>) {}

  private loaded(): Promise<LiveUpdateClient> {
    return (this.client ??= this.load());
  }

  async notifyApplicationReady(): Promise<void> {
    return (await this.loaded()).notifyApplicationReady();
  }

  async getCurrentPackage(): Promise<LivePackage | null> {
    return (await this.loaded()).getCurrentPackage();
  }

  async checkForUpdate(): Promise<unknown> {
    return (await this.loaded()).checkForUpdate();
  }

  sync(
    options: SyncOptions,
    onStatus: (status: SyncStatus) => void,
    onProgress: (progress: DownloadProgress) => void,
  ): void {
    this.loaded().then(
      (client) => client.sync(options, onStatus, onProgress),
      (e: unknown) => {
        console.error('The live-update client could not be loaded', e);
        onStatus(SyncStatus.ERROR);
      },
    );
  }
}

/** A plain browser has no live-update client: only the good-start report succeeds, as a no-op. */
export class BrowserLiveUpdateClient implements LiveUpdateClient {
  async notifyApplicationReady(): Promise<void> {}
  async getCurrentPackage(): Promise<LivePackage | null> {
    throw new Error('Live update runs only inside the app on a phone');
  }
  async checkForUpdate(): Promise<unknown> {
    throw new Error('Live update runs only inside the app on a phone');
  }
  sync(_options: SyncOptions, onStatus: (status: SyncStatus) => void): void {
    onStatus(SyncStatus.ERROR);
  }
}

// The update check spoken between the app and the live-update server (its shapes: src/data/contract.ts).

export type { RemotePackage, UpdateCheckAnswer, UpdateCheckRequest } from '../../data/contract';

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** Reads a check answer; anything else is an error with the member that is wrong. */
export function parseCheckAnswer(raw: unknown): UpdateCheckAnswer {
  if (typeof raw !== 'object' || raw === null) throw new Error('The update check answer is not an object');
  const a = raw as Record<string, unknown>;
  if (a['updateAvailable'] === false) return { updateAvailable: false };
  if (a['updateAvailable'] !== true) throw new Error('The update check answer has no "updateAvailable"');
  const text = (key: string): string => {
    const v = a[key];
    if (typeof v !== 'string') throw new Error(`The update check answer has no text "${key}"`);
    return v;
  };
  const packageHash = text('packageHash').toLowerCase();
  if (!SHA256_HEX.test(packageHash)) throw new Error('The update check answer has no SHA-256 "packageHash"');
  const packageSize = a['packageSize'];
  if (typeof packageSize !== 'number' || !Number.isSafeInteger(packageSize) || packageSize < 0) {
    throw new Error('The update check answer has no "packageSize"');
  }
  return {
    updateAvailable: true,
    label: text('label'),
    appVersion: text('appVersion'),
    deploymentKey: text('deploymentKey'),
    downloadUrl: text('downloadUrl'),
    packageHash,
    packageSize,
    isMandatory: a['isMandatory'] === true,
    description: typeof a['description'] === 'string' ? a['description'] : '',
  };
}
