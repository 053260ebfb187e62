import { readStoredDataset } from '../../data/stored-dataset';
import { emptyDataset } from '../../testing/datasets';
import { STORED_RECORD_4_0_0_DATASET } from '../../testing/stored-record-4.0.0';
import { readDatasetAnswer } from './dataset-answer';

const envelope = (data: unknown) => JSON.stringify({ d: { Data: data } });

describe('readDatasetAnswer', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['Data null', envelope(null), { kind: 'none' }],
    ['no Data member', '{"d":{}}', { kind: 'none' }],
    ['a body that is not JSON', '{"d":', { kind: 'unreadable', message: expect.stringContaining('not JSON') }],
    ['a body without d', '{"x":1}', { kind: 'unreadable', message: expect.stringContaining('"d" object') }],
    ['d as a list', '{"d":[]}', { kind: 'unreadable', message: expect.stringContaining('"d" object') }],
    [
      'a dataset of the wrong shape',
      envelope({ ...emptyDataset('v1'), Bascket: 5 }),
      { kind: 'malformed', path: 'Data.Bascket' },
    ],
  ])('%s', (_, text, expected) => {
    expect(readDatasetAnswer(text)).toMatchObject(expected);
  });

  it('a sound dataset comes back as the copy to store, which rebuilds to the same dataset', async () => {
    const read = readDatasetAnswer(envelope(STORED_RECORD_4_0_0_DATASET));
    if (read.kind !== 'dataset') throw new Error(`read as ${read.kind}`);
    expect(read.stored.version).toBe('2018.10');
    const rebuilt = await readStoredDataset(read.stored, async () => undefined);
    expect(rebuilt).toEqual({ ok: true, dataset: STORED_RECORD_4_0_0_DATASET });
  });
});
