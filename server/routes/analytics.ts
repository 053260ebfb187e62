/**
 * The analytics collector: the app's page views (`POST /analytics/page-views`) and usage events
 * (`POST /analytics/events`) are counted in the store by account; `GET` on the same paths with
 * `?account=` reads the counts back. Only counts are kept: no device id, address or time of a
 * single view is stored or logged.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import type { ServerModule } from '../context';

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

/** The app sends plain text (no preflight, no answer read); JSON bodies are taken as well. */
function bodyValue(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function refuse(reply: FastifyReply, field: string) {
  return reply
    .code(400)
    .header('cache-control', 'no-store')
    .send({ error: 'invalid_report', message: `the report is malformed at ${field}`, field });
}

const accountQuery = z.object({ account });

export const analyticsRoutes: ServerModule = (app, ctx) => {
  const options = { bodyLimit: 2048 };

  app.post(PAGE_VIEW_PATH, options, async (request, reply) => {
    const parsed = pageView.safeParse(bodyValue(request.body));
    if (!parsed.success) return refuse(reply, parsed.error.issues[0]?.path.join('.') || 'body');
    const v = parsed.data;
    await ctx.store.countPageView({ account: v.account, page: v.page, locale: v.locale, domain: v.domain });
    return reply.code(204).header('cache-control', 'no-store').send();
  });

  app.post(EVENT_PATH, options, async (request, reply) => {
    const parsed = usageEvent.safeParse(bodyValue(request.body));
    if (!parsed.success) return refuse(reply, parsed.error.issues[0]?.path.join('.') || 'body');
    // The properties (a device id) are checked but not kept.
    await ctx.store.countEvent(parsed.data.account, parsed.data.name);
    return reply.code(204).header('cache-control', 'no-store').send();
  });

  app.get(PAGE_VIEW_PATH, async (request, reply) => {
    const query = accountQuery.safeParse(request.query);
    if (!query.success) return refuse(reply, 'account');
    const pages: Record<string, number> = {};
    const locales: Record<string, number> = {};
    let total = 0;
    for (const row of await ctx.store.pageViewCounts(query.data.account)) {
      pages[row.page] = (pages[row.page] ?? 0) + row.count;
      locales[row.locale] = (locales[row.locale] ?? 0) + row.count;
      total += row.count;
    }
    return reply.header('cache-control', 'no-store').send({ account: query.data.account, total, pages, locales });
  });

  app.get(EVENT_PATH, async (request, reply) => {
    const query = accountQuery.safeParse(request.query);
    if (!query.success) return refuse(reply, 'account');
    const events: Record<string, number> = {};
    let total = 0;
    for (const row of await ctx.store.eventCounts(query.data.account)) {
      events[row.name] = row.count;
      total += row.count;
    }
    return reply.header('cache-control', 'no-store').send({ account: query.data.account, total, events });
  });
};
