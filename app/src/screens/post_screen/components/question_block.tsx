import bookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import bookmarkFilledIcon from '@material-symbols/svg-400/outlined/bookmark-fill.svg?raw';
import heartFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import heartIcon from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import answersIcon from '@material-symbols/svg-400/outlined/mode_comment.svg?raw';
import { memo } from 'react';
import { Icon } from '../../../app/icon';
import { countedName } from '../../../components/counted_name';
import { HtmlView } from '../../../components/html_view/html_view';
import { ON_DAY, seenTimes } from '../../../components/questions/questions_texts';
import type { Question } from '../../../models/question';
import type { _PostScreenState } from '../post_screen_state';
import { answersHeader, HELP_BUTTON, LABELS, THREAD_HEADING } from '../post_texts';
import { AuthorMarks, AuthorName } from './author_marks';
import './thread_cards.css';

export interface QuestionBlockProps {
  readonly state: _PostScreenState;
  readonly question: Question;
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
  const { author, category } = question;
  const voted = question.requesterVoted;
  const subscribed = question.requesterSubscribed === true;
  return (
    <section className="thread-question" aria-labelledby="thread-heading">
      <h2 id="thread-heading" className="thread-heading">
        {THREAD_HEADING}
      </h2>
      <div className="thread-card">
        <div className="thread-question-top">
          <div className="thread-author-chip">
            <AuthorName
              author={author}
              className="thread-author-name"
              onOpen={() => state.openAuthor(author)}
            />
            <AuthorMarks author={author} />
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
            <bdi>{question.insertionDate}</bdi>
          </span>
          {category !== '' && <span className="thread-category">{category}</span>}
        </div>
        <hr className="thread-divider" />
        <HtmlView
          className="thread-question-body"
          html={question.body}
          onLink={(href) => void state.openLink(href)}
        />
        <div className="thread-counters">
          <button
            type="button"
            className="thread-action thread-mark hit-area"
            aria-label={countedName(LABELS.voteQuestion, String(question.voteCount))}
            aria-pressed={voted}
            onClick={() => state.tapQuestionVote()}
          >
            <Icon
              svg={voted ? heartFilledIcon : heartIcon}
              size={22}
              className={voted ? 'thread-voted' : undefined}
            />
            <span>{question.voteCount}</span>
          </button>
          <span className="thread-mark">
            <Icon svg={answersIcon} size={22} />
            <span className="visually-hidden">{LABELS.answers}</span>
            <span>{total}</span>
          </span>
          <span className="thread-views">{seenTimes(question.views)}</span>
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
