import { writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultConfig } from './config';
import { NEWS_COUNT, readNewsFile } from './routes/news';
import { callOperation, startTestServer, tempFolder, type TestServer } from './testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  expect(server.log.text()).not.toContain('already sent');
  await server.close();
});

interface NewsItem {
  Title: string;
  PublishDate: string;
  Desc: string;
  URL: string;
}

describe('GetTop10PressReleases', () => {
  it('answers the double-JSON form: Data a text, each language Data a text of the item list', async () => {
    const res = await callOperation(server.app, 'GetTop10PressReleases', {});
    expect(res.statusCode).toBe(200);
    const data = res.json().d.Data;
    expect(typeof data).toBe('string');
    const news = JSON.parse(data);
    expect(Object.keys(news).sort()).toEqual(['Arabic', 'English']);
    for (const language of ['English', 'Arabic'] as const) {
      expect(typeof news[language].Data).toBe('string');
      const items: NewsItem[] = JSON.parse(news[language].Data);
      expect(items.length).toBeGreaterThan(0);
      expect(items.length).toBeLessThanOrEqual(NEWS_COUNT);
      for (const item of items) {
        expect(Object.keys(item).sort()).toEqual(['Desc', 'PublishDate', 'Title', 'URL']);
        expect(item.PublishDate).toMatch(/^\d{4}-\d\d-\d\d/);
        expect(Number.isNaN(Date.parse(item.PublishDate))).toBe(false);
        expect(item.URL).toMatch(/^https:\/\/example\.org\//);
      }
      // Latest first.
      const dates = items.map((i) => i.PublishDate);
      expect([...dates].sort().reverse()).toEqual(dates);
    }
  });

  it('serves the sample news in English and in Arabic script, at most ten each', async () => {
    const sample = readNewsFile(defaultConfig().newsFile);
    expect(sample.English.length).toBeGreaterThanOrEqual(NEWS_COUNT);
    expect(sample.Arabic.length).toBe(sample.English.length);
    const news = JSON.parse((await callOperation(server.app, 'GetTop10PressReleases', {})).json().d.Data);
    const arabic: NewsItem[] = JSON.parse(news.Arabic.Data);
    const english: NewsItem[] = JSON.parse(news.English.Data);
    expect(english).toEqual(sample.English.slice(0, NEWS_COUNT));
    expect(arabic).toHaveLength(NEWS_COUNT);
    for (const item of arabic) {
      expect(item.Title).toMatch(/[\u0600-\u06FF]/);
      expect(item.Desc).toMatch(/[\u0600-\u06FF]/);
      expect(item.Title).not.toMatch(/[A-Za-z]/);
    }
  });

  it('sends the same answer compressed when the request accepts it', async () => {
    const plain = await callOperation(server.app, 'GetTop10PressReleases', {});
    const gz = await callOperation(server.app, 'GetTop10PressReleases', {}, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.rawPayload).equals(plain.rawPayload)).toBe(true);
  });

  it('refuses to start on a news file of the wrong shape, naming the member', () => {
    const { dir, cleanup } = tempFolder();
    try {
      const file = path.join(dir, 'news.json');
      writeFileSync(
        file,
        JSON.stringify({
          English: [{ Title: 'x', PublishDate: 'yesterday', Desc: '', URL: 'https://example.org' }],
          Arabic: [],
        }),
      );
      expect(() => readNewsFile(file)).toThrow(/English\.0\.PublishDate/);
    } finally {
      cleanup();
    }
  });
});
