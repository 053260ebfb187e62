import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENVELOPE_PATH } from './envelope';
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
