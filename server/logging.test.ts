import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENVELOPE_PATH } from '../src/data/contract';
import { PAGE_VIEW_PATH } from './routes/analytics';
import { callOperation, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/** Values that must never reach the log; each is unique enough to be found in any form. */
const PERSONAL = {
  name: 'Zahra Qx7Name',
  email: 'zahra.qx7mail@example.org',
  number: '+971 55 777 0123',
  suggestion: 'Qx7Message: the price of milk in my shop is wrong',
  comments: 'Qx7Comments very useful',
  arabic: 'زهراء الاسم',
};

describe('logs', () => {
  it('hold no personal data of any submission, accepted or refused', async () => {
    const form = {
      name: PERSONAL.name,
      email: PERSONAL.email,
      number: PERSONAL.number,
      type: 'complaint',
      comment: '',
      suggestion: PERSONAL.suggestion,
    };
    const feedback = {
      Title: 'How easy is it to find the information you are looking for on our website?',
      SelectedOption: '5 Star',
      Comments: `${PERSONAL.comments} ${PERSONAL.arabic}`,
    };
    expect((await callOperation(server.app, 'SaveSuggestion', form)).statusCode).toBe(200);
    expect((await callOperation(server.app, 'SaveFeedbackResults', feedback)).statusCode).toBe(200);
    // Refused: bad address, bad star text, unknown member, not JSON, too large.
    expect((await callOperation(server.app, 'SaveSuggestion', { ...form, email: `${PERSONAL.name}` })).statusCode).toBe(
      400,
    );
    expect(
      (await callOperation(server.app, 'SaveFeedbackResults', { ...feedback, SelectedOption: PERSONAL.name }))
        .statusCode,
    ).toBe(400);
    expect((await callOperation(server.app, 'SaveSuggestion', { ...form, [PERSONAL.email]: 1 })).statusCode).toBe(400);
    for (const payload of [
      `{"DataRequest": {"MethodName": "SaveSuggestion", "Arguments": {"name": "${PERSONAL.name}", `,
      `name=${PERSONAL.name}&email=${PERSONAL.email}`,
      JSON.stringify({
        DataRequest: {
          MethodName: 'SaveSuggestion',
          Arguments: { ...form, suggestion: `${PERSONAL.suggestion} ${'x'.repeat(70_000)}` },
        },
      }),
    ]) {
      const res = await server.app.inject({
        method: 'POST',
        url: ENVELOPE_PATH,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(400);
    }

    const log = server.log.text();
    expect(log).toContain('request completed');
    expect(log).toContain('request refused');
    for (const value of Object.values(PERSONAL)) {
      expect(log).not.toContain(value);
      expect(log).not.toContain(JSON.stringify(value).slice(1, -1));
    }
    expect(log).not.toMatch(/Qx7/);
  });
});

describe('request lines', () => {
  const lines = (s: TestServer) => s.log.lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  const requests = [
    { method: 'GET' as const, url: '/healthz?probe=1' },
    { method: 'POST' as const, url: '/nowhere' },
    {
      method: 'POST' as const,
      url: ENVELOPE_PATH,
      headers: { 'content-type': 'application/json' },
      payload: '{"DataRequest":{"MethodName":"GetTop10PressReleases","Arguments":{}}}',
    },
  ];

  it('are one per request at info, without the client address, port, query or headers', async () => {
    const s = await startTestServer();
    try {
      for (const r of requests) await s.app.inject({ ...r, remoteAddress: '198.51.100.23' });
      const done = lines(s).filter((l) => l['msg'] === 'request completed');
      expect(done.map((l) => [l['level'], l['method'], l['url'], l['statusCode']])).toEqual([
        [30, 'GET', '/healthz', 200],
        [30, 'POST', '/nowhere', 404],
        [30, 'POST', ENVELOPE_PATH, 200],
      ]);
      expect(lines(s).filter((l) => l['msg'] === 'incoming request')).toEqual([]);
      const text = s.log.text();
      for (const absent of ['198.51.100.23', 'remoteAddress', 'remotePort', 'probe=1', 'content-type', '"req"']) {
        expect(text).not.toContain(absent);
      }
    } finally {
      await s.close();
    }
  });

  it('carry the client address and port when the setting asks for them', async () => {
    const s = await startTestServer({ logClientAddress: true });
    try {
      await s.app.inject({ method: 'GET', url: '/healthz', remoteAddress: '198.51.100.23' });
      // (An injected request has no port.)
      expect(lines(s).find((l) => l['msg'] === 'request completed')).toMatchObject({ remoteAddress: '198.51.100.23' });
    } finally {
      await s.close();
    }
  });

  it("of the analytics collector are at debug only: a single view's time is not kept", async () => {
    const token = 'operators-token-0123456789';
    const s = await startTestServer({ analyticsToken: token });
    try {
      const view = { account: 'UA-1', locale: 'EN', domain: 'pennaro.example.org', page: 'HomePage' };
      const payload = JSON.stringify(view);
      await s.app.inject({
        method: 'POST',
        url: PAGE_VIEW_PATH,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      const read = { authorization: `Bearer ${token}` };
      await s.app.inject({ method: 'GET', url: `${PAGE_VIEW_PATH}?account=UA-1`, headers: read });
      const collector = lines(s).filter((l) => l['msg'] === 'request completed');
      expect(collector.map((l) => [l['level'], l['url']])).toEqual([
        [20, PAGE_VIEW_PATH],
        [20, PAGE_VIEW_PATH],
      ]);
      expect(s.log.text()).not.toContain(token);
    } finally {
      await s.close();
    }
  });
});
