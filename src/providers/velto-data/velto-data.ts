import { Injectable, inject } from '@angular/core';
import type { Dataset, DatasetCheck, DatasetVersion } from '../../data/dataset';
import { isStoredDataset, readStoredDataset, toStoredDataset } from '../../data/stored-dataset';
import { DbProvider } from '../db/db';
import { WebServiceError, WebServiceProvider } from '../web-service/web-service';

/** User-timing marks let the start-up benchmark read the app's own figures. */
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

/**
 * The dataset's shape check, loaded when an answer or an older stored copy needs it: a later start
 * reads the app's own checked copy, so the check's code stays out of the start bundle.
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
    const { checkDataset } = await loadCheck();
    const check = checkDataset(recheck);
    if (!check.ok) {
      console.error(`The stored dataset is malformed at ${check.path}; it is fetched again`, check.message);
      return;
    }
    this.data = check.dataset;
    // Written once more in the current form, so the next start skips the check.
    this.store(check.dataset);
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
    // The check's code loads while the request is under way.
    const check = loadCheck();
    check.catch(() => undefined); // a failed request must not leave this promise unheard
    const request = this.service.call('GetDovoveData', { _Version: version }).then(
      async (answer) => {
        this._promiseForGettingDataFromServer = undefined;
        if (answer !== null && answer !== undefined) this.adopt(answer, (await check).checkDataset);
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

  private adopt(answer: unknown, checkDataset: (value: unknown) => DatasetCheck): void {
    const check = checkDataset(answer);
    if (!check.ok) {
      console.error(`The dataset received is malformed at ${check.path}; the current one stays`, check.message);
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
