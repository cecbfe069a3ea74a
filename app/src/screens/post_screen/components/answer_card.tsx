import heartFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import heartIcon from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import { Icon } from '../../../app/icon';
import { countedName } from '../../../components/counted_name';
import { MarkdownView } from '../../../components/html_view/markdown_view';
import { ON_DAY, seenTimes } from '../../../components/questions/questions_texts';
import type { Answer } from '../../../models/thread';
import type { _PostScreenState } from '../post_screen_state';
import { LABELS } from '../post_texts';
import { AnswerPicture } from './answer_picture';
import { AuthorMarks, AuthorName } from './author_marks';
import { CommentsPanel } from './comments_panel';
import './thread_cards.css';

/** The paint-timing mark of the first answer: a text of its own, painted with the whole card. */
const FIRST_ANSWER_TIMING = { elementtiming: 'first-answer' };

export interface AnswerCardProps {
  readonly state: _PostScreenState;
  readonly answer: Answer;
  readonly index: number;
  readonly open: boolean;
  /** The shared comment text; only an open panel shows it. */
  readonly commentText: string;
}

/** One answer: its author, body, marks and comments. */
export function AnswerCard({ state, answer, index, open, commentText }: AnswerCardProps) {
  const { author } = answer;
  const voted = answer.requesterVoted;
  const picture = author.picture;
  return (
    <article className="thread-card thread-answer">
      <div className="thread-answer-top">
        <div className="thread-answerer">
          <AnswerPicture key={picture ?? ''} src={picture} />
          <AuthorMarks author={author} />
          <AuthorName
            author={author}
            className="thread-answerer-name"
            onOpen={() => state.openAuthor(author)}
          />
        </div>
        <span className="thread-date" {...(index === 0 ? FIRST_ANSWER_TIMING : {})}>
          {ON_DAY}
          <bdi>{answer.insertionDate}</bdi>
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
          aria-label={countedName(LABELS.voteAnswer, String(answer.voteCount))}
          aria-pressed={voted}
          onClick={() => state.tapAnswerVote(index)}
        >
          <Icon
            svg={voted ? heartFilledIcon : heartIcon}
            size={22}
            className={voted ? 'thread-voted' : undefined}
          />
          <span>{answer.voteCount}</span>
        </button>
        <span className="thread-views">{seenTimes(answer.views)}</span>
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
}
