/*
 * Checks how WebServiceProvider turns one fetch result into a value or a WebServiceError, and what
 * a form then tells the user. FETCH is replaced by a function that records the request and gives
 * the answer chosen by the test, so the status checks and the envelope reading run as in the app.
 * The last group also calls refusedField and sendFailureMessage directly, without a service.
 */
import { TestBed } from '@angular/core/testing';
import { sendFailureMessage } from './send-failure';
import { FETCH, refusedField, WebServiceError, WebServiceProvider } from './web-service';

/** How the fake network answers the one request of a test. */
type Answer = () => Promise<Response>;

/**
 * The entries return functions, so a Response is made only when the request arrives; its body can
 * be read just once. The default text x is not JSON, so refusedField finds no member in it.
 */
const answers = {
  body:
    (text: string): Answer =>
    () =>
      Promise.resolve(new Response(text)),
  status:
    (status: number, text = 'x'): Answer =>
    () =>
      Promise.resolve(new Response(text, { status })),
  noConnection: (): Answer => () => Promise.reject(new TypeError('Failed to fetch')),
};

function setup(answer: Answer) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetch = (url: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(url), init });
    return answer();
  };
  TestBed.resetTestingModule();
  // Provided before the inject, because the service takes FETCH in a field initializer.
  TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetch }] });
  return { service: TestBed.inject(WebServiceProvider), requests };
}

/** An answer whose body fails while it is read, as when the connection drops mid-way. */
function brokenBody(): Response {
  // The status is 200, so answer goes on to read the body, and that read rejects. The return await
  // there keeps the rejection inside the try, which turns it into status 0; a plain return would
  // let the TypeError out.
  const body = new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) });
  return new Response(body);
}

describe('WebServiceProvider', () => {
  it('sends the envelope and answers with d.Data', async () => {
    // A null Data is a valid answer, and members beside d are ignored.
    const { service, requests } = setup(answers.body(JSON.stringify({ d: { Data: null }, other: 1 })));
    expect(await service.call('GetDovoveData', { _Version: '' })).toBeNull();
    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests;
    expect(url).toBe('/webapi/VELTOWebAPI.asmx/RequestDovoveData');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('Content-Type')).toBe('application/json');
    expect(JSON.parse(String(init?.body))).toEqual({
      DataRequest: { MethodName: 'GetDovoveData', Arguments: { _Version: '' } },
    });
  });

  // The first two and the last fail in answer. The other three arrive with status 200 and fail in
  // call through readEnvelope: {"Data": 1} has no d, and a d of "x" is a string.
  it.each<[string, Answer, string]>([
    ['an HTTP error', answers.status(500), 'HTTP 500'],
    ['no connection', answers.noConnection(), 'no connection'],
    ['a body that is not JSON', answers.body('<html>'), 'not JSON'],
    ['a body without d', answers.body('{"Data": 1}'), '"d"'],
    ['d that is not an object', answers.body('{"d": "x"}'), '"d"'],
    ['an answer that breaks off', () => Promise.resolve(brokenBody()), 'no connection'],
  ])('fails on %s', async (_, answer, message) => {
    const { service } = setup(answer);
    const call = service.call('GetTop10PressReleases', {});
    await expect(call).rejects.toBeInstanceOf(WebServiceError);
    await expect(call).rejects.toThrow(message);
  });

  // The same body makes call fail; answerBody leaves the envelope to its caller.
  it('answerBody gives a successful body as it came, not read as JSON', async () => {
    const { service } = setup(answers.body('<not json>'));
    const body = await service.answerBody('GetDovoveData', { _Version: '' });
    expect(await body.text()).toBe('<not json>');
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal',
      answers.status(400, '{"field":"DataRequest.Arguments._Version"}'),
      'HTTP 400 (DataRequest.Arguments._Version)',
    ],
    ['an HTTP error', answers.status(500), 'HTTP 500'],
    ['no connection', answers.noConnection(), 'no connection'],
    ['an answer that breaks off', () => Promise.resolve(brokenBody()), 'no connection'],
  ])('answerBody fails as call does on %s', async (_, answer, message) => {
    const { service } = setup(answer);
    const body = service.answerBody('GetDovoveData', { _Version: '' });
    await expect(body).rejects.toBeInstanceOf(WebServiceError);
    await expect(body).rejects.toThrow(message);
  });

  // Status 0 and 504 count as no connection. With 429 or 500 the service counts as reached, and
  // the message carries the HTTP status.
  it.each<[string, Answer, boolean]>([
    ['no connection', answers.noConnection(), true],
    // The service worker's answer for a request it could not send while offline.
    ["the worker's offline 504", answers.status(504, ''), true],
    ['an HTTP error', answers.status(500), false],
    ['a rate limit', answers.status(429), false],
  ])('tells no connection from a refusal: %s', async (_, answer, noConnection) => {
    const { service } = setup(answer);
    const error = (await service.call('GetDovoveData', {}).catch((e: unknown) => e)) as WebServiceError;
    expect(error.noConnection).toBe(noConnection);
    expect(error.message).toContain(noConnection ? 'no connection' : 'HTTP');
  });
});

