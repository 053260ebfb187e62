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
});
