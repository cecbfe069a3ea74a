// Runs the benchmarks (every bench/*.bench.ts, or those named on the command line), prints each
// figure and the verdict on each goal, and writes the figures to bench/results/latest.json.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  isMeasured,
  verdict,
  type Figure,
  type Figures,
  type Goal,
  type Measured,
} from './figures';

export type { Figures } from './figures';
export type Benchmark = () => Promise<Figures | Measured>;

const here = import.meta.dirname;
const wanted = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.startsWith(w)))
  .sort();

const shown = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(3));
const line = (name: string, figure: Figure) =>
  typeof figure === 'number'
    ? `${name.padEnd(64)} ${shown(figure)}`
    : `${name.padEnd(64)} ${shown(figure.median).padEnd(10)} spread ${shown(figure.spread)} over ${figure.rounds}`;

const all: Figures = {};
const goals: Goal[] = [];
for (const file of files) {
  console.log(`\n=== ${file}`);
  const module = (await import(pathToFileURL(path.join(here, file)).href)) as {
    default: Benchmark;
  };
  const measured = await module.default();
  const figures = isMeasured(measured) ? measured.figures : measured;
  if (isMeasured(measured)) goals.push(...measured.goals);
  for (const [name, figure] of Object.entries(figures)) {
    console.log(line(name, figure));
    all[name] = figure;
  }
}
if (goals.length > 0) {
  console.log('\n=== goals');
  for (const goal of goals) console.log(`${goal.figure.padEnd(64)} ${verdict(goal, all)}`);
}
const results = path.join(here, 'results');
fs.mkdirSync(results, { recursive: true });
fs.writeFileSync(path.join(results, 'latest.json'), `${JSON.stringify(all, null, 2)}\n`);
console.log(`\nwrote ${path.relative(process.cwd(), path.join(results, 'latest.json'))}`);
