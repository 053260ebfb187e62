/*
 * Runs VeltoDataProvider with the real reading of stored copies and answers; only the store and
 * the web service are fakes. The setup function fills the fake store and then creates the
 * provider, whose constructor at once reads the store and asks the service. A test settles that
 * request through service.calls[0].answer, then checks the dataset held, the version sent and the
 * writes made. While the request is open, a call to loadDataFromServer joins it instead of adding
 * an entry to service.calls.
 */
import { TestBed } from '@angular/core/testing';
import type { Dataset } from '../../data/dataset';
import { isStoredDataset, readStoredDataset } from '../../data/stored-dataset';
import { toStoredDataset } from '../../data/stored-dataset-write';
import { deferred, emptyDataset } from '../../testing/datasets';
import { STORED_RECORD_4_0_0, STORED_RECORD_4_0_0_DATASET } from '../../testing/stored-record-4.0.0';
import { WebServiceError } from '../web-service/web-service';
import { DbProvider } from '../db/db';
import { WebServiceProvider } from '../web-service/web-service';
import { NoDatasetError, VeltoDataProvider } from './velto-data';

/**
 * Has neither ready nor writeFrom. The provider wraps ready in Promise.resolve, so undefined
 * counts as open, and the writes recorded here come through setObject, the path hold takes when no
 * writer came with the dataset.
 */
class FakeDb {
  stored = new Map<string, unknown>();
  writes: [string, unknown][] = [];
  async getObject(key: string) {
    return this.stored.get(key);
  }
  async setObject(key: string, value: unknown) {
    this.writes.push([key, value]);
    this.stored.set(key, value);
    return { ok: true, id: key, rev: '1' };
  }
}

/** A body the service sends as it stands, not wrapped in the envelope. */
class RawBody {
  constructor(readonly text: string) {}
}

/**
 * Keeps a request open until the test settles its answer, so a test can act while it is in flight.
 * The entry is added before answerBody returns, so calls can be counted without waiting.
 */
class FakeService {
  url = '/webapi/VELTOWebAPI.asmx/RequestDovoveData';
  calls: { method: string; args: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  /** The answer's body as the service sends it, with the value the test resolves as its `Data`. */
  answerBody(method: string, args: Record<string, unknown>) {
    const answer = deferred<unknown>();
    this.calls.push({ method, args, answer });
    // A value is wrapped as d.Data, where readEnvelope looks for it; a RawBody skips the wrapping
    // to reach the envelope's failures. A rejected answer makes no Blob and passes through as a
    // failed request.
    return answer.promise.then(
      (data) => new Blob([data instanceof RawBody ? data.text : JSON.stringify({ d: { Data: data } })]),
    );
  }
}

/**
 * A timer runs after the pending promise callbacks. With an empty store, the provider has then
 * finished its read and its request is in service.calls; before that, calls[0] is undefined.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The dataset a stored value reads back as, in this app's own form. */
async function readBack(stored: unknown): Promise<Dataset | undefined> {
  // A value in an earlier form gives undefined, so comparing the result with a dataset also proves
  // that the write was in the current form.
  if (!isStoredDataset(stored)) return undefined;
  const read = await readStoredDataset(stored);
  return read.ok ? read.dataset : undefined;
}

function setup(stored?: unknown) {
  const db = new FakeDb();
  // Must come before the inject below, which runs the constructor and so starts reading this key.
  if (stored !== undefined) db.stored.set('pennaroData', stored);
  const service = new FakeService();
  // A test may call setup twice to play two starts; the reset gives the second one a provider of
  // its own.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DbProvider, useValue: db },
      { provide: WebServiceProvider, useValue: service },
    ],
  });
  return { data: TestBed.inject(VeltoDataProvider), db, service };
}

