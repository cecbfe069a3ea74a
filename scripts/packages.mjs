// The lock file's packages, installed as "npm ci" installs them whenever what node_modules holds
// is not what the lock file names: a fresh clone, or a lock file changed since the last install.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

const packagesOf = (file) =>
  fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).packages : null;

/**
 * Whether npm's record of what it installed (node_modules/.package-lock.json) matches the lock
 * file: every package in the same version, none besides them, and only the optional ones
 * (another system's builds) allowed to be absent.
 */
export function packagesInstalled(dir = root) {
  const wanted = packagesOf(path.join(dir, 'package-lock.json'));
  const installed = packagesOf(path.join(dir, 'node_modules', '.package-lock.json'));
  if (wanted === null || installed === null) return false;
  const same = (a, b) => a.version === b.version && a.resolved === b.resolved;
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '') continue;
    const there = installed[name];
    if (there === undefined ? entry.optional !== true : !same(entry, there)) return false;
  }
  return Object.keys(installed).every((name) => name in wanted);
}

/** Installs the lock file's packages unless they are in place already; stops on a failure. */
export function ensurePackages() {
  if (packagesInstalled()) return;
  console.log('installing the packages of package-lock.json (npm ci)…');
  const install = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
