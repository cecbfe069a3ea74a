import Delta from 'quill-delta';
import { describe, expect, it, vi } from 'vitest';
import {
  fakeEnv,
  fakeImageCodec,
  fakeImagePicker,
  fakeSession,
  response,
  scriptedHttp,
} from '../../../test/fakes';
import { heldHttp, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import { truncateWithEllipsis } from '../../components/questions/truncate_with_ellipsis';
import { toPlainText } from '../../post_body';
import { EditorPageState } from './editor_page_state';
import {
  ANONYMOUS_OFF_LABEL,
  ANONYMOUS_ON_LABEL,
  LOST_FORMATTING_BANNER,
  TOO_SHORT_MESSAGE,
  TOO_SHORT_TITLE,
} from './editor_texts';
import { composer, lastAlert, LINKS, LONG_TEXT, MODES, PROPS } from './test_composer';

describe('EditorPageState opening', () => {
  it.each([
    ['AskQ', '  \n'],
    ['Response', '  \n'],
    ['EditQ', 'قديم\n'],
  ] as const)('opens %s with its document', (mode, text) => {
    const { state } = composer(mode);
    expect(toPlainText(state.document)).toBe(text);
    expect(state.lostFormatting).toBe(false);
  });

  it('reads an edited question back from its HTML', () => {
    const { env } = fakeEnv();
    const state = new EditorPageState(
      env,
      { ...PROPS.EditQ, passed_question_text: '<h2>عنوان</h2>\n<ul>\n<li>واحد</li>\n</ul>\n' },
      LINKS,
    );
    expect(state.document.ops).toEqual([
      { insert: 'عنوان' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'واحد' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
  });

  it('opens a question whose HTML cannot be read back as its text, and says so in red', () => {
    const { env, recorded } = fakeEnv();
    const state = new EditorPageState(
      env,
      {
        ...PROPS.EditQ,
        passed_question_text:
          '<p>سطر <u>أول</u></p><div>سطر ثاني<br>ثالث</div><script>x()</script>',
      },
      LINKS,
    );
    state.attach(null);
    expect(state.lostFormatting).toBe(true);
    expect(state.document.ops).toEqual([{ insert: 'سطر أول\nسطر ثاني\nثالث\n' }]);
    expect(recorded.banners).toEqual([{ text: LOST_FORMATTING_BANNER, color: Colors.red }]);
  });

  it('treats an unknown type as asking', () => {
    const { env } = fakeEnv();
    const state = new EditorPageState(
      env,
      { editor_type: null, question_id: null, passed_question_text: null },
      LINKS,
    );
    expect(state.mode).toBe('AskQ');
  });

  it.each([
    ['ق'.repeat(180), 'ق'.repeat(180)],
    ['ق'.repeat(181), `${'ق'.repeat(180)}...`],
    [`${'ق'.repeat(179)}😀`, `${'ق'.repeat(179)}...`],
  ])('truncateWithEllipsis(180) of %#', (text, expected) => {
    expect(truncateWithEllipsis(180, text)).toBe(expected);
  });

  it('switches the anonymous label with the switch', () => {
    const { state } = composer('AskQ');
    expect(state.anonymousLabel).toBe(ANONYMOUS_OFF_LABEL);
    state.setAnonymous(true);
    expect([state.isAnonymous, state.anonymousLabel]).toEqual([true, ANONYMOUS_ON_LABEL]);
    state.setAnonymous(false);
    expect([state.isAnonymous, state.anonymousLabel]).toEqual([false, ANONYMOUS_OFF_LABEL]);
  });
});

describe('EditorPageState too-short rule', () => {
  const picture = new Delta().insert('  ').insert({ image: 'blob:p' }).insert('\n');
  it.each([
    ['nothing typed', undefined, false],
    ['10 code units', '0123456789', false],
    ['10 code units between blanks and lines', ' \n 0123456789 \n\t', false],
    ['five emoji (10 code units)', '😀😀😀😀😀', false],
    ['11 code units', '01234567890', true],
    ['a picture alone', picture, false],
  ] as const)('%s: sent %s', async (_name, text, sent) => {
    const http = scriptedHttp(() => response(201, { data: '' }));
    const { state, recorded, editor, returnFocus } = composer('Response', {
      text,
      http: http.http,
    });
    await state._saveNotes();
    expect(http.requests.length).toBe(sent ? 1 : 0);
    if (sent) return;
    expect(lastAlert(recorded)?.texts).toEqual({
      title: TOO_SHORT_TITLE,
      message: TOO_SHORT_MESSAGE,
      button: 'فرات',
      kind: 'error',
      image: '',
    });
    // Its button closes the dialog alone; the composer stays as it was, the member in the editor.
    lastAlert(recorded)?.press();
    expect([lastAlert(recorded)?.closed, recorded.pops, state.isSaving]).toEqual([true, 0, false]);
    returnFocus();
    expect(editor.focus).toHaveBeenCalledOnce();
  });
});

describe('EditorPageState sending', () => {
  it.each([
    ['AskQ', '  كيفاش نبدا مشروع صغير؟', 'كيفاش نبدا مشروع صغير؟\n'],
    ['Response', '  جواب فيه كلام بزاف', 'جواب فيه كلام بزاف\n'],
    // Written before them, the blanks are the member's own.
    ['AskQ', 'كيفاش  نبدا مشروع صغير؟', 'كيفاش  نبدا مشروع صغير؟\n'],
    ['EditQ', '  سؤال قديم بلا تبديل', '  سؤال قديم بلا تبديل\n'],
  ] as const)(
    '%s sends %j without the blanks a new document starts with',
    async (mode, written, sent) => {
      const http = scriptedHttp(() => response(201, { data: '' }));
      const { state } = composer(mode, { text: written, http: http.http });
      await state._saveNotes();
      const body = http.requests[0]?.body as Record<string, string>;
      expect(body[mode === 'Response' ? 'response_text' : 'question_text']).toBe(sent);
      expect(body[mode === 'Response' ? 'response' : 'question']).toBe(sent);
    },
  );

  it.each([
    [
      'AskQ',
      '/api/question/add',
      120_000,
      '{"question":"%H","question_markdown":"%M","question_text":"%T","is_anon":false}',
    ],
    [
      'EditQ',
      '/api/question/modify',
      10_000,
      '{"question":"%H","question_markdown":"%M","question_text":"%T","question_id":"12"}',
    ],
    [
      'Response',
      '/api/response/add',
      10_000,
      '{"response":"%H","response_markdown":"%M","response_text":"%T","question_id":"7"}',
    ],
  ] as const)(
    '%s posts to %s (limit %s) the body in its key order',
    async (mode, path, limit, body) => {
      const text = new Delta().insert('سؤال & <جواب>', { bold: true }).insert('\n');
      const http = scriptedHttp(() => response(201, { data: '' }));
      const { state } = composer(mode, { text, http: http.http });
      await state._saveNotes();
      expect(http.requests).toMatchObject([
        { method: 'POST', path, bearer: 'access-token', timeoutMs: limit },
      ]);
      expect(JSON.stringify(http.requests[0]?.body)).toBe(
        body
          .replace('%H', '<b>سؤال &amp; &lt;جواب&gt;</b>\\n')
          .replace('%M', '**سؤال & <جواب>**\\n\\n')
          .replace('%T', 'سؤال & <جواب>\\n'),
      );
    },
  );

  it('sends "is_anon" as the switch stands', async () => {
    const http = scriptedHttp(() => response(201, { data: { question_id: 3 } }));
    const { state } = composer('AskQ', { text: LONG_TEXT, http: http.http });
    state.setAnonymous(true);
    await state._saveNotes();
    expect(http.requests[0]?.body).toMatchObject({ is_anon: true });
  });

  it('sends pictures inside the HTML, each encoded once, and their address in the Markdown', async () => {
    const pngBase64 = vi.fn((source: string) => Promise.resolve(btoa(source)));
    const http = scriptedHttp(() => response(201, { data: '' }));
    const { state, editor } = composer('AskQ', {
      http: http.http,
      env: {
        imagePicker: fakeImagePicker('blob:one'),
        imageCodec: { ...fakeImageCodec(), pngBase64 },
      },
    });
    const address = await state.pickImage('gallery');
    editor.set(
      new Delta()
        .insert(LONG_TEXT)
        .insert({ image: address })
        .insert({ image: address })
        .insert('\n'),
    );
    await state._saveNotes();
    const body = http.requests[0]?.body as Record<string, string>;
    const img = `<img src="data:image/png;base64,${btoa('blob:one')}" />`;
    expect(body.question).toBe(`${LONG_TEXT}${img}${img}\n`);
    expect(body.question_markdown).toContain('![Image\u200b](blob:one)');
    expect(body.question_text).toBe(`${LONG_TEXT}\u200b\u200b\n`);
    expect(pngBase64).toHaveBeenCalledOnce();
  });

  it('computes the forms once, before the token: edits made meanwhile are not sent', async () => {
    let release: (token: string) => void = () => undefined;
    const session = fakeSession(() => new Promise<string>((resolve) => (release = resolve)));
    const http = scriptedHttp(() => response(201, { data: '' }));
    const { state, editor } = composer('Response', {
      text: LONG_TEXT,
      http: http.http,
      env: { session },
    });
    const saving = state._saveNotes();
    await settle();
    expect(state.isSaving).toBe(true);
    editor.set('كلام آخر تبدل وقت البعث');
    release('tok');
    await saving;
    expect(http.requests[0]?.body).toMatchObject({ response_text: `${LONG_TEXT}\n` });
  });

  it('ignores a second press while a save runs', async () => {
    const held = heldHttp();
    const { state } = composer('EditQ', { text: LONG_TEXT, http: held.http });
    const first = state._saveNotes();
    await settle();
    await state._saveNotes();
    expect([held.requests.length, state.isSaving]).toEqual([1, true]);
    await held.answer('/api/question/modify', response(201, { data: '' }));
    await first;
    expect(state.isSaving).toBe(false);
  });

  it.each(MODES)('%s waits for a send on its way before the member may go back', async (mode) => {
    const held = heldHttp();
    const { state, confirmLeave, recorded } = composer(mode, { text: LONG_TEXT, http: held.http });
    const saving = state._saveNotes();
    await settle();
    expect(state.mayLeave()).toBe(false);
    expect(confirmLeave).not.toHaveBeenCalled();
    await held.answer('/api/', response(201, { data: '' }));
    await saving;
    expect(state.mayLeave()).toBe(true);
    expect(lastAlert(recorded)?.texts.kind).toBe('success');
  });
});
