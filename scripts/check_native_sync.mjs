// Regenerates the native projects and fails when that changes committed files.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'app');
const sh = (cmd, args, cwd = root) => execFileSync(cmd, args, { cwd, encoding: 'utf8' });

sh('npx', ['cap', 'sync'], app);
const changed = sh('git', ['status', '--porcelain', '--', 'app/android', 'app/ios']).trim();
if (changed !== '') {
  console.error(`"cap sync" changed the native projects; commit its output:\n${changed}`);
  process.exit(1);
}
console.log('native projects are in step');
