import { describe, expect, it, vi } from 'vitest';
import type Delta from 'quill-delta';
import { doc, fakeCodec } from './test_documents';
import { ImageEncodingError, NEW_DOCUMENT_TEXT, toHtml, toMarkdown, toPlainText } from './index';

const Z = '\u200b';
const bold = { bold: true };
const italic = { italic: true };
const h = (header: number) => ({ header });
const bullet = { list: 'bullet' };
const ordered = { list: 'ordered' };
const quote = { blockquote: true };
const code = { 'code-block': true };

interface Row {
  name: string;
  delta: Delta;
  html: string;
  markdown: string;
  plain: string;
}

const rows: Row[] = [
  {
    name: 'a heading, a plain line with a bold word and two bulleted lines',
    delta: doc(
      'Title',
      ['\n', h(2)],
      'a ',
      ['bold', bold],
      ' word\n',
      'one',
      ['\n', bullet],
      'two',
      ['\n', bullet],
    ),
    html: '<h2>Title</h2>\na <b>bold</b> word\n<ul>\n<li>one</li>\n<li>two</li>\n</ul>\n',
    markdown: '## Title\n\na **bold** word\n\n* one\n* two\n\n',
    plain: 'Title\na bold word\none\ntwo\n',
  },
  {
    name: 'a level-1 heading then a plain line',
    delta: doc('Head', ['\n', h(1)], 'body\n'),
    html: '<h1>Head</h1>\nbody\n',
    markdown: '# Head\n\nbody\n\n',
    plain: 'Head\nbody\n',
  },
  {
    name: 'nested runs changing mid-line stay properly nested',
    delta: doc(
      'x',
      ['bold', bold],
      ['both', { bold: true, italic: true }],
      ['link', { bold: true, italic: true, link: 'https://q.dz' }],
      ['it', italic],
      'end\n',
    ),
    html: 'x<b>bold<i>both<a href="https://q.dz">link</a></i></b><i>it</i>end\n',
    markdown: 'x**bold_both[link](https://q.dz)_**_it_end\n\n',
    plain: 'xboldbothlinkitend\n',
  },
  {
    name: 'a link whose target changes is closed and opened again',
    delta: doc(['one', { link: 'https://a.dz' }], ['two', { link: 'https://b.dz' }], '\n'),
    html: '<a href="https://a.dz">one</a><a href="https://b.dz">two</a>\n',
    markdown: '[one](https://a.dz)[two](https://b.dz)\n\n',
    plain: 'onetwo\n',
  },
  {
    name: 'blanks at the edges of runs are moved outside the marks',
    delta: doc(
      'a',
      [' b ', bold],
      'c',
      ['  ', bold],
      'd ',
      ['e  ', italic],
      '\n',
      ['x ', bold],
      [' y', { bold: true, italic: true }],
      '\n',
    ),
    html: 'a <b>b</b> c  d <i>e</i>  \n<b>x  <i>y</i></b>\n',
    markdown: 'a **b** c  d _e_  \n\n**x  _y_**\n\n',
    plain: 'a b c  d e  \nx  y\n',
  },
  {
    name: 'special characters are escaped in HTML only, and zero-width spaces dropped there',
    delta: doc(`if a<b & c>d "q"${Z} `, ['here', { link: 'https://x.dz/?a=1&b="2"<>' }], '\n'),
    html: 'if a&lt;b &amp; c&gt;d "q" <a href="https://x.dz/?a=1&amp;b=&quot;2&quot;&lt;&gt;">here</a>\n',
    markdown: `if a<b & c>d "q"${Z} [here](https://x.dz/?a=1&b="2"<>)\n\n`,
    plain: `if a<b & c>d "q"${Z} here\n`,
  },
  {
    name: 'two numbered lines form one list, each "1. " in Markdown',
    delta: doc('first', ['\n', ordered], 'second', ['\n', ordered]),
    html: '<ol>\n<li>first</li>\n<li>second</li>\n</ol>\n',
    markdown: '1. first\n1. second\n\n',
    plain: 'first\nsecond\n',
  },
  {
    name: 'a quote group between plain lines',
    delta: doc('before\n', 'q1', ['\n', quote], 'q2', ['\n', quote], 'after\n'),
    html: 'before\n<blockquote>q1\nq2</blockquote>\nafter\n',
    markdown: 'before\n\n> q1\n> q2\n\nafter\n\n',
    plain: 'before\nq1\nq2\nafter\n',
  },
  {
    name: 'a code group with an empty line inside',
    delta: doc('let a = 1;', ['\n', code], ['\n', code], 'a < 2', ['\n', code]),
    html: '<pre>let a = 1;\n\na &lt; 2</pre>\n',
    markdown: '```\nlet a = 1;\n\na < 2\n```\n\n',
    plain: 'let a = 1;\n\na < 2\n',
  },
  {
    name: 'a code group starting with an empty line keeps it through HTML parsing',
    delta: doc(['\n', code], 'x', ['\n', code]),
    html: '<pre>\n\nx</pre>\n',
    markdown: '```\n\nx\n```\n\n',
    plain: '\nx\n',
  },
  {
    name: 'images, one of them linked',
    delta: doc(
      'look ',
      { image: 'file:///pics/a.png' },
      '\n',
      [{ image: 'file:///pics/b.png' }, { link: 'https://q.dz' }],
      '\n',
    ),
    html:
      'look <img src="data:image/png;base64,png:file:///pics/a.png" />\n' +
      '<a href="https://q.dz"><img src="data:image/png;base64,png:file:///pics/b.png" /></a>\n',
    markdown: `look ![Image${Z}](file:///pics/a.png)\n\n[![Image${Z}](file:///pics/b.png)](https://q.dz)\n\n`,
    plain: `look ${Z}\n${Z}\n`,
  },
  {
    name: 'a horizontal rule on its own line',
    delta: doc('above\n', { divider: true }, '\nbelow\n'),
    html: 'above\n<hr />\nbelow\n',
    markdown: 'above\n\n- - -\n\nbelow\n\n',
    plain: `above\n${Z}\nbelow\n`,
  },
  {
    name: 'groups of the five kinds in a row, bulleted and numbered apart',
    delta: doc(
      'a',
      ['\n', bullet],
      'b',
      ['\n', ordered],
      'c',
      ['\n', quote],
      'd',
      ['\n', code],
      'e\n',
    ),
    html: '<ul>\n<li>a</li>\n</ul>\n<ol>\n<li>b</li>\n</ol>\n<blockquote>c</blockquote>\n<pre>d</pre>\ne\n',
    markdown: '* a\n\n1. b\n\n> c\n\n```\nd\n```\n\ne\n\n',
    plain: 'a\nb\nc\nd\ne\n',
  },
  {
    name: 'the empty document',
    delta: doc(),
    html: '',
    markdown: '',
    plain: '',
  },
  {
    name: 'groups of empty lines',
    delta: doc('\n', ['\n', quote], ['\n', bullet]),
    html: '\n<blockquote></blockquote>\n<ul>\n<li></li>\n</ul>\n',
    markdown: '\n\n> \n\n* \n\n',
    plain: '\n\n\n',
  },
  {
    name: 'the new document',
    delta: doc(NEW_DOCUMENT_TEXT),
    html: '  \n',
    markdown: '  \n\n',
    plain: '  \n',
  },
  {
    name: 'text after the last line end still makes a line',
    delta: doc(['end', bold]),
    html: '<b>end</b>\n',
    markdown: '**end**\n\n',
    plain: 'end\n',
  },
  {
    name: 'a last line of zero-width spaces alone is still a line, empty in HTML',
    delta: doc(`a\n${Z}`),
    html: 'a\n\n',
    markdown: `a\n\n${Z}\n\n`,
    plain: `a\n${Z}\n`,
  },
  {
    name: 'styles and embeds the composer cannot make are left out',
    delta: doc('a', { video: 'v' }, ['b', { underline: true }], ['\n', h(4)], 'c', [
      '\n',
      { list: 'checked' },
    ]),
    html: 'ab\nc\n',
    markdown: 'ab\n\nc\n\n',
    plain: 'ab\nc\n',
  },
];

