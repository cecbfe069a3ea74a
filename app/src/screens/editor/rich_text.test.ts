import Delta from 'quill-delta';
import { beforeAll, describe, expect, it } from 'vitest';
import { toHtml } from '../../post_body';
import { RichText } from './rich_text';

beforeAll(() => {
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

function editorOf(contents: Delta) {
  const host = document.createElement('div');
  document.body.append(host);
  return new RichText(host, {
    document: contents,
    labelId: 'label',
    buildImage: (source) => `shown:${source}`,
    onPictureFiles: () => undefined,
  });
}
const codec = { pngBase64: (source: string) => Promise.resolve(btoa(source)) };
const html = (editor: RichText) => toHtml(editor.contents(), codec);

describe('RichText', () => {
  it('puts a rule on a line of its own, the line before keeping its style', async () => {
    const editor = editorOf(new Delta().insert('أولاثاني').insert('\n', { list: 'bullet' }));
    editor.restore({ index: 4, length: 0 });
    editor.insertRule();
    expect(await html(editor)).toBe(
      '<ul>\n<li>أولا</li>\n</ul>\n<hr />\n<ul>\n<li>ثاني</li>\n</ul>\n',
    );
    expect(editor.selection()).toEqual({ index: 7, length: 0 });
  });

  it('shows a picture by the delegate, keeps its source, and puts it after a code line', () => {
    const editor = editorOf(new Delta().insert('x = 1').insert('\n', { 'code-block': true }));
    editor.insertImage('blob:picked', { index: 2, length: 0 });
    expect(editor.contents().ops).toEqual([
      { insert: 'x = 1' },
      { insert: '\n', attributes: { 'code-block': true } },
      { insert: { image: 'blob:picked' } },
      { insert: '\n' },
    ]);
    expect(editor.quill.root.querySelector('img')?.getAttribute('src')).toBe('shown:blob:picked');
  });

  it('links the selection, inserts a linked text at the cursor, and edits or removes a whole link', () => {
    const editor = editorOf(new Delta().insert('شوف هنا\n'));
    editor.setLink({ index: 4, length: 3 }, 'https://example.com/', '');
    editor.setLink({ index: 0, length: 0 }, 'mailto:a@b.dz', 'راسلني ');
    expect(editor.contents().ops).toEqual([
      { insert: 'راسلني ', attributes: { link: 'mailto:a@b.dz' } },
      { insert: 'شوف ' },
      { insert: 'هنا', attributes: { link: 'https://example.com/' } },
      { insert: '\n' },
    ]);
    const inside = editor.linkAt({ index: 12, length: 0 });
    expect(inside).toEqual({ range: { index: 11, length: 3 }, address: 'https://example.com/' });
    editor.removeLink(inside.range);
    expect(editor.linkAt({ index: 12, length: 0 }).address).toBeNull();
  });

  it('keeps pasted pictures the codec can read and drops those of other sites', () => {
    const editor = editorOf(new Delta().insert('\n'));
    const pasted = editor.quill.clipboard.convert({
      html: '<p>أ<img src="https://elsewhere.example/a.png">ب<img src="data:image/png;base64,AA"></p><hr>',
    });
    expect(pasted.ops).toEqual([
      { insert: 'أب' },
      { insert: { image: 'data:image/png;base64,AA' } },
      { insert: '\n' },
      { insert: { divider: true } },
    ]);
  });

  it('tells the toolbar the styles at the cursor', () => {
    const editor = editorOf(
      new Delta().insert('عنوان').insert('\n', { header: 3 }).insert('عادي\n'),
    );
    editor.restore({ index: 2, length: 0 });
    expect(editor.getFormats()).toMatchObject({ header: 3, bold: false });
    editor.toggleHeading(3);
    editor.toggleInline('bold');
    expect(editor.getFormats()).toMatchObject({ header: 0, bold: true });
    expect(editor.isBlank()).toBe(false);
  });
});

describe('typing into the editor', () => {
  /**
   * Changes the text node as the browser does when a key is typed, and lets Quill see it. Quill's
   * own pending records are read first: jsdom records an attribute change where browsers record
   * none, which would send the key down Quill's general road.
   */
  async function typeInto(editor: RichText, node: Text, at: number, text: string) {
    editor.quill.update('silent');
    node.insertData(at, text);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it.each([
    ['Arabic', 'سلام', ' عليكم'],
    ['Latin', 'hello', ' world'],
    ['an emoji', 'نص', ' 😀'],
  ])('reads %s typed into a styled text as one change', async (_name, before, typed) => {
    const editor = editorOf(
      new Delta()
        .insert('أول\n')
        .insert(before, { bold: true })
        .insert('\n', { list: 'bullet' })
        .insert('آخر\n'),
    );
    const changes: Delta[] = [];
    editor.quill.on('text-change', (delta: Delta) => changes.push(delta));
    const node = editor.quill.root.querySelector('strong')?.firstChild as Text;
    await typeInto(editor, node, before.length, typed);
    expect(changes.map((c) => c.ops)).toEqual([
      [{ retain: 4 + before.length }, { insert: typed, attributes: { bold: true } }],
    ]);
    expect(editor.contents().ops).toEqual([
      { insert: 'أول\n' },
      { insert: before + typed, attributes: { bold: true } },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'آخر\n' },
    ]);
    // The general road, taken by a new line, rebuilds the same document.
    expect(editor.quill.editor.getDelta().ops).toEqual(editor.contents().ops);
  });
});
