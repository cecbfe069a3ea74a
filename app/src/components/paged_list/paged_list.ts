import type { PageAnswer } from '../../models/paged_answer';

/** One page asked of the service. Only the ask in flight is answered; any other is forgotten. */
export interface PageAsk {
  readonly page: number;
}

/**
 * The rules of a list that the service sends page by page, by offset, in an order of its own,
 * apart from drawing and from the requests: each change comes in as an event (a load begun, a
 * page answered or failed, a record removed or changed) and the fields say what to show.
 *
 * At most one page is on its way. Pages are merged by id. The list ends at its total, at an
 * answer of no list (which empties it), or at a later page with nothing new. A failed load keeps
 * what is shown and the page to ask next.
 */
export class PagedList<R> {
  records: readonly R[] = [];
  /** The number of records the service has in all, as page 1 reported it. */
  total = 0;
  /** The next page to ask for. */
  page = 1;
  /** The first load runs: nothing is shown yet. */
  isLoading = false;
  /** A page is on its way. */
  isLoadingMore = false;
  /** The last answer held no list: the list is empty and ends. */
  isEmpty = false;
  /** The last load ended without an answer to take; nothing of it was merged. */
  loadFailed = false;
  /** Bumped whenever page 1 (or an answer of no list) replaces what is shown. */
  edition = 0;
  /** When the copy shown was saved, while a saved page 1 stands in for the service's answer. */
  savedAt: number | null = null;

  private asked: PageAsk | null = null;
  /** Page 1's length: the service's page size. */
  private pageSize = 0;
  /** An answer has been taken since the list was made. */
  private answered = false;
  /** Since the last load from the end began, the list has been away from its end. */
  private leftEnd = true;

  constructor(private readonly idOf: (record: R) => unknown) {}

  /** A page is on its way. */
  get loading(): boolean {
    return this.asked !== null;
  }

  /** An answer has been taken: the list shows what it holds. */
  get hasAnswered(): boolean {
    return this.answered;
  }

  /** The first load, behind the whole-area spinner unless a saved copy is shown meanwhile. */
  first(): PageAsk {
    this.isLoading = this.savedAt === null;
    this.isLoadingMore = true;
    return this.ask(1);
  }

  /**
   * The list's end has moved: `extentAfter` is how far its page can still scroll before it
   * reaches where the next page is wanted. A page is asked only there; after a failed load,
   * only once the list has come back there or been `pushed` past it, so that the end moving
   * under a list that stays there asks nothing.
   */
  atEnd(extentAfter: number, pushed = false): PageAsk | null {
    if (pushed) this.leftEnd = true;
    if (this.records.length === this.total) return null;
    if (extentAfter > 0) {
      this.leftEnd = true;
      return null;
    }
    if (this.loadFailed && !this.leftEnd) return null;
    if (this.isLoadingMore || this.asked !== null) return null;
    this.leftEnd = false;
    this.isLoadingMore = true;
    return this.ask(this.page);
  }

  /** The page that failed again: the first one behind the spinner, a later one at the end. */
  retry(): PageAsk | null {
    if (this.asked !== null) return null;
    this.loadFailed = false;
    this.isLoadingMore = true;
    this.isLoading = !this.answered && this.savedAt === null;
    return this.ask(this.page);
  }

  /**
   * A page 1 saved on an earlier visit, shown until the service answers; only before any answer.
   * Nothing of the load on its way changes: its answer replaces the copy, its failure keeps it.
   */
  showSaved(answer: PageAnswer<R>, savedAt: number): boolean {
    if (this.answered) return false;
    this.records = answer.kind === 'page' ? answer.records : [];
    this.total = answer.kind === 'page' ? answer.total : 0;
    this.isEmpty = answer.kind === 'empty';
    this.isLoading = false;
    this.savedAt = savedAt;
    this.edition++;
    return true;
  }

  /**
   * The service has none of the list any more: nothing is shown, the saved copy neither, and the
   * list starts again from page 1 like a new one.
   */
  gone(): void {
    this.records = [];
    this.total = 0;
    this.page = 1;
    this.isEmpty = false;
    this.answered = false;
    this.savedAt = null;
    this.edition++;
  }

  /**
   * Page 1 again, pulled from the top of the list; until it answers the list stays as it is.
   * Nothing while a page is on its way.
   */
  refresh(): PageAsk | null {
    if (this.asked !== null) return null;
    this.leftEnd = true;
    return this.ask(1);
  }

  /** Page 1 again at once, shown as a page loading; a page on its way is forgotten. */
  reload(): PageAsk {
    this.isLoadingMore = true;
    this.page = 1;
    return this.ask(1);
  }

  /** Takes the answer of the ask; false when it is no longer the ask in flight. */
  answer(ask: PageAsk, answer: PageAnswer<R>): boolean {
    if (!this.settle(ask)) return false;
    this.answered = true;
    this.loadFailed = false;
    if (ask.page === 1 || answer.kind === 'empty') this.savedAt = null;
    if (answer.kind === 'empty') {
      this.records = [];
      this.total = 0;
      this.isEmpty = true;
      this.edition++;
      return true;
    }
    this.isEmpty = false;
    if (ask.page === 1) {
      this.records = answer.records;
      this.total = answer.total;
      this.pageSize = answer.records.length;
      this.edition++;
    } else {
      const unseen = this.unseen(answer.records);
      this.records = [...this.records, ...unseen];
      // A page with nothing new lies past the end: there is nothing more to ask for.
      if (unseen.length === 0) this.total = this.records.length;
    }
    this.page = ask.page + 1;
    return true;
  }

  /** The ask ended without an answer: what is shown stays, and so does the page to ask next. */
  fail(ask: PageAsk): boolean {
    if (!this.settle(ask)) return false;
    this.loadFailed = true;
    return true;
  }

  /**
   * A record gone from the service: one fewer in all, and the next page is the one that now
   * holds the first record not shown. A later page on its way may have been cut before or after
   * the removal, so it is forgotten and asked again.
   */
  remove(matches: (record: R) => boolean): boolean {
    const at = this.records.findIndex(matches);
    if (at < 0) return false;
    this.records = this.records.filter((_, index) => index !== at);
    this.total = Math.max(this.total - 1, this.records.length);
    if (this.asked !== null && this.asked.page > 1) {
      this.asked = null;
      this.isLoadingMore = false;
    }
    if (this.pageSize > 0) {
      this.page = Math.min(this.page, Math.floor(this.records.length / this.pageSize) + 1);
    }
    return true;
  }

  /** Puts `change`'s copy in place of each record that `matches`. */
  change(matches: (record: R) => boolean, change: (record: R) => R): void {
    this.records = this.records.map((record) => (matches(record) ? change(record) : record));
  }

  /** Takes the small spinners away while a page may still be on its way. */
  hideLoadingMore(): void {
    this.isLoadingMore = false;
  }

  private ask(page: number): PageAsk {
    this.asked = { page };
    return this.asked;
  }

  private settle(ask: PageAsk): boolean {
    if (ask !== this.asked) return false;
    this.asked = null;
    this.isLoading = false;
    this.isLoadingMore = false;
    return true;
  }

  /** The records of a later page that are not shown yet, matched by id. */
  private unseen(page: readonly R[]): R[] {
    const known = new Set(this.records.map(this.idOf).filter((id) => id !== null));
    return page.filter((record) => {
      const id = this.idOf(record);
      return id === null || !known.has(id);
    });
  }
}
