import { Injectable, inject } from '@angular/core';
import type { Dataset, DatasetVersion } from '../../data/dataset';
import { DbProvider } from '../db/db';
import { WebServiceError, WebServiceProvider } from '../web-service/web-service';
import { readStoredCopy, takeAnswer, type Intake } from './dataset-intake';

/** User-timing marks let the start-up benchmark read the app's own figures. */
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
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
    this.hold(await readStoredCopy(stored));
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
    const request = this.service.answerBody('GetDovoveData', { _Version: version }).then(
      async (body) => {
        // The slot stays set until the answer is checked and held: a caller arriving meanwhile
        // shares this request instead of sending a second one with the old version.
        try {
          await this.take(body);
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

  /** Takes the dataset an answer carries. */
  private async take(body: Blob): Promise<void> {
    this.hold(await takeAnswer(body));
  }

  /**
   * Holds the dataset and stores its copy, kept as texts in parts: written by the worker that made
   * it where it can, so the main thread never serializes it, else here.
   */
  private hold(intake: Intake | undefined): void {
    if (!intake) return;
    this.data = intake.dataset;
    const { stored, writer } = intake;
    if (!stored) return writer?.close();
    if (!writer) {
      void this.db.setObject(this._dbKey, stored).catch(() => undefined);
      return;
    }
    void this.db
      .writeFrom(
        this._dbKey,
        (name, size) => writer.write(name, size, this._dbKey),
        () => stored,
      )
      .catch(() => undefined)
      .finally(() => writer.close());
  }
}
