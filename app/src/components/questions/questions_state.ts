import { Colors } from '../../app/colors';
import type { Color } from '../../app/hex_to_color';
import { CONNECTION_MESSAGE } from '../../service/alert_texts';
import type { PostForms } from '../../post_body';
import type { AuthorisedRequest } from '../../service/authorised_request';
import type { AppEnv } from '../../service/env';
import { jsonObject } from '../../service/http';
import { readPagedAnswer } from '../paged_list/paged_answer';
import {
  ServiceState,
  type ActionEnding,
  type AuthorisedOutcome,
} from '../../service/service_state';
import {
  refreshFromFirstPage,
  reloadOnReconnect,
  type RefreshableList,
} from '../paged_list/recoverable_list';
import { ANONYMOUS, authorOf, idText, type QuestionRecord } from './question_record';
import {
  FEED_PROBLEM_TITLE,
  FOLLOW_PROBLEM_TITLE,
  FOLLOWED_BANNER,
  SEARCH_PROBLEM_TITLE,
  UNFOLLOWED_BANNER,
  VOTE_PROBLEM_TITLE,
} from './questions_texts';
import { ScrollWatch, type ScrollPosition } from './scroll_position';
import { changeVoteCount } from './vote_count';

/** What a feed shows: a type, optionally one category, and for a search its words. */
export interface QuestionsProps {
  readonly qType: string;
  readonly category: string | null;
  readonly keywords: string | null;
}

const FEED_LIMIT_MS = 20_000;
const ACTION_LIMIT_MS = 10_000;
const TRUNCATE_AT = 400;

/** The request for one page of a feed. */
export function feedRequest({ qType, category, keywords }: QuestionsProps, page: number) {
  return {
    method: 'POST',
    path: `/api/questions/${qType}/questions`,
    body: qType === 'search' ? { keywords, page } : { page, category },
    timeoutMs: FEED_LIMIT_MS,
  } satisfies AuthorisedRequest;
}

/** How an action ends: the failure table's ending, and what acceptance does. */
interface ActionRoad extends Omit<ActionEnding, 'settle'> {
  readonly accepted: () => void;
}

interface FollowRoad {
  readonly path: string;
  readonly apply: (position: number) => void;
  readonly undo: (position: number) => void;
  readonly banner: string;
  readonly color: Color;
}

/**
 * The question feed: loads it page by page, grows it at its end, and runs the cards' actions. A
 * load that failed is asked again by a retry, a pull to refresh or the link coming back.
 */
export class _QuestionsState extends ServiceState implements RefreshableList {
  questions: QuestionRecord[] = [];
  total = 0;
  page = 1;
  isLoading = false;
  isLoadingMore = false;
  noResults = false;
  /** The last load ended without an answer to merge. */
  loadFailed = false;
  /** Whether the page has been away from its end since the last failed load. */
  private leftEnd = true;

  private readonly scroll = new ScrollWatch(() => this._scrollListener());
  /** A page load is in flight; the actions clear isLoadingMore, never this. */
  private pageLoadRunning = false;
  private stopReconnect: (() => void) | null = null;
  /** Bumped whenever an action changes a record in place, so its card redraws. */
  private readonly revisions = new WeakMap<QuestionRecord, number>();

  constructor(
    env: AppEnv,
    readonly widget: QuestionsProps,
  ) {
    super(env);
    // The start-up may hold this feed's first page already: the feed is then drawn from it in
    // its first commit. Any other answer is taken as the first load runs, with its endings.
    const early = env.earlyRequest?.takeAnswered(feedRequest(widget, 1));
    if (early === undefined || early === null) return;
    this.firstPage = Promise.resolve(early);
    if (early.kind === 'response' && jsonObject(early.text) !== null) {
      this.merge(early.text);
      this.firstPage = null;
      this.drawnEarly = true;
    }
  }

  /** The start-up's answer to the first page, taken by the constructor. */
  private firstPage: Promise<AuthorisedOutcome> | null = null;
  private drawnEarly = false;

  override initState(): void {
    if (this.drawnEarly) return;
    this.setState(() => {
      this.isLoading = true;
      this.isLoadingMore = true;
    });
    this.stopReconnect = reloadOnReconnect(this, this.env.connectivityChanges);
    void this.getData();
  }

  override dispose(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
  }

  /** Watches the page's scroll position until the answered function is called. */
  attachScrollPosition(position: ScrollPosition): () => void {
    return this.scroll.attach(position);
  }

