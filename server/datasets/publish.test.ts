/*
 * Checks publishing on a temporary folder, first through `publishDataset` and `publishValue` and
 * then through the command line in a child process. Most tests publish a good version, try
 * something else, and read the pointer file to see which version is current. The pointer is the
 * measure because a version file that it does not name is not served. A refusal comes back as a
 * value with `ok: false` and a path, while a held lock rejects the promise.
 */
import { execFile } from 'node:child_process';
import { existsSync, promises as fsp } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dataFiles, REPO_ROOT } from '../config';
import { readPointer } from './dataset-files';
import { publishDataset, publishValue } from './publish';
import { makeDataset, tempFolder } from '../testing';

let dir: string;
let cleanup: () => void;
beforeEach(() => {
  ({ dir, cleanup } = tempFolder());
});
afterEach(() => cleanup());

/**
 * A function, because `dir` is assigned only in `beforeEach`. The `var` folder is not made here,
 * so the first publish also has to create it.
 */
const dataDir = () => path.join(dir, 'var');

/**
 * A string is written as it stands, which allows broken JSON; other values are indented, so the
 * stored file can equal the minified text only if publishing serialised it again.
 */
async function writeJson(name: string, value: unknown): Promise<string> {
  const file = path.join(dir, name);
  await fsp.writeFile(file, typeof value === 'string' ? value : JSON.stringify(value, null, 2));
  return file;
}

/**
 * Starts from v2 while the tests have v1 current, so a bad dataset that slipped through would show
 * as a changed version in the pointer.
 */
function withBad(edit: (d: Record<string, unknown>) => void): Record<string, unknown> {
  const d = makeDataset('v2');
  edit(d);
  return d;
}

