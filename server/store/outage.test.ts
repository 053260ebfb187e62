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
    // One test client sends the whole burst: the write limit per client is not what is tested here.
    server = await startTestServer({ databaseUrl: cluster.url, submissionsPerMinute: 1_000_000 }, 'postgres');
  }, 30_000);
  afterAll(async () => {
    await server?.close();
    cluster?.remove();
  });

  // "fast" ends the sessions cleanly; "immediate" drops them as a crash would.
  // The first burst's first refusal is the first failure this server logs; the second comes within the minute.
  it.each([
    ['fast', 'v1', 'v2', true],
    ['immediate', 'v3', 'v4', false],
  ] as const)(
    'during a write burst (%s stop): every acknowledged write is kept, the rest answer 503, and the service reconnects by itself',
    async (mode, before, after, firstFailure) => {
      await server.store.datasets.publish(makeDataset(before));
      await eventually(
        () => server.store.datasets.current(),
        (a) => a?.version === before,
      );

      const acknowledged: string[] = [];
      const refused: (string | undefined)[] = [];
      const refusals = new Set<string>();
      const logged = server.log.lines.length;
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
            refusals.add(String(res.json().error));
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
      expect(refusals).toEqual(new Set(['store_unavailable']));
      // However many writes were refused, the failing store is logged once a minute at most, without a stack.
      const alarms = server.log.lines
        .slice(logged)
        .filter((l) => String((JSON.parse(l) as Record<string, unknown>)['msg']).startsWith('the store cannot write'));
      expect(alarms.length).toBeLessThanOrEqual(1);
      if (firstFailure) expect(alarms).toHaveLength(1);
      expect(alarms.join('')).not.toContain('"stack"');
      const stored = new Set((await storedRows(server, 'feedback_results')).map((r) => r['Title']));
      expect(acknowledged.filter((t) => !stored.has(t))).toEqual([]);

      // The listener is back too: a new version is served without a restart.
      await server.store.datasets.publish(makeDataset(after));
      const answer = await eventually(
        () => callOperation(server.app, 'GetDovoveData', { _Version: '' }),
        (r) => r.headers['x-dataset-version'] === after,
      );
      expect(answer.statusCode).toBe(200);
    },
    60_000,
  );
});
