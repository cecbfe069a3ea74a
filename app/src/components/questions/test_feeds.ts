// Feeds started as their component starts them, for the feed's tests.
import { attachAtTop, feedPage, heldListEnv, questions } from '../../../test/feed_fakes';
import type { AppEnv } from '../../service/env';
import type { HttpOutcome } from '../../service/http';
import type { QuestionsProps } from './feed_request';
import { _QuestionsState } from './questions_state';

export const TIMEOUT: HttpOutcome = { kind: 'timeout' };
export const SOCKET: HttpOutcome = { kind: 'socket' };

/** A feed started as its component would start it, with open requests the test answers. */
export function startFeed(
  props: Partial<QuestionsProps> = {},
  token = 'token-1',
  overrides: Partial<AppEnv> = {},
) {
  const { env, recorded, held, session, changes } = heldListEnv(token, overrides);
  const state = new _QuestionsState(env, {
    qType: 'unanswered',
    category: null,
    keywords: null,
    ...props,
  });
  const { scroll, detach } = attachAtTop(state);
  return { state, scroll, held, session, env, recorded, detach, changes };
}

/** A feed whose first page holds the records, out of `total`. */
export async function loadedFeed(records = questions(10), total = 25) {
  const feed = startFeed();
  await feed.held.answer('/questions', feedPage(records, total));
  return feed;
}
