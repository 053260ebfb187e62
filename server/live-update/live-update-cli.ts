/**
 * `npm run live-update:publish -- --deployment KEY --label LABEL [--app-version 4.0.0] [--mandatory]
 * [--description TEXT] BUNDLE.zip`: releases a bundle to a deployment, in PostgreSQL when
 * DATABASE_URL is set, else in the data folder (PENNARO_DATA_DIR).
 */
import Fastify from 'fastify';
import { z } from 'zod';
import { ConfigError, loadConfig, type ServerConfig } from '../config';
import { publishBundle } from './releases';
import { openPublishTarget } from '../store';

const USAGE =
  'usage: npm run live-update:publish -- --deployment KEY --label LABEL [--app-version 4.0.0]' +
  ' [--mandatory] [--description TEXT] BUNDLE.zip   (DATABASE_URL or PENNARO_DATA_DIR selects the store)';

/**
 * Resolves to the process exit code: 0 once released, 2 for wrong arguments or a `ConfigError`, 1
 * when opening the store or publishing fails. Another error from `loadConfig` is thrown on.
 */
async function cli(args: string[]): Promise<number> {
  const flags = new Map<string, string>();
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    // `++i` consumes the next argument as the value, so `--label v2 b.zip` stores `label` = `v2`
    // and leaves `b.zip` as the file. A flag at the very end gets an empty value, which the check
    // below treats as missing.
    if (args[i]!.startsWith('--') && args[i] !== '--mandatory') flags.set(args[i]!.slice(2), args[++i] ?? '');
    else if (args[i] === '--mandatory') flags.set('mandatory', 'true');
    else files.push(args[i]!);
  }
  // "publish" first, as the tool was once called, is still taken.
  if (files[0] === 'publish') files.shift();
  const [zip] = files;
  if (files.length !== 1 || !zip || !flags.get('deployment') || !flags.get('label')) {
    console.error(USAGE);
    return 2;
  }
  let config: ServerConfig;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`Not released: ${e.message}`);
      return 2;
    }
    throw e;
  }
  try {
    // The Fastify instance never listens; it is created for its silent logger, which the target
    // needs.
    const target = await openPublishTarget(config, Fastify({ logger: false }).log);
    try {
      // Without a store the data folder's path is passed, and `publishBundle` then writes the
      // files itself.
      const r = await publishBundle(target.store?.releases ?? config.dataDir, zip, {
        deploymentKey: flags.get('deployment')!,
        label: flags.get('label')!,
        appVersion: flags.get('app-version') || '4.0.0',
        isMandatory: flags.get('mandatory') === 'true',
        description: flags.get('description') ?? '',
      });
      console.log(`Released ${r.label} for app ${r.appVersion}: ${r.packageSize} bytes, SHA-256 ${r.packageHash}`);
      return 0;
    } finally {
      await target.close();
    }
  } catch (e) {
    const message =
      e instanceof z.ZodError
        ? e.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ')
        : (e as Error).message;
    console.error(`Not released: ${message}`);
    return 1;
  }
}

// Exiting waits for `cli` to settle, so the target is closed by then.
void cli(process.argv.slice(2)).then((code) => process.exit(code));
