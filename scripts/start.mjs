// npm start: installs the lock file's packages when they are not in place, builds the web app
// when its sources are newer than the build, then runs the local community service, which serves
// the app and prints its address. With --instances (npm run start:instances), several instances
// of it on one PostgreSQL.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensurePackages } from './packages.mjs';

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'app');
const built = path.join(app, 'dist', 'index.html');

ensurePackages();

function newestChange(entry) {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((s) => path.join(app, s));
const stale =
  !fs.existsSync(built) || Math.max(...sources.map(newestChange)) > fs.statSync(built).mtimeMs;
if (stale) {
  console.log('building the web app…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const script = process.argv.includes('--instances')
  ? ['run', 'instances', '-w', 'server']
  : ['run', 'server'];
const service = spawn('npm', script, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