describe('the three forms of a document', () => {
  it.each(rows)('$name', async ({ delta, html, markdown, plain }) => {
    expect(await toHtml(delta, fakeCodec)).toBe(html);
    expect(toMarkdown(delta)).toBe(markdown);
    expect(toPlainText(delta)).toBe(plain);
  });
});

describe('a long document', () => {
  it('is written whole, its group running through it', async () => {
    const lines = Array.from({ length: 3000 }, (_, n) => `line ${n}: a<b`);
    const delta = doc(...lines.flatMap((text) => [text, ['\n', quote] as const]));
    const html = lines.map((text) => text.replace('<', '&lt;')).join('\n');
    expect(await toHtml(delta, fakeCodec)).toBe(`<blockquote>${html}</blockquote>\n`);
    expect(toMarkdown(delta)).toBe(`${lines.map((text) => `> ${text}\n`).join('')}\n`);
  });
});

describe('images in the HTML form', () => {
  it('rejects, naming the image the codec cannot read', async () => {
    const failure = new Error('not an image');
    const codec = {
      pngBase64: vi.fn((source: string) =>
        source === 'file:///bad' ? Promise.reject(failure) : fakeCodec.pngBase64(source),
      ),
    };
    const delta = doc({ image: 'file:///good' }, { image: 'file:///bad' }, '\n');
    const written = toHtml(delta, codec);
    await expect(written).rejects.toBeInstanceOf(ImageEncodingError);
    await expect(written).rejects.toMatchObject({ source: 'file:///bad', cause: failure });
  });

  it('encodes an image used twice once', async () => {
    const codec = { pngBase64: vi.fn((source: string) => fakeCodec.pngBase64(source)) };
    const delta = doc({ image: 'file:///a' }, '\n', { image: 'file:///a' }, '\n');
    const img = '<img src="data:image/png;base64,png:file:///a" />';
    expect(await toHtml(delta, codec)).toBe(`${img}\n${img}\n`);
    expect(codec.pngBase64).toHaveBeenCalledTimes(1);
  });
});
