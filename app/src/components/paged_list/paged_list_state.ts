import type { NoPage, PageAnswer } from '../../models/paged_answer';
import type { SavedCopy } from '../../platform/saved_reading';
import { ALERT_REFUSED_TITLE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { AuthorisedRequest } from '../../service/authorised_request';
import type { HttpResponse } from '../../service/http';
import { ServiceState, type AuthorisedOutcome } from '../../service/service_state';
import { ScrollWatch, type ScrollPosition } from '../windowed_list/scroll_position';
import type { PagedList, PageAsk } from './paged_list';
import { reloadOnReconnect, type RefreshableList } from './recoverable_list';

/** How many screens before the end of the list the next page is asked for. */
const ASK_AHEAD_SCREENS = 3;

/**
 * How far the page can scroll before it reaches where the next page is asked for: a few screens
 * before the end once the member has scrolled, at the very end while the page is at its top (a
 * list opened asks for its first page alone).
 */
function beforeAsk(position: ScrollPosition): number {
  if (position.extentBefore <= 0) return position.extentAfter;
  return Math.max(0, position.extentAfter - ASK_AHEAD_SCREENS * position.viewportExtent);
}

/** Why a load brought no page: an outcome without an answer, or an answer that holds none. */
export type LoadFailure = Exclude<AuthorisedOutcome, HttpResponse> | NoPage;

/** The service has none of what was asked. */
const GONE = 404;

/** A saved copy stands in for page 1. */
const SAVED_PAGE: PageAsk = { page: 1 };

/**
 * A screen's paged list: it asks the pages of the list's rules (on its first showing, at the end
 * of the list, by a retry, a pull to refresh or the link coming back), sends them, and ends each
 * load by its outcome. A screen describes its list by the request for a page, its reader and
 * its alert's title; the rules of a list are PagedList's.
 */
export abstract class PagedListState<R, A extends PageAnswer<R> = PageAnswer<R>>
  extends ServiceState
  implements RefreshableList
{
  protected abstract readonly list: PagedList<R>;
  private readonly scroll = new ScrollWatch(() => this._scrollListener());
  private stopReconnect: (() => void) | null = null;
  /** The saved copy being read, until it is shown or known to be missing. */
  private savedRead: Promise<void> | null = null;

  /** The request for one page. */
  protected abstract pageRequest(page: number): AuthorisedRequest;

  /** Reads an answer into a page, the empty list, or why it holds none. */
  protected abstract readPage(response: HttpResponse): A | NoPage;

  /** Title of the alert when the session answers "error". */
  protected abstract readonly loadProblemTitle: string;

  /** The key of the list's saved page 1; null for a list that is not kept. */
  protected savedKey(): string | null {
    return null;
  }

  get total(): number {
    return this.list.total;
  }

  get page(): number {
    return this.list.page;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  get loadFailed(): boolean {
    return this.list.loadFailed;
  }

  /** When the copy on screen was saved, while it stands in for the service's answer. */
  get savedAt(): number | null {
    return this.list.savedAt;
  }

  /** Every record of the list is in: the last page has been received. */
  allLoaded(): boolean {
    return this.list.records.length === this.list.total;
  }

  override initState(): void {
    this.stopReconnect = reloadOnReconnect(this, this.env.connectivityChanges);
    // A list drawn from an answer it was made with asks nothing more yet.
    if (this.list.hasAnswered) return;
    this.start(() => this.list.first());
    if (this.list.savedAt === null) this.savedRead = this.readSavedCopy();
  }

  override dispose(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
  }

  /** Watches the page's scroll position until the answered function is called. */
  attachScrollPosition(position: ScrollPosition): () => void {
    return this.scroll.attach(position);
  }

  /**
   * Starts the next page load a few screens before the end of a scrolled page: its answer is
   * in, and its cards built, before the scrolling gets there.
   */
  _scrollListener = (): void => {
    const position = this.scroll.position;
    if (position !== null) this.start(() => this.list.atEnd(beforeAsk(position)));
  };

  /** A push past the end of the page (a wheel turn or a drag where it goes no further). */
  pushedPastEnd = (): void => {
    const position = this.scroll.position;
    if (position !== null) this.start(() => this.list.atEnd(beforeAsk(position), true));
  };

  /** Asks again for the page that failed: the first one behind the spinner, a later one below. */
  retry(): void {
    this.start(() => this.list.retry());
  }

  /** Pull to refresh: page 1 again; nothing while a load runs. */
  refresh(): Promise<void> {
    const ask = this.list.refresh();
    return ask === null ? Promise.resolve() : this.getData(ask);
  }

  /** The list again from page 1 at once; a load still on its way is forgotten. */
  reload(): void {
    this.start(() => this.list.reload());
  }

  /** Sends the page's request and ends the load by its outcome. */
  async getData(ask: PageAsk): Promise<void> {
    const outcome = await this.send(ask);
    if (!this.mounted) return;
    if (outcome.kind !== 'response') {
      // A failure is told over the saved copy, when there is one: it is read first.
      await this.savedRead;
      if (this.mounted) this.loadEnded(ask, outcome);
      return;
    }
    const answer = this.readPage(outcome);
    if (answer.kind === 'page' || answer.kind === 'empty') {
      let firstPage = false;
      this.setState(() => {
        if (!this.list.answer(ask, answer)) return;
        this.taken(ask, answer);
        firstPage = ask.page === 1;
      });
      if (firstPage) this.keepCopy(outcome.text);
    } else {
      if (outcome.status === GONE) this.gone();
      this.loadEnded(ask, answer);
    }
  }

  /** Page 1 as the service sent it, saved for reading without a link. */
  protected keepCopy(text: string): void {
    const key = this.savedKey();
    if (key !== null) void this.env.savedCopies.keep(key, text);
  }

  /**
   * Shows a saved page 1 until the service answers, read through the list's own reader; answers
   * whether it is shown.
   */
  protected showCopy(copy: SavedCopy): boolean {
    const answer = this.readPage({ kind: 'response', status: 200, text: copy.text });
    if (answer.kind !== 'page' && answer.kind !== 'empty') return false;
    if (!this.list.showSaved(answer, copy.savedAt)) return false;
    this.taken(SAVED_PAGE, answer);
    return true;
  }

  private async readSavedCopy(): Promise<void> {
    const key = this.savedKey();
    if (key === null) return;
    const copy = await this.env.savedCopies.read(key);
    this.savedRead = null;
    if (copy === null || !this.mounted || this.list.hasAnswered) return;
    this.setState(() => this.showCopy(copy));
  }

  /** The service has none of the list any more: nothing of it is shown or kept. */
  private gone(): void {
    const key = this.savedKey();
    if (key === null) return;
    void this.env.savedCopies.forget(key);
    this.setState(() => this.list.gone());
    this.dropped();
  }

  /** What else goes with the list when the service has none of it. */
  protected dropped(): void {}

  protected send(ask: PageAsk): Promise<AuthorisedOutcome> {
    return this.authorisedRequest(this.pageRequest(ask.page));
  }

  /** What else an answer taken brings. */
  protected taken(_ask: PageAsk, _answer: A): void {}

  /** What else a failed load leaves on the screen. */
  protected failed(_why: LoadFailure): void {}

  /**
   * How a failed load is told: a session problem by the alert, a lost session by the logout,
   * a broken connection or an unreadable answer by the banner, a refusal by its message.
   */
  protected tell(why: LoadFailure): void {
    // A saved copy on screen stays readable: no dialog over it for the link it lacks.
    const offline = why.kind === 'error' || why.kind === 'timeout' || why.kind === 'socket';
    if (why.kind === 'unreadable' || (offline && this.list.savedAt !== null)) {
      this.showConnectionBanner();
    } else if (why.kind === 'refused') {
      this.showAlert(ALERT_REFUSED_TITLE, why.message ?? FALLBACK_MESSAGE);
    } else {
      this.requestFailed(why, this.loadProblemTitle);
    }
  }

  /** Redraws once a load has begun, and sends it. */
  protected start(begin: () => PageAsk | null): void {
    const ask = begin();
    if (ask === null) return;
    this.setState();
    void this.getData(ask);
  }

  private loadEnded(ask: PageAsk, why: LoadFailure): void {
    let current = false;
    this.setState(() => {
      current = this.list.fail(ask);
      if (current) this.failed(why);
    });
    if (current) this.tell(why);
  }
}
