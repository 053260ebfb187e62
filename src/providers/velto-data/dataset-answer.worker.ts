// Reads the dataset's answer off the main thread, from the body's blob to the copy to store: one
// answer per worker. When the page then asks, it also writes that copy to the store itself, so the
// main thread never makes or serializes its megabytes of text.
import type { StoredDataset } from '../../data/stored-dataset';
import { readDatasetBody, type AnswerRead, type CopyWritten, type WriteOrder } from './dataset-answer';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Blob | WriteOrder>) => void) | null;
  postMessage(message: AnswerRead | CopyWritten): void;
};

let held: StoredDataset | undefined;

async function write(order: WriteOrder): Promise<CopyWritten> {
  try {
    if (!held) throw new Error('no dataset is held');
    // The store's code arrives only with a dataset to write, in a chunk of the worker's own.
    const { openPouch, writeWhole } = await import('../db/documents');
    const db = await openPouch({ name: order.name, size: order.size, adapter: '' });
    await writeWhole(db, order.key, held);
    return { written: true };
  } catch (error) {
    return { written: false, message: error instanceof Error ? error.message : String(error) };
  }
}

scope.onmessage = (e) => {
  if (!(e.data instanceof Blob)) {
    void write(e.data).then((answer) => scope.postMessage(answer));
    return;
  }
  void readDatasetBody(e.data).then((read) => {
    held = read.kind === 'dataset' ? read.stored : undefined;
    scope.postMessage(read);
  });
};
