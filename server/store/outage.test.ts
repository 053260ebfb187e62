import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cluster, startCluster } from '../../scripts/pg-cluster.mjs';
import {
  callOperation,
  eventually,
  makeDataset,
  startTestServer,
  storedRows,
  TEST_DATABASE_URL,
  type TestServer,
} from '../testing';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A cluster of its own: stopping it must not disturb the other tests' database.
describe.skipIf(!TEST_DATABASE_URL)('the database stopped and started again', () => {
  let cluster: Cluster;
  let server: TestServer;
  beforeAll(async () => {
    cluster = await startCluster({ prefix: 'pennaro-outage-' });
    server = await startTestServer({ databaseUrl: cluster.url }, 'postgres');
  }, 30_000);
  afterAll(async () => {
    await server?.close();
    cluster?.remove();
  });

  // "fast" ends the sessions cleanly; "immediate" drops them as a crash would.
  it.each([
    ['fast', 'v1', 'v2'],
    ['immediate', 'v3', 'v4'],
  ] as const)(
    'during a write burst (%s stop): every acknowledged write is kept, the rest answer 503, and the service reconnects by itself',
    async (mode, before, after) => {
      await server.store.publishDataset(makeDataset(before));
      await eventually(
        () => server.store.datasets.current(),
        (a) => a?.version === before,
      );

      const acknowledged: string[] = [];
      const refused: (string | undefined)[] = [];
      const other: number[] = [];
      let next = 0;
      let writing = true;
      const writer = async () => {
        while (writing) {
          const Title = `burst ${mode} ${next++}`;
          const res = await callOperation(server.app, 'SaveFeedbackResults', {
            Title,
            SelectedOption: '3 Star',
            Comments: '',
          });
          if (res.statusCode === 200) acknowledged.push(Title);
          else if (res.statusCode === 503) {
            refused.push(res.headers['retry-after'] as string | undefined);
            await sleep(10);
          } else other.push(res.statusCode);
        }
      };
      const writers = Array.from({ length: 4 }, writer);
      const waitFor = (test: () => boolean, ms = 10_000) => eventually(async () => test(), Boolean, ms);

      await waitFor(() => acknowledged.length >= 20);
      await cluster.stopAsync({ mode });
      await waitFor(() => refused.length >= 10);
      // The dataset is answered from memory meanwhile.
      const read = await callOperation(server.app, 'GetDovoveData', { _Version: '' });
      expect(read.statusCode).toBe(200);
      expect(read.headers['x-dataset-version']).toBe(before);

      await cluster.startAsync();
      const atRestart = acknowledged.length;
      await waitFor(() => acknowledged.length >= atRestart + 20);
      writing = false;
      await Promise.all(writers);

      expect(other).toEqual([]);
      expect(refused.length).toBeGreaterThan(0);
      expect(new Set(refused)).toEqual(new Set(['5']));
      const stored = new Set((await storedRows(server, 'feedback_results')).map((r) => r['Title']));
      expect(acknowledged.filter((t) => !stored.has(t))).toEqual([]);

      // The listener is back too: a new version is served without a restart.
      await server.store.publishDataset(makeDataset(after));
      const answer = await eventually(
        () => callOperation(server.app, 'GetDovoveData', { _Version: '' }),
        (r) => r.headers['x-dataset-version'] === after,
      );
      expect(answer.statusCode).toBe(200);
    },
    60_000,
  );
});
