/*
 * Runs one table of cases against every kind in `STORE_KINDS`, so each store implementation is
 * held to the same behaviour. The suite at the end starts a new server before each case and closes
 * it afterwards, which is why cases may expect empty lists and no current dataset at their start.
 * A case writes through the server's store and reads back through the same repositories, or, for
 * submissions, through `storedRows`, which opens its own connection. A publish may become visible
 * with a delay, so cases wait with `currentVersion` before they rely on it.
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatasetAnswer } from '../datasets/dataset-store';
import { answerBytes } from '../datasets/prepared-answer';
import type { Release } from '../live-update/releases';
import { eventually, makeDataset, startTestServer, STORE_KINDS, storedRows, type TestServer } from '../testing';
import type { Store } from './store';

/**
 * The label's digit becomes the day, so 'v2' gives 2026-01-02T08:00:00.000Z; labels must stay at
 * one digit, 1 to 9, for a valid date. Only 'v2' is mandatory, so a list of several releases
 * covers both values of the flag.
 */
const release = (label: string, hash: string, size: number): Release => ({
  deploymentKey: 'Staging',
  label,
  appVersion: '4.0.0',
  file: `${hash}.zip`,
  packageHash: hash,
  packageSize: size,
  isMandatory: label === 'v2',
  description: `release ${label}`,
  releasedAt: '2026-01-0' + label.slice(1) + 'T08:00:00.000Z',
});
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** The current version's text once the store has it (PostgreSQL learns of a publish by notification). */
async function currentVersion(store: Store, version: string): Promise<DatasetAnswer> {
  // Polls until the version matches and fails with the last value seen after the default five
  // seconds. The comparison is between strings, so a dataset published with the number 7 is
  // awaited as '7'.
  const answer = await eventually(
    () => store.datasets.current(),
    (a) => a?.version === version,
  );
  return answer!;
}

type Case = [string, (store: Store, server: TestServer) => Promise<void>];

