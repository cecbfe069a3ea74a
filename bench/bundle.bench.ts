// The web bundle: the JavaScript the first screen needs before it can draw, and all of it; of the
// app built here, or of the build named by BENCH_WEB_ROOT.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Figures } from './run';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const appDir = path.resolve(import.meta.dirname, '..', 'app');
const gzip = (bytes: Buffer) => zlib.gzipSync(bytes, { level: 9 }).length;

export default function bundle(): Promise<Figures> {
  const given = process.env.BENCH_WEB_ROOT;
  const dist = given !== undefined && given !== '' ? given : path.join(appDir, 'dist');
  if (dist !== given) execFileSync('npm', ['run', 'build'], { cwd: appDir, stdio: 'ignore' });
  const manifest = JSON.parse(
    fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;

  // The entry and everything it imports statically load before the first screen.
  const initial = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry === true) visit(key);
  // So does what the page itself preloads for the entry to import as it starts.
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const [link] of html.matchAll(/<link [^>]*rel="modulepreload"[^>]*>/g)) {
    const href = /href="\/?([^"]+)"/.exec(link)?.[1];
    if (href !== undefined) initial.add(href);
  }

  const read = (file: string) => fs.readFileSync(path.join(dist, file));
  const allJs = fs
    .readdirSync(path.join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const sum = (files: Iterable<string>, size: (b: Buffer) => number) =>
    [...files].reduce((total, file) => total + size(read(file)), 0);

  return Promise.resolve({
    'bundle.initial_js_bytes': sum(initial, (b) => b.length),
    'bundle.initial_js_gzip_bytes': sum(initial, gzip),
    'bundle.total_js_bytes': sum(allJs, (b) => b.length),
    'bundle.total_js_gzip_bytes': sum(allJs, gzip),
  });
}
