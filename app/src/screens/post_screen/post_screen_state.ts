import type { Answer } from '../../models/thread';
import type { Author } from '../../models/question';
import type { AppEnv } from '../../service/env';
import { answerMarkdown, returnMarkDown } from './return_markdown';
import { ThreadActions } from './thread_actions';

/** The thread's dialogs; the screen's view draws them over its navigator. */
export interface ThreadDialogs {
  /** The report reasons; its button reports the answer for the reason chosen. */
  report(state: _PostScreenState, id: number, itemType: string): void;
  /** Asks before an own answer is deleted; its button deletes it. */
  confirmDelete(state: _PostScreenState, id: number, position: number): void;
}

/**
 * The thread screen: the question and its answers (ThreadState), the actions on them
 * (ThreadActions), and what the member's taps ask of them.
 */
export class _PostScreenState extends ThreadActions {
  reportReason = -1;
  /** Answers (by id) whose comments panel is open; kept while their cards are scrolled away. */
  private readonly openPanels = new Set<number | null>();

  constructor(
    env: AppEnv,
    questionId: number,
    private readonly dialogs: ThreadDialogs,
  ) {
    super(env, questionId);
  }

  /** The Markdown that the converter makes of an HTML text, with its default settings. */
  _returnMarkDown(html: string): string {
    return returnMarkDown(html);
  }

  /** An answer's body as Markdown, converted once while it is kept. */
  answerMarkdown(answer: Answer): string {
    return answerMarkdown(answer.response);
  }

  /** A link tapped in the question or an answer leaves the app when the system can open it. */
  async openLink(href: string): Promise<void> {
    try {
      if (await this.env.urlOpener.canOpen(href)) await this.env.urlOpener.open(href);
    } catch {
      // An address the system refuses is ignored.
    }
  }

  openAuthor(author: Author): void {
    if (author.anonymous || author.userId === null) return;
    void this.env.navigator.pushNamed('/public/dashboard', { user_id: author.userId });
  }

  back(): void {
    this.env.navigator.pop();
  }

  // Taps.

  tapQuestionVote(): void {
    const question = this.question;
    if (question === undefined || question.requesterVoted || question.id === null) return;
    void this.q_vote(question.id);
  }

  tapBookmark(): void {
    const question = this.question;
    if (question === undefined || question.id === null) return;
    if (question.requesterSubscribed === true) void this._q_unsubscribe(question.id);
    else void this._q_subscribe(question.id);
  }

  tapAnswerVote(position: number): void {
    const answer = this.responses[position];
    if (answer === undefined || answer.requesterVoted || answer.id === null) return;
    void this.r_vote(answer.id, position);
  }

  tapFlag(position: number): void {
    const id = this.responses[position]?.id;
    if (typeof id === 'number') this._reportAlertDialog(id, 'response');
  }

  tapBin(position: number): void {
    const id = this.responses[position]?.id;
    if (typeof id === 'number' && !this.isDeleting(id)) this._deleteAlertDialog(id, position);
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

  isPanelOpen(answer: Answer): boolean {
    return this.openPanels.has(answer.id);
  }

  togglePanel(answer: Answer): void {
    this.setState(() => {
      if (!this.openPanels.delete(answer.id)) this.openPanels.add(answer.id);
    });
  }

  chooseReason(reason: number): void {
    this.setState(() => {
      this.reportReason = reason;
    });
  }

  canDelete(answer: Answer): boolean {
    return answer.requesterCanDelete && answer.comments.length === 0;
  }

  _deleteAlertDialog(id: number, position: number): void {
    this.dialogs.confirmDelete(this, id, position);
  }

  _reportAlertDialog(id: number, itemType: string): void {
    this.dialogs.report(this, id, itemType);
  }
}
