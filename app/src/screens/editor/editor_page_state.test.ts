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
import type { Route } from '../../app/navigator';
import { toPlainText } from '../../post_body';
import type { ImageCodec } from '../../platform/image_codec';
import { CONNECTION_BANNER, CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { AppEnv } from '../../service/env';
import type { HttpClient, HttpOutcome } from '../../service/http';
import { EditorPageState, truncateWithEllipsis, type EditorPageProps } from './editor_page_state';
import {
  ANONYMOUS_OFF_LABEL,
  ANONYMOUS_ON_LABEL,
  BADGE_MESSAGE,
  LOST_FORMATTING_BANNER,
  MODE_TEXTS,
  PICTURE_PROBLEM_MESSAGE,
  TOO_SHORT_MESSAGE,
  TOO_SHORT_TITLE,
  UNREADABLE_PICTURE_BANNER,
  type EditorType,
} from './editor_texts';

const MY_QUESTIONS: Route = { kind: 'page', name: 'page:my', build: () => null };
const LINKS = {
  myQuestions: () => MY_QUESTIONS,
  confirmLeave: () => Promise.resolve(false),
  focusOnReturn: () => undefined,
};

const PROPS: Readonly<Record<EditorType, EditorPageProps>> = {
  AskQ: { editor_type: 'AskQ', question_id: null, passed_question_text: null },
  EditQ: { editor_type: 'EditQ', question_id: '12', passed_question_text: '<b>قديم</b>' },
  Response: { editor_type: 'Response', question_id: '7', passed_question_text: 'واش؟' },
};
const MODES = ['AskQ', 'EditQ', 'Response'] as const;
const LONG_TEXT = 'جواب فيه كلام بزاف';

/** An editor on screen whose document the test sets. */
function fakeEditor(text: string | Delta) {
  let document = typeof text === 'string' ? new Delta().insert(`${text}\n`) : text;
  return {
    contents: () => document,
    focus: vi.fn(),
    set(next: string | Delta) {
      document = typeof next === 'string' ? new Delta().insert(`${next}\n`) : next;
    },
  };
}

function composer(
  mode: EditorType,
  options: { text?: string | Delta; http?: HttpClient; env?: Partial<AppEnv> } = {},
) {
  const { env, recorded } = fakeEnv({
    http: options.http ?? scriptedHttp(() => response(201, { data: '' })).http,
    ...options.env,
  });
  const confirmLeave = vi.fn(() => Promise.resolve(true));
  // Where the focus goes once a dialog closes, as the frame runs it then.
  const returns: (() => void)[] = [];
  const state = new EditorPageState(env, PROPS[mode], {
    myQuestions: () => MY_QUESTIONS,
    confirmLeave,
    focusOnReturn: (focus) => returns.push(focus),
  });
  state.attach(null);
  const editor = fakeEditor(state.document);
  state.attachEditor(editor);
  if (options.text !== undefined) editor.set(options.text);
  const returnFocus = () => returns.splice(0).forEach((focus) => focus());
  return { state, env, recorded, editor, confirmLeave, returnFocus };
}

/** Sends a document that is long enough, answered by `outcome`. */
async function send(mode: EditorType, outcome: HttpOutcome | (() => HttpOutcome), token = 'tok') {
  const http = scriptedHttp(typeof outcome === 'function' ? outcome : () => outcome);
  const c = composer(mode, {
    text: LONG_TEXT,
    http: http.http,
    env: { session: fakeSession(token) },
  });
  await c.state._saveNotes();
  return { ...c, requests: http.requests };
}

const lastAlert = (recorded: ReturnType<typeof fakeEnv>['recorded']) => recorded.alerts.at(-1);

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

describe('EditorPageState roads', () => {
  const refused = response(422, { message: 'السؤال مسكر' });
  it.each(
    MODES.flatMap(
      (mode) =>
        [
          [mode, 'refused', refused, MODE_TEXTS[mode].refusedTitle, 'السؤال مسكر'],
          [
            mode,
            'refused without a message',
            response(500, {}),
            MODE_TEXTS[mode].refusedTitle,
            FALLBACK_MESSAGE,
          ],
          [
            mode,
            'refused with no JSON',
            response(502, '<html>'),
            MODE_TEXTS[mode].refusedTitle,
            FALLBACK_MESSAGE,
          ],
        ] as const,
    ),
  )('%s %s: the alert, the document kept', async (mode, _road, outcome, title, message) => {
    const { state, recorded, editor } = await send(mode, outcome);
    expect(lastAlert(recorded)?.texts).toMatchObject({ title, message, kind: 'error', image: '' });
    expect(state.isSaving).toBe(false);
    // The button closes the dialog alone: the member can send again.
    lastAlert(recorded)?.press();
    expect([lastAlert(recorded)?.closed, recorded.pops, recorded.onlyPage]).toEqual([
      true,
      0,
      null,
    ]);
    expect(recorded.pushed).toEqual([]);
    expect(editor.contents().ops).toEqual([{ insert: `${LONG_TEXT}\n` }]);
  });

  it.each(MODES)(
    '%s with the session\'s "error": the connection alert, the document kept',
    async (mode) => {
      const { state, recorded, requests } = await send(mode, response(201, {}), 'error');
      expect(requests).toEqual([]);
      expect(lastAlert(recorded)?.texts).toMatchObject({
        title: 'ماقدرناش نبعثوا السؤال',
        message: CONNECTION_MESSAGE,
        kind: 'error',
      });
      lastAlert(recorded)?.press();
      expect([lastAlert(recorded)?.closed, recorded.pops, state.isSaving]).toEqual([
        true,
        0,
        false,
      ]);
    },
  );

  it.each(MODES)('%s with "NOTOKEN": the forced logout', async (mode) => {
    const { recorded } = await send(mode, response(201, {}), 'NOTOKEN');
    await settle();
    expect([recorded.onlyPage, recorded.alerts]).toEqual(['page:signUp', []]);
  });

  it.each(
    MODES.flatMap((mode) => [
      [mode, { kind: 'timeout' } as const],
      [mode, { kind: 'socket' } as const],
    ]),
  )('%s on %j: the red banner, the document kept', async (mode, outcome) => {
    const { state, recorded, confirmLeave } = await send(mode, outcome);
    expect(recorded.banners).toEqual([{ text: CONNECTION_BANNER, color: Colors.red }]);
    expect([recorded.alerts, state.isSaving, state.hasUnsentText()]).toEqual([[], false, true]);
    // It went out: leaving asks without calling it unsent.
    state.mayLeave();
    expect(confirmLeave).toHaveBeenCalledWith(true);
  });

  it('reports a picture that cannot be encoded when sending, and keeps the document', async () => {
    const codec: ImageCodec = {
      ...fakeImageCodec(),
      pngBase64: () => Promise.reject(new Error('broken')),
    };
    const http = scriptedHttp(() => response(201, {}));
    const text = new Delta()
      .insert(LONG_TEXT)
      .insert({ image: 'data:image/png;base64,AA' })
      .insert('\n');
    const { state, recorded } = composer('EditQ', {
      text,
      http: http.http,
      env: { imageCodec: codec },
    });
    await state._saveNotes();
    expect(http.requests).toEqual([]);
    expect(lastAlert(recorded)?.texts).toMatchObject({
      title: MODE_TEXTS.EditQ.refusedTitle,
      message: PICTURE_PROBLEM_MESSAGE,
    });
    expect(state.isSaving).toBe(false);
  });
});

describe('EditorPageState success', () => {
  it.each([
    ['false', false],
    ['0', 0],
    ['""', ''],
    ['null', null],
  ])('thanks plainly for an answer whose "data" is %s', async (_name, data) => {
    const { recorded } = await send('Response', response(201, { data }));
    expect(lastAlert(recorded)?.texts).toEqual({
      title: 'بعثنا الجواب',
      message: MODE_TEXTS.Response.sentMessage,
      button: 'فرات',
      kind: 'success',
      image: '',
    });
  });

  it.each([
    [
      'a badge picture',
      { data: 'assets/images/badges/first_answer.png' },
      BADGE_MESSAGE,
      'assets/images/badges/first_answer.png',
    ],
    [
      'a badge the app has no picture for',
      { data: 'assets/images/badges/new.png' },
      BADGE_MESSAGE,
      '',
    ],
    ['a path outside the badges', { data: '../../secret.png' }, BADGE_MESSAGE, ''],
    ['no "data"', {}, MODE_TEXTS.Response.sentMessage, ''],
    ['a body that is not JSON', 'ok', MODE_TEXTS.Response.sentMessage, ''],
  ])('answers %s with the right thanks', async (_name, body, message, image) => {
    const { state, recorded } = await send('Response', response(201, body));
    expect(lastAlert(recorded)?.texts).toMatchObject({ message, image, kind: 'success' });
    lastAlert(recorded)?.press();
    expect([state.alertImage, state.alertMessage]).toEqual(['', '']);
  });

  it.each([
    ['AskQ', 'بعثنا السؤال', MODE_TEXTS.AskQ.sentMessage],
    ['EditQ', 'بعثنا التعديل', MODE_TEXTS.EditQ.sentMessage],
  ] as const)('%s: reads no "data" and thanks', async (mode, title, message) => {
    const { recorded } = await send(
      mode,
      response(201, { data: 'assets/images/badges/curious.png' }),
    );
    expect(lastAlert(recorded)?.texts).toMatchObject({ title, message, image: '' });
  });

  it.each([
    ['AskQ', 'button', 0, 'page:my'],
    ['AskQ', 'dismissal', 0, 'page:my'],
    ['EditQ', 'button', 1, null],
    ['EditQ', 'dismissal', 1, null],
    ['Response', 'button', 1, null],
    ['Response', 'dismissal', 1, null],
  ] as const)(
    '%s: after the %s, the composer leaves (%s pops after the dialog, then %s)',
    async (mode, how, pops, only) => {
      const { env, recorded, requests } = await send(mode, response(201, { data: '' }));
      const alert = lastAlert(recorded);
      if (how === 'button') alert?.press();
      else alert?.dismiss?.();
      // The button closes its own dialog first; a dismissal has closed it already.
      expect(alert?.closed).toBe(how === 'button' && mode !== 'AskQ');
      expect([recorded.pops, recorded.onlyPage]).toEqual([pops, only]);
      // The screen beneath is handed what was sent.
      const sent = Object.values(requests[0]?.body ?? {}).slice(0, 3);
      if (pops === 1)
        expect(Object.values(vi.mocked(env.navigator.pop).mock.calls[0]?.[0] ?? {})).toEqual(sent);
      if (only !== null)
        expect(env.navigator.pushAndRemoveUntil).toHaveBeenCalledWith(MY_QUESTIONS, '/my');
    },
  );

  it.each([
    ['Response', response(201, { data: '' }), [7]],
    ['EditQ', response(201, { data: '' }), [12]],
    ['AskQ', response(201, { data: { question_id: 3 } }), []],
    ['Response', response(422, { message: 'لا' }), []],
    ['EditQ', { kind: 'timeout' } as const, []],
  ] as const)('%s answered %j tells the screens of that question', async (mode, outcome, told) => {
    const heard: number[] = [];
    const c = composer(mode, { text: LONG_TEXT, http: scriptedHttp(() => outcome).http });
    c.env.questionChanges.listen((id) => heard.push(id));
    await c.state._saveNotes();
    expect(heard).toEqual(told);
  });

  it('does nothing when its screen has closed before the answer', async () => {
    const held = heldHttp();
    const c = composer('Response', { text: LONG_TEXT, http: held.http });
    void c.state._saveNotes();
    await settle();
    c.state.mounted = false;
    await held.answer('/api/response/add', response(201, { data: '' }));
    expect(c.recorded.alerts).toEqual([]);
  });
});

describe('EditorPageState pictures and leaving', () => {
  it('answers the picked address, nothing on a cancel, and a banner for a picture it cannot read', async () => {
    const codec: ImageCodec = {
      ...fakeImageCodec(),
      pngBase64: (source) =>
        source === 'blob:broken' ? Promise.reject(new Error('no')) : Promise.resolve('AA'),
    };
    const picker = fakeImagePicker('blob:good', 'blob:broken');
    const { state, recorded } = composer('AskQ', {
      env: { imagePicker: picker, imageCodec: codec },
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    expect(await state.pickImage('camera')).toBe('blob:good');
    expect(await state.pickImage('gallery')).toBeNull();
    expect(await state.pickImage('gallery')).toBeNull();
    expect(picker.sources).toEqual(['camera', 'gallery', 'gallery']);
    expect(recorded.banners).toEqual([{ text: UNREADABLE_PICTURE_BANNER, color: Colors.red }]);
    expect(revoke.mock.calls).toEqual([['blob:broken']]);
    expect(state.isPicking).toBe(false);
    state.dispose();
    expect(revoke.mock.calls).toEqual([['blob:broken'], ['blob:good']]);
  });

  it.each([
    ['nothing was written', undefined, true],
    ['only blanks were written', '   ', true],
    ['text was written', 'سؤال', false],
  ])('lets the member go back at once when %s', (_name, text, free) => {
    const { state, confirmLeave } = composer('AskQ', { text });
    expect(state.mayLeave()).toBe(free);
    expect(confirmLeave.mock.calls).toEqual(free ? [] : [[false]]);
  });

  it('closes the composer when the member chooses to leave, and stays otherwise', async () => {
    const stay = composer('EditQ', { text: 'سؤال تبدل' });
    stay.confirmLeave.mockResolvedValueOnce(false);
    expect(stay.state.mayLeave()).toBe(false);
    await settle();
    expect(stay.recorded.pops).toBe(0);
    // Staying gives the editor the focus back.
    stay.returnFocus();
    expect(stay.editor.focus).toHaveBeenCalledOnce();

    const leave = composer('EditQ', { text: 'سؤال تبدل' });
    leave.state.mayLeave();
    leave.state.mayLeave();
    await settle();
    expect([leave.confirmLeave.mock.calls.length, leave.recorded.pops]).toEqual([1, 1]);
  });

  it('asks nothing once the service has accepted the document', async () => {
    const { state, confirmLeave } = await send('AskQ', response(201, { data: {} }));
    expect(state.mayLeave()).toBe(true);
    expect(confirmLeave).not.toHaveBeenCalled();
  });
});
