import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { refusedField, sendFailureMessage, WebServiceError, WebServiceProvider } from './web-service';

function setup() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(WebServiceProvider), http: TestBed.inject(HttpTestingController) };
}

describe('WebServiceProvider', () => {
  it('sends the envelope and answers with d.Data', async () => {
    const { service, http } = setup();
    const answer = service.call('GetDovoveData', { _Version: '' });
    const req = http.expectOne('/webapi/VELTOWebAPI.asmx/RequestDovoveData');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toEqual({ DataRequest: { MethodName: 'GetDovoveData', Arguments: { _Version: '' } } });
    req.flush(JSON.stringify({ d: { Data: null }, other: 1 }));
    expect(await answer).toBeNull();
  });

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
    ['an HTTP error', (r) => r.flush('x', { status: 500, statusText: 'Server Error' }), 'HTTP 500'],
    ['no connection', (r) => r.error(new ProgressEvent('error')), 'no connection'],
    ['a body that is not JSON', (r) => r.flush('<html>'), 'not JSON'],
    ['a body without d', (r) => r.flush('{"Data": 1}'), '"d"'],
    ['d that is not an object', (r) => r.flush('{"d": "x"}'), '"d"'],
  ])('fails on %s', async (_, answerWith, message) => {
    const { service, http } = setup();
    const answer = service.call('GetTop10PressReleases', {});
    answerWith(http.expectOne(() => true));
    await expect(answer).rejects.toBeInstanceOf(WebServiceError);
    await expect(answer).rejects.toThrow(message);
  });

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, boolean]>([
    ['no connection', (r) => r.error(new ProgressEvent('error')), true],
    // The service worker's answer for a request it could not send while offline.
    ["the worker's offline 504", (r) => r.flush('', { status: 504, statusText: 'Gateway Timeout' }), true],
    ['an HTTP error', (r) => r.flush('x', { status: 500, statusText: 'Server Error' }), false],
    ['a rate limit', (r) => r.flush('x', { status: 429, statusText: 'Too Many Requests' }), false],
  ])('tells no connection from a refusal: %s', async (_, answerWith, noConnection) => {
    const { service, http } = setup();
    const answer = service.call('GetDovoveData', {}).catch((e: unknown) => e);
    answerWith(http.expectOne(() => true));
    const error = (await answer) as WebServiceError;
    expect(error.noConnection).toBe(noConnection);
    expect(error.message).toContain(noConnection ? 'no connection' : 'HTTP');
  });
});

describe('refusals', () => {
  const body = (value: unknown) => JSON.stringify(value);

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
    const { service, http } = setup();
    const answer = service.call('SaveSuggestion', {});
    http.expectOne(() => true).flush(text, { status, statusText: 'x' });
    const error = (await answer.catch((e: unknown) => e)) as WebServiceError;
    expect(error).toBeInstanceOf(WebServiceError);
    expect([error.status, error.refused, error.field]).toEqual([status, refused, field]);
  });

  it('no connection is no refusal', async () => {
    const { service, http } = setup();
    const answer = service.call('SaveSuggestion', {});
    http.expectOne(() => true).error(new ProgressEvent('error'));
    const error = (await answer.catch((e: unknown) => e)) as WebServiceError;
    expect([error.status, error.refused]).toEqual([0, false]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a text body', '{"field":"DataRequest.Arguments.email"}', 'DataRequest.Arguments.email'],
    ['a parsed body', { field: 'DataRequest.Arguments.email' }, 'DataRequest.Arguments.email'],
    ['an empty member', { field: '' }, undefined],
    ['a member that is not a text', { field: 3 }, undefined],
    ['a list', ['field'], undefined],
    ['null', null, undefined],
  ])('the named member of %s', (_, value, field) => expect(refusedField(value)).toBe(field));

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
