/**
 * `npm run dataset:publish -- FILE`: checks FILE against the dataset's shape and makes it the
 * current version: in PostgreSQL when DATABASE_URL is set (one transaction; every instance serves it
 * within seconds), else in the data folder (PENNARO_DATA_DIR, default <repo>/var), where a running
 * server serves it from its next dataset request on. A bad file is refused with the first bad
 * path, and the current version stays.
 */
import path from 'node:path';
import Fastify from 'fastify';
import { ConfigError, loadConfig, type ServerConfig } from '../config';
import { publishValue, readDatasetFile } from './publish';
import { openPublishTarget } from '../store';

async function main(argv: string[]): Promise<number> {
  const files = argv.filter((a) => !a.startsWith('-'));
  if (argv.includes('--help') || argv.includes('-h') || files.length !== 1) {
    console.error(
      'usage: npm run dataset:publish -- FILE\n  publishes FILE (a dataset JSON) to DATABASE_URL, else to PENNARO_DATA_DIR',
    );
    return argv.includes('--help') || argv.includes('-h') ? 0 : 2;
  }
  let config: ServerConfig;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`dataset:publish: ${e.message}`);
      return 2;
    }
    throw e;
  }
  const file = path.resolve(files[0]!);
  const read = await readDatasetFile(file);
  const target = read.ok ? await openPublishTarget(config, Fastify({ logger: false }).log) : undefined;
  let result;
  try {
    if (!read.ok) result = read;
    else if (target?.store) result = await target.store.datasets.publish(read.value);
    else result = await publishValue(config.dataDir, read.value);
  } finally {
    await target?.close();
  }
  const where = target?.where ?? config.dataDir;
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
    console.log(`dataset:publish: version ${pointer.version} is already current in ${where}; nothing changed`);
  } else {
    console.log(`dataset:publish: version ${pointer.version} is now current in ${where} (${pointer.bytes} bytes)`);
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
