import { describe, expect, it } from 'vitest';
import { chooseEncoding, contentTypeFor } from './http-files';

describe('chooseEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['deflate', 'identity'],
    ['*', 'br'],
    ['gzip;q=0.8, *;q=0.1', 'gzip'],
    ['identity', 'identity'],
    ['GZIP', 'gzip'],
    [['gzip', 'br'], 'br'],
  ])('%j -> %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('contentTypeFor', () => {
  it.each([
    ['main-ABCD1234.js', 'text/javascript; charset=utf-8'],
    ['x.WEBP', 'image/webp'],
    ['font.woff2', 'font/woff2'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['unknown.bin', 'application/octet-stream'],
  ])('%s -> %s', (file, expected) => {
    expect(contentTypeFor(file)).toBe(expected);
  });
});
