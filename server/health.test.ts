import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually, makeDataset, startTestServer, STORE_KINDS, type TestServer } from './testing';

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({}, kind);
  });
  afterEach(async () => {
    await server.close();
  });

  describe('GET /healthz', () => {
    it('answers 200 with the dataset version served, null before the first publish', async () => {
      const before = await server.app.inject({ method: 'GET', url: '/healthz' });
      expect(before.statusCode).toBe(200);
      expect(before.json()).toEqual({ ok: true, datasetVersion: null });
      await server.store.publishDataset(makeDataset(12));
      const health = () => server.app.inject({ method: 'GET', url: '/healthz' }).then((r) => r.json());
      expect(await eventually(health, (h) => h.datasetVersion !== null)).toEqual({ ok: true, datasetVersion: '12' });
    });
  });
});
