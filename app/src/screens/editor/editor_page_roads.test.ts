import Delta from 'quill-delta';
import { describe, expect, it, vi } from 'vitest';
import { fakeImageCodec, fakeImagePicker, response, scriptedHttp } from '../../../test/fakes';
import { heldHttp, settle } from '../../../test/feed_fakes';
import { Colors } from '../../app/colors';
import type { ImageCodec } from '../../platform/image_codec';
import { CONNECTION_BANNER, CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { QuestionChange } from '../../service/question_changes';
import {
  BADGE_MESSAGE,
  MODE_TEXTS,
  PICTURE_PROBLEM_MESSAGE,
  UNREADABLE_PICTURE_BANNER,
} from './editor_texts';
import { composer, lastAlert, LONG_TEXT, MODES, MY_QUESTIONS, send } from './test_composer';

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
      const { env, recorded } = await send(mode, response(201, { data: '' }));
      const alert = lastAlert(recorded);
      if (how === 'button') alert?.press();
      else alert?.dismiss?.();
      // The button closes its own dialog first; a dismissal has closed it already.
      expect(alert?.closed).toBe(how === 'button' && mode !== 'AskQ');
      expect([recorded.pops, recorded.onlyPage]).toEqual([pops, only]);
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
    const heard: QuestionChange[] = [];
    const { http, requests } = scriptedHttp(() => outcome);
    const c = composer(mode, { text: LONG_TEXT, http });
    c.env.questionChanges.listen((change) => heard.push(change));
    await c.state._saveNotes();
    expect(heard.map((change) => [change.questionId, change.from])).toEqual(
      told.map((id) => [id, c.state]),
    );
    // An edit carries what was sent, for the cards that show the question.
    const body = requests[0]?.body as Record<string, unknown> | undefined;
    expect(heard.map((change) => change.edited)).toEqual(
      told.map(() =>
        mode === 'EditQ' ? { html: body?.question, text: body?.question_text } : undefined,
      ),
    );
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
