/**
 * `npm run dataset:publish -- FILE`: checks FILE against the dataset's shape and makes it the
 * current version in the data folder (PENNARO_DATA_DIR, default <repo>/var). A running server
 * serves it from its next dataset request on. A bad file is refused with the first bad path,
 * and the current version stays.
 */
import path from 'node:path';
import { ConfigError, loadConfig } from './config';
import { publishDataset } from './publish';

async function main(argv: string[]): Promise<number> {
  const files = argv.filter((a) => !a.startsWith('-'));
  if (argv.includes('--help') || argv.includes('-h') || files.length !== 1) {
    console.error('usage: npm run dataset:publish -- FILE\n  publishes FILE (a dataset JSON) to PENNARO_DATA_DIR');
    return argv.includes('--help') || argv.includes('-h') ? 0 : 2;
  }
  let dataDir: string;
  try {
    dataDir = loadConfig().dataDir;
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`dataset:publish: ${e.message}`);
      return 2;
    }
    throw e;
  }
  const file = path.resolve(files[0]!);
  const result = await publishDataset(dataDir, file);
  if (!result.ok) {
    if (result.path === file) {
      console.error(`dataset:publish: refused: ${result.message}`);
    } else {
      const reason = result.message.startsWith(`${result.path}: `)
        ? result.message.slice(result.path.length + 2)
        : result.message;
      console.error(`dataset:publish: refused ${file}\n  first bad path: ${result.path}\n  ${reason}`);
    }
    console.error('  The current version is unchanged.');
    return 1;
  }
  const { pointer } = result;
  if (result.unchanged) {
    console.log(`dataset:publish: version ${pointer.version} is already current in ${dataDir}; nothing changed`);
  } else {
    console.log(`dataset:publish: version ${pointer.version} is now current in ${dataDir} (${pointer.bytes} bytes)`);
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`dataset:publish: failed: ${(e as Error).message ?? e}`);
    process.exit(1);
  },
);
