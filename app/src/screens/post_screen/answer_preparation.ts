import { prepareMarkdown } from '../../components/html_view/markdown_view';
import { whenIdle, type IdleDeadline } from '../../platform/idle';
import type { _PostScreenState } from './post_screen_state';
import type { Answer } from '../../models/thread';

/** What a body may take of an idle moment: one more is begun only with this much left. */
const ROOM_MS = 4;

/**
 * Gets the answers' bodies ready in idle moments, one after another, so that a card built while
 * the list scrolls draws them from the caches. Answers the function that stops it.
 */
export function prepareAnswers(state: _PostScreenState, answers: readonly Answer[]): () => void {
  let next = 0;
  let cancel = () => undefined as void;
  const work = (deadline: IdleDeadline) => {
    do {
      const answer = answers[next++];
      if (answer !== undefined) prepareMarkdown(state.answerMarkdown(answer));
    } while (next < answers.length && deadline.timeRemaining() > ROOM_MS);
    if (next < answers.length) cancel = whenIdle(work);
  };
  cancel = whenIdle(work);
  return () => cancel();
}
