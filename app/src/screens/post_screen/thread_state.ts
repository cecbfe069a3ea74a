import { PagedList, type PageAsk } from '../../components/paged_list/paged_list';
import { PagedListState, type LoadFailure } from '../../components/paged_list/paged_list_state';
import type { Question } from '../../models/question';
import { readThreadPage, type Answer, type ThreadAnswer } from '../../models/thread';
import { CONNECTION_BANNER, CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { AuthorisedRequest } from '../../service/authorised_request';
import type { AppEnv } from '../../service/env';
import type { HttpResponse } from '../../service/http';
import { savedThreadKey } from '../../service/saved_copies';
import { LOAD_PROBLEM_TITLE } from './post_texts';

const THREAD_LIMIT_MS = 15_000;

/** What the panel shown in place of a thread that never came says of each failure. */
function problemOf(why: LoadFailure): string {
  switch (why.kind) {
    case 'error':
    case 'notoken':
      return CONNECTION_MESSAGE;
    case 'timeout':
    case 'socket':
      return CONNECTION_BANNER;
    case 'unreadable':
      return FALLBACK_MESSAGE;
    case 'refused':
      return why.message ?? FALLBACK_MESSAGE;
  }
}

/**
 * One question with its answers, page by page: the question comes with page 1 (and with an
 * answer of no answers). The thread loads again from page 1 when another screen changed its
 * question, and when the composer opened from here comes back.
 */
export class ThreadState extends PagedListState<Answer, ThreadAnswer> {
  question: Question | undefined = undefined;
  /** Set when no question could be shown: the text of the panel drawn in its place. */
  loadProblem: string | null = null;
  protected readonly list = new PagedList<Answer>((answer) => answer.id);
  protected readonly loadProblemTitle = LOAD_PROBLEM_TITLE;
  /** The composer opened from here is on top; coming back reloads the thread anyway. */
  private composing = false;
  private stopChanges: (() => void) | null = null;

  constructor(
    env: AppEnv,
    readonly questionId: number,
  ) {
    super(env);
    // A thread opened from a card finds its saved copy read ahead at the tap, and draws it at once.
    const saved = env.savedCopies.takeAhead(this.savedKey());
    if (saved !== undefined && saved !== null) this.showCopy(saved);
  }

  get responses(): readonly Answer[] {
    return this.list.records;
  }

  override initState(): void {
    super.initState();
    this.stopChanges = this.env.questionChanges.listen(({ questionId, from }) => {
      // Another screen changed this question: what is shown here is out of date.
      if (questionId !== this.questionId || from === this || this.composing) return;
      if (this.question !== undefined) this.reload();
    });
  }

  override dispose(): void {
    super.dispose();
    this.stopChanges?.();
    this.stopChanges = null;
  }

  protected pageRequest(page: number): AuthorisedRequest {
    return {
      method: 'GET',
      path: `/api/v2/question/get/${this.questionId}?page=${page}`,
      timeoutMs: THREAD_LIMIT_MS,
    };
  }

  protected override savedKey(): string {
    return savedThreadKey(this.questionId);
  }

  /** The saved copy holds what the thread was: after a change of the member's own it goes. */
  protected forgetCopy(): void {
    void this.env.savedCopies.forget(this.savedKey());
  }

  // The status is not examined: any answer that holds a thread is taken.
  protected readPage(response: HttpResponse) {
    return readThreadPage(response.text);
  }

  /** Page 1 brings the question, and so does an answer of no answers on any page. */
  protected override taken(ask: PageAsk, answer: ThreadAnswer): void {
    this.loadProblem = null;
    if (ask.page === 1 || answer.kind === 'empty') this.question = answer.question;
  }

  /** The question is gone: from here, and from the other screens that show it. */
  protected override dropped(): void {
    this.setState(() => {
      this.question = undefined;
    });
    this.env.questionChanges.announce({ questionId: this.questionId, from: this, gone: true });
  }

  protected override failed(why: LoadFailure): void {
    if (this.question === undefined) this.loadProblem = problemOf(why);
  }

  /** A thread that is not one, or a refusal, says why in its panel, not in a dialog. */
  protected override tell(why: LoadFailure): void {
    if (why.kind !== 'unreadable' && why.kind !== 'refused') super.tell(why);
  }

  override retry(): void {
    if (this.question === undefined && !this.list.loading) {
      this.loadProblem = null;
    }
    super.retry();
  }

  /** The composer in answer mode; coming back, sent or not, reloads the thread. */
  async openComposer(): Promise<void> {
    const question = this.question;
    if (question === undefined) return;
    this.composing = true;
    await this.env.navigator.pushNamed('/editor', {
      type: 'Response',
      question_id: String(question.id ?? this.questionId),
      question_text: question.questionText,
    });
    this.composing = false;
    if (this.mounted) this.reload();
  }

  /** Whether page 1 has replaced the answers since `edition`: an action's record is gone then. */
  protected replacedSince(edition: number): boolean {
    return this.list.edition !== edition;
  }
}
