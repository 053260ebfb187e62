/**
 * Writes src/assets/i18n/en.json and ar.json from tools/i18n/*.base.json and the generated
 * dimension titles. With --check, writes nothing and fails when the committed files are stale.
 */
import { mkdirSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { checkTranslations, LANGUAGES, outputPath, REPO_ROOT, writeTranslations } from './sample-data/translations';

function main(args: string[]): number {
  const unknown = args.filter((a) => a !== '--check');
  if (unknown.length) {
    console.error(`unknown argument: ${unknown.join(' ')}\nusage: build-i18n [--check]`);
    return 2;
  }
  if (args.includes('--check')) {
    const stale = checkTranslations();
    if (stale.length) {
      console.error(`out of date: ${stale.map((f) => relative(REPO_ROOT, f)).join(', ')}; run npm run i18n`);
      return 1;
    }
    console.log('translation files are up to date');
    return 0;
  }
  for (const lang of LANGUAGES) mkdirSync(dirname(outputPath(REPO_ROOT, lang)), { recursive: true });
  for (const file of writeTranslations()) console.log(`wrote ${relative(REPO_ROOT, file)}`);
  return 0;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
}
