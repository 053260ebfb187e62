import { Injectable, inject, InjectionToken } from '@angular/core';
import { APP_SETTINGS, hostUrl } from '../../app/settings';
import { ENVELOPE_PATH, type MethodName } from '../../data/contract';
import { readEnvelope } from './envelope';

export class WebServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The member the service named when it refused the request (`field` of its 400 answer). */
    readonly field?: string,
  ) {
    super(message);
    this.name = 'WebServiceError';
  }

  /**
   * The service read the request and refused it (400): sending it again cannot work. Any other
   * failure (no connection, 5xx, a 504 from an offline cache, status 0) may pass on a retry.
   */
  get refused(): boolean {
    return this.status === 400;
  }

  /** The service could not be reached at all. */
  get noConnection(): boolean {
    return isNoConnection(this.status);
  }
}

/** The error shape of the service's answers: `{ error, message, field? }`. */
interface ServiceErrorBody {
  error?: unknown;
  message?: unknown;
  field?: unknown;
}

/** The member named by an error answer's body, when it is the service's error shape. */
export function refusedField(body: unknown): string | undefined {
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const field = (parsed as ServiceErrorBody).field;
  return typeof field === 'string' && field !== '' ? field : undefined;
}

/** The status of an answer that arrived but could not be read. */
export const ANSWERED = 200;

/**
 * No answer from the service: the request never got through (status 0), or the web app's service
 * worker answered for it with 504 because the network is gone.
 */
export function isNoConnection(status: number | undefined): boolean {
  return !status || status === 504;
}

/**
 * The browser's `fetch`. The app's few requests (this service and the translation files) go through
 * it rather than Angular's HTTP client, whose code would otherwise be in the start bundle.
 */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

/**
 * The maker's web service: one endpoint, the operation in the body, the answer in `d.Data`.
 * Fails on no connection, an HTTP error, a body that is not JSON or one without the `d` object.
 */
@Injectable({ providedIn: 'root' })
export class WebServiceProvider {
  private readonly fetch = inject(FETCH);
  readonly url = hostUrl(inject(APP_SETTINGS).serviceHost, ENVELOPE_PATH);

  async call(methodName: MethodName, args: Record<string, unknown>): Promise<unknown> {
    const read = readEnvelope(methodName, await this.answerText(methodName, args));
    if (!read.ok) throw new WebServiceError(read.message, ANSWERED);
    return read.data;
  }

  /** The answer's body as it came, once it is known to be a success; fails as `call` does. */
  private answerText(methodName: MethodName, args: Record<string, unknown>): Promise<string> {
    return this.answer(methodName, args, (response) => response.text());
  }

  /**
   * The answer's body as the browser holds it, once it is known to be a success; fails as `call`
   * does. For the dataset: `text()` makes a body of megabytes into text on the main thread in one
   * long task when it completes, while a blob goes to the worker that reads it, text and all.
   */
  answerBody(methodName: MethodName, args: Record<string, unknown>): Promise<Blob> {
    return this.answer(methodName, args, (response) => response.blob());
  }

  private async answer<T>(
    methodName: MethodName,
    args: Record<string, unknown>,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    let response: Response;
    let text: string;
    try {
      response = await this.fetch(this.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ DataRequest: { MethodName: methodName, Arguments: args } }),
      });
      if (response.ok) return await read(response);
      text = await response.text();
    } catch {
      // The request never got through, or the answer broke off.
      throw new WebServiceError(`${methodName} failed: no connection`, 0);
    }
    const { status } = response;
    if (isNoConnection(status)) throw new WebServiceError(`${methodName} failed: no connection`, status);
    const field = status === 400 ? refusedField(text) : undefined;
    throw new WebServiceError(`${methodName} failed with HTTP ${status}${field ? ` (${field})` : ''}`, status, field);
  }
}
