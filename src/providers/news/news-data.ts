import { formatDate } from '@angular/common';
import { isWebAddress } from '../helper/helper';

/**
 * The news answer as the service sends it and the store keeps it: one member per language, each
 * holding its list as a text of JSON. The lists stay unparsed here; each is read when it is shown.
 */
export interface NewsObject {
  English?: unknown;
  Arabic?: unknown;
  [member: string]: unknown;
}

/** One press release, as the screen shows it. */
export interface NewsItem {
  Title: string;
  PublishDate: string;
  Desc: string;
  URL: string;
  /** The publication date as a medium English date ("Sep 3, 2017"); empty when it cannot be read. */
  date: string;
  /** Whether `URL` is a web address the browser may open. */
  hasLink: boolean;
}

export type NewsLanguage = 'English' | 'Arabic';

export class NewsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NewsFormatError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Accepts a value as a news object: a JSON object (language members are checked when shown). */
export function asNewsObject(value: unknown): NewsObject {
  if (!isRecord(value)) throw new NewsFormatError('the news is not an object');
  return value;
}

/** Reads the answer's `Data`: a text holding the news object as JSON. */
export function parseNewsAnswer(data: unknown): NewsObject {
  if (typeof data !== 'string') throw new NewsFormatError('the news answer is not a text');
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    throw new NewsFormatError('the news answer is not JSON');
  }
  return asNewsObject(value);
}

/** "Sep 3, 2017" for an ISO date or date and time; empty for a text that is not a date. */
export function mediumEnglishDate(text: string): string {
  if (!text.trim()) return '';
  try {
    return formatDate(text, 'MMM d, y', 'en-US');
  } catch {
    return '';
  }
}

/**
 * The list of one language. Throws when the language's member or its `Data` text is missing or
 * not a JSON list; items that are not news records are left out, each with a logged reason.
 */
export function parseNewsList(news: NewsObject, language: NewsLanguage, log: (m: string) => void): NewsItem[] {
  const member = news[language];
  if (!isRecord(member) || typeof member['Data'] !== 'string') {
    throw new NewsFormatError(`the ${language} news list is missing`);
  }
  let list: unknown;
  try {
    list = JSON.parse(member['Data']);
  } catch {
    throw new NewsFormatError(`the ${language} news list is not JSON`);
  }
  if (!Array.isArray(list)) throw new NewsFormatError(`the ${language} news list is not a list`);
  const items: NewsItem[] = [];
  list.forEach((raw: unknown, index) => {
    if (!isRecord(raw) || typeof raw['Title'] !== 'string') {
      log(`${language} news item ${index} has no headline and is left out`);
      return;
    }
    const text = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string) : '');
    const PublishDate = text('PublishDate');
    const URL = text('URL');
    items.push({
      Title: raw['Title'],
      PublishDate,
      Desc: text('Desc'),
      URL,
      date: mediumEnglishDate(PublishDate),
      hasLink: isWebAddress(URL),
    });
  });
  return items;
}
