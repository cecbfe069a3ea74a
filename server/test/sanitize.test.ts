import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nestsWithin } from '../src/content/nesting.js';
import { sanitizeBody } from '../src/content/sanitize.js';
import { json, startService, type TestService } from './support.js';

const png = fs.readFileSync(path.resolve(import.meta.dirname, '..', 'media', 'posts', 'hills.png'));
const PNG_URI = `data:image/png;base64,${png.toString('base64')}`;

describe('post bodies', () => {
  it('keep exactly the elements of the post body format', () => {
    const body = [
      '<h1>عنوان</h1>',
      '<h2>a</h2><h3>b</h3>',
      'سطر فيه <b>غليظ</b> و <i>مائل</i> و <a href="https://example.dz/x?a=1&amp;b=2">رابط</a>',
      '<blockquote>اقتباس</blockquote>',
      '<pre>code &lt;x&gt;</pre>',
      '<ul>\n<li>واحد</li>\n</ul>',
      '<ol>\n<li>جوج</li>\n</ol>',
      `<img src="${PNG_URI}" />`,
      '<hr />',
      'سطر<br />آخر',
    ].join('\n');
    const kept = sanitizeBody(body);
    for (const part of [
      '<h1>',
      '<h3>',
      '<b>',
      '<i>',
      '<blockquote>',
      '<pre>',
      '<ul>',
      '<ol>',
      '<li>',
      '<hr />',
      '<br />',
    ]) {
      expect(kept).toContain(part);
    }
    expect(kept).toContain('<a href="https://example.dz/x?a=1&amp;b=2">');
    expect(kept).toContain(`<img src="${PNG_URI}" />`);
    expect(kept).toContain('code &lt;x&gt;');
  });

  it.each([
    ['a script', '<script>alert(1)</script>نص', 'نص'],
    ['an event handler', '<b onclick="alert(1)">نص</b>', '<b>نص</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">نص</a>', '<a>نص</a>'],
    ['an entity-encoded javascript: link', '<a href="jav&#x61;script:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>نص', 'نص'],
    ['a style element and attribute', '<style>b{}</style><b style="x">نص</b>', '<b>نص</b>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>نص', 'نص'],
    ['a remote picture', '<img src="https://tracker.example/p.png" />', ''],
    ['a picture with an onerror', '<img src=x onerror="alert(1)" />', ''],
    ['an SVG data picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=" />', ''],
    ['a PNG label on other bytes', '<img src="data:image/png;base64,PHN2Zz48L3N2Zz4=" />', ''],
    ['a paragraph and a span', '<p><span class="x">نص</span></p>', 'نص'],
    ['a form', '<form action="/api/user/login"><input name="a"></form>نص', 'نص'],
    ['a comment hiding markup', '<!-- <script>alert(1)</script> -->نص', 'نص'],
  ])('drop %s', (_case, hostile, expected) => {
    expect(sanitizeBody(hostile)).toBe(expected);
  });
});

describe('the nesting of a body', () => {
  // Counted as the sanitiser's parser builds the tree, not by counting tags.
  it.each([
    ['33 open marks', '<b>'.repeat(33), false],
    ['32 closed marks', `${'<i>'.repeat(32)}نص${'</i>'.repeat(32)}`, true],
    ['end tags of elements never opened', '<b></i>'.repeat(40), false],
    ['many list items, each closing the one before', `<ul>${'<li>بند'.repeat(500)}</ul>`, true],
    ['many line breaks and rules', '<br><hr>'.repeat(500), true],
    ['tags inside a comment', `<!--${'<b>'.repeat(100)}-->`, true],
    ['end tags hidden in a comment', `${'<b><!--</b>-->'.repeat(40)}`, false],
  ])('%s is within the limit: %s', (_case, html, within) => {
    expect(nestsWithin(html)).toBe(within);
  });
});

describe('through the service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('stores questions and answers sanitised, and refuses a body with nothing left', async () => {
    const member = await service.newMember();
    const hostile =
      '<b onmouseover="steal()">سؤال</b><script>steal()</script><img src=x onerror=steal()>\n';
    const asked = await service.post(
      '/api/question/add',
      {
        question: hostile,
        question_markdown: '**سؤال**',
        question_text: 'سؤال فيه كود خبيث\n',
        is_anon: false,
      },
      member.access,
    );
    const id = json<{ data: { question_id: number } }>(asked).data.question_id;
    await service.post(
      '/api/response/add',
      {
        response: `<a href="javascript:steal()">جواب</a> <img src="${PNG_URI}" />\n`,
        response_markdown: 'جواب',
        response_text: 'جواب فيه رابط خبيث\n',
        question_id: String(id),
      },
      member.access,
    );
    const thread = json<{ data: { question: { question: string }; responses: string } }>(
      await service.get(`/api/v2/question/get/${id}?page=1`, member.access),
    ).data;
    expect(thread.question.question).toBe('<b>سؤال</b>\n');
    const [stored] = JSON.parse(thread.responses) as { response: string }[];
    expect(stored?.response).toBe(`<a>جواب</a> <img src="${PNG_URI}" />\n`);

    const emptied = await service.post(
      '/api/question/add',
      {
        question: '<script>steal()</script>',
        question_markdown: '',
        question_text: 'نص طويل بزاف بصح الكود فارغ\n',
        is_anon: false,
      },
      member.access,
    );
    expect(emptied.statusCode).toBe(400);
  });
});
