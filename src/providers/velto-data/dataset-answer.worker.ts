// Reads the dataset's answer text off the main thread: one answer per worker. When the page then
// asks, it also writes the copy to store itself, so the main thread never serializes its megabytes.
import type { StoredDataset } from '../../data/stored-dataset';
import { readDatasetAnswer, type AnswerRead, type CopyWritten, type WriteOrder } from './dataset-answer';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<string | WriteOrder>) => void) | null;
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
  if (typeof e.data !== 'string') {
    void write(e.data).then((answer) => scope.postMessage(answer));
    return;
  }
  let read: AnswerRead;
  try {
    read = readDatasetAnswer(e.data);
  } catch (error) {
    read = { kind: 'malformed', path: 'Data', message: error instanceof Error ? error.message : String(error) };
  }
  held = read.kind === 'dataset' ? read.stored : undefined;
  scope.postMessage(read);
};
