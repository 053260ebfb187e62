/** Published datasets as files in the data folder: the pointer and one file per version. */
import type { FastifyBaseLogger } from 'fastify';
import { type DatasetAnswer, DatasetStore } from '../../datasets/dataset-store';
import { publishValue, type PublishOptions, type PublishResult } from '../../datasets/publish';
import type { DatasetsRepository } from '../store';

export class FileDatasets implements DatasetsRepository {
  private readonly versions: DatasetStore;

  constructor(
    private readonly dataDir: string,
    log: FastifyBaseLogger,
  ) {
    this.versions = new DatasetStore(dataDir, log);
  }

  current(): Promise<DatasetAnswer | undefined> {
    return this.versions.current();
  }

  publish(value: unknown, options?: PublishOptions): Promise<PublishResult> {
    return publishValue(this.dataDir, value, options);
  }
}
