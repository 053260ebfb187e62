// Reads the dataset's answer text off the main thread: one answer per worker.
import { readDatasetAnswer, type AnswerRead } from './dataset-answer';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<string>) => void) | null;
  postMessage(message: AnswerRead): void;
};

scope.onmessage = (e) => {
  let read: AnswerRead;
  try {
    read = readDatasetAnswer(e.data);
  } catch (error) {
    read = { kind: 'malformed', path: 'Data', message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(read);
};
