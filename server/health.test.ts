import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishValue } from './publish';
import { makeDataset, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('GET /healthz', () => {
  it('answers 200 with the dataset version served, null before the first publish', async () => {
    const before = await server.app.inject({ method: 'GET', url: '/healthz' });
    expect(before.statusCode).toBe(200);
    expect(before.json()).toEqual({ ok: true, datasetVersion: null });
    await publishValue(server.config.dataDir, makeDataset(12));
    expect((await server.app.inject({ method: 'GET', url: '/healthz' })).json()).toEqual({
      ok: true,
      datasetVersion: '12',
    });
  });
});
