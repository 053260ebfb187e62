import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WebServiceError, WebServiceProvider } from './web-service';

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
