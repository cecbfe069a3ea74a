import antennaIcon from '@material-symbols/svg-400/outlined/settings_input_antenna.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import type { ReactNode } from 'react';
import { colorToCss, hexToColor } from '../../app/hex_to_color';
import { Icon } from '../../app/icon';
import { usePageTitle } from '../../app/page_title';
import { BottomNavigation } from '../../components/bottom_navigation/bottom_navigation';
import { MyIconSpinner } from '../../components/MyIconSpinner/my_icon_spinner';
import { RetryPanel } from '../../components/paged_list/retry_panel';
import type { Badge, DashboardView, Interest } from '../../models/dashboard';
import type { DashboardLoadState } from './dashboard_load_state';
import { legibleOnWhite } from '../../app/legible_color';
import { NetworkPicture } from './network_picture';
import {
  ANSWERS,
  ANSWERS_UNIT,
  CONNECTION_FAILURE_TEXT,
  IMPACT_PREFIX,
  LOADING,
  MEMBER_PICTURE,
  NO_BADGES,
  POINTS,
  POINTS_UNIT,
  QUESTIONS,
  QUESTIONS_UNIT,
  WITH_US_SINCE,
} from './user_texts';
import './dashboard.css';
import './dashboard_content.css';

const personFallback = (className: string) => (
  <span className={`${className} dash-no-picture`}>
    <Icon svg={personIcon} size={28} color="#9fa3cf" />
  </span>
);

/**
 * The frame of both dashboards: the title bar (progress, or the member with the bar's actions),
 * then the white panel with the spinner, the content or the connection-failure panel, which
 * offers a retry when the load got no answer.
 */
export function DashboardPage({
  state,
  actions,
  content,
}: {
  state: DashboardLoadState;
  actions?: ReactNode;
  content: (view: DashboardView) => ReactNode;
}) {
  const { dashboard, isLoading } = state;
  const view = isLoading ? null : dashboard;
  const title = usePageTitle();
  return (
    <div className="dash-page" dir="rtl">
      <header className="dash-bar">
        {isLoading && <div className="dash-progress" role="progressbar" aria-label={LOADING} />}
        <div className="dash-who">
          {view !== null && (
            <>
              <NetworkPicture
                src={view.image}
                className="dash-bar-picture"
                fallback={personFallback('dash-bar-picture')}
              />
              <div className="dash-who-text">
                <h1 {...title}>{view.name}</h1>
                <p>
                  {WITH_US_SINCE}
                  {/* Isolated, so a date such as 2026-08-22 is not reordered by the Arabic. */}
                  <bdi>{view.since}</bdi>
                </p>
              </div>
            </>
          )}
        </div>
        {actions}
      </header>
      <main className="dash-panel">
        {isLoading ? (
          <div className="dash-loading">
            <MyIconSpinner />
          </div>
        ) : view === null ? (
          state.loadFailed ? (
            <RetryPanel
              icon={antennaIcon}
              text={CONNECTION_FAILURE_TEXT}
              onRetry={() => state.retry()}
            />
          ) : (
            <div className="dash-failure">
              <Icon svg={antennaIcon} size={64} color="#ff5252" />
              <p>{CONNECTION_FAILURE_TEXT}</p>
            </div>
          )
        ) : (
          <div className="dash-content">{content(view)}</div>
        )}
      </main>
      <BottomNavigation />
    </div>
  );
}

export function MemberPicture({ image }: { image: string }) {
  return (
    <div className="dash-picture-ground">
      <NetworkPicture
        src={image}
        className="dash-picture"
        alt={MEMBER_PICTURE}
        fallback={personFallback('dash-picture')}
      />
    </div>
  );
}

