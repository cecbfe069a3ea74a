// The post body writers on a large document (about 1 MB of text over 10,000 lines with mixed
// styles), each timed against the floor: one bare walk over the Delta's operations.
import { performance } from 'node:perf_hooks';
import Delta, { type AttributeMap } from 'quill-delta';
import { toHtml, toMarkdown, toPlainText, type ImageCodec } from '../app/src/post_body/index';
import type { Figures } from './run';

const LINES = 10_000;
const CHARACTERS_PER_LINE = 100;
const ROUNDS = 15;
const SAMPLE_MS = 40;

/** A small fixed generator, so that every run writes the same document. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const WORDS = [
  'سلام',
  'كيفاش',
  'نقدر',
  'نتعلم',
  'البرمجة',
  'question',
  'React',
  'a<b',
  'x&y',
  'واش',
];
const INLINE: (AttributeMap | undefined)[] = [
  undefined,
  undefined,
  undefined,
  { bold: true },
  { italic: true },
  { bold: true, italic: true },
  { link: 'https://qorvane.dz/q?id=1&ref="bench"' },
  { bold: true, link: 'https://qorvane.dz/' },
];
const LINE_STYLES: (AttributeMap | undefined)[] = [
  ...Array<undefined>(6).fill(undefined),
  { header: 1 },
  { header: 2 },
  { header: 3 },
  { blockquote: true },
  { 'code-block': true },
  { list: 'bullet' },
  { list: 'bullet' },
  { list: 'ordered' },
  { list: 'ordered' },
];

function largeDocument(): Delta {
  const next = random(2024);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T;
  const delta = new Delta();
  for (let line = 0; line < LINES; line++) {
    let length = 0;
    while (length < CHARACTERS_PER_LINE) {
      const run = `${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)} `;
      delta.insert(run, pick(INLINE));
      length += run.length;
    }
    if (line % 500 === 0) delta.insert({ image: `file:///pictures/${line}.jpg` });
    if (line % 500 === 250) delta.insert({ divider: true });
    delta.insert('\n', pick(LINE_STYLES));
  }
  return delta;
}

/** What every writer has to do at least: visit each operation, its insert and its attributes. */
function walk(delta: Delta): number {
  let seen = 0;
  for (const op of delta.ops) {
    seen += typeof op.insert === 'string' ? op.insert.length : 1;
    if (op.attributes !== undefined) seen++;
  }
  return seen;
}

const codec: ImageCodec = { pngBase64: () => Promise.resolve('iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB') };

type Task = () => unknown;

/** Milliseconds for one call, from enough calls to fill a sample. */
async function timeOnce(task: Task, calls: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < calls; i++) await task();
  return (performance.now() - start) / calls;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

export default async function postBody(): Promise<Figures> {
  const delta = largeDocument();
  const tasks: Record<string, Task> = {
    walk: () => walk(delta),
    html: () => toHtml(delta, codec),
    markdown: () => toMarkdown(delta),
    plain: () => toPlainText(delta),
  };
  const calls: Record<string, number> = {};
  for (const [name, task] of Object.entries(tasks)) {
    const once = await timeOnce(task, 3);
    calls[name] = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(once, 0.001)));
  }
  // Interleaved rounds, so that drift on a shared machine touches every figure alike.
  const samples: Record<string, number[]> = { walk: [], html: [], markdown: [], plain: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, task] of Object.entries(tasks)) {
      samples[name]?.push(await timeOnce(task, calls[name] ?? 1));
    }
  }
  const ms = Object.fromEntries(
    Object.entries(samples).map(([name, values]) => [name, median(values)]),
  );
  const floor = ms.walk ?? 1;
  const characters = toPlainText(delta).length;
  return {
    'post_body.document_characters': characters,
    'post_body.document_operations': delta.ops.length,
    'post_body.walk_ms': floor,
    'post_body.html_ms': ms.html ?? 0,
    'post_body.markdown_ms': ms.markdown ?? 0,
    'post_body.plain_ms': ms.plain ?? 0,
    'post_body.html_vs_walk': (ms.html ?? 0) / floor,
    'post_body.markdown_vs_walk': (ms.markdown ?? 0) / floor,
    'post_body.plain_vs_walk': (ms.plain ?? 0) / floor,
  };
}