const CASES: Case[] = [
  [
    'stores ratings and suggestions whole, with ids in order',
    async (store, server) => {
      // The 123 milliseconds make a store that rounds times to whole seconds fail the row
      // comparison.
      const at = new Date('2026-05-01T12:00:00.123Z');
      const first = await store.submissions.saveFeedback(
        { Title: 'Q', SelectedOption: '5 Star', Comments: 'شكراً' },
        at,
      );
      const second = await store.submissions.saveFeedback({ Title: 'Q2', SelectedOption: '1 Star', Comments: '' }, at);
      // Only the order of ids is required here, not that they are consecutive.
      expect(second).toBeGreaterThan(first);
      // The quote and the SQL text must come back as plain data, and the 4000 characters must not
      // be cut.
      const form = {
        name: "O'Brien; DROP TABLE suggestions; --",
        email: 'a@b.c',
        number: '',
        type: 'complaint' as const,
        comment: 'x'.repeat(4000),
        suggestion: 'more',
      };
      await store.submissions.saveSuggestion(form, at);
      expect(await storedRows(server, 'feedback_results')).toEqual([
        { id: first, received_at: at.toISOString(), Title: 'Q', SelectedOption: '5 Star', Comments: 'شكراً' },
        { id: second, received_at: at.toISOString(), Title: 'Q2', SelectedOption: '1 Star', Comments: '' },
      ]);
      expect(await storedRows(server, 'suggestions')).toMatchObject([{ ...form, received_at: at.toISOString() }]);
    },
  ],
  [
    'counts page views by page and locale (over every domain) and events by name, per account',
    async (store) => {
      // Eight counts run at once, so increments of one key must not overwrite each other. For
      // UA-1, EN gets two views from a.example and one from b.example, which makes 3; AR gets 1,
      // and the UA-2 view must not appear.
      const view = { account: 'UA-1', page: 'HomePage', locale: 'EN', domain: 'a.example' };
      await Promise.all([
        store.analytics.countPageView(view),
        store.analytics.countPageView(view),
        store.analytics.countPageView({ ...view, domain: 'b.example' }),
        store.analytics.countPageView({ ...view, locale: 'AR' }),
        store.analytics.countPageView({ ...view, account: 'UA-2' }),
        store.analytics.countEvent('UA-1', 'UP_TO_DATE'),
        store.analytics.countEvent('UA-1', 'UP_TO_DATE'),
        store.analytics.countEvent('UA-1', 'UPDATE_ERROR'),
      ]);
      // Sorts a copy by a key, because the repository promises no order for its counts.
      const byKey = <T>(rows: T[], key: (r: T) => string) => [...rows].sort((a, b) => (key(a) < key(b) ? -1 : 1));
      expect(byKey(await store.analytics.pageViewCounts('UA-1'), (r) => r.locale)).toEqual([
        { page: 'HomePage', locale: 'AR', count: 1 },
        { page: 'HomePage', locale: 'EN', count: 3 },
      ]);
      expect(byKey(await store.analytics.eventCounts('UA-1'), (r) => r.name)).toEqual([
        { name: 'UPDATE_ERROR', count: 1 },
        { name: 'UP_TO_DATE', count: 2 },
      ]);
      expect(await store.analytics.pageViewCounts('nobody')).toEqual([]);
      expect(await store.analytics.eventCounts('nobody')).toEqual([]);
    },
  ],
  [
    'keeps releases in order, each with its bundle as a local file',
    async (store) => {
      expect(await store.releases.list()).toEqual([]);
      // The 'binary' encoding turns each character into one byte, so \x03 and \x04 reach the
      // bundle unchanged.
      const a = Buffer.from('PK\x03\x04 bundle a', 'binary');
      const b = Buffer.from('PK\x03\x04 bundle b', 'binary');
      const [HASH_A, HASH_B] = [sha(a), sha(b)];
      await store.releases.add(release('v1', HASH_A, a.length), a);
      await store.releases.add(release('v2', HASH_B, b.length), b);
      // v3 has the same bytes as v1, hence the same hash and file name; both releases must still
      // be listed, in the order added.
      await store.releases.add(release('v3', HASH_A, a.length), a);
      expect(await store.releases.list()).toEqual([
        release('v1', HASH_A, a.length),
        release('v2', HASH_B, b.length),
        release('v3', HASH_A, a.length),
      ]);
      expect(await fsp.readFile((await store.releases.bundleFile(`${HASH_B}.zip`))!)).toEqual(b);
      // A well-formed name without a bundle and a name that climbs out of the folder both give
      // undefined rather than a path or an error.
      expect(await store.releases.bundleFile(`${'c'.repeat(64)}.zip`)).toBeUndefined();
      expect(await store.releases.bundleFile('../releases.json')).toBeUndefined();
    },
  ],
  [
    'publishes a dataset as the current version, in every encoding',
    async (store) => {
      expect(await store.datasets.current()).toBeUndefined();
      const result = await store.datasets.publish(makeDataset('v1'));
      expect(result).toMatchObject({ ok: true, unchanged: false, pointer: { version: 'v1' } });
      const answer = await currentVersion(store, 'v1');
      expect(answer.identity).toEqual(answerBytes(JSON.stringify(makeDataset('v1'))));
      expect(zlib.gunzipSync(answer.gzip)).toEqual(answer.identity);
      // The Brotli form is completed separately from the other two, so `brotli` is read only after
      // this promise resolves.
      await answer.brotliReady;
      expect(zlib.brotliDecompressSync(answer.brotli!)).toEqual(answer.identity);
      await store.datasets.publish(makeDataset('v2', 15));
      expect((await currentVersion(store, 'v2')).identity).toEqual(answerBytes(JSON.stringify(makeDataset('v2', 15))));
    },
  ],
  [
    'refuses a bad dataset naming the first bad path; the current version stays',
    async (store) => {
      await store.datasets.publish(makeDataset('v1'));
      await currentVersion(store, 'v1');
      const bad = makeDataset('v2') as { Bascket: { Y: unknown }[] };
      // The fixture holds the year as the text '2017'; the number must be refused, and the
      // reported path leads to this very member.
      bad.Bascket[0]!.Y = 2017;
      expect(await store.datasets.publish(bad)).toMatchObject({ ok: false, path: 'Data.Bascket[0].Y' });
      expect(await store.datasets.publish({ ...makeDataset('v3'), Version: '' })).toMatchObject({
        ok: false,
        path: 'Data.Version',
      });
      // Checked after both refusals, so neither may have replaced v1.
      expect((await store.datasets.current())?.version).toBe('v1');
    },
  ],
  [
    'refuses the current version with other content; the same content again changes nothing',
    async (store) => {
      // The pointer keeps the version as the number 7, while the answer carries it as text.
      expect(await store.datasets.publish(makeDataset(7))).toMatchObject({ ok: true, pointer: { version: 7 } });
      await currentVersion(store, '7');
      // Same version but price 99 instead of 14: a version's content is fixed once published, so
      // this is refused at `Data.Version`.
      expect(await store.datasets.publish(makeDataset(7, 99))).toMatchObject({ ok: false, path: 'Data.Version' });
      expect(await store.datasets.publish(makeDataset(7))).toMatchObject({
        ok: true,
        unchanged: true,
        pointer: { version: 7 },
      });
      expect((await store.datasets.current())?.identity).toEqual(answerBytes(JSON.stringify(makeDataset(7))));
    },
  ],
  [
    'a publish that fails before the switch leaves the current version, and the next one goes through',
    async (store) => {
      await store.datasets.publish(makeDataset('v1'));
      await currentVersion(store, 'v1');
      // Passed as `beforeSwitch`, it makes `publish` fail at the last step before v2 would become
      // current.
      const cut = () => {
        throw new Error('power cut');
      };
      await expect(store.datasets.publish(makeDataset('v2'), { beforeSwitch: cut })).rejects.toThrow('power cut');
      // Leaves time for a late change notice to arrive; without the pause, a wrong switch to v2
      // could go unseen.
      await new Promise((r) => setTimeout(r, 50));
      expect((await store.datasets.current())?.version).toBe('v1');
      // Shows that the failed attempt left nothing behind that blocks a later publish.
      await store.datasets.publish(makeDataset('v3'));
      await currentVersion(store, 'v3');
    },
  ],
];

describe.each(STORE_KINDS)('the %s store', (kind) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({}, kind);
  });
  afterEach(async () => {
    await server.close();
  });

  // `server` is read inside the callback because `beforeEach` assigns it only after the cases have
  // been registered.
  it.each(CASES)('%s', (_name, run) => run(server.store, server));
});
