// Composers started as their screen starts them, for the composer's tests.
import Delta from 'quill-delta';
import { vi } from 'vitest';
import { fakeEnv, fakeSession, response, scriptedHttp } from '../../../test/fakes';
import type { Route } from '../../app/route';
import type { AppEnv } from '../../service/env';
import type { HttpClient, HttpOutcome } from '../../service/http';
import { EditorPageState, type EditorPageProps } from './editor_page_state';
import { type EditorType } from './editor_texts';

export const MY_QUESTIONS: Route = { kind: 'page', name: 'page:my', build: () => null };
export const LINKS = {
  myQuestions: () => MY_QUESTIONS,
  confirmLeave: () => Promise.resolve(false),
  focusOnReturn: () => undefined,
};

export const PROPS: Readonly<Record<EditorType, EditorPageProps>> = {
  AskQ: { editor_type: 'AskQ', question_id: null, passed_question_text: null },
  EditQ: { editor_type: 'EditQ', question_id: '12', passed_question_text: '<b>قديم</b>' },
  Response: { editor_type: 'Response', question_id: '7', passed_question_text: 'واش؟' },
};
export const MODES = ['AskQ', 'EditQ', 'Response'] as const;
export const LONG_TEXT = 'جواب فيه كلام بزاف';

/** An editor on screen whose document the test sets. */
export function fakeEditor(text: string | Delta) {
  let document = typeof text === 'string' ? new Delta().insert(`${text}\n`) : text;
  return {
    contents: () => document,
    focus: vi.fn(),
    set(next: string | Delta) {
      document = typeof next === 'string' ? new Delta().insert(`${next}\n`) : next;
    },
  };
}

export function composer(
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
export async function send(
  mode: EditorType,
  outcome: HttpOutcome | (() => HttpOutcome),
  token = 'tok',
) {
  const http = scriptedHttp(typeof outcome === 'function' ? outcome : () => outcome);
  const c = composer(mode, {
    text: LONG_TEXT,
    http: http.http,
    env: { session: fakeSession(token) },
  });
  await c.state._saveNotes();
  return { ...c, requests: http.requests };
}

export const lastAlert = (recorded: ReturnType<typeof fakeEnv>['recorded']) =>
  recorded.alerts.at(-1);
