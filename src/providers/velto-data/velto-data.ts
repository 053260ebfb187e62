import { Injectable, inject } from '@angular/core';
import type { Dataset, DatasetVersion } from '../../data/dataset';
import { isStoredDataset, readStoredDataset, toStoredDataset } from '../../data/stored-dataset';
import { DbProvider } from '../db/db';
import { WebServiceError, WebServiceProvider } from '../web-service/web-service';

/** User-timing marks let the start-up benchmark read the app's own figures. */
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

/**
 * The dataset's shape check, loaded only when a new version arrives or an older stored copy needs
 * it: a later start reads the app's own checked copy and mostly hears "no newer version".
 */
const loadCheck = () => import('../../data/dataset');

/** A copy in an earlier version's form: JSON text, or the object itself. */
function parseStored(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

export class NoDatasetError extends Error {
  constructor() {
    super('No dataset is stored and none could be fetched');
    this.name = 'NoDatasetError';
  }
}

/**
 * Owns the dataset: the stored copy at start, then newer versions from the web service.
 * One dataset request at a time, shared by every caller.
 */
@Injectable({ providedIn: 'root' })
export class VeltoDataProvider {
  private readonly db = inject(DbProvider);
  private readonly service = inject(WebServiceProvider);

  data?: Dataset;
  readonly url = this.service.url;
  readonly _dbKey = 'pennaroData';
  readonly _promiseForLoadingDbFromLocal: Promise<void>;
  _promiseForGettingDataFromServer?: Promise<Dataset | undefined>;

  constructor() {
    this._promiseForLoadingDbFromLocal = this.loadStored().then(() => {
      mark('pennaro:store-read-end');
      this.loadDataFromServer().catch((e: unknown) => {
        // Offline is an ordinary state of a phone app: the stored copy serves.
        if (e instanceof WebServiceError && e.noConnection) console.warn('Dataset update failed', e.message);
        else console.error('Dataset update failed', e);
      });
    });
  }

  private async loadStored(): Promise<void> {
    // The read is timed from the open store: opening is the platform's and the store's part.
    await Promise.resolve(this.db.ready).catch(() => undefined);
    mark('pennaro:store-read-start');
    const stored = await this.db.getObject(this._dbKey);
    if (stored === undefined) return;
    let recheck: unknown;
    if (isStoredDataset(stored)) {
      // This app's own copy, checked when it arrived: only the parse remains.
      const read = await readStoredDataset(stored);
      if (read.ok) {
        this.data = read.dataset;
        return;
      }
      if (read.recheck === undefined) {
        console.error(`The stored dataset is refused (${read.reason}); it is fetched again`);
        return;
      }
      recheck = read.recheck;
    } else {
      recheck = parseStored(stored);
    }
    // Written once more in the current form, so the next start skips the check.
    await this.adopt(recheck, 'The stored dataset', 'it is fetched again');
  }

  /** The current dataset; fails when there is none and none can be fetched. */
  async getDb(): Promise<Dataset> {
    await this._promiseForLoadingDbFromLocal;
    if (this.data) return this.data;
    await this.loadDataFromServer();
    if (!this.data) throw new NoDatasetError();
    return this.data;
  }

  /** Asks for a newer version; the result is the current dataset after the answer. */
  loadDataFromServer(): Promise<Dataset | undefined> {
    if (this._promiseForGettingDataFromServer) return this._promiseForGettingDataFromServer;
    const version: DatasetVersion = this.data && this.data.Version !== undefined ? this.data.Version : '';
    const request = this.service.call('GetDovoveData', { _Version: version }).then(
      async (answer) => {
        // The slot stays set until the answer is checked and held: a caller arriving meanwhile
        // shares this request instead of sending a second one with the old version.
        try {
          if (answer !== null && answer !== undefined) {
            await this.adopt(answer, 'The dataset received', 'the current one stays');
          }
        } finally {
          this._promiseForGettingDataFromServer = undefined;
        }
        return this.data;
      },
      (e: unknown) => {
        this._promiseForGettingDataFromServer = undefined;
        throw e;
      },
    );
    this._promiseForGettingDataFromServer = request;
    return request;
  }

  /** Checks a dataset from outside this run's memory and takes it and stores it, or refuses it. */
  private async adopt(value: unknown, what: string, otherwise: string): Promise<void> {
    const { checkDataset } = await loadCheck();
    const check = checkDataset(value);
    if (!check.ok) {
      console.error(`${what} is malformed at ${check.path}; ${otherwise}`, check.message);
      return;
    }
    this.data = check.dataset;
    this.store(check.dataset);
  }

  /** Kept as texts in parts: the store reads strings instead of cloning a deep object graph. */
  private store(dataset: Dataset): void {
    void this.db.setObject(this._dbKey, toStoredDataset(dataset)).catch(() => undefined);
  }
}
