import bookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import bookmarkFilledIcon from '@material-symbols/svg-400/outlined/bookmark-fill.svg?raw';
import heartFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import heartIcon from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import answersIcon from '@material-symbols/svg-400/outlined/mode_comment.svg?raw';
import { memo } from 'react';
import { Icon } from '../../../app/icon';
import { countedName } from '../../../components/counted_name';
import { HtmlView } from '../../../components/html_view/html_view';
import { shown, type QuestionRecord } from '../../../components/questions/question_record';
import { ON_DAY, seenTimes } from '../../../components/questions/questions_texts';
import type { _PostScreenState } from '../post_screen_state';
import { answersHeader, HELP_BUTTON, LABELS, THREAD_HEADING } from '../post_texts';
import { AuthorMarks, AuthorName } from './author_marks';

export interface QuestionBlockProps {
  readonly state: _PostScreenState;
  readonly question: QuestionRecord;
  /** Changes whenever an action changed the record in place. */
  readonly revision: number;
  readonly total: number;
  readonly loaded: number;
}

/** The question with its author, date, category, body and counters, then the answers' header. */
export const QuestionBlock = memo(function QuestionBlock({
  state,
  question,
  total,
  loaded,
}: QuestionBlockProps) {
  const voted = question.requester_voted === true;
  const subscribed = question.requester_subscribed === true;
  const category = shown(question.category);
  return (
    <section className="thread-question" aria-labelledby="thread-heading">
      <h2 id="thread-heading" className="thread-heading">
        {THREAD_HEADING}
      </h2>
      <div className="thread-card">
        <div className="thread-question-top">
          <div className="thread-author-chip">
            <AuthorName
              record={question}
              className="thread-author-name"
              onOpen={() => state.openAuthor(question)}
            />
            <AuthorMarks record={question} />
          </div>
          <button
            type="button"
            className="thread-action hit-area"
            aria-label={LABELS.follow}
            aria-pressed={subscribed}
            onClick={() => state.tapBookmark()}
          >
            <Icon
              svg={subscribed ? bookmarkFilledIcon : bookmarkIcon}
              className={subscribed ? 'thread-followed' : 'thread-unfollowed'}
            />
          </button>
        </div>
        <div className="thread-question-meta">
          <span className="thread-date">
            {ON_DAY}
            <bdi>{shown(question.insertion_date)}</bdi>
          </span>
          {question.category !== undefined && question.category !== null && category !== '' && (
            <span className="thread-category">{category}</span>
          )}
        </div>
        <hr className="thread-divider" />
        <HtmlView
          className="thread-question-body"
          html={typeof question.question === 'string' ? question.question : ''}
          onLink={(href) => void state.openLink(href)}
        />
        <div className="thread-counters">
          <button
            type="button"
            className="thread-action thread-mark hit-area"
            aria-label={countedName(LABELS.voteQuestion, shown(question.vote_count))}
            aria-pressed={voted}
            onClick={() => state.tapQuestionVote()}
          >
            <Icon
              svg={voted ? heartFilledIcon : heartIcon}
              size={22}
              className={voted ? 'thread-voted' : undefined}
            />
            <span>{shown(question.vote_count)}</span>
          </button>
          <span className="thread-mark">
            <Icon svg={answersIcon} size={22} />
            <span className="visually-hidden">{LABELS.answers}</span>
            <span>{total}</span>
          </span>
          <span className="thread-views">{seenTimes(shown(question.views))}</span>
        </div>
        <hr className="thread-divider" />
      </div>
      <div className="thread-answers-header">
        <h2 className="thread-answers-title">{answersHeader(total, loaded)}</h2>
        <button type="button" className="thread-help" onClick={() => void state.openComposer()}>
          {HELP_BUTTON}
        </button>
      </div>
    </section>
  );
});
