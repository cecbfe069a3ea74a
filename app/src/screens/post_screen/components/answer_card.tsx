import heartFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import heartIcon from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import { memo } from 'react';
import { Icon } from '../../../app/icon';
import { countedName } from '../../../components/counted_name';
import { MarkdownView } from '../../../components/html_view/markdown_view';
import { shown } from '../../../components/questions/question_record';
import { ON_DAY, seenTimes } from '../../../components/questions/questions_texts';
import type { _PostScreenState } from '../post_screen_state';
import { LABELS } from '../post_texts';
import { pictureOf, type AnswerRecord } from '../thread_records';
import { AnswerPicture } from './answer_picture';
import { AuthorMarks, AuthorName } from './author_marks';
import { CommentsPanel } from './comments_panel';

/** The paint-timing mark of the first answer: a text of its own, painted with the whole card. */
const FIRST_ANSWER_TIMING = { elementtiming: 'first-answer' };

export interface AnswerCardProps {
  readonly state: _PostScreenState;
  readonly answer: AnswerRecord;
  readonly index: number;
  /** Changes whenever an action changed the record in place. */
  readonly revision: number;
  readonly open: boolean;
  /** The shared comment text; only an open panel shows it. */
  readonly commentText: string;
}

/** One answer: its author, body, marks and comments. Redrawn only when its props change. */
export const AnswerCard = memo(function AnswerCard({
  state,
  answer,
  index,
  open,
  commentText,
}: AnswerCardProps) {
  const voted = answer.requester_voted === true;
  const picture = pictureOf(answer);
  return (
    <article className="thread-card thread-answer">
      <div className="thread-answer-top">
        <div className="thread-answerer">
          <AnswerPicture key={picture ?? ''} src={picture} />
          <AuthorMarks record={answer} />
          <AuthorName
            record={answer}
            className="thread-answerer-name"
            onOpen={() => state.openAuthor(answer)}
          />
        </div>
        <span className="thread-date" {...(index === 0 ? FIRST_ANSWER_TIMING : {})}>
          {ON_DAY}
          <bdi>{shown(answer.insertion_date)}</bdi>
        </span>
      </div>
      <hr className="thread-divider" />
      <div className="thread-answer-body">
        <MarkdownView
          markdown={state.answerMarkdown(answer)}
          onLink={(href) => void state.openLink(href)}
        />
      </div>
      <div className="thread-answer-marks">
        <button
          type="button"
          className="thread-action thread-mark hit-area"
          aria-label={countedName(LABELS.voteAnswer, shown(answer.vote_count))}
          aria-pressed={voted}
          onClick={() => state.tapAnswerVote(index)}
        >
          <Icon
            svg={voted ? heartFilledIcon : heartIcon}
            size={22}
            className={voted ? 'thread-voted' : undefined}
          />
          <span>{shown(answer.vote_count)}</span>
        </button>
        <span className="thread-views">{seenTimes(shown(answer.views))}</span>
        <span className="thread-answer-tools">
          <button
            type="button"
            className="thread-action thread-pale hit-area"
            aria-label={LABELS.report}
            onClick={() => state.tapFlag(index)}
          >
            <span className="thread-icon thread-icon-flag" />
          </button>
          {state.canDelete(answer) && (
            <button
              type="button"
              className="thread-action thread-pale hit-area"
              aria-label={LABELS.remove}
              onClick={() => state.tapBin(index)}
            >
              <span className="thread-icon thread-icon-delete" />
            </button>
          )}
        </span>
      </div>
      <hr className="thread-divider" />
      <CommentsPanel
        state={state}
        answer={answer}
        index={index}
        open={open}
        commentText={commentText}
      />
    </article>
  );
});
