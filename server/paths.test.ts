import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveInside } from './paths';

describe('resolveInside', () => {
  const root = path.resolve('/srv/app');
  it.each([
    ['index.html', path.join(root, 'index.html')],
    ['assets/i18n/en.json', path.join(root, 'assets', 'i18n', 'en.json')],
    ['a//b', path.join(root, 'a', 'b')],
    ['../etc/passwd', undefined],
    ['assets/../../x', undefined],
    ['.env', undefined],
    ['assets/.git/config', undefined],
    ['a\0b', undefined],
    ['a\\..\\b', undefined],
  ])('%j -> %s', (urlPath, expected) => {
    expect(resolveInside(root, urlPath)).toBe(expected);
  });
});
