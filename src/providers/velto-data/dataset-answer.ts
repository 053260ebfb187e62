/**
 * Reading the dataset service's answer: its text, the envelope, the dataset's shape check, and
 * the copy to store. The whole walk over the tree happens here, off the main thread where the
 * browser has workers; the main thread then only rebuilds the dataset from the parts, a slice at
 * a time.
 */
import { checkDataset } from '../../data/dataset';
import type { StoredDataset } from '../../data/stored-dataset';
import { toStoredDataset } from '../../data/stored-dataset-write';
import { readEnvelope } from '../web-service/envelope';

export type AnswerRead =
  /** A newer dataset, checked, in the form it is stored in. */
  | { kind: 'dataset'; stored: StoredDataset }
  /** `Data` null: the version sent is current. */
  | { kind: 'none' }
  /** The body is not the service's envelope, or could not be read at all. */
  | { kind: 'unreadable'; message: string }
  /** A dataset of the wrong shape. */
  | { kind: 'malformed'; path: string; message: string };

/** The page's order to the worker to write the copy it holds, and the worker's answer. */
export interface WriteOrder {
  name: string;
  size: number;
  key: string;
}
export type CopyWritten = { written: true } | { written: false; message: string };

export function readDatasetAnswer(text: string): AnswerRead {
  const envelope = readEnvelope('GetDovoveData', text);
  if (!envelope.ok) return { kind: 'unreadable', message: envelope.message };
  if (envelope.data === null || envelope.data === undefined) return { kind: 'none' };
  const check = checkDataset(envelope.data);
  if (!check.ok) return { kind: 'malformed', path: check.path, message: check.message };
  return { kind: 'dataset', stored: toStoredDataset(check.dataset) };
}

/** The answer as the browser holds it: its text is made here too, never on the page's main thread. */
export async function readDatasetBody(body: Blob): Promise<AnswerRead> {
  let text: string;
  try {
    text = await body.text();
  } catch (error) {
    return { kind: 'unreadable', message: `The answer could not be read (${messageOf(error)})` };
  }
  try {
    return readDatasetAnswer(text);
  } catch (error) {
    // The check's own failures are answers; anything else is still this dataset refused.
    return { kind: 'malformed', path: 'Data', message: messageOf(error) };
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