  revisionOf(record: QuestionRecord): number {
    return this.revisions.get(record) ?? 0;
  }

  /** Loads page `page` and merges it. */
  async getData(): Promise<void> {
    const { qType } = this.widget;
    this.pageLoadRunning = true;
    const early = this.firstPage;
    this.firstPage = null;
    const outcome = await (early ?? this.authorisedRequest(feedRequest(this.widget, this.page)));
    this.pageLoadRunning = false;
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'error':
        this.failed();
        this.showAlert(
          qType === 'search' ? SEARCH_PROBLEM_TITLE : FEED_PROBLEM_TITLE,
          CONNECTION_MESSAGE,
        );
        return;
      case 'notoken':
        this.setState(() => this.clearLoadingMarks());
        void this.logout();
        return;
      case 'timeout':
      case 'socket':
        this.failed();
        this.showConnectionBanner();
        return;
      case 'response':
        this.merge(outcome.text);
    }
  }

  private merge(text: string): void {
    const answer = readPagedAnswer(text, 'questions');
    if (answer.kind === 'garbled') {
      // Treated like a broken connection: nothing merged, page kept.
      this.failed();
      this.showConnectionBanner();
      return;
    }
    this.setState(() => {
      this.clearLoadingMarks();
      this.loadFailed = false;
      if (answer.kind === 'empty') {
        this.questions = [];
        this.noResults = true;
        return;
      }
      // A refresh can find questions where the last answer had none.
      this.noResults = false;
      if (this.page === 1) {
        this.questions = answer.records;
        this.total = answer.total;
      } else {
        this.questions = [...this.questions, ...answer.records];
      }
      this.page++;
    });
  }

  private clearLoadingMarks(): void {
    this.isLoading = false;
    this.isLoadingMore = false;
  }

  /** The records loaded so far stay; `page` is kept, so the same page is asked for again. */
  private failed(): void {
    this.leftEnd = (this.scroll.position?.extentAfter ?? 0) > 0;
    this.setState(() => {
      this.clearLoadingMarks();
      this.loadFailed = true;
    });
  }

  /** Asks again for the page that failed: the first one behind the spinner, a later one below. */
  retry(): void {
    if (this.pageLoadRunning) return;
    this.setState(() => {
      this.loadFailed = false;
      this.isLoadingMore = true;
      this.isLoading = this.questions.length === 0;
    });
    void this.getData();
  }

  /** Every question of the feed is in: the last page has been received. */
  allLoaded(): boolean {
    return this.questions.length === this.total;
  }

  /** Pull to refresh: page 1 again; nothing while a load runs. */
  refresh(): Promise<void> {
    return this.pageLoadRunning ? Promise.resolve() : refreshFromFirstPage(this);
  }

  /**
   * Starts the next page load once the page has been scrolled to its very end. After a failed
   * load only coming back to the end asks again: the end moving under a page that stays there
   * (the browser holding it at the end as the list's last cards are measured) is no movement.
   */
  _scrollListener = (): void => {
    const position = this.scroll.position;
    // The empty panel has no list to scroll.
    if (position === null || this.noResults) return;
    if (this.allLoaded()) return;
    if (position.extentAfter > 0) {
      this.leftEnd = true;
      return;
    }
    if (this.loadFailed && !this.leftEnd) return;
    if (this.isLoadingMore || this.pageLoadRunning) return;
    this.setState(() => {
      this.isLoadingMore = true;
    });
    void this.getData();
  };

  /** A push past the end of the page (a wheel turn or a drag where it goes no further). */
  pushedPastEnd = (): void => {
    this.leftEnd = true;
    this._scrollListener();
  };

  truncateWithEllipsis(text: string): string {
    if (text.length <= TRUNCATE_AT) return text;
    let cut = TRUNCATE_AT;
    // Never split a character written as two code units.
    if (/[\uD800-\uDBFF]/.test(text.charAt(cut - 1))) cut--;
    return `${text.slice(0, cut)}...`;
  }

  // Taps on a card.

  tapVote(position: number): void {
    const record = this.questions[position];
    if (record === undefined || record.requester_voted === true) return;
    if (typeof record.id === 'number') void this.q_vote(record.id, position);
  }

  tapBookmark(position: number): void {
    const record = this.questions[position];
    if (record === undefined || typeof record.id !== 'number') return;
    if (record.requester_subscribed === false) void this._q_subscribe(record.id, position);
    else void this._q_unsubscribe(record.id, position);
  }

  openThread(position: number): void {
    const id = this.questions[position]?.id;
    if (typeof id === 'number') void this.env.navigator.push(this.env.pages.postScreen(id));
  }

  openAuthor(position: number): void {
    const record = this.questions[position];
    if (record === undefined || authorOf(record).name === ANONYMOUS) return;
    const userId = idText(record.user_id);
    if (userId !== null)
      void this.env.navigator.pushNamed('/public/dashboard', { user_id: userId });
  }

  /** Opens the composer on the question; an accepted edit shows on its card at once. */
  async editQuestion(position: number): Promise<void> {
    const record = this.questions[position];
    const id = idText(record?.id);
    if (record === undefined || id === null) return;
    const body = record.question;
    const sent = await this.env.navigator.pushNamed<PostForms>('/editor', {
      type: 'EditQ',
      question_id: id,
      question_text: typeof body === 'string' ? body : (JSON.stringify(body) ?? ''),
    });
    // A refresh meanwhile may have replaced the record: the card is found by its id.
    const shown = this.questions.find((question) => idText(question.id) === id);
    if (sent === undefined || shown === undefined || !this.mounted) return;
    this.change(shown, () => {
      shown.question = sent.html;
      shown.question_text = sent.text;
    });
  }

  // The actions.

  async q_vote(id: number, position: number): Promise<void> {
    const record = this.questions[position];
    const voted = record === undefined ? null : changeVoteCount(record.vote_count, 1);
    if (record === undefined || voted === null) return;
    this.change(record, () => {
      record.vote_count = voted;
      record.requester_voted = true;
    });
    await this.act(
      { path: '/api/question/add/vote', body: { question_id: String(id), type: 'up' } },
      {
        expected: 201,
        title: VOTE_PROBLEM_TITLE,
        undo: () => this.unvote(position),
        // The vote stays; nothing to redraw.
        accepted: () => {
          this.isLoadingMore = false;
        },
      },
    );
  }

  /** Takes a vote back on the card only, from the count it shows now. */
  unvote(position: number): void {
    const record = this.questions[position];
    if (record === undefined) return;
    const count = changeVoteCount(record.vote_count, -1);
    this.change(record, () => {
      if (count !== null) record.vote_count = count;
      record.requester_voted = false;
    });
  }

  _q_subscribe(id: number, position: number): Promise<void> {
    return this.follow(id, position, {
      path: '/api/question/subscribe',
      apply: (p) => this.subscribe_helper(p),
      undo: (p) => this.unsubscribe_helper(p),
      banner: FOLLOWED_BANNER,
      color: Colors.green,
    });
  }

  _q_unsubscribe(id: number, position: number): Promise<void> {
    return this.follow(id, position, {
      path: '/api/question/unsubscribe',
      apply: (p) => this.unsubscribe_helper(p),
      undo: (p) => this.subscribe_helper(p),
      banner: UNFOLLOWED_BANNER,
      color: Colors.redAccent,
    });
  }

  subscribe_helper(position: number): void {
    this.setSubscribed(position, true);
  }

  unsubscribe_helper(position: number): void {
    this.setSubscribed(position, false);
  }

  private setSubscribed(position: number, subscribed: boolean): void {
    const record = this.questions[position];
    if (record === undefined) return;
    this.change(record, () => {
      record.requester_subscribed = subscribed;
    });
  }

  private async follow(id: number, position: number, road: FollowRoad): Promise<void> {
    road.apply(position);
    await this.act(
      { path: road.path, body: { question_id: String(id) } },
      {
        expected: 200,
        title: FOLLOW_PROBLEM_TITLE,
        undo: () => road.undo(position),
        accepted: () => {
          this.endAction();
          this.env.banners.show(road.banner, road.color);
        },
      },
    );
  }

  /** Sends an action's request and ends it by the failure table. */
  private async act(request: { path: string; body: object }, road: ActionRoad): Promise<void> {
    const outcome = await this.authorisedRequest({
      method: 'POST',
      ...request,
      timeoutMs: ACTION_LIMIT_MS,
    });
    if (!this.mounted) return;
    const ending = { ...road, settle: () => this.endAction() };
    if (this.settleAction(outcome, ending)) road.accepted();
  }

  /** Every end of an action clears isLoadingMore, also while a page load runs. */
  private endAction(): void {
    this.setState(() => {
      this.isLoadingMore = false;
    });
  }

  private change(record: QuestionRecord, edit: () => void): void {
    this.setState(() => {
      edit();
      this.revisions.set(record, this.revisionOf(record) + 1);
    });
  }
}
