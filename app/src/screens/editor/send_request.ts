import type { PostForms } from '../../post_body';
import type { AuthorisedRequest } from '../../service/authorised_request';
import type { EditorType } from './editor_texts';

const SAVE_LIMIT_MS = 10_000;
/** A question may carry pictures over slow mobile data: it gets a long while, not forever. */
const ASK_LIMIT_MS = 120_000;

/** Where each mode sends, and how long it waits for the answer. */
const ROADS: Readonly<Record<EditorType, { path: string; timeoutMs: number }>> = {
  Response: { path: '/api/response/add', timeoutMs: SAVE_LIMIT_MS },
  EditQ: { path: '/api/question/modify', timeoutMs: SAVE_LIMIT_MS },
  AskQ: { path: '/api/question/add', timeoutMs: ASK_LIMIT_MS },
};

/** The body of each mode, its keys in the order the service reads them. */
function bodyOf(
  mode: EditorType,
  { html, markdown, text }: PostForms,
  questionId: string | null,
  isAnonymous: boolean,
): object {
  switch (mode) {
    case 'Response':
      return {
        response: html,
        response_markdown: markdown,
        response_text: text,
        question_id: questionId,
      };
    case 'EditQ':
      return {
        question: html,
        question_markdown: markdown,
        question_text: text,
        question_id: questionId,
      };
    case 'AskQ':
      return {
        question: html,
        question_markdown: markdown,
        question_text: text,
        is_anon: isAnonymous,
      };
  }
}

/** The request that sends the composer's forms in its mode. */
export function sendRequest(
  mode: EditorType,
  forms: PostForms,
  questionId: string | null,
  isAnonymous: boolean,
): AuthorisedRequest {
  const road = ROADS[mode];
  return {
    method: 'POST',
    path: road.path,
    body: bodyOf(mode, forms, questionId, isAnonymous),
    timeoutMs: road.timeoutMs,
  };
}
