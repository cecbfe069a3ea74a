import { readPagedAnswer, withoutRecord } from '../../models/paged_answer';
import { readQuestion, type Question } from '../../models/question';
import type { AuthorisedRequest } from '../../service/authorised_request';
import type { AppEnv } from '../../service/env';
import type { HttpResponse } from '../../service/http';
import { savedThreadKey } from '../../service/saved_copies';
import type { AuthorisedOutcome } from '../../service/service_state';
import { PagedList, type PageAsk } from '../paged_list/paged_list';
import { PagedListState } from '../paged_list/paged_list_state';
import { feedRequest, type QuestionsProps } from './feed_request';
import { savedFeedKey } from './saved_feed_key';
import { FOLLOW, questionBody, UNFOLLOW, type FollowRoad } from './question_follow';
import {
  FEED_PROBLEM_TITLE,
  FOLLOW_PROBLEM_TITLE,
  SEARCH_PROBLEM_TITLE,
  VOTE_PROBLEM_TITLE,
} from './questions_texts';
import { truncateWithEllipsis } from './truncate_with_ellipsis';
import { changeVoteCount } from './vote_count';

const TRUNCATE_AT = 400;

/** How an action ends: its request, the failure table's title and undo, and what acceptance does. */
interface ActionRoad {
  readonly path: string;
  readonly body: object;
  readonly expected: number;
  readonly title: string;
  readonly undo: () => void;
  readonly accepted: () => void;
}

/**
 * The question feed: loads it page by page, grows it at its end, and runs the cards' actions. A
 * load that failed is asked again by a retry, a pull to refresh or the link coming back.
 */
export class _QuestionsState extends PagedListState<Question> {
  protected readonly list = new PagedList<Question>((question) => question.id);
  /** The start-up's answer to the first page, taken by the constructor. */
  private firstPage: Promise<AuthorisedOutcome> | null = null;
  private stopChanges: (() => void) | null = null;

  constructor(
    env: AppEnv,
    readonly widget: QuestionsProps,
  ) {
    super(env);
    // The start-up may hold this feed's first page already: the feed is then drawn from it in
    // its first commit. Any other answer is taken as the first load runs, with its endings; a
    // copy of the page read ahead from the saved reading is drawn until then.
    const early = env.earlyRequest?.takeAnswered(feedRequest(widget, 1));
    const answer = early?.kind === 'response' ? this.readPage(early) : null;
    if (early?.kind === 'response' && (answer?.kind === 'page' || answer?.kind === 'empty')) {
      this.list.answer(this.list.first(), answer);
      this.keepCopy(early.text);
      return;
    }
    if (early !== undefined && early !== null) this.firstPage = Promise.resolve(early);
    const key = this.savedKey();
    const saved = key === null ? null : env.savedCopies.takeAhead(key);
    if (saved !== undefined && saved !== null) this.showCopy(saved);
  }

  get questions(): readonly Question[] {
    return this.list.records;
  }

  get noResults(): boolean {
    return this.list.isEmpty;
  }

  protected get loadProblemTitle(): string {
    return this.widget.qType === 'search' ? SEARCH_PROBLEM_TITLE : FEED_PROBLEM_TITLE;
  }

  override initState(): void {
    super.initState();
    // An edit sent from elsewhere shows on its card, found by its id; a question found gone goes.
    this.stopChanges = this.env.questionChanges.listen(({ questionId, edited, gone }) => {
      if (gone === true) {
        this.questionGone(questionId);
        return;
      }
      if (edited === undefined) return;
      this.setState(() =>
        this.list.change(
          (question) => question.id === questionId,
          (question) => ({ ...question, body: edited.html, questionText: edited.text }),
        ),
      );
    });
  }

  override dispose(): void {
    super.dispose();
    this.stopChanges?.();
    this.stopChanges = null;
  }

  protected pageRequest(page: number): AuthorisedRequest {
    return feedRequest(this.widget, page);
  }

  /** Off the screen, and out of the saved page that holds it. */
  private questionGone(id: number): void {
    this.setState(() => this.list.remove((question) => question.id === id));
    const key = this.savedKey();
    if (key !== null) {
      void this.env.savedCopies.change(key, (text) => withoutRecord(text, 'questions', id));
    }
  }

  protected override savedKey(): string | null {
    return savedFeedKey(this.widget);
  }

  // Any answer that is a JSON object is merged, whatever its status.
  protected readPage(response: HttpResponse) {
    return readPagedAnswer(response.text, 'questions', readQuestion);
  }

