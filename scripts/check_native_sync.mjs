// Regenerates the native projects and fails when that changes committed files, or when the
// Android manifest no longer lets the app open web links.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'app');
const sh = (cmd, args, cwd = root) => execFileSync(cmd, args, { cwd, encoding: 'utf8' });

/**
 * The web link schemes for which the manifest declares a view intent among its queries: from
 * Android 11 on, an app sees no browser that it did not declare.
 */
function queriedWebSchemes(manifest) {
  const queries = manifest.replace(/<!--[\s\S]*?-->/g, '').match(/<queries>([\s\S]*?)<\/queries>/);
  const intents = queries?.[1].match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
  return intents
    .filter((intent) => /android:name="android\.intent\.action\.VIEW"/.test(intent))
    .flatMap((intent) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]))
    .filter((scheme) => scheme === 'http' || scheme === 'https')
    .sort();
}

sh('npx', ['cap', 'sync'], app);
const changed = sh('git', ['status', '--porcelain', '--', 'app/android', 'app/ios']).trim();
if (changed !== '') {
  console.error(`"cap sync" changed the native projects; commit its output:\n${changed}`);
  process.exit(1);
}
const manifest = fs.readFileSync(
  path.join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  'utf8',
);
const schemes = queriedWebSchemes(manifest).join(' ');
if (schemes !== 'http https') {
  console.error(
    `the Android manifest must query view intents for http and https; it has: ${schemes}`,
  );
  process.exit(1);
}
console.log('native projects are in step');
