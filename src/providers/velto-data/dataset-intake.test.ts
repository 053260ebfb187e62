import type { Dataset } from '../../data/dataset';
import { toStoredDataset } from '../../data/stored-dataset-write';
import { emptyDataset } from '../../testing/datasets';
import { STORED_RECORD_4_0_0_DATASET } from '../../testing/stored-record-4.0.0';
import { WebServiceError } from '../web-service/web-service';
import { readDatasetBody, type AnswerRead } from './dataset-answer';
import { readInWorker, takeAnswer } from './dataset-intake';

/** An answer body past the size read on the main thread: JSON allows the trailing blanks. */
const body = (data: unknown): Blob => new Blob([JSON.stringify({ d: { Data: data } }) + ' '.repeat(5000)]);

/**
 * Stands in for the reader worker: `answer` decides what it posts back for the blob it gets
 * (by default what the real worker reads from it), or `fails` makes it fail as a worker whose
 * script cannot load does.
 */
class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  received: unknown[] = [];

  constructor(
    private readonly answer: (body: Blob) => Promise<AnswerRead> = readDatasetBody,
    private readonly fails = false,
  ) {
    FakeWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    this.received.push(message);
    setTimeout(async () => {
      if (this.fails) this.onerror?.({ message: 'the script did not load' } as ErrorEvent);
      else this.onmessage?.({ data: await this.answer(message as Blob) } as MessageEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const inWorker = (worker: () => FakeWorker) => (b: Blob) => readInWorker(b, worker as unknown as () => Worker);

describe('takeAnswer', () => {
  beforeEach(() => {
    FakeWorker.started = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands the body to the worker as it came, and takes the dataset and the writer that holds its copy', async () => {
    const answer = body(STORED_RECORD_4_0_0_DATASET);
    const intake = await takeAnswer(
      answer,
      inWorker(() => new FakeWorker()),
    );
    expect(intake?.dataset).toEqual(STORED_RECORD_4_0_0_DATASET);
    expect(intake?.stored?.version).toBe('2018.10');
    expect(Object.isFrozen(intake?.stored)).toBe(true);
    expect(intake?.writer).toBeDefined();
    // The blob itself, not its text: the page never makes the text of a dataset.
    expect(FakeWorker.started[0].received).toEqual([answer]);
    expect(FakeWorker.started[0].terminated).toBe(false);
  });

  it.each<[string, () => FakeWorker]>([
    ['fails to load', () => new FakeWorker(undefined, true)],
    [
      'cannot start',
      () => {
        throw new Error('no workers here');
      },
    ],
  ])('reads the answer on the main thread when the worker %s', async (_, worker) => {
    const intake = await takeAnswer(body(STORED_RECORD_4_0_0_DATASET), inWorker(worker));
    expect(intake?.dataset).toEqual(STORED_RECORD_4_0_0_DATASET);
    // Nothing holds the copy elsewhere: the page writes it itself.
    expect(intake?.writer).toBeUndefined();
    expect(intake?.stored?.version).toBe('2018.10');
    expect(FakeWorker.started.every((w) => w.terminated)).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('The dataset is read on the main thread', expect.anything());
  });

  it('reads the answer on the main thread where the browser has no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const intake = await takeAnswer(
      body(STORED_RECORD_4_0_0_DATASET),
      inWorker(() => new FakeWorker()),
    );
    expect(intake?.dataset).toEqual(STORED_RECORD_4_0_0_DATASET);
    expect(FakeWorker.started).toEqual([]);
  });

  it('reads "no newer version" without a worker', async () => {
    const small = new Blob([JSON.stringify({ d: { Data: null } })]);
    expect(
      await takeAnswer(
        small,
        inWorker(() => new FakeWorker()),
      ),
    ).toBeUndefined();
    expect(FakeWorker.started).toEqual([]);
  });

  const brokenCopy = (change: (parts: unknown[][]) => void): ((b: Blob) => Promise<AnswerRead>) => {
    return async () => {
      const stored = toStoredDataset(STORED_RECORD_4_0_0_DATASET as Dataset, 200);
      change(stored.parts as unknown[][]);
      return { kind: 'dataset', stored };
    };
  };

  it.each<[string, unknown, (b: Blob) => Promise<AnswerRead>, string]>([
    [
      'a dataset of the wrong shape',
      { ...emptyDataset('v2'), Bascket: 5 },
      readDatasetBody,
      'malformed at Data.Bascket',
    ],
    // What the worker hands over is still checked as it is rebuilt here.
    [
      'a part that does not parse',
      STORED_RECORD_4_0_0_DATASET,
      // Of the same length, so that only its parse can tell.
      brokenCopy((parts) => (parts[1][2] = '#'.repeat(String(parts[1][2]).length))),
      'could not be rebuilt (it does not parse',
    ],
    [
      'a part placed where nothing holds it',
      STORED_RECORD_4_0_0_DATASET,
      brokenCopy((parts) => (parts[1][0] = ['nowhere', 0])),
      'could not be rebuilt (it does not parse (no container',
    ],
    [
      'a part aimed at a prototype',
      STORED_RECORD_4_0_0_DATASET,
      brokenCopy((parts) => (parts[1][0] = ['__proto__'])),
      'could not be rebuilt (its parts are malformed)',
    ],
    [
      'a part cut short',
      STORED_RECORD_4_0_0_DATASET,
      brokenCopy((parts) => (parts[1][2] = '')),
      'could not be rebuilt (it is cut short)',
    ],
  ])('refuses %s: nothing is taken and the worker is closed', async (_, data, answer, message) => {
    const intake = await takeAnswer(
      body(data),
      inWorker(() => new FakeWorker(answer)),
    );
    expect(intake).toBeUndefined();
    expect(vi.mocked(console.error).mock.calls.map(([m]) => String(m))).toEqual([expect.stringContaining(message)]);
    expect(FakeWorker.started[0].terminated).toBe(true);
  });

  it.each<[string, Blob]>([
    ['a small body that is not the envelope', new Blob(['<html>busy</html>'])],
    ['a large body that is not the envelope', new Blob(['<html>' + ' '.repeat(5000)])],
  ])('fails on %s, as an answer the service gave', async (_, answer) => {
    const taken = takeAnswer(
      answer,
      inWorker(() => new FakeWorker()),
    );
    await expect(taken).rejects.toBeInstanceOf(WebServiceError);
    await expect(taken).rejects.toThrow('not JSON');
    expect(FakeWorker.started.every((w) => w.terminated)).toBe(true);
  });

  it('a sound dataset without a Version is taken too', async () => {
    const intake = await takeAnswer(
      body(emptyDataset()),
      inWorker(() => new FakeWorker()),
    );
    expect(intake?.dataset).toEqual(emptyDataset());
    expect(intake?.stored?.version).toBeNull();
  });
});

describe('readDatasetBody', () => {
  it('an answer whose body cannot be read is unreadable, not a failure of the reader', async () => {
    const broken = { size: 10_000, text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect(await readDatasetBody(broken)).toEqual({ kind: 'unreadable', message: expect.stringContaining('gone') });
  });
});
