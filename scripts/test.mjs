// Installs the lock file's packages when they are not in place, runs every check and suite, then
// prints one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensurePackages } from './packages.mjs';

const root = path.resolve(import.meta.dirname, '..');
ensurePackages();
const results = path.join(root, '.test-results');
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(title, command, args, options = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/** A check counts as one test. */
function check(title, command, args, options) {
  if (run(title, command, args, options)) passed++;
  else {
    failed++;
    console.log(`--- FAILED: ${title}`);
  }
}

/** A Vitest suite counts its tests; a file that fails to load counts as one failure. */
function suite(title, workspace) {
  const report = path.join(results, `${workspace}.json`);
  const ok = run(
    title,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { cwd: path.join(root, workspace) },
  );
  if (!fs.existsSync(report)) {
    failed++;
    console.log(`--- FAILED: ${title} (no report)`);
    return;
  }
  const r = JSON.parse(fs.readFileSync(report, 'utf8'));
  const brokenFiles = r.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  ).length;
  passed += r.numPassedTests;
  failed += r.numFailedTests + brokenFiles;
  if (!ok && r.numFailedTests + brokenFiles === 0) failed++;
}

for (const workspace of ['app', 'server', 'e2e', 'bench']) {
  check(`type check: ${workspace}`, 'npx', ['tsc', '--noEmit', '-p', workspace]);
}
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.']);
check('build: app', 'npm', ['run', 'build', '-w', 'app']);
check('native projects in step with the web app', 'node', ['scripts/check_native_sync.mjs']);
/** The journeys' own search for Chromium: none found, they are one failure, and it says why. */
function chromiumFound() {
  const probe = spawnSync(
    'npx',
    ['tsx', '--eval', "import('./e2e/support/chromium.ts').then((m) => m.chromiumPath())"],
    { cwd: root, encoding: 'utf8' },
  );
  if (probe.status === 0) return true;
  console.log(
    `\n=== browser journeys\n${/Chromium not found[^\n]*/.exec(probe.stderr)?.[0] ?? probe.stderr}`,
  );
  return false;
}

suite('unit tests: app', 'app');
suite('tests: server', 'server');
suite('unit tests: bench', 'bench');
if (chromiumFound()) suite('browser journeys', 'e2e');
else {
  failed++;
  console.log('--- FAILED: browser journeys (no Chromium)');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