  protected override send(ask: PageAsk): Promise<AuthorisedOutcome> {
    const early = this.firstPage;
    this.firstPage = null;
    return early ?? super.send(ask);
  }

  truncateWithEllipsis(text: string): string {
    return truncateWithEllipsis(TRUNCATE_AT, text);
  }

  // Taps on a card.

  tapVote(position: number): void {
    const question = this.questions[position];
    if (question === undefined || question.requesterVoted || question.id === null) return;
    void this.q_vote(question.id, position);
  }

  tapBookmark(position: number): void {
    const question = this.questions[position];
    if (question === undefined || question.id === null) return;
    // Only a mark that says "not followed" follows; one that says nothing is taken as followed.
    if (question.requesterSubscribed === false) void this._q_subscribe(question.id, position);
    else void this._q_unsubscribe(question.id, position);
  }

  openThread(position: number): void {
    const id = this.questions[position]?.id;
    if (typeof id !== 'number') return;
    // Its saved copy is read while the thread's page is built.
    void this.env.savedCopies.readAhead(savedThreadKey(id));
    void this.env.navigator.push(this.env.pages.postScreen(id));
  }

  openAuthor(position: number): void {
    const author = this.questions[position]?.author;
    if (author === undefined || author.anonymous || author.userId === null) return;
    void this.env.navigator.pushNamed('/public/dashboard', { user_id: author.userId });
  }

  /** Opens the composer on the question; an accepted edit comes back by the question changes. */
  editQuestion(position: number): void {
    const question = this.questions[position];
    if (question === undefined || question.id === null) return;
    void this.env.navigator.pushNamed('/editor', {
      type: 'EditQ',
      question_id: String(question.id),
      question_text: question.body,
    });
  }

  // The actions.

  async q_vote(id: number, position: number): Promise<void> {
    const question = this.questions[position];
    const voted = question === undefined ? null : changeVoteCount(question.voteCount, 1);
    if (voted === null) return;
    this.changeAt(position, () => ({ voteCount: voted, requesterVoted: true }));
    await this.act({
      path: '/api/question/add/vote',
      body: { ...questionBody(id), type: 'up' },
      expected: 201,
      title: VOTE_PROBLEM_TITLE,
      undo: () => this.unvote(position),
      // The vote stays; nothing to redraw.
      accepted: () => this.list.hideLoadingMore(),
    });
  }

  /** Takes a vote back on the card only, from the count it shows now. */
  unvote(position: number): void {
    this.changeAt(position, (question) => ({
      voteCount: changeVoteCount(question.voteCount, -1) ?? question.voteCount,
      requesterVoted: false,
    }));
  }

  _q_subscribe(id: number, position: number): Promise<void> {
    return this.follow(id, position, FOLLOW);
  }

  _q_unsubscribe(id: number, position: number): Promise<void> {
    return this.follow(id, position, UNFOLLOW);
  }

  subscribe_helper(position: number): void {
    this.changeAt(position, () => ({ requesterSubscribed: true }));
  }

  unsubscribe_helper(position: number): void {
    this.changeAt(position, () => ({ requesterSubscribed: false }));
  }

  private async follow(id: number, position: number, road: FollowRoad): Promise<void> {
    const mark = (subscribed: boolean) =>
      subscribed ? this.subscribe_helper(position) : this.unsubscribe_helper(position);
    mark(road.subscribed);
    await this.act({
      path: road.path,
      body: questionBody(id),
      expected: 200,
      title: FOLLOW_PROBLEM_TITLE,
      undo: () => mark(!road.subscribed),
      accepted: () => {
        this.endAction();
        this.env.banners.show(road.banner, road.color);
      },
    });
  }

  /** Sends an action's request and ends it by the failure table. */
  private async act(road: ActionRoad): Promise<void> {
    const outcome = await this.sendAction(road.path, road.body);
    if (!this.mounted) return;
    if (this.settleAction(outcome, { ...road, settle: () => this.endAction() })) road.accepted();
  }

  /** Every end of an action takes the small spinners away, also while a page load runs. */
  private endAction(): void {
    this.setState(() => this.list.hideLoadingMore());
  }

  /** The card at the position, shown with the change. */
  private changeAt(position: number, change: (question: Question) => Partial<Question>): void {
    const shown = this.questions[position];
    if (shown === undefined) return;
    this.setState(() =>
      this.list.change(
        (question) => question === shown,
        (question) => ({ ...question, ...change(question) }),
      ),
    );
  }
}
