import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkIcons, type Metafile } from './check-icons.mjs';

const svg = (name: string) => `data:image/svg+xml;utf8,<svg id='${name}'></svg>`;
const ICONS = ['shareOutline', 'trashOutline', 'chevronBack'];

/**
 * A project with an icon set of three, Ionic's back button carrying chevronBack, a home screen
 * naming shareOutline, a basket screen naming trashOutline, and a build whose chunks hold `chunks`.
 */
function project(chunks: Record<string, string[]>, metafile: Metafile): { root: string; browser: string } {
  const root = mkdtempSync(join(tmpdir(), 'pennaro-icons-'));
  const write = (file: string, text: string) => {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  write(
    'node_modules/ionicons/icons/index.mjs',
    ICONS.map((n) => `export const ${n} = ${JSON.stringify(svg(n))};`).join('\n') + '\n',
  );
  write(
    'node_modules/@ionic/core/dist/esm/ion-back-button.entry.js',
    `const b = ${JSON.stringify(svg('chevronBack'))};`,
  );
  write('src/pages/home/home.ts', "import { shareOutline } from 'ionicons/icons';\naddIcons({ shareOutline });\n");
  write('src/pages/basket/basket.ts', "import { trashOutline } from 'ionicons/icons';\naddIcons({ trashOutline });\n");
  write('src/app/helper.ts', 'export const x = 1;\n');
  for (const [file, icons] of Object.entries(chunks)) {
    write(`dist/app/browser/${file}`, icons.map((n) => `var ${n}=${JSON.stringify(svg(n))};`).join(''));
  }
  write('dist/app/stats.json', JSON.stringify(metafile));
  return { root, browser: join(root, 'dist/app/browser') };
}

const inputs = (...files: string[]) => Object.fromEntries(files.map((f) => [f, {}]));
const ICON_SET = 'node_modules/ionicons/icons/index.mjs';

describe('checkIcons', () => {
  const roots: string[] = [];
  afterEach(() => {
    for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
  });

  it.each<[string, Record<string, string[]>, Metafile, RegExp | undefined]>([
    [
      "each icon in the chunk of the screen that names it, Ionic's own in its control's",
      { 'main-1.js': ['shareOutline'], 'chunk-b.js': ['trashOutline'], 'chunk-i.js': ['chevronBack'] },
      {
        outputs: {
          'main-1.js': { inputs: inputs('src/pages/home/home.ts', ICON_SET) },
          'chunk-b.js': { inputs: inputs('src/pages/basket/basket.ts', ICON_SET) },
          'chunk-i.js': { inputs: inputs('node_modules/@ionic/core/dist/esm/ion-back-button.entry.js') },
        },
      },
      undefined,
    ],
    [
      'an icon two screens share, in a chunk both import',
      { 'chunk-shared.js': ['shareOutline'] },
      {
        outputs: {
          'main-1.js': {
            inputs: inputs('src/pages/home/home.ts'),
            imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }],
          },
          'chunk-shared.js': { inputs: inputs(ICON_SET) },
        },
      },
      undefined,
    ],
    [
      'an icon named by another screen, carried here some other way (a pasted copy of its picture, say)',
      { 'main-1.js': ['shareOutline', 'trashOutline'] },
      { outputs: { 'main-1.js': { inputs: inputs('src/pages/home/home.ts', 'src/app/helper.ts', ICON_SET) } } },
      /none of its sources[^]*main-1\.js: trashOutline/,
    ],
    [
      'an icon in a chunk only loaded by import() from the screen that names it',
      { 'chunk-lazy.js': ['trashOutline'] },
      {
        outputs: {
          'chunk-b.js': {
            inputs: inputs('src/pages/basket/basket.ts'),
            imports: [{ path: 'chunk-lazy.js', kind: 'dynamic-import' }],
          },
          'chunk-lazy.js': { inputs: inputs(ICON_SET) },
        },
      },
      /chunk-lazy\.js: trashOutline/,
    ],
  ])('%s', (_, chunks, metafile, fails) => {
    const { root, browser } = project(chunks, metafile);
    roots.push(root);
    if (fails) expect(() => checkIcons(root, browser)).toThrow(fails);
    else expect(() => checkIcons(root, browser)).not.toThrow();
  });

  it('still fails on an icon that no code names', () => {
    const { root, browser } = project(
      { 'main-1.js': ['shareOutline', 'chevronBack', 'trashOutline'] },
      { outputs: { 'main-1.js': { inputs: inputs('src/pages/home/home.ts') } } },
    );
    roots.push(root);
    rmSync(join(root, 'src/pages/basket'), { recursive: true });
    rmSync(join(root, 'node_modules/@ionic/core/dist/esm/ion-back-button.entry.js'));
    writeFileSync(join(root, 'node_modules/@ionic/core/dist/esm/other.js'), '');
    expect(() => checkIcons(root, browser)).toThrow(/no code names[^]*main-1\.js: 2 \(chevronBack, trashOutline/);
  });
});
