import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { updateWorkerHash, withPreloadHints } from './preload-hints.mjs';
import { indexEntries, walkStartSet, type Metafile } from './start-set.mjs';

const out = 'dist/app/browser/';
/** main imports a and b statically and loads lazy by import(); a and lazy share c; the store loads x. */
const metafile: Metafile = {
  outputs: {
    [out + 'main-1.js']: {
      entryPoint: 'src/main.ts',
      imports: [
        { path: out + 'chunk-a.js', kind: 'import-statement' },
        { path: out + 'chunk-b.js', kind: 'import-statement' },
        { path: out + 'chunk-lazy.js', kind: 'dynamic-import' },
        { path: out + 'chunk-store.js', kind: 'dynamic-import' },
        { path: 'https://cdn.example/x.js', kind: 'import-statement', external: true },
      ],
    },
    [out + 'chunk-a.js']: { imports: [{ path: out + 'chunk-c.js', kind: 'import-statement' }] },
    [out + 'chunk-b.js']: { imports: [{ path: out + 'chunk-a.js', kind: 'import-statement' }] },
    [out + 'chunk-c.js']: { imports: [] },
    [out + 'chunk-lazy.js']: {
      entryPoint: 'src/pages/x/x.ts',
      imports: [{ path: out + 'chunk-c.js', kind: 'import-statement' }],
    },
    [out + 'chunk-store.js']: {
      inputs: { 'node_modules/store/index.es.js': {} },
      imports: [{ path: out + 'chunk-s2.js', kind: 'import-statement' }],
    },
    [out + 'chunk-s2.js']: { imports: [] },
    [out + 'polyfills-1.js']: { imports: [] },
    [out + 'styles-1.css']: {},
  },
};

const html = `<html><head><title>x</title>
<link rel="stylesheet" href="styles-1.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-1.css"></noscript>
<link rel="icon" href="assets/icon.png"><link rel="stylesheet" href="https://fonts.example/f.css"></head>
<body><link rel="modulepreload" href="chunk-a.js"><script src="polyfills-1.js" type="module"></script><script src="main-1.js" type="module"></script></body></html>`;

describe('start set', () => {
  it('takes scripts and stylesheets of index.html once each, without <noscript> copies or other origins', () => {
    expect(indexEntries(html)).toEqual(['styles-1.css', 'polyfills-1.js', 'main-1.js']);
  });

  it.each<[string, string[], string[]]>([
    [
      'entries and every static import, each once',
      ['main-1.js'],
      ['main-1.js', 'chunk-a.js', 'chunk-c.js', 'chunk-b.js'],
    ],
    ['no dynamic imports', ['chunk-lazy.js'], ['chunk-lazy.js', 'chunk-c.js']],
    ['files unknown to the stats as they are', ['styles-1.css'], ['styles-1.css']],
  ])('follows %s', (_, entries, expected) => {
    expect(walkStartSet(metafile, entries)).toEqual(expected);
  });
});

describe('preload hints', () => {
  /** Home's screen in chunk-home and PouchDB in chunk-lazy, both loaded by dynamic import. */
  const storeMeta: Metafile = {
    outputs: {
      ...metafile.outputs,
      [out + 'chunk-home.js']: {
        inputs: { 'src/pages/home/home.ts': {} },
        imports: [{ path: out + 'chunk-s2.js', kind: 'import-statement' }],
      },
      [out + 'chunk-lazy.js']: {
        inputs: { 'node_modules/pouchdb-browser/lib/index.es.js': {} },
        imports: [{ path: out + 'chunk-c.js', kind: 'import-statement' }],
      },
    },
  };

  it('hints in <head> every start chunk not yet hinted and the settings, no chunk loaded by dynamic import', () => {
    const result = withPreloadHints(html, storeMeta);
    const head = result.slice(0, result.indexOf('</head>'));
    const hinted = [...head.matchAll(/<link rel="(modulepreload|preload)" href="([^"]+)"/g)].map((m) => m[2]);
    // Home's code is asked for as the splash plays, PouchDB's once home is usable: no hints for them.
    expect(hinted).toEqual(['assets/settings.json', 'chunk-c.js', 'chunk-b.js']);
    expect(head).toContain('<link rel="preload" href="assets/settings.json" as="fetch" crossorigin="anonymous">');
    // Angular's own hint and the entry scripts stay as they were.
    expect(result.match(/href="chunk-a.js"/g)).toHaveLength(1);
    expect(result).toContain('<script src="main-1.js" type="module"></script>');
  });

  it("hints the settings' content-named copy where the build lists one", () => {
    const listed = html.replace(
      '</head>',
      '<meta name="pennaro-assets" content="assets/settings.json=assets/settings-94CD391C.json"></head>',
    );
    const result = withPreloadHints(listed, storeMeta);
    expect(result).toContain(
      '<link rel="preload" href="assets/settings-94CD391C.json" as="fetch" crossorigin="anonymous">',
    );
    expect(result).not.toContain('href="assets/settings.json"');
  });

  it('changes nothing when run a second time', () => {
    const once = withPreloadHints(html, storeMeta);
    expect(withPreloadHints(once, storeMeta)).toBe(once);
  });
});

describe('updateWorkerHash', () => {
  it("brings index.html's hash in the worker's control file up to the hinted file, leaving the rest", () => {
    const dir = mkdtempSync(join(tmpdir(), 'pennaro-ngsw-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<html><head><link rel="modulepreload" href="a.js"></head></html>');
      const control = { configVersion: 1, hashTable: { '/index.html': 'stale', '/main-1.js': 'kept' } };
      writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(control));
      updateWorkerHash(dir);
      const after = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
      const sha1 = createHash('sha1')
        .update(readFileSync(join(dir, 'index.html')))
        .digest('hex');
      expect(after).toEqual({ configVersion: 1, hashTable: { '/index.html': sha1, '/main-1.js': 'kept' } });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('does nothing for a build without a service worker', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pennaro-ngsw-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<html></html>');
      expect(() => updateWorkerHash(dir)).not.toThrow();
      expect(existsSync(join(dir, 'ngsw.json'))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
