/**
 * The current dataset version, ready to send: the answer `{"d":{"Data":<dataset>}}` serialised
 * and compressed (gzip and brotli) once per version and kept in memory.
 *
 * Each dataset request stats the pointer file (a few microseconds); when the pointer changed, the
 * new version is loaded and compressed off the main thread while requests wait for it, and it
 * replaces the old one once its identity and gzip bytes are ready (a large version's brotli
 * bytes follow a few seconds later; until then brotli requests get gzip). A version that cannot be loaded is logged, and the
 * old one goes on serving.
 */
import { promises as fsp, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { checkDataset } from '../../src/data/dataset';
import { dataFiles } from '../config';
import { parsePointer, sha256 } from './dataset-files';
import { prepareAnswer, type PrepareOptions, type PreparedAnswer } from './prepared-answer';

export interface DatasetAnswer extends PreparedAnswer {
  /** The dataset's `Version` as text (the form it is compared in). */
  version: string;
}

export class DatasetStore {
  private readonly pointerFile: string;
  private loaded: { signature: string; answer: DatasetAnswer } | undefined;
  private pending: { signature: string; done: Promise<DatasetAnswer | undefined> } | undefined;
  /** The pointer signature whose load failed: not tried again until the pointer changes. */
  private failed: string | undefined;

  constructor(
    private readonly dataDir: string,
    private readonly log: FastifyBaseLogger,
    private readonly prepareOptions: PrepareOptions = {},
  ) {
    this.pointerFile = dataFiles.pointer(dataDir);
  }

  /** The current version's answer, or undefined while no dataset has been published. */
  async current(): Promise<DatasetAnswer | undefined> {
    const signature = this.pointerSignature();
    if (signature === undefined || signature === this.loaded?.signature || signature === this.failed) {
      return this.loaded?.answer;
    }
    if (this.pending?.signature !== signature) {
      const done = this.load().finally(() => {
        if (this.pending?.done === done) this.pending = undefined;
      });
      this.pending = { signature, done };
    }
    return this.pending.done;
  }

  /** Identity of the pointer file: a publish renames a new file over it, so its inode changes. */
  private pointerSignature(): string | undefined {
    const stat = statSync(this.pointerFile, { throwIfNoEntry: false });
    return stat ? `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}` : undefined;
  }

  private async load(): Promise<DatasetAnswer | undefined> {
    let signature: string | undefined;
    try {
      // Read the pointer through one handle, so the signature is that of the text read.
      const handle = await fsp.open(this.pointerFile, 'r');
      let text: string;
      try {
        const stat = await handle.stat();
        signature = `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}`;
        text = await handle.readFile('utf8');
      } finally {
        await handle.close();
      }
      if (this.loaded && this.loaded.signature === signature) return this.loaded.answer;

      const pointer = parsePointer(text);
      const datasetJson = await fsp.readFile(path.join(this.dataDir, pointer.file), 'utf8');
      if (sha256(datasetJson) !== pointer.sha256) throw new Error(`${pointer.file} does not match its sha256`);
      const check = checkDataset(JSON.parse(datasetJson), { requireVersion: true });
      if (!check.ok) throw new Error(`${pointer.file}: ${check.message}`);
      if (String(check.dataset.Version) !== String(pointer.version)) {
        throw new Error(`${pointer.file} holds version ${check.dataset.Version}, not ${pointer.version}`);
      }

      // The same object: its `brotli` is filled in later, when the compression finishes.
      const answer: DatasetAnswer = Object.assign(await prepareAnswer(datasetJson, this.prepareOptions), {
        version: String(pointer.version),
      });
      this.loaded = { signature, answer };
      this.failed = undefined;
      this.log.info(
        { version: answer.version, bytes: answer.identity.length, gzip: answer.gzip.length },
        'dataset version loaded',
      );
      void answer.brotliReady.then(() =>
        this.log.info({ version: answer.version, br: answer.brotli?.length ?? null }, 'dataset version brotli ready'),
      );
      return answer;
    } catch (e) {
      this.failed = signature ?? this.pointerSignature();
      this.log.error(
        { err: e, servingVersion: this.loaded?.answer.version ?? null },
        'cannot load the published dataset; the previous version goes on serving',
      );
      return this.loaded?.answer;
    }
  }
}