describe('VeltoDataProvider', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('first start: asks with the empty version, and every early caller shares that one request', async () => {
    const { data, db, service } = setup();
    // Both calls wait for the store read. The constructor's request goes out within the promise
    // they wait on, so they find the slot taken and share it.
    const a = data.getDb();
    const b = data.getDb();
    await flush();
    expect(service.calls).toHaveLength(1);
    expect(service.calls[0].args).toEqual({ _Version: '' });
    const fetched = emptyDataset('v1');
    service.calls[0].answer.resolve(fetched);
    expect(await a).toBe(await b);
    expect((await a).Version).toBe('v1');
    expect(db.writes.map(([key]) => key)).toEqual(['pennaroData']);
    expect(await readBack(db.writes[0][1])).toEqual(fetched);
  });

  it('one request while the answer is fetched, checked and stored, however many screens ask', async () => {
    const { data, service } = setup();
    // The direct loadDataFromServer call does not wait for the store read: it sends the request at
    // once with an empty version, and the constructor's own call later finds the slot taken.
    const early = [data.getDb(), data.getDb(), data.loadDataFromServer()];
    await flush();
    expect(service.calls).toHaveLength(1);
    service.calls[0].answer.resolve(emptyDataset('v1'));
    // Asked again from three places while the answer is being checked and stored.
    await Promise.resolve();
    const during = [data.getDb(), data.loadDataFromServer(), data.getDb()];
    const held = await Promise.all([...early, ...during]);
    expect(service.calls).toHaveLength(1);
    for (const d of held) expect(d).toBe(held[0]);
    expect(held[0]?.Version).toBe('v1');
  });

  // The number is how many writes follow. The copy in parts gives 0, because readStoredCopy
  // returns it without a stored value and hold then writes nothing; the other three end in
  // takeEarlierCopy, which returns a converted copy, giving 1.
  it.each<[string, unknown, number]>([
    ["this app's own copy in parts", toStoredDataset(emptyDataset('v7')), 0],
    ['JSON text, as earlier versions stored it', JSON.stringify(emptyDataset('v7')), 1],
    ['an object, as earlier versions stored it', emptyDataset('v7'), 1],
    ['a sound copy checked by other rules', { ...toStoredDataset(emptyDataset('v7')), check: 0 }, 1],
  ])('later start: answers from the stored copy (%s) and asks with its version', async (_, stored, rewrites) => {
    const { data, db, service } = setup(stored);
    const held = await data.getDb();
    expect(held.Version).toBe('v7');
    expect(service.calls[0].args).toEqual({ _Version: 'v7' });
    // A copy in another form is checked, then written once in this app's own form.
    expect(db.writes).toHaveLength(rewrites);
    for (const [, value] of db.writes) expect(await readBack(value)).toEqual(emptyDataset('v7'));
  });

  it('reads the copy stored by version 4.0.0 as it stands: no download of the dataset, no rewrite', async () => {
    const { data, db, service } = setup(STORED_RECORD_4_0_0.data);
    expect(await data.getDb()).toEqual(STORED_RECORD_4_0_0_DATASET);
    expect(service.calls[0].args).toEqual({ _Version: '2018.10' });
    expect(db.writes).toEqual([]);
  });

  it('stores the copy made when the answer was read, which the next start reads back', async () => {
    const { data, db, service } = setup();
    const pending = data.getDb();
    await flush();
    service.calls[0].answer.resolve(STORED_RECORD_4_0_0_DATASET);
    expect(await pending).toEqual(STORED_RECORD_4_0_0_DATASET);
    expect(isStoredDataset(db.writes[0][1])).toBe(true);
    const next = setup(db.writes[0][1]);
    expect(await next.data.getDb()).toEqual(STORED_RECORD_4_0_0_DATASET);
    expect(next.db.writes).toEqual([]);
  });

  // Both bodies are far below the 4096 bytes of SMALL_ANSWER (the first has 17), so takeAnswer
  // throws from its own readEnvelope check before a reader is started.
  it.each([
    ['not JSON', '<html>busy</html>', 'not JSON'],
    ['without the d object', '{"Data":{}}', 'without the "d" object'],
  ])('an answer body %s fails the request and keeps the dataset', async (_, body, message) => {
    const { data, db, service } = setup(toStoredDataset(emptyDataset('v7')));
    const before = await data.getDb();
    const pending = data.loadDataFromServer();
    service.calls[0].answer.resolve(new RawBody(body));
    await expect(pending).rejects.toThrow(message);
    await expect(pending).rejects.toBeInstanceOf(WebServiceError);
    expect(data.data).toBe(before);
    expect(db.writes).toEqual([]);
    // The slot is free again: the next call asks anew.
    void data.loadDataFromServer();
    expect(service.calls).toHaveLength(2);
  });

  it('Data null keeps the dataset and the stored copy', async () => {
    const { data, db, service } = setup(toStoredDataset(emptyDataset('v7')));
    const before = await data.getDb();
    service.calls[0].answer.resolve(null);
    expect(await data.loadDataFromServer()).toBe(before);
    expect(db.writes).toEqual([]);
  });

  it('a malformed answer is ignored and the old dataset stays', async () => {
    const { data, db, service } = setup(toStoredDataset(emptyDataset('v7')));
    const before = await data.getDb();
    const pending = data.loadDataFromServer();
    // Not null, so it passes the envelope check and is refused by the dataset's reader, whose path
    // takeAnswer logs. The new Version v8 is not taken over either.
    service.calls[0].answer.resolve({ Version: 'v8', Bascket: 'nope' });
    expect(await pending).toBe(before);
    expect(db.writes).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Data.Bascket'), expect.anything());
  });

  it('a failed request changes nothing, and the next call sends a new request', async () => {
    const { data, service } = setup(emptyDataset('v7'));
    const before = await data.getDb();
    const first = data.loadDataFromServer();
    // Unlike a bad body, this failure goes to the second handler in loadDataFromServer, which has
    // to clear the slot itself before it throws the error on.
    service.calls[0].answer.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(data.data).toBe(before);
    void data.loadDataFromServer();
    expect(service.calls).toHaveLength(2);
  });

  it('clears the in-flight slot before completing callers, so they can start a new request', async () => {
    const { data, service } = setup(emptyDataset('v7'));
    await data.getDb();
    let second: Promise<unknown> | undefined;
    const first = data.loadDataFromServer().then(() => {
      // Were the slot still set here, this would return the finished request and calls would stay
      // at 1. The v8 it sends shows that the new dataset is already held as well.
      second = data.loadDataFromServer();
    });
    service.calls[0].answer.resolve(emptyDataset('v8'));
    await first;
    expect(second).toBeDefined();
    expect(service.calls).toHaveLength(2);
    expect(service.calls[1].args).toEqual({ _Version: 'v8' });
  });

  it('a dataset without a Version makes the next request send the empty text', async () => {
    const { data, service } = setup(emptyDataset());
    await data.getDb();
    expect(service.calls[0].args).toEqual({ _Version: '' });
  });

  it.each<[string, (s: FakeService) => void, string]>([
    ['the request fails', (s) => s.calls[0].answer.reject(new Error('offline')), 'offline'],
    ['the service answers null', (s) => s.calls[0].answer.resolve(null), new NoDatasetError().message],
  ])('getDb fails rather than hanging when nothing is stored and %s', async (_, answer, message) => {
    const { data, service } = setup();
    const pending = data.getDb();
    // Lets getDb join the constructor's request before it is settled. Arriving after a failure, it
    // would send a second request that nobody answers, and the test would hang.
    await flush();
    answer(service);
    await expect(pending).rejects.toThrow(message);
  });

  // Whichever check refuses the copy, readStoredCopy gives undefined and hold keeps nothing. The
  // cut text, for one, makes JSON.parse throw in takeEarlierCopy, which then passes undefined to
  // checkDataset.
  it.each<[string, unknown]>([
    ['a wrong shape', { Version: 'v1', Bascket: 5 }],
    ['text that is not JSON', '{"Version": "v1", '],
    ['an own copy cut short', { ...toStoredDataset(emptyDataset('v1')), chars: 1 }],
    ['an own copy whose version mark differs', { ...toStoredDataset(emptyDataset('v1')), version: 'v0' }],
    [
      'a copy checked by other rules, with a wrong shape',
      { ...toStoredDataset({ Version: 'v1', Bascket: 5 } as unknown as Dataset), check: 0 },
    ],
  ])('a malformed stored copy (%s) is ignored and the dataset is fetched', async (_, stored) => {
    const { data, service } = setup(stored);
    const pending = data.getDb();
    await flush();
    // The version named in a refused copy is not sent: an answer of "no newer version" to it would
    // leave getDb without a dataset.
    expect(service.calls[0].args).toEqual({ _Version: '' });
    service.calls[0].answer.resolve(emptyDataset('v2'));
    expect((await pending).Version).toBe('v2');
  });

  it('a screen keeps the dataset it got; a later one sees the newer', async () => {
    const { data, service } = setup(emptyDataset('v1'));
    const screenA = await data.getDb();
    const newer = data.loadDataFromServer();
    service.calls[0].answer.resolve(emptyDataset('v2'));
    await newer;
    // hold replaces the data reference and leaves the earlier object as it was, so screenA still
    // reads v1.
    expect(screenA.Version).toBe('v1');
    expect((await data.getDb()).Version).toBe('v2');
  });
});
