import { describe, expect, it } from 'vitest';
import { doc } from './test_documents';
import { fromHtml } from './index';

describe('reading HTML', () => {
  it.each([
    ['<script>alert(1)</script>', 'script'],
    ['<div>x</div>', 'div'],
    ['<span>x</span>', 'span'],
    ['<p>x</p>', 'p'],
    ['a<b>b<DIV>x</DIV></b>', 'div'],
    ['<ul><li><em>x</em></li></ul><span></span>', 'em'],
    ['x</p>', 'p'],
    ['<title>t</title>', 'title'],
    ['<svg><circle /></svg>', 'svg'],
  ])('refuses %j: "%s not allowed"', (html, name) => {
    expect(() => fromHtml(html)).toThrow(new Error(`${name} not allowed`));
  });

  it('keeps only the source of an image', () => {
    expect(fromHtml('<img src="file.png" onerror="alert(1)" alt="x" />\n').ops).toEqual(
      doc({ image: 'file.png' }, '\n').ops,
    );
  });

  it('keeps a data address as the image source', () => {
    const source = 'data:image/png;base64,iVBORw0KGgo=';
    expect(fromHtml(`<b><img src="${source}" /></b>\n`).ops).toEqual(
      doc([{ image: source }, { bold: true }], '\n').ops,
    );
  });

  it('reads <br> as a line break', () => {
    expect(fromHtml('<h2>a<br>b</h2>\n<ul><li>c<br />d</li></ul>').ops).toEqual(
      doc(
        'a',
        ['\n', { header: 2 }],
        'b',
        ['\n', { header: 2 }],
        'c',
        ['\n', { list: 'bullet' }],
        'd',
        ['\n', { list: 'bullet' }],
      ).ops,
    );
  });

  it('reads HTML laid out by hand: blocks end lines, layout between items is ignored', () => {
    const html = 'intro<h1>t</h1><ul>\n  <li>x</li>\n  <li>y</li>\n</ul>tail <a>no link</a><img>';
    expect(fromHtml(html).ops).toEqual(
      doc(
        'intro\n',
        't',
        ['\n', { header: 1 }],
        'x',
        ['\n', { list: 'bullet' }],
        'y',
        ['\n', { list: 'bullet' }],
        'tail no link\n',
      ).ops,
    );
  });

  it('keeps blanks and empty lines at the start', () => {
    expect(fromHtml('  \n').ops).toEqual(doc('  \n').ops);
    expect(fromHtml('\n\nx\n').ops).toEqual(doc('\n\nx\n').ops);
  });
});