describe('publishDataset', () => {
  it('makes a good file the current version, stored minified under its hash', async () => {
    const file = await writeJson('good.json', makeDataset('2025.1'));
    // A fixed time makes `publishedAt` predictable; `toISOString` adds the milliseconds, hence
    // `.000Z` in the expected text.
    const result = await publishDataset(dataDir(), file, { now: new Date('2025-03-01T10:00:00Z') });
    expect(result).toMatchObject({ ok: true, unchanged: false });
    const pointer = await readPointer(dataFiles.pointer(dataDir()));
    expect(pointer).toMatchObject({ version: '2025.1', publishedAt: '2025-03-01T10:00:00.000Z' });
    const stored = await fsp.readFile(path.join(dataDir(), pointer!.file), 'utf8');
    expect(stored).toBe(JSON.stringify(makeDataset('2025.1')));
    // The size is counted in UTF-8 bytes, which differs from the string length as soon as the text
    // holds a character outside ASCII.
    expect(pointer!.bytes).toBe(Buffer.byteLength(stored));
  });

  // Each expected path starts at `Data` and gives list positions from 0, so the publisher can find
  // the bad member in the source file.
  it.each([
    ['no Version', withBad((d) => delete d['Version']), 'Data.Version'],
    ['an empty Version', withBad((d) => (d['Version'] = '')), 'Data.Version'],
    ['a year as a number', withBad((d) => ((d['Bascket'] as { Y: unknown }[])[0]!.Y = 2017)), 'Data.Bascket[0].Y'],
    [
      'a price as text',
      withBad((d) => (d['PurchasePowerLook'] = [{ Y: '2014', V: '1' }])),
      'Data.PurchasePowerLook[0].V',
    ],
    ['a missing section', withBad((d) => delete d['Household']), 'Data.Household'],
    ['a list instead of an object', [makeDataset('v2')], 'Data'],
    [
      'a rent per household type as text',
      withBad(
        (d) => ((d['Household'] as { PerCapitaRents: object[] }).PerCapitaRents = [{ ReigonID: 240, '3658': '6000' }]),
      ),
      'Data.Household.PerCapitaRents[0].3658',
    ],
  ])('refuses a dataset with %s, naming the path', async (_label, value, badPath) => {
    // A version must be current beforehand, or the last assertion could not tell that the refusal
    // left it in place.
    await publishValue(dataDir(), makeDataset('v1'));
    const file = await writeJson('bad.json', value);
    const result = await publishDataset(dataDir(), file);
    expect(result).toMatchObject({ ok: false, path: badPath });
    expect((await readPointer(dataFiles.pointer(dataDir())))?.version).toBe('v1');
  });

  it('ignores members that the dataset does not list (a rent record with a name)', async () => {
    const d = makeDataset('v1');
    // `Name` is not part of the shape and is accepted, while the listed member '3658' must be a
    // number: 6000 passes here and '6000' is refused above.
    (d['Household'] as { PerCapitaRents: object[] }).PerCapitaRents = [
      { ReigonID: 240, Name: 'Region one', '3658': 6000 },
    ];
    expect(await publishValue(dataDir(), d)).toMatchObject({ ok: true });
  });

  it('refuses a file that is not JSON or cannot be read', async () => {
    const notJson = await writeJson('broken.json', '{"Version": "v1",');
    expect(await publishDataset(dataDir(), notJson)).toMatchObject({
      ok: false,
      message: expect.stringMatching(/not JSON/),
    });
    // A read failure is also returned as a refusal, not thrown. Both files fail before
    // `publishValue` is reached, so no pointer may exist afterwards.
    expect(await publishDataset(dataDir(), path.join(dir, 'missing.json'))).toMatchObject({ ok: false });
    expect(existsSync(dataFiles.pointer(dataDir()))).toBe(false);
  });

  it('refuses the current Version with other content, and accepts the same content again as unchanged', async () => {
    await publishValue(dataDir(), makeDataset('v1', 14));
    // The hash differs under the same version. Accepting it would strand clients that hold v1,
    // since they are answered with null. With equal content the hash matches, and the existing
    // pointer is returned without writing.
    expect(await publishValue(dataDir(), makeDataset('v1', 15))).toMatchObject({ ok: false, path: 'Data.Version' });
    expect(await publishValue(dataDir(), makeDataset('v1', 14))).toMatchObject({ ok: true, unchanged: true });
  });

  it('switches the pointer only after the new file is complete, and keeps two versions', async () => {
    await publishValue(dataDir(), makeDataset('v1'));
    const before = await fsp.readFile(dataFiles.pointer(dataDir()), 'utf8');
    let seenDuringPublish = '';
    // The hook runs in the gap between writing the version file and renaming the pointer, the only
    // point where both states can be seen.
    await publishValue(dataDir(), makeDataset('v2'), {
      beforeSwitch: async () => {
        seenDuringPublish = await fsp.readFile(dataFiles.pointer(dataDir()), 'utf8');
        const pointer = JSON.parse(before);
        // The new file is in place, complete, before the switch.
        expect((await fsp.readdir(dataFiles.datasets(dataDir()))).filter((f) => f.endsWith('.json'))).toHaveLength(2);
        expect(pointer.version).toBe('v1');
      },
    });
    // The variable starts empty, so this equality also proves that the hook was called.
    expect(seenDuringPublish).toBe(before);
    expect((await readPointer(dataFiles.pointer(dataDir())))?.version).toBe('v2');
    await publishValue(dataDir(), makeDataset('v3'));
    const files = (await fsp.readdir(dataFiles.datasets(dataDir()))).filter((f) => f.endsWith('.json'));
    // Publishing v3 keeps its own file and that of v2, the version before it, and removes v1:
    // three publishes leave two files.
    expect(files).toHaveLength(2);
    // No temporary file is left behind.
    for (const folder of [dataDir(), dataFiles.datasets(dataDir())]) {
      expect((await fsp.readdir(folder)).filter((f) => f.includes('.tmp-'))).toEqual([]);
    }
  });

  it('refuses to run beside another publish of the same folder', async () => {
    // The lock file is written before any publish has run, so the folder has to be made by hand.
    await fsp.mkdir(dataDir(), { recursive: true });
    // The parent process is sure to be running and is not this process, so the refusal has to come
    // from the liveness check and not from the comparison with the publisher's own id.
    await fsp.writeFile(path.join(dataDir(), 'publish.lock'), String(process.ppid));
    await expect(publishValue(dataDir(), makeDataset('v1'))).rejects.toThrow(/another publish/);
    // A lock left by a process that no longer runs is taken over.
    await fsp.writeFile(path.join(dataDir(), 'publish.lock'), '2147483646');
    // The first attempt finds the lock, sees no live process behind it and deletes it; the second
    // attempt then creates its own.
    expect(await publishValue(dataDir(), makeDataset('v1'))).toMatchObject({ ok: true });
  });
});

describe('npm run dataset:publish', () => {
  const run = promisify(execFile);
  // Runs in a child process because the command ends with `process.exit`, which would stop the
  // test run. The script path is relative, so the working directory must be the repository root.
  const cli = (file: string) =>
    run(
      process.execPath,
      [path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/datasets/publish-cli.ts', file],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, PENNARO_DATA_DIR: dataDir() },
      },
    );

  // Two Node processes start one after the other, so the test gets 30 seconds in place of the
  // default limit.
  it('publishes a good file and refuses a bad one with a non-zero exit naming the path', async () => {
    const good = await cli(await writeJson('good.json', makeDataset('v1')));
    expect(good.stdout).toMatch(/version v1 is now current/);

    const bad = withBad((d) => ((d['CPIInfilation'] as { MW: { I: unknown }[] }[])[0]!.MW[0]!.I = 550));
    // `execFile` rejects on a non-zero exit, with the code and output on the error. The catch
    // turns that into a value; a run that wrongly succeeded would have no `code` and fail the next
    // assertion.
    const failure = await cli(await writeJson('bad.json', bad)).catch((e: { code: number; stderr: string }) => e);
    // Exit code 1 means the dataset was refused or publishing failed; wrong usage or a bad
    // configuration would give 2.
    expect(failure).toMatchObject({ code: 1 });
    expect((failure as { stderr: string }).stderr).toContain('Data.CPIInfilation[0].MW[0].I');
    expect((await readPointer(dataFiles.pointer(dataDir())))?.version).toBe('v1');
  }, 30_000);
});
