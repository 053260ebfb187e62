import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS, hostUrl } from '../../app/settings';

export const SERVICE_PATH = '/webapi/VELTOWebAPI.asmx/RequestDovoveData';

export type MethodName = 'GetDovoveData' | 'GetTop10PressReleases' | 'SaveFeedbackResults' | 'SaveSuggestion';

export class WebServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The service could not be reached at all. */
    readonly noConnection = false,
  ) {
    super(message);
    this.name = 'WebServiceError';
  }
}

/**
 * No answer from the service: the request never got through (status 0), or the web app's service
 * worker answered for it with 504 because the network is gone.
 */
export function isNoConnection(status: number | undefined): boolean {
  return !status || status === 504;
}

/**
 * The maker's web service: one endpoint, the operation in the body, the answer in `d.Data`.
 * Fails on no connection, an HTTP error, a body that is not JSON or one without the `d` object.
 */
@Injectable({ providedIn: 'root' })
export class WebServiceProvider {
  private readonly http = inject(HttpClient);
  readonly url = hostUrl(inject(APP_SETTINGS).serviceHost, SERVICE_PATH);

  async call(methodName: MethodName, args: Record<string, unknown>): Promise<unknown> {
    let text: string;
    try {
      text = await firstValueFrom(
        this.http.post(
          this.url,
          { DataRequest: { MethodName: methodName, Arguments: args } },
          { headers: { 'Content-Type': 'application/json' }, responseType: 'text' },
        ),
      );
    } catch (e) {
      const status = (e as { status?: number }).status;
      if (isNoConnection(status)) throw new WebServiceError(`${methodName} failed: no connection`, status, true);
      throw new WebServiceError(`${methodName} failed with HTTP ${status}`, status);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new WebServiceError(`${methodName} answered with a body that is not JSON`);
    }
    const d = (body as { d?: unknown } | null)?.d;
    if (typeof d !== 'object' || d === null || Array.isArray(d)) {
      throw new WebServiceError(`${methodName} answered without the "d" object`);
    }
    return (d as { Data?: unknown }).Data;
  }
}
