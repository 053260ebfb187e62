/**
 * The analytics collector: the app's page views (`POST /analytics/page-views`) and usage events
 * (`POST /analytics/events`) are counted in the store by account; `GET` on the same paths with
 * `?account=` reads the counts back, with the operators' token (`Authorization: Bearer`); without
 * a token in the settings the reads are off. Only counts are kept: no device id, address or time
 * of a single view is stored or logged (the collector's request lines are at debug level).
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AnalyticsRepository } from '../store';
import { RequestError } from '../envelope/envelope';
import { type BodyProblem, firstIssue, fromOwnPages, registerJsonBody } from '../http/json-body';

export const PAGE_VIEW_PATH = '/analytics/page-views';
export const EVENT_PATH = '/analytics/events';

const account = z.string().regex(/^[A-Za-z0-9._-]{1,64}$/, 'expected an account id');
const name = z.string().regex(/^[A-Za-z][A-Za-z0-9_]{0,63}$/, 'expected a name of letters, digits and "_"');

export const pageView = z.strictObject({
  account,
  locale: z.enum(['EN', 'AR']),
  domain: z.string().regex(/^[A-Za-z0-9.-]{1,253}$/, 'expected a domain name'),
  page: name,
});

export const usageEvent = z.strictObject({
  account,
  name,
  properties: z
    .record(z.string().regex(/^[A-Za-z0-9_]{1,32}$/), z.string().max(200))
    .refine((p) => Object.keys(p).length <= 10, 'at most 10 properties'),
});

function refusal(field: string, problem?: string, loggedField = field): RequestError {
  const message = `the report is malformed at ${field}${problem ? `: ${problem}` : ''}`;
  return new RequestError(400, 'invalid_report', message, field, loggedField);
}

function bodyRefusal(problem: BodyProblem): RequestError {
  return refusal(problem.field || 'body', problem.message, problem.loggedField || 'body');
}

/** A report that does not fit its schema: 400 naming the first bad member. */
function parseReport<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const parsed = schema.safeParse(body);
  if (parsed.success) return parsed.data;
  const issue = firstIssue(parsed.error);
  throw refusal(issue.field || 'body', issue.message, issue.loggedField || 'body');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Reads are open to the operators' token only; without a configured token they are off. */
function checkReader(token: string | undefined, request: FastifyRequest): void {
  if (token === undefined) {
    throw new RequestError(404, 'not_found', 'the analytics reads are off (no PENNARO_ANALYTICS_TOKEN is set)');
  }
  const m = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  if (!m || !timingSafeEqual(digest(m[1]!), digest(token))) {
    throw new RequestError(
      401,
      'unauthorized',
      "the analytics reads need the operators' token (Authorization: Bearer)",
    );
  }
}

const accountQuery = z.object({ account });

export interface AnalyticsRoutesOptions {
  analytics: AnalyticsRepository;
  /** Reports a client may send per minute, each kind on its own count. */
  perMinute: number;
  /** The operators' token of the reads; without one they are off. */
  token: string | undefined;
  /** Origins whose plain-text beacons are taken (the shells'). */
  corsOrigins: readonly string[];
}

export const analyticsRoutes: FastifyPluginAsync<AnalyticsRoutesOptions> = async (
  app,
  { analytics, perMinute, token, corsOrigins },
) => {
  const bodyLimit = 2048;
  const options = {
    bodyLimit,
    config: { quietLog: true, rateLimit: { max: perMinute, timeWindow: 60_000 } },
  };

  // The collector's own scope: JSON bodies, or the app's plain-text beacons from its own pages.
  app.register(async (scope: FastifyInstance) => {
    const readBody = registerJsonBody(scope, {
      bodyLimit,
      refuse: bodyRefusal,
      acceptTextFrom: fromOwnPages(corsOrigins),
    });

    scope.post(PAGE_VIEW_PATH, options, async (request, reply) => {
      const v = parseReport(pageView, readBody(request));
      await analytics.countPageView({ account: v.account, page: v.page, locale: v.locale, domain: v.domain });
      return reply.code(204).header('cache-control', 'no-store').send();
    });

    scope.post(EVENT_PATH, options, async (request, reply) => {
      const event = parseReport(usageEvent, readBody(request));
      // The properties (a device id) are checked but not kept.
      await analytics.countEvent(event.account, event.name);
      return reply.code(204).header('cache-control', 'no-store').send();
    });
  });

  const readQuery = (request: FastifyRequest): string => {
    checkReader(token, request);
    const query = accountQuery.safeParse(request.query);
    if (!query.success) throw refusal('account', 'expected an account id');
    return query.data.account;
  };

  app.get(PAGE_VIEW_PATH, { config: { quietLog: true } }, async (request, reply) => {
    const account = readQuery(request);
    const pages: Record<string, number> = {};
    const locales: Record<string, number> = {};
    let total = 0;
    for (const row of await analytics.pageViewCounts(account)) {
      pages[row.page] = (pages[row.page] ?? 0) + row.count;
      locales[row.locale] = (locales[row.locale] ?? 0) + row.count;
      total += row.count;
    }
    return reply.header('cache-control', 'no-store').send({ account, total, pages, locales });
  });

  app.get(EVENT_PATH, { config: { quietLog: true } }, async (request, reply) => {
    const account = readQuery(request);
    const events: Record<string, number> = {};
    let total = 0;
    for (const row of await analytics.eventCounts(account)) {
      events[row.name] = row.count;
      total += row.count;
    }
    return reply.header('cache-control', 'no-store').send({ account, total, events });
  });
};
