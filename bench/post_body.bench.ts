// The post body writers on a large document (about 1 MB of text over 10,000 lines with mixed
// styles), each timed against two floors: one bare walk over the Delta's operations, and the
// copy of every text into one flat output of the same size (escaped, for HTML).
import { performance } from 'node:perf_hooks';
import Delta, { type AttributeMap } from 'quill-delta';
import { toHtml, toMarkdown, toPlainText, type ImageCodec } from '../app/src/post_body/index';
import { random } from './fixed_random';
import type { Figures } from './run';

const LINES = 10_000;
const CHARACTERS_PER_LINE = 100;
const ROUNDS = 15;
const SAMPLE_MS = 40;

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

function generatedDocument(): Delta {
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

/**
 * The document as the editor or a stored draft hands it over: through JSON, so that its texts
 * are flat strings rather than the ropes the generator's concatenations leave.
 */
function largeDocument(): Delta {
  return new Delta((JSON.parse(JSON.stringify(generatedDocument())) as Delta).ops);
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

/** Reading a character makes the engine flatten a rope: the output is then one flat string. */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

/**
 * What every writer has to do at least to write the document out: copy each text once into one
 * flat string (whole, which for so few pieces is cheaper than in chunks).
 */
function textCopy(delta: Delta): string {
  let out = '';
  for (const op of delta.ops) if (typeof op.insert === 'string') out += op.insert;
  return flat(out);
}

const SPECIAL = /[&<>]/g;
const CHUNK = 8192;

function escapeMinimally(text: string): string {
  let out = '';
  let from = 0;
  SPECIAL.lastIndex = 0;
  while (SPECIAL.test(text)) {
    const at = SPECIAL.lastIndex - 1;
    const code = text.charCodeAt(at);
    out += text.slice(from, at) + (code === 0x26 ? '&amp;' : code === 0x3c ? '&lt;' : '&gt;');
    from = at + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * The copy with the least escaping HTML needs, in the cheapest way measured: a regular
 * expression finds the characters, and the many small pieces are flattened a few thousand
 * characters at a time rather than all kept alive to the end.
 */
function htmlEscapeFloor(delta: Delta): string {
  let out = '';
  let chunk = '';
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') continue;
    chunk += escapeMinimally(op.insert);
    if (chunk.length >= CHUNK) {
      out += flat(chunk);
      chunk = '';
    }
  }
  return flat(out + chunk);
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
    text_copy: () => textCopy(delta),
    html_escape_floor: () => htmlEscapeFloor(delta),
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
  const samples: Record<string, number[]> = Object.fromEntries(
    Object.keys(tasks).map((name) => [name, []]),
  );
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, task] of Object.entries(tasks)) {
      samples[name]?.push(await timeOnce(task, calls[name] ?? 1));
    }
  }
  const ms = Object.fromEntries(
    Object.entries(samples).map(([name, values]) => [name, median(values)]),
  );
  const floor = ms.walk ?? 1;
  const copy = ms.text_copy ?? 1;
  const escapeFloor = ms.html_escape_floor ?? 1;
  const characters = toPlainText(delta).length;
  return {
    'post_body.document_characters': characters,
    'post_body.document_operations': delta.ops.length,
    'post_body.walk_ms': floor,
    'post_body.text_copy_ms': copy,
    'post_body.html_escape_floor_ms': escapeFloor,
    'post_body.html_ms': ms.html ?? 0,
    'post_body.markdown_ms': ms.markdown ?? 0,
    'post_body.plain_ms': ms.plain ?? 0,
    'post_body.html_vs_walk': (ms.html ?? 0) / floor,
    'post_body.markdown_vs_walk': (ms.markdown ?? 0) / floor,
    'post_body.plain_vs_walk': (ms.plain ?? 0) / floor,
    'post_body.html_vs_escape_floor': (ms.html ?? 0) / escapeFloor,
    'post_body.markdown_vs_text_copy': (ms.markdown ?? 0) / copy,
    'post_body.plain_vs_text_copy': (ms.plain ?? 0) / copy,
  };
}
