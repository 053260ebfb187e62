// What the tests need from Debian: installed with apt-get when missing and this runs as root;
// otherwise the script stops with the one command to run.
import { spawnSync } from 'node:child_process';

export const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Makes `find()` answer: as root, installs `packages` and says so; otherwise prints the install
 * command and exits. Returns what `find()` answers.
 */
export function ensureDebianPackages(what, packages, find) {
  let found = find();
  if (found) return found;
  const command = `apt-get install -y ${packages.join(' ')}`;
  if (!isRoot()) {
    console.error(`${what} is not installed; the tests need it. Install it with:`);
    console.error(`  sudo ${command}`);
    process.exit(1);
  }
  console.log(`${what} is not installed: installing Debian's ${packages.map((p) => `"${p}"`).join(', ')} (apt-get)...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} exited with ${r.status}`);
  }
  found = find();
  if (!found) throw new Error(`${packages.join(', ')} installed, but ${what} was still not found`);
  return found;
}
