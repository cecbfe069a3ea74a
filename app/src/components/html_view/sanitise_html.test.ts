import { describe, expect, it } from 'vitest';
import { pictureAddressPrefixes, sanitiseBody } from './sanitise_html';

const PREFIXES = pictureAddressPrefixes('https://service.example');
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const html = (body: string) => sanitiseBody(body, 'html', PREFIXES);

describe('sanitiseBody', () => {
  it('keeps every element of the post body format', () => {
    const body =
      '<h2>عنوان</h2>\n<b>غليظ</b> <i>مايل</i> <a href="https://a.example/x">رابط</a>\n' +
      '<ul>\n<li>واحد</li>\n</ul>\n<ol>\n<li>اثنين</li>\n</ol>\n<blockquote>قول</blockquote>\n' +
      `<pre>code</pre>\n<hr /><br /><img src="${PNG}" />`;
    const out = html(body);
    for (const tag of ['h2', 'b', 'i', 'a', 'ul', 'ol', 'li', 'blockquote', 'pre', 'hr', 'br']) {
      expect(out).toContain(`<${tag}`);
    }
    expect(out).toContain(`src="${PNG}"`);
    expect(out).toContain('href="https://a.example/x"');
  });

  it.each([
    ['a script element', '<script>alert(1)</script>ok', 'ok'],
    ['an event handler', '<b onclick="alert(1)">ok</b>', '<b>ok</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">ok</a>', '<a>ok</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">ok</a>', '<a>ok</a>'],
    ['a relative link', '<a href="/dashboard">ok</a>', '<a>ok</a>'],
    ['an SVG with onload', '<svg onload="alert(1)"><circle /></svg>ok', 'ok'],
    ['an image with onerror', '<img src=x onerror="alert(1)">ok', 'ok'],
    ['a foreign image', '<img src="https://evil.example/t.png">ok', 'ok'],
    ['a climb out of the media folder', '<img src="https://service.example/media/../api/x">', ''],
    ['a JPEG data image', '<img src="data:image/jpeg;base64,/9j/4AAQ">ok', 'ok'],
    ['an SVG data image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">ok', 'ok'],
    ['CSS with url()', '<b style="background:url(https://evil.example/t)">ok</b>', '<b>ok</b>'],
    ['a style element', '<style>*{background:url(https://evil.example)}</style>ok', 'ok'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>ok', 'ok'],
    [
      'a target that leaves',
      '<a href="https://a.example" target="_top">ok</a>',
      '<a href="https://a.example">ok</a>',
    ],
    [
      'a srcset',
      `<img src="${PNG}" srcset="https://evil.example/x 2x">`,
      `<img src="${PNG}" alt="">`,
    ],
  ])('removes %s', (_name, body, expected) => {
    expect(html(body)).toBe(expected);
  });

  it('keeps the line feeds of plain lines and drops those that only end a block', () => {
    expect(html('<h2>عنوان</h2>\nسطر\nسطر آخر\n<ul>\n<li>واحد</li>\n</ul>\n<hr />\nآخر\n')).toBe(
      '<h2>عنوان</h2>سطر\nسطر آخر<ul><li>واحد</li></ul><hr>آخر\n',
    );
    expect(html('<pre>أ\nب</pre>\n')).toBe('<pre>أ\nب</pre>');
  });

  it("keeps the service's own pictures, as decoration unless their words are given", () => {
    const src = 'https://service.example/media/demo.png';
    expect(html(`<img src="${src}">`)).toBe(`<img src="${src}" alt="">`);
    expect(sanitiseBody(`<img src="${src}" alt="فرن">`, 'markdown', PREFIXES)).toBe(
      `<img src="${src}" alt="فرن">`,
    );
  });

  it('keeps what the Markdown view writes only in that form', () => {
    const body = '<p><strong>a</strong> <em>b</em> <code>c</code></p>';
    expect(sanitiseBody(body, 'markdown', PREFIXES)).toBe(body);
    expect(html(body)).toBe('a b c');
  });
});
