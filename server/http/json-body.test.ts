import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, nestsDeeperThan, readJsonBody } from './json-body';

const arrays = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);
const objects = (depth: number, inner = '1') => '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
/** Objects holding lists holding objects..., `depth` levels in all. */
function mixed(depth: number): string {
  let text = '0';
  for (let level = depth; level > 0; level--) text = level % 2 ? `{"k":${text}}` : `[1,${text}]`;
  return text;
}
const bytes = (text: string) => Buffer.from(text, 'utf8');

describe('nesting', () => {
  it.each<[string, string, boolean]>([
    ['a number', '1', false],
    ['a text', '"x"', false],
    ['arrays at the limit', arrays(MAX_DEPTH), false],
    ['arrays one past the limit', arrays(MAX_DEPTH + 1), true],
    ['objects at the limit', objects(MAX_DEPTH), false],
    ['objects one past the limit', objects(MAX_DEPTH + 1), true],
    ['mixed at the limit', mixed(MAX_DEPTH), false],
    ['mixed one past the limit', mixed(MAX_DEPTH + 1), true],
    ['32,700 arrays', arrays(32_700), true],
    ['many siblings at the limit', `[${Array.from({ length: 200 }, () => arrays(MAX_DEPTH - 1)).join(',')}]`, false],
    ['brackets inside a text', JSON.stringify({ a: '['.repeat(1000) + '{'.repeat(1000) }), false],
    ['an escaped quote before brackets in a text', JSON.stringify({ a: `\\"${'['.repeat(100)}` }), false],
    ['a text ending in a backslash, then deep arrays', `["\\\\",${arrays(MAX_DEPTH)}]`, true],
    ['brackets in a member name', JSON.stringify({ ['{['.repeat(100)]: 1 }), false],
    ['unbalanced closing brackets', ']]]]' + arrays(MAX_DEPTH), false],
  ])('%s: too deep %s', (_, text, deep) => {
    expect(nestsDeeperThan(bytes(text))).toBe(deep);
    const read = readJsonBody(bytes(text));
    if (deep) {
      expect(read).toEqual({ ok: false, problem: expect.objectContaining({ kind: 'too_deep', field: '' }) });
      if (!read.ok) expect(read.problem.message).toContain(String(MAX_DEPTH));
    } else {
      expect(read.ok ? 'read' : read.problem.kind).not.toBe('too_deep');
    }
  });

  it('refuses the depth before any other problem of the body', () => {
    for (const text of [
      arrays(MAX_DEPTH + 1, '"\\ud800"'),
      `{"__proto__":${arrays(MAX_DEPTH)}}`,
      arrays(MAX_DEPTH + 1, '1,'),
      `${arrays(MAX_DEPTH + 1)} {}`,
    ]) {
      const read = readJsonBody(bytes(text));
      expect(read.ok ? undefined : read.problem.kind, text.slice(0, 80)).toBe('too_deep');
    }
    const notUtf8 = Buffer.concat([bytes('['.repeat(MAX_DEPTH + 1)), Buffer.from([0xff])]);
    expect(readJsonBody(notUtf8)).toMatchObject({ ok: false, problem: { kind: 'too_deep' } });
  });
});

describe('the text check over a deep document', () => {
  it('names the member of a bad text at the limit, with the whole path', () => {
    const read = readJsonBody(bytes(objects(MAX_DEPTH - 1, '["ok","\\u0007"]')));
    expect(read.ok).toBe(false);
    if (read.ok) return;
    expect(read.problem.kind).toBe('bad_text');
    expect(read.problem.field).toBe([...Array<string>(MAX_DEPTH - 1).fill('a'), '1'].join('.'));
  });

  it('takes a good document at the limit whole', () => {
    const text = mixed(MAX_DEPTH);
    expect(readJsonBody(bytes(text))).toEqual({ ok: true, value: JSON.parse(text) });
  });
});
