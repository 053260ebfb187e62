/**
 * "GetTop10PressReleases": `Data` is a text holding JSON
 * `{ English: { Data }, Arabic: { Data } }`, each inner `Data` a text holding the JSON list of
 * news items (`Title`, `PublishDate`, `Desc`, `URL`), latest first, at most ten.
 * The news file is read and checked once, when the server is built.
 */
import { readFileSync } from 'node:fs';
import { z } from 'zod';
import type { FastifyPluginAsync } from 'fastify';
import type { OperationRegistry } from '../envelope/envelope';
import { prepareAnswerSync, sendPrepared } from '../datasets/prepared-answer';

const newsItem = z.strictObject({
  Title: z.string().min(1).max(500),
  /** ISO 8601: a date (read as a local date by the app's date formatting) or a date and time with offset. */
  PublishDate: z.union([z.iso.date(), z.iso.datetime({ offset: true })]),
  Desc: z.string().max(5000),
  URL: z.url({ protocol: /^https?$/ }),
});

const newsFile = z.strictObject({ English: z.array(newsItem), Arabic: z.array(newsItem) });

export type NewsItem = z.infer<typeof newsItem>;
export type NewsFile = z.infer<typeof newsFile>;

export const NEWS_COUNT = 10;

/** Reads and checks the news file; throws naming the first bad member. */
export function readNewsFile(file: string): NewsFile {
  const result = newsFile.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!result.success) {
    const issue = result.error.issues[0]!;
    throw new Error(`${file}: ${issue.path.join('.') || '(top)'}: ${issue.message}`);
  }
  return result.data;
}

/** The operation's `Data`: the double-JSON text the app reads. */
export function newsData(news: NewsFile): string {
  return JSON.stringify({
    English: { Data: JSON.stringify(news.English.slice(0, NEWS_COUNT)) },
    Arabic: { Data: JSON.stringify(news.Arabic.slice(0, NEWS_COUNT)) },
  });
}

export interface NewsRoutesOptions {
  operations: OperationRegistry;
  newsFile: string;
}

export const newsRoutes: FastifyPluginAsync<NewsRoutesOptions> = async (_app, { operations, newsFile }) => {
  // Serialised and compressed once: the answer is the same for every request.
  const answer = prepareAnswerSync(JSON.stringify(newsData(readNewsFile(newsFile))));
  operations.add('GetTop10PressReleases', (_args, request, reply) => sendPrepared(request, reply, answer));
};
