/**
 * Datasets that come from outside this run's memory: a service answer that carries one, and a
 * stored copy in an earlier version's form. Loaded only when one arrives: a later start reads the
 * app's own checked copy and mostly hears "no newer version".
 */
import type { Dataset } from '../../data/dataset';
import { freezeStoredDataset, isStoredDataset, readStoredDataset, type StoredDataset } from '../../data/stored-dataset';
import { ANSWERED, WebServiceError } from '../web-service/web-service';
import { readEnvelope } from '../web-service/envelope';
import type { AnswerRead, CopyWritten, WriteOrder } from './dataset-answer';

/** Below this many bytes an answer is read on the main thread: "no newer version" is a few dozen. */
const SMALL_ANSWER = 4096;

/**
 * A dataset to hold and, unless the store has it already, the copy of it to store: frozen, so the
 * store takes it as it stands rather than copying it.
 */
export interface Intake {
  dataset: Dataset;
  stored?: Readonly<StoredDataset>;
  /** Where the worker that read the answer can write `stored` itself. */
  writer?: CopyWriter;
}

/**
 * The store's copy at start: this app's own, checked when it arrived, is only parsed; one in an
 * earlier form is checked and comes with the copy to write back, so the next start skips the check.
 */
export async function readStoredCopy(stored: unknown): Promise<Intake | undefined> {
  let earlier = stored;
  if (isStoredDataset(stored)) {
    const read = await readStoredDataset(stored);
    if (read.ok) return { dataset: read.dataset };
    if (read.recheck === undefined) {
      console.error(`The stored dataset is refused (${read.reason}); it is fetched again`);
      return undefined;
    }
    earlier = read.recheck;
  }
  return takeEarlierCopy(earlier);
}

/** On the main thread: where the browser has no workers, or the worker cannot start or fails. */
const readHere = async (body: Blob): Promise<WorkerRead> => ({
  read: await (await import('./dataset-answer')).readDatasetBody(body),
});

/**
 * Writes the copy to store from the worker that made it, which holds it: the main thread then never
 * serializes its megabytes for the store. Closed once written, or when the page writes it itself.
 */
export interface CopyWriter {
  write(name: string, size: number, key: string): Promise<void>;
  close(): void;
}

export interface WorkerRead {
  read: AnswerRead;
  /** Where the worker holds a dataset's copy to store. */
  writer?: CopyWriter;
}

function writerOf(worker: Worker): CopyWriter {
  return {
    write: (name, size, key) =>
      new Promise<void>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<CopyWritten>) =>
          e.data.written ? resolve() : reject(new Error(e.data.message));
        worker.onerror = (e) => reject(new Error(e.message));
        const order: WriteOrder = { name, size, key };
        worker.postMessage(order);
      }),
    close: () => worker.terminate(),
  };
}

/** The dataset's reader, in a chunk of its own. */
const startReader = (): Worker => new Worker(new URL('./dataset-answer.worker', import.meta.url), { type: 'module' });

/**
 * Reads an answer in a worker of its own, so that making its text, parsing, checking and cutting a
 * full dataset into parts never block a frame; on the main thread where the browser has no
 * workers or the worker cannot start or fails.
 */
export const readInWorker = (body: Blob, start: () => Worker = startReader): Promise<WorkerRead> => {
  if (typeof Worker === 'undefined') return readHere(body);
  return new Promise<WorkerRead>((resolve) => {
    let worker: Worker;
    try {
      worker = start();
    } catch (e) {
      console.warn('The dataset is read on the main thread', e);
      resolve(readHere(body));
      return;
    }
    worker.onmessage = (e: MessageEvent<AnswerRead>) => {
      if (e.data.kind === 'dataset') resolve({ read: e.data, writer: writerOf(worker) });
      else {
        worker.terminate();
        resolve({ read: e.data });
      }
    };
    worker.onerror = (e) => {
      worker.terminate();
      console.warn('The dataset is read on the main thread', e.message);
      resolve(readHere(body));
    };
    // A blob is a handle: the body's bytes are not copied, and its text is made in the worker.
    worker.postMessage(body);
  });
};

/**
 * An answer that carries a dataset: read in a worker, then rebuilt here from the parts a slice of
 * time at a time. Undefined (logged) when it is refused; fails when the body is not the envelope.
 */
export async function takeAnswer(
  body: Blob,
  read: (body: Blob) => Promise<WorkerRead> = readInWorker,
): Promise<Intake | undefined> {
  // "No newer version" is a few bytes: read here, without a worker.
  if (body.size < SMALL_ANSWER) {
    const envelope = readEnvelope('GetDovoveData', await body.text());
    if (!envelope.ok) throw new WebServiceError(envelope.message, ANSWERED);
    if (envelope.data === null || envelope.data === undefined) return undefined;
  }
  const { read: answer, writer } = await read(body);
  const refused = (): undefined => void writer?.close();
  if (answer.kind === 'none') return refused();
  if (answer.kind === 'unreadable') {
    refused();
    throw new WebServiceError(answer.message, ANSWERED);
  }
  if (answer.kind === 'malformed') {
    console.error(`The dataset received is malformed at ${answer.path}; the current one stays`, answer.message);
    return refused();
  }
  const rebuilt = await readStoredDataset(answer.stored);
  if (!rebuilt.ok) {
    console.error(`The dataset received could not be rebuilt (${rebuilt.reason}); the current one stays`);
    return refused();
  }
  return { dataset: rebuilt.dataset, stored: freezeStoredDataset(answer.stored), ...(writer ? { writer } : {}) };
}

/**
 * A stored copy in an earlier version's form (JSON text, the object itself, or parts checked by
 * other rules): checked, and made into the current form so that the next start skips the check.
 */
export async function takeEarlierCopy(value: unknown): Promise<Intake | undefined> {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      parsed = undefined;
    }
  }
  const [{ checkDataset }, { toStoredDataset }] = await Promise.all([
    import('../../data/dataset'),
    import('../../data/stored-dataset-write'),
  ]);
  const check = checkDataset(parsed);
  if (!check.ok) {
    console.error(`The stored dataset is malformed at ${check.path}; it is fetched again`, check.message);
    return undefined;
  }
  return { dataset: check.dataset, stored: freezeStoredDataset(toStoredDataset(check.dataset)) };
}