/** "~ " and the impact figure, its caption, and the hint shown while it is not above 0. */
export function ImpactBlock({
  view,
  caption,
  noImpact,
}: {
  view: DashboardView;
  caption: string;
  noImpact: string;
}) {
  return (
    <>
      <p className="dash-impact">{IMPACT_PREFIX + view.impactText}</p>
      <p className="dash-caption">{caption}</p>
      {!(view.impact !== null && view.impact > 0) && <p className="dash-hint">{noImpact}</p>}
    </>
  );
}

export function Badges({
  heading,
  badges,
  round,
}: {
  heading: string;
  badges: readonly Badge[];
  round: boolean;
}) {
  return (
    <div className="dash-badges">
      <p className="dash-badges-heading">{heading}</p>
      {badges.length === 0 ? (
        <p className="dash-no-badge">{NO_BADGES}</p>
      ) : (
        badges.map((badge, index) => (
          <figure key={index} className="dash-badge">
            {badge.image === null ? (
              <span className={round ? 'dash-badge-image dash-round' : 'dash-badge-image'} />
            ) : (
              <img
                className={round ? 'dash-badge-image dash-round' : 'dash-badge-image'}
                src={badge.image}
                alt=""
              />
            )}
            <figcaption>{badge.name}</figcaption>
          </figure>
        ))
      )}
    </div>
  );
}

/** Points, answers and questions; the question count opens the own questions when tappable. */
export function Columns({ view, onQuestions }: { view: DashboardView; onQuestions?: () => void }) {
  const questions = (
    <>
      <span className="dash-figure dash-questions">{view.questions}</span>
      <span className="dash-unit">{QUESTIONS_UNIT}</span>
    </>
  );
  return (
    <div className="dash-columns">
      <div className="dash-column">
        <p className="dash-column-title">{POINTS}</p>
        <p>
          <span
            className="dash-figure"
            style={{ color: colorToCss(legibleOnWhite(hexToColor(view.pointsStyle))) }}
          >
            {view.points}
          </span>
          <span className="dash-unit">{POINTS_UNIT}</span>
        </p>
      </div>
      <div className="dash-column">
        <p className="dash-column-title">{ANSWERS}</p>
        <p>
          <span className="dash-figure dash-answers">{view.responses}</span>
          <span className="dash-unit">{ANSWERS_UNIT}</span>
        </p>
      </div>
      <div className="dash-column">
        <p className="dash-column-title">{QUESTIONS}</p>
        {onQuestions === undefined ? (
          <p>{questions}</p>
        ) : (
          <button type="button" className="dash-questions-button hit-area" onClick={onQuestions}>
            {questions}
          </button>
        )}
      </div>
    </div>
  );
}

/** The interests heading, with the swipe hint beyond two interests, then the cards or the hint. */
export function InterestsBlock({
  heading,
  swipeHint,
  noInterests,
  view,
}: {
  heading: string;
  swipeHint: string;
  noInterests: string;
  view: DashboardView;
}) {
  return (
    <>
      <p className="dash-interests-heading">
        <span className="dash-bebas">{heading}</span>
        {view.interests.length > 2 && <span className="dash-swipe">{swipeHint}</span>}
      </p>
      {view.isInterests ? (
        // A row that scrolls sideways must be reachable by keyboard, though it holds no control.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        <ul className="dash-interests" tabIndex={0} aria-label={heading}>
          {view.interests.map((interest, index) => (
            <li key={index}>
              <StatCard interestName={interest.name} interestImage={interest.image} />
            </li>
          ))}
        </ul>
      ) : (
        <p className="dash-hint">{noInterests}</p>
      )}
    </>
  );
}

/** One interest card: the name above its picture. */
export function StatCard({
  interestName,
  interestImage,
}: {
  interestName: Interest['name'];
  interestImage: Interest['image'];
}) {
  return (
    <div className="stat-card">
      <p>{interestName}</p>
      {interestImage === null ? (
        <span className="stat-card-image" />
      ) : (
        <img className="stat-card-image" src={interestImage} alt="" />
      )}
    </div>
  );
}

export const Divider = () => <hr className="dash-divider" />;
