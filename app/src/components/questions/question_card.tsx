import bookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import bookmarkFilledIcon from '@material-symbols/svg-400/outlined/bookmark-fill.svg?raw';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import heartFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import heartIcon from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import answersIcon from '@material-symbols/svg-400/outlined/mode_comment.svg?raw';
import { Icon } from '../../app/icon';
import { countedName } from '../counted_name';
import { colorToCss, hexToColor } from '../../app/hex_to_color';
import { GoodiesBar } from '../goodies_bar/goodies_bar';
import type { _GoodiesBarState } from '../goodies_bar/goodies_bar_state';
import type { Question } from '../../models/question';
import type { _QuestionsState } from './questions_state';
import { ANSWERS_COUNT, ON_DAY, seenTimes, UNANSWERED_SECTION_TITLE } from './questions_texts';

/** The paint-timing mark of the first card's text. */
const FIRST_CARD_TIMING = { elementtiming: 'first-card' };

export interface QuestionCardProps {
  readonly state: _QuestionsState;
  readonly record: Question;
  readonly index: number;
  readonly showEdit: boolean;
  readonly goodies: _GoodiesBarState | null;
}

/** One question of the feed. */
export function QuestionCard({ state, record, index, showEdit, goodies }: QuestionCardProps) {
  const { author } = record;
  const voted = record.requesterVoted;
  const subscribed = record.requesterSubscribed === true;
  const text = state.truncateWithEllipsis(record.questionText);
  const category = record.category.trim();
  return (
    <article className="question-card">
      {goodies !== null && (
        <div className="card-goodies">
          <GoodiesBar state={goodies} />
          <div className="card-strip" />
          <h2 className="card-section-title">{UNANSWERED_SECTION_TITLE}</h2>
        </div>
      )}
      <div className="card-question">
        <div className="card-top">
          <div className="author-chip">
            <button
              type="button"
              className="author-name hit-area"
              onClick={() => state.openAuthor(index)}
            >
              <span>{` ${author.name}`}</span>
            </button>
            {!author.anonymous && (
              <span
                className="author-points"
                style={{ background: colorToCss(hexToColor(author.style)) }}
              >
                {author.points}
              </span>
            )}
          </div>
          <button
            type="button"
            className="card-action hit-area"
            aria-label="تبّع السؤال"
            aria-pressed={subscribed}
            onClick={() => state.tapBookmark(index)}
          >
            <Icon
              svg={subscribed ? bookmarkFilledIcon : bookmarkIcon}
              className={subscribed ? 'card-followed' : undefined}
            />
          </button>
        </div>
        <p className="card-meta">
          {ON_DAY}
          <bdi>{record.insertionDate}</bdi>
          <span className="card-dot" aria-hidden="true">
            •
          </span>
          {seenTimes(record.views)}
        </p>
        <button
          type="button"
          className="card-text"
          onClick={() => state.openThread(index)}
          {...(index === 0 ? FIRST_CARD_TIMING : {})}
        >
          {text}
        </button>
        {showEdit && (
          <button
            type="button"
            className="card-action card-edit hit-area"
            aria-label="بدّل السؤال"
            onClick={() => state.editQuestion(index)}
          >
            <Icon svg={editIcon} size={20} />
          </button>
        )}
        <div className="card-bottom">
          <button
            type="button"
            className="card-action card-mark hit-area"
            aria-label={countedName('صوّت للسؤال', String(record.voteCount))}
            aria-pressed={voted}
            onClick={() => state.tapVote(index)}
          >
            <Icon
              svg={voted ? heartFilledIcon : heartIcon}
              size={21}
              className={voted ? 'card-voted' : undefined}
            />
            <span>{record.voteCount}</span>
          </button>
          <span className="card-mark">
            <Icon svg={answersIcon} size={21} label={ANSWERS_COUNT} />
            <span>{record.responseCount}</span>
          </span>
          {category !== '' && <span className="category-chip">{category}</span>}
        </div>
      </div>
    </article>
  );
}
