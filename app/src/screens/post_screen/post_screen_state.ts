import { createElement } from 'react';
import { Colors } from '../../app/colors';
import type { Color } from '../../app/hex_to_color';
import { pushDialog } from '../../app/navigator';
import {
  ANONYMOUS,
  authorOf,
  idText,
  isObject,
  shown,
  type QuestionRecord,
} from '../../components/questions/question_record';
import {
  refreshFromFirstPage,
  reloadOnReconnect,
  type RefreshableList,
} from '../../components/paged_list/recoverable_list';
import {
  FOLLOWED_BANNER,
  UNFOLLOWED_BANNER,
  VOTE_PROBLEM_TITLE,
} from '../../components/questions/questions_texts';
import { ScrollWatch, type ScrollPosition } from '../../components/windowed_list/scroll_position';
import { CONNECTION_BANNER, CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { AppEnv } from '../../service/env';
import { jsonObject } from '../../service/http';
import { ServiceState, type ActionEnding } from '../../service/service_state';
import { DeleteDialog } from './components/delete_dialog';
import { ReportDialog } from './components/report_dialog';
import {
  ANSWER_DELETED_BANNER,
  COMMENT_POSTED_BANNER,
  COMMENT_PROBLEM_TITLE,
  COMMENT_SHORT_BANNER,
  DELETE_PROBLEM_TITLE,
  FOLLOW_PROBLEM_TITLE,
  LOAD_PROBLEM_TITLE,
  REPORT_PROBLEM_TITLE,
  REPORTED_BANNER,
} from './post_texts';
import { returnMarkDown } from './return_markdown';
import { pageAfterRemoval, unseenAnswers } from './thread_paging';
import {
  commentsOf,
  readThreadPage,
  type AnswerRecord,
  type CommentRecord,
} from './thread_records';
import { movedVoteCount } from './thread_vote_count';

const THREAD_LIMIT_MS = 15_000;
const ACTION_LIMIT_MS = 10_000;
const MIN_COMMENT_LENGTH = 3;

/** How an action ends by the failure table. */
interface ActionRoad extends Omit<ActionEnding, 'settle'> {
  readonly path: string;
  readonly body: object;
  /** The optimistic change, shown before the request leaves. */
  readonly apply?: () => void;
  /** The effect of an accepted answer, given its body. */
  readonly accepted?: (text: string) => void;
  readonly banner?: { readonly text: string; readonly color: Color };
}

/** A comment as the panel tells comments apart. */
const sameComment = (a: CommentRecord, b: CommentRecord) =>
  a.comment_text === b.comment_text &&
  a.user_id === b.user_id &&
  a.insertion_date === b.insertion_date;

/**
 * One question with its answers, loaded page by page, and every action on them. A load that
 * failed is asked again by a retry, a pull to refresh or the link coming back.
 */
export class _PostScreenState extends ServiceState implements RefreshableList {
  question: QuestionRecord | undefined = undefined;
  responses: AnswerRecord[] = [];
  total = 0;
  page = 1;
  isLoading = false;
  isLoadingMore = false;
  isBusy = false;
  reportReason = -1;
  commentText = '';
  /** Set when no question could be shown: the text of the panel drawn in its place. */
  loadProblem: string | null = null;
  /** The last load ended without a thread to merge; nothing of it was merged. */
  loadFailed = false;

  private readonly scroll = new ScrollWatch(() => this._scrollListener());
  /** A page load is in flight; only its own end clears this. */
  private pageLoadRunning = false;
  /** Bumped by every reload: the answer of a load begun before it is dropped. */
  private loadGeneration = 0;
  /** The number of answers on the first page: the service's page size. */
  private pageSize = 0;
  /** Bumped whenever an action changes a record in place, so its part of the screen redraws. */
  private readonly revisions = new WeakMap<object, number>();
  /** Answers (by id) whose comments panel is open; kept while their cards are scrolled away. */
  private readonly openPanels = new Set<unknown>();
  /** Comments and deletions on their way, so a second press sends nothing. */
  private readonly sending = new Set<string>();
  private readonly markdown = new WeakMap<AnswerRecord, string>();
  private stopReconnect: (() => void) | null = null;
  private stopChanges: (() => void) | null = null;
  /** The composer opened from here is on top; coming back reloads the thread anyway. */
  private composing = false;

  constructor(
    env: AppEnv,
    readonly questionId: number,
  ) {
    super(env);
  }

  override initState(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    this.stopReconnect = reloadOnReconnect(this, this.env.connectivityChanges);
    this.stopChanges = this.env.questionChanges.listen((id, from) => {
      // Another screen changed this question: what is shown here is out of date.
      if (
        id === this.questionId &&
        from !== this &&
        !this.composing &&
        this.question !== undefined
      ) {
        this.reload();
      }
    });
    void this.getData();
  }

  override dispose(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
    this.stopChanges?.();
    this.stopChanges = null;
  }

  /** Watches the list's scroll position until the answered function is called. */
  attachScrollPosition(position: ScrollPosition): () => void {
    return this.scroll.attach(position);
  }

  revisionOf(record: object): number {
    return this.revisions.get(record) ?? 0;
  }

  // Loading.

  /** Fetches page `page` and merges it. */
  async getData(): Promise<void> {
    const generation = this.loadGeneration;
    const page = this.page;
    this.pageLoadRunning = true;
    const outcome = await this.authorisedRequest({
      method: 'GET',
      path: `/api/v2/question/get/${this.questionId}?page=${page}`,
      timeoutMs: THREAD_LIMIT_MS,
    });
    if (generation !== this.loadGeneration) return;
    this.pageLoadRunning = false;
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'error':
        this.endLoad(CONNECTION_MESSAGE);
        this.showAlert(LOAD_PROBLEM_TITLE, CONNECTION_MESSAGE);
        return;
      case 'notoken':
        this.endLoad(CONNECTION_MESSAGE);
        void this.logout();
        return;
      case 'timeout':
      case 'socket':
        this.endLoad(CONNECTION_BANNER);
        this.showConnectionBanner();
        return;
      case 'response':
        this.merge(page, outcome.text);
    }
  }

  private merge(page: number, text: string): void {
    const body = jsonObject(text);
    const thread = readThreadPage(body?.data);
    if (thread === null) {
      // Not a thread: what is shown stays, and with nothing shown the panel tells why.
      this.endLoad(typeof body?.message === 'string' ? body.message : FALLBACK_MESSAGE);
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.isLoadingMore = false;
      this.loadProblem = null;
      this.loadFailed = false;
      if (thread.total === 0) {
        // No answers at all: the list ends here, and its header says so.
        this.question = thread.question;
        this.responses = [];
        this.total = 0;
        return;
      }
      if (page === 1) {
        this.question = thread.question;
        this.responses = thread.responses;
        this.total = thread.total;
        this.pageSize = thread.responses.length;
      } else {
        const unseen = unseenAnswers(this.responses, thread.responses);
        this.responses = [...this.responses, ...unseen];
        // A page with nothing new lies past the end: there is nothing more to ask for.
        if (unseen.length === 0) this.total = this.responses.length;
      }
      this.page = page + 1;
    });
  }

  private endLoad(problem: string): void {
    this.setState(() => {
      this.isLoading = false;
      this.isLoadingMore = false;
      this.loadFailed = true;
      if (this.question === undefined) this.loadProblem = problem;
    });
  }

  /** Starts the next page load once the list has been scrolled to its very end. */
  _scrollListener = (): void => {
    const position = this.scroll.position;
    if (position === null || this.question === undefined) return;
    if (this.total === this.responses.length) return;
    if (position.extentAfter > 0) return;
    if (this.isLoadingMore || this.pageLoadRunning) return;
    this.setState(() => {
      this.isLoadingMore = true;
    });
    void this.getData();
  };

  /** The thread again from its first page; a load still on its way is forgotten. */
  reload(): void {
    this.loadGeneration++;
    this.setState(() => {
      this.isLoadingMore = true;
      this.page = 1;
    });
    void this.getData();
  }

  /**
   * Asks again for the page that failed: the first one behind the spinner, in place of the
   * problem panel; a later one at the end of the list.
   */
  retry(): void {
    if (this.pageLoadRunning) return;
    this.setState(() => {
      this.loadFailed = false;
      if (this.question === undefined) {
        this.isLoading = true;
        this.loadProblem = null;
      } else {
        this.isLoadingMore = true;
      }
    });
    void this.getData();
  }

  /** Pull to refresh: the thread from its first page; nothing while a load runs. */
  refresh(): Promise<void> {
    return this.pageLoadRunning ? Promise.resolve() : refreshFromFirstPage(this);
  }

  // Bodies.

  /** The Markdown that the converter makes of an HTML text, with its default settings. */
  _returnMarkDown(html: string): string {
    return returnMarkDown(html);
  }

  /** An answer's body as Markdown, converted once per record. */
  answerMarkdown(answer: AnswerRecord): string {
    let markdown = this.markdown.get(answer);
    if (markdown === undefined) {
      markdown = this._returnMarkDown(typeof answer.response === 'string' ? answer.response : '');
      this.markdown.set(answer, markdown);
    }
    return markdown;
  }

  /** A link tapped in the question or an answer leaves the app when the system can open it. */
  async openLink(href: string): Promise<void> {
    try {
      if (await this.env.urlOpener.canOpen(href)) await this.env.urlOpener.open(href);
    } catch {
      // An address the system refuses is ignored.
    }
  }

  // Navigation.

  openAuthor(record: { user_id?: unknown; user_details?: unknown }): void {
    if (authorOf(record).name === ANONYMOUS) return;
    const userId = idText(record.user_id);
    if (userId !== null) {
      void this.env.navigator.pushNamed('/public/dashboard', { user_id: userId });
    }
  }

  /** The composer in answer mode; coming back, sent or not, reloads the thread. */
  async openComposer(): Promise<void> {
    const question = this.question;
    if (question === undefined) return;
    this.composing = true;
    await this.env.navigator.pushNamed('/editor', {
      type: 'Response',
      question_id: idText(question.id) ?? String(this.questionId),
      question_text: shown(question.question_text),
    });
    this.composing = false;
    if (this.mounted) this.reload();
  }

  back(): void {
    this.env.navigator.pop();
  }

  // Taps.

  tapQuestionVote(): void {
    const question = this.question;
    if (question === undefined || question.requester_voted === true) return;
    if (typeof question.id === 'number') void this.q_vote(question.id);
  }

  tapBookmark(): void {
    const id = this.question?.id;
    if (typeof id !== 'number') return;
    if (this.question?.requester_subscribed === true) void this._q_unsubscribe(id);
    else void this._q_subscribe(id);
  }

  tapAnswerVote(position: number): void {
    const answer = this.responses[position];
    if (answer === undefined || answer.requester_voted === true) return;
    if (typeof answer.id === 'number') void this.r_vote(answer.id, position);
  }

  tapFlag(position: number): void {
    const id = this.responses[position]?.id;
    if (typeof id === 'number') this._reportAlertDialog(id, 'response');
  }

  tapBin(position: number): void {
    const id = this.responses[position]?.id;
    if (typeof id === 'number' && !this.sending.has(`delete:${id}`)) {
      this._deleteAlertDialog(id, position);
    }
  }

  sendComment(position: number): void {
    const id = this.responses[position]?.id;
    if (typeof id === 'number') void this._addRComment(this.commentText, id, position);
  }

  setCommentText(text: string): void {
    this.setState(() => {
      this.commentText = text;
    });
  }

  isPanelOpen(answer: AnswerRecord): boolean {
    return this.openPanels.has(answer.id);
  }

  togglePanel(answer: AnswerRecord): void {
    this.change(answer, () => {
      if (!this.openPanels.delete(answer.id)) this.openPanels.add(answer.id);
    });
  }

  chooseReason(reason: number): void {
    this.setState(() => {
      this.reportReason = reason;
    });
  }

  canDelete(answer: AnswerRecord): boolean {
    return answer.requester_can_delete === true && commentsOf(answer).length === 0;
  }

  // The actions.

  async q_vote(id: number): Promise<void> {
    const question = this.question;
    if (question === undefined) return;
    await this.act({
      path: '/api/question/add/vote',
      body: { question_id: String(id), type: 'up' },
      expected: 201,
      title: VOTE_PROBLEM_TITLE,
      refusedTitle: VOTE_PROBLEM_TITLE,
      apply: () =>
        this.change(question, () => {
          question.vote_count = movedVoteCount(question.vote_count, 1);
          question.requester_voted = true;
        }),
      // A reload that replaced the record brought the service's own count: nothing to undo.
      undo: () => {
        if (this.question === question) this.unvote();
      },
    });
  }

  /** Takes the question's vote back on the screen only. */
  unvote(): void {
    const question = this.question;
    if (question === undefined) return;
    this.change(question, () => {
      question.vote_count = movedVoteCount(question.vote_count, -1);
      question.requester_voted = false;
      this.isBusy = false;
    });
  }

  async r_vote(id: number, position: number): Promise<void> {
    const answer = this.responses[position];
    if (answer === undefined) return;
    await this.act({
      path: '/api/response/add/vote',
      body: { response_id: String(id), type: 'up' },
      expected: 201,
      title: VOTE_PROBLEM_TITLE,
      refusedTitle: VOTE_PROBLEM_TITLE,
      apply: () =>
        this.change(answer, () => {
          answer.vote_count = String(movedVoteCount(answer.vote_count, 1));
          answer.requester_voted = true;
        }),
      undo: () => {
        const at = this.responses.indexOf(answer);
        if (at >= 0) this.rUnvote(at);
      },
    });
  }

  /** Takes an answer's vote back on the screen only. */
  rUnvote(position: number): void {
    const answer = this.responses[position];
    if (answer === undefined) return;
    this.change(answer, () => {
      answer.vote_count = movedVoteCount(answer.vote_count, -1);
      answer.requester_voted = false;
      this.isBusy = false;
    });
  }

  _q_subscribe(id: number): Promise<void> {
    const question = this.question;
    return this.act({
      path: '/api/question/subscribe',
      body: { question_id: String(id) },
      expected: 200,
      title: FOLLOW_PROBLEM_TITLE,
      apply: () => this.subscribe_helper(),
      undo: () => {
        if (this.question === question) this.unsubscribe_helper();
      },
      banner: { text: FOLLOWED_BANNER, color: Colors.green },
    });
  }

  _q_unsubscribe(id: number): Promise<void> {
    const question = this.question;
    return this.act({
      path: '/api/question/unsubscribe',
      body: { question_id: String(id) },
      expected: 200,
      title: FOLLOW_PROBLEM_TITLE,
      apply: () => this.unsubscribe_helper(),
      undo: () => {
        if (this.question === question) this.subscribe_helper();
      },
      banner: { text: UNFOLLOWED_BANNER, color: Colors.redAccent },
    });
  }

  subscribe_helper(): void {
    this.setSubscribed(true);
  }

  unsubscribe_helper(): void {
    this.setSubscribed(false);
  }

  private setSubscribed(subscribed: boolean): void {
    const question = this.question;
    if (question === undefined) return;
    this.change(question, () => {
      question.requester_subscribed = subscribed;
    });
  }

  async _addRComment(text: string, id: number, position: number): Promise<void> {
    if (text.length < MIN_COMMENT_LENGTH) {
      this.env.banners.show(COMMENT_SHORT_BANNER, Colors.red);
      return;
    }
    const key = `comment:${id}`;
    if (this.sending.has(key)) return;
    const answer = this.responses[position];
    this.sending.add(key);
    await this.act({
      path: '/api/response/add/comment',
      body: { response_id: String(id), comment: text },
      expected: 201,
      title: COMMENT_PROBLEM_TITLE,
      accepted: (reply) => {
        this.appendComment(id, answer, reply);
        // Posted: a second press must not post it again. Text typed since is a new comment.
        if (this.commentText === text) this.commentText = '';
      },
      banner: { text: COMMENT_POSTED_BANNER, color: Colors.green },
    });
    this.sending.delete(key);
  }

  /**
   * Puts the new comment last under its answer, found by its id now: a reload may have replaced
   * the record (which may then hold the comment already) or dropped it.
   */
  private appendComment(id: number, tapped: AnswerRecord | undefined, reply: string): void {
    const comment = jsonObject(reply)?.data;
    if (!isObject(comment)) return;
    const answer =
      tapped !== undefined && this.responses.includes(tapped)
        ? tapped
        : this.responses.find((record) => record.id === id);
    if (answer === undefined) return;
    const comments = commentsOf(answer);
    if (answer !== tapped && comments.some((known) => sameComment(known, comment))) return;
    this.change(answer, () => {
      answer.comments = [...comments, comment];
    });
  }

  _deleteAlertDialog(id: number, position: number): void {
    void pushDialog(this.env.navigator, (close) =>
      createElement(DeleteDialog, { state: this, id, position, close }),
    );
  }

  async _deleteResponse(id: number, position: number): Promise<void> {
    const key = `delete:${id}`;
    if (this.sending.has(key)) return;
    const tapped = this.responses[position];
    this.sending.add(key);
    await this.act({
      path: '/api/response/remove',
      body: { response_id: String(id) },
      expected: 200,
      title: DELETE_PROBLEM_TITLE,
      accepted: () => {
        const at =
          tapped !== undefined && this.responses.includes(tapped)
            ? this.responses.indexOf(tapped)
            : this.responses.findIndex((record) => record.id === id);
        this.openPanels.delete(id);
        if (at >= 0) this.removeAnswer(at);
      },
      banner: { text: ANSWER_DELETED_BANNER, color: Colors.orange },
    });
    this.sending.delete(key);
    // The list is shorter now: its end may have come into view.
    if (this.mounted) this._scrollListener();
  }

  /**
   * An answer gone from the service: one fewer in all, and the next page is the one that now
   * holds the first answer not shown. A later page on its way may have been cut before or after
   * the removal, so it is forgotten and asked again.
   */
  private removeAnswer(at: number): void {
    this.responses = this.responses.filter((_, index) => index !== at);
    this.total = Math.max(this.total - 1, this.responses.length);
    if (this.pageLoadRunning && this.page > 1) {
      this.loadGeneration++;
      this.pageLoadRunning = false;
      this.isLoadingMore = false;
    }
    this.page = pageAfterRemoval(this.page, this.responses.length, this.pageSize);
  }

  _reportAlertDialog(id: number, itemType: string): void {
    void pushDialog(this.env.navigator, (close) =>
      createElement(ReportDialog, { state: this, id, itemType, close }),
    );
  }

  _addViolation(reason: string, id: number, itemType: string): Promise<void> {
    return this.act({
      path: '/api/violation/add',
      body: { item_id: String(id), violation_comment: reason, violation_type: itemType },
      expected: 201,
      title: REPORT_PROBLEM_TITLE,
      banner: { text: REPORTED_BANNER, color: Colors.green },
    });
  }

  /** One action: the busy mark, the optimistic change, the request, then the failure table. */
  private async act(road: ActionRoad): Promise<void> {
    this.setState(() => {
      this.isBusy = true;
    });
    road.apply?.();
    const outcome = await this.authorisedRequest({
      method: 'POST',
      path: road.path,
      body: road.body,
      timeoutMs: ACTION_LIMIT_MS,
    });
    if (!this.mounted) return;
    const settle = () =>
      this.setState(() => {
        this.isBusy = false;
      });
    if (!this.settleAction(outcome, { ...road, settle })) return;
    this.setState(() => {
      road.accepted?.(outcome.text);
      this.isBusy = false;
    });
    if (road.banner !== undefined) this.env.banners.show(road.banner.text, road.banner.color);
    // What the thread shows changed (a report changes nothing): other screens of it are told.
    if (road.apply !== undefined || road.accepted !== undefined) {
      this.env.questionChanges.announce(this.questionId, this);
    }
  }

  private change(record: object, edit: () => void): void {
    this.setState(() => {
      edit();
      this.revisions.set(record, this.revisionOf(record) + 1);
    });
  }
}
