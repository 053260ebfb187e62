import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addAssetNames, assetNamesIn } from './asset-names.mjs';

const sha1 = (text: string | Buffer) => createHash('sha1').update(text).digest('hex');

/** A build folder with the settings, two translations, a picture and the worker's control file. */
function buildFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'pennaro-assets-'));
  const all: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head><title>Pennaro</title><link rel="manifest" href="manifest.webmanifest"></head><body></body></html>',
    'manifest.webmanifest': '{"name":"Pennaro"}',
    'assets/img/icon.png': 'png',
    ...files,
  };
  for (const [name, content] of Object.entries(all)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  const urls = Object.keys(all)
    .filter((f) => f.startsWith('assets/'))
    .map((f) => `/${f}`);
  const control = {
    assetGroups: [{ name: 'assets', urls }],
    hashTable: Object.fromEntries(Object.keys(all).map((f) => [`/${f}`, sha1(all[f])])),
  };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(control));
  return dir;
}

describe('addAssetNames', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  const FILES = {
    'assets/settings.json': '{"contactPhone":"+1"}',
    'assets/i18n/en.json': '{"HOME":{"title":"Pennaro"}}',
    'assets/i18n/ar.json': '{"HOME":{"title":"بينارو"}}',
  };

  it('copies each file under its content hash, lists the copies in index.html and in the worker, keeps the plain files', () => {
    const dir = buildFolder(FILES);
    dirs.push(dir);
    const names = addAssetNames(dir);
    expect(Object.keys(names).sort()).toEqual(Object.keys(FILES).sort());
    for (const [plain, content] of Object.entries(FILES)) {
      const named = names[plain];
      const hash = createHash('sha256').update(content).digest('hex').slice(0, 8).toUpperCase();
      expect(named).toBe(plain.replace('.json', `-${hash}.json`));
      expect(readFileSync(join(dir, named), 'utf8')).toBe(content);
      expect(readFileSync(join(dir, plain), 'utf8')).toBe(content);
    }
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(assetNamesIn(html)).toEqual(names);
    const control = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    expect([...control.assetGroups[0].urls].sort()).toEqual(
      ['/assets/img/icon.png', ...Object.values(names).map((n) => `/${n}`)].sort(),
    );
    for (const [plain, named] of Object.entries(names)) {
      expect(control.hashTable[`/${plain}`]).toBeUndefined();
      expect(control.hashTable[`/${named}`]).toBe(sha1(FILES[plain as keyof typeof FILES]));
    }
    // The manifest is linked by its named copy, listed in the worker in place of the plain file.
    const manifest = /<link rel="manifest" href="(manifest-[0-9A-F]{8}\.webmanifest)">/.exec(html)?.[1];
    expect(manifest && readFileSync(join(dir, manifest), 'utf8')).toBe('{"name":"Pennaro"}');
    expect(control.hashTable[`/${manifest}`]).toBe(sha1('{"name":"Pennaro"}'));
    expect(control.hashTable['/manifest.webmanifest']).toBeUndefined();
    // index.html changed after the build wrote the control file: its hash follows.
    expect(control.hashTable['/index.html']).toBe(sha1(html));
  });

  it('a second run leaves one copy of each and one list; a changed file gets a new name', () => {
    const dir = buildFolder(FILES);
    dirs.push(dir);
    const first = addAssetNames(dir);
    writeFileSync(join(dir, 'assets/i18n/en.json'), '{"HOME":{"title":"Pennaro 2"}}');
    const second = addAssetNames(dir);
    expect(second['assets/i18n/en.json']).not.toBe(first['assets/i18n/en.json']);
    expect(second['assets/i18n/ar.json']).toBe(first['assets/i18n/ar.json']);
    expect(readdirSync(join(dir, 'assets/i18n')).sort()).toEqual(
      ['ar.json', 'en.json', second['assets/i18n/ar.json'].slice(12), second['assets/i18n/en.json'].slice(12)].sort(),
    );
    expect(existsSync(join(dir, first['assets/i18n/en.json']))).toBe(false);
    expect(readFileSync(join(dir, 'index.html'), 'utf8').match(/pennaro-assets/g)).toHaveLength(1);
  });

  it('lists nothing in a build without the files', () => {
    const dir = buildFolder({});
    dirs.push(dir);
    expect(addAssetNames(dir)).toEqual({});
    expect(assetNamesIn(readFileSync(join(dir, 'index.html'), 'utf8'))).toEqual({});
  });
});
