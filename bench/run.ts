// Runs the benchmarks (every bench/*.bench.ts, or those named on the command line), prints each
// figure and writes them all to bench/results/latest.json.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export type Figures = Record<string, number>;
export type Benchmark = () => Promise<Figures>;

const here = import.meta.dirname;
const wanted = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.startsWith(w)))
  .sort();

const all: Figures = {};
for (const file of files) {
  console.log(`\n=== ${file}`);
  const module = (await import(pathToFileURL(path.join(here, file)).href)) as {
    default: Benchmark;
  };
  const figures = await module.default();
  for (const [name, value] of Object.entries(figures)) {
    console.log(`${name.padEnd(44)} ${Number.isInteger(value) ? value : value.toFixed(3)}`);
    all[name] = value;
  }
}
const results = path.join(here, 'results');
fs.mkdirSync(results, { recursive: true });
fs.writeFileSync(path.join(results, 'latest.json'), `${JSON.stringify(all, null, 2)}\n`);
console.log(`\nwrote ${path.relative(process.cwd(), path.join(results, 'latest.json'))}`);
