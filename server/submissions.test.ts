/*
 * Sends submissions as envelope requests to a running server and then reads the tables directly,
 * on each store kind. This covers the whole path from request to stored row, including the column
 * names and the reply. Each test gets a new server and therefore empty tables, so the first row
 * has id 1 and the expectations can look at row 0 alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callOperation, startTestServer, STORE_KINDS, storedColumns, storedRows, type TestServer } from './testing';

describe.each(STORE_KINDS)('submissions on %s', (kind) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({}, kind);
  });
  afterEach(async () => {
    await server.close();
  });

  /** Reads a table through a connection of its own, as an operator would. */
  const rows = (table: string) => storedRows(server, table);
  const columns = (table: string) => storedColumns(server, table);

  const TITLE = 'How easy is it to find the information you are looking for on our website?';

  describe('SaveFeedbackResults', () => {
    it('stores exactly the request members with the time received', async () => {
      // Taken before the request so that the stored time can be bracketed between two clock
      // readings of the same process.
      const before = Date.now();
      const res = await callOperation(server.app, 'SaveFeedbackResults', {
        Title: TITLE,
        SelectedOption: '4 Star',
        Comments: 'سهل الاستخدام، شكراً',
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ d: { Data: 'Saved' } });

      // Compares the full list in order, so an added, renamed or moved column fails the test.
      expect(await columns('feedback_results')).toEqual(['id', 'received_at', 'Title', 'SelectedOption', 'Comments']);
      const stored = await rows('feedback_results');
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        id: 1,
        Title: TITLE,
        SelectedOption: '4 Star',
        Comments: 'سهل الاستخدام، شكراً',
      });
      const received = Date.parse(stored[0]!['received_at'] as string);
      // One millisecond of slack on either side tolerates rounding of the stored time.
      expect(received).toBeGreaterThanOrEqual(before - 1);
      expect(received).toBeLessThanOrEqual(Date.now() + 1);
    });

    // Each option runs as its own test with its own server, so the row read back belongs to that
    // option. The empty comment must be stored as an empty text, not as null.
    it.each(['1 Star', '2 Star', '3 Star', '4 Star', '5 Star'])('accepts %s, and an empty comment', async (option) => {
      const res = await callOperation(server.app, 'SaveFeedbackResults', {
        Title: TITLE,
        SelectedOption: option,
        Comments: '',
      });
      expect(res.statusCode).toBe(200);
      expect((await rows('feedback_results'))[0]).toMatchObject({ SelectedOption: option, Comments: '' });
    });
  });

  describe('SaveSuggestion', () => {
    // A valid base form with `number` and `comment` left empty; later cases override single
    // members of it.
    const form = {
      name: 'Mariam',
      email: 'mariam@example.org',
      number: '',
      type: 'suggestion',
      comment: '',
      suggestion: 'Please add the prices of baby food.',
    };

    it('stores exactly the six members with the time received', async () => {
      const res = await callOperation(server.app, 'SaveSuggestion', form);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ d: { Data: 'Saved' } });
      expect(await columns('suggestions')).toEqual([
        'id',
        'received_at',
        'name',
        'email',
        'number',
        'type',
        'comment',
        'suggestion',
      ]);
      const [row] = await rows('suggestions');
      expect(row).toMatchObject({ id: 1, ...form });
      // Requires UTC with exactly three decimals, such as 2026-05-01T12:00:00.123Z.
      expect(row!['received_at']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    });

    it.each([
      ['a complaint with a mobile number', { type: 'complaint', number: '+971 50 123 4567' }],
      ['an address without a top-level domain (as the form allows)', { email: 'user@localhost' }],
      ['a name of blanks (the form counts it as filled)', { name: '   ' }],
    ])('accepts %s', async (_label, change) => {
      // `change` is spread last so that it wins over the base form; the same merge gives the
      // expected row, which must hold the input untrimmed and unaltered.
      const res = await callOperation(server.app, 'SaveSuggestion', { ...form, ...change });
      expect(res.statusCode).toBe(200);
      expect((await rows('suggestions'))[0]).toMatchObject({ ...form, ...change });
    });
  });
});