describe('refusals', () => {
  const body = (value: unknown) => JSON.stringify(value);

  // The status alone decides refused, and the member is read from the body only at 400. So the 500
  // that names a member gives undefined, while the 400 with a page as its body is still a refusal.
  it.each<[string, number, string, boolean, string | undefined]>([
    [
      'a 400 naming a member',
      400,
      body({ error: 'invalid', message: 'too long', field: 'DataRequest.Arguments.name' }),
      true,
      'DataRequest.Arguments.name',
    ],
    ['a 400 without a member', 400, body({ error: 'invalid', message: 'bad' }), true, undefined],
    ['a 400 that is not the error shape', 400, '<html>', true, undefined],
    ['a 500 with a member', 500, body({ error: 'internal', field: 'DataRequest.Arguments.name' }), false, undefined],
    ['a 504 from an offline cache', 504, '', false, undefined],
  ])('%s', async (_, status, text, refused, field) => {
    const { service } = setup(answers.status(status, text));
    const error = (await service.call('SaveSuggestion', {}).catch((e: unknown) => e)) as WebServiceError;
    expect(error).toBeInstanceOf(WebServiceError);
    expect([error.status, error.refused, error.field]).toEqual([status, refused, field]);
  });

  it('no connection is no refusal', async () => {
    const { service } = setup(answers.noConnection());
    const error = (await service.call('SaveSuggestion', {}).catch((e: unknown) => e)) as WebServiceError;
    expect([error.status, error.refused]).toEqual([0, false]);
  });

  // Takes text or a value already parsed. The null case matters because typeof null is 'object',
  // and reading field from it would throw.
  it.each<[string, unknown, string | undefined]>([
    ['a text body', '{"field":"DataRequest.Arguments.email"}', 'DataRequest.Arguments.email'],
    ['a parsed body', { field: 'DataRequest.Arguments.email' }, 'DataRequest.Arguments.email'],
    ['an empty member', { field: '' }, undefined],
    ['a member that is not a text', { field: 3 }, undefined],
    ['a list', ['field'], undefined],
    ['null', null, undefined],
  ])('the named member of %s', (_, value, field) => expect(refusedField(value)).toBe(field));

  // Only status 400 reaches refusalMessage, where the suggestion member gives the message key with
  // its limit of 4000 and no member gives the form key. A missing status, as in the fourth case,
  // is not 400 and gives sendFailed, as does an error of another class.
  it.each<[string, unknown, { key: string; params: { max?: number } }]>([
    [
      'a refused message',
      new WebServiceError('x', 400, 'DataRequest.Arguments.suggestion'),
      { key: 'vocabulary.sendRefused.message', params: { max: 4000 } },
    ],
    ['a refusal naming nothing', new WebServiceError('x', 400), { key: 'vocabulary.sendRefused.form', params: {} }],
    ['a 503', new WebServiceError('x', 503), { key: 'vocabulary.sendFailed', params: {} }],
    ['no connection', new WebServiceError('x'), { key: 'vocabulary.sendFailed', params: {} }],
    ['any other error', new Error('x'), { key: 'vocabulary.sendFailed', params: {} }],
  ])('the form message after %s', (_, error, message) => expect(sendFailureMessage(error)).toEqual(message));
});
