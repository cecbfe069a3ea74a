import { ALERT_REFUSED_TITLE, CONNECTION_MESSAGE } from '../../service/alert_texts';
import type { HttpResponse } from '../../service/http';
import { ServiceState } from '../../service/service_state';
import {
  refreshFromFirstPage,
  reloadOnReconnect,
  type RefreshableList,
} from '../paged_list/recoverable_list';
import { readPagedAnswer, type PagedAnswer } from '../paged_list/paged_answer';
import { ScrollWatch, type ScrollPosition } from '../windowed_list/scroll_position';
import { questionIdOf, type NotificationRecord } from './notification_record';
import { NOTIFICATIONS_PROBLEM_TITLE } from './notifications_texts';

const LIST_LIMIT_MS = 20_000;

/**
 * The member's notifications, page by page; opening the list clears the bell's count. A load that
 * failed is asked again by a retry, a pull to refresh or the link coming back.
 */
export class _NotificationsState extends ServiceState implements RefreshableList {
  notifications: NotificationRecord[] = [];
  total = 0;
  page = 1;
  isLoading = false;
  isLoadingMore = false;
  isEmpty = false;
  /** The last load ended without an answer to merge; a first load that failed offers a retry. */
  loadFailed = false;

  private readonly scroll = new ScrollWatch(() => this._scrollListener());
  /** A load is in flight: a refresh runs without the marks, so they alone cannot tell. */
  private loadRunning = false;
  private stopReconnect: (() => void) | null = null;

  override initState(): void {
    this.setState(() => {
      this.isLoadingMore = true;
      this.isLoading = true;
    });
    this.stopReconnect = reloadOnReconnect(this, this.env.connectivityChanges);
    void this.clearNotificationCount();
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

  /** The list has been seen: the bell shows no count until the next token refresh. */
  async clearNotificationCount(): Promise<void> {
    try {
      await this.env.prefs.setString('notification_count', '0');
    } catch {
      // The badge keeps its number; nothing else depends on it.
    }
  }

  /** Loads page `page` and merges it. */
  async getData(): Promise<void> {
    this.loadRunning = true;
    const outcome = await this.authorisedRequest({
      method: 'POST',
      path: '/api/notifications/all',
      body: { page: this.page },
      timeoutMs: LIST_LIMIT_MS,
    });
    this.loadRunning = false;
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'error':
        this.failed();
        this.showAlert(NOTIFICATIONS_PROBLEM_TITLE, CONNECTION_MESSAGE);
        return;
      case 'notoken':
        this.failed();
        void this.logout();
        return;
      case 'timeout':
      case 'socket':
        this.failed();
        this.showConnectionBanner();
        return;
      case 'response':
        this.received(outcome);
    }
  }

  /**
   * Whatever the status, a page of notifications is shown; a refusal without one keeps what is
   * shown, shows the service's message, and leaves the page to be asked again.
   */
  private received(response: HttpResponse): void {
    const answer = readPagedAnswer(response.text, 'notifications');
    if (response.status !== 200 && answer.kind !== 'page') {
      this.failed();
      this.showAlert(ALERT_REFUSED_TITLE, this.refusalMessage(response.text));
      return;
    }
    this.merge(answer);
  }

  /** Asks again for the page that failed: the first one behind the spinner, a later one below. */
  retry(): void {
    if (this.loadRunning) return;
    this.setState(() => {
      this.isLoadingMore = true;
      this.isLoading = this.notifications.length === 0;
      this.loadFailed = false;
    });
    void this.getData();
  }

  /** Pull to refresh: page 1 again; nothing while a load runs. */
  refresh(): Promise<void> {
    return this.loadRunning ? Promise.resolve() : refreshFromFirstPage(this);
  }

  openThread(position: number): void {
    const record = this.notifications[position];
    const id = record === undefined ? null : questionIdOf(record);
    if (id !== null) void this.env.navigator.push(this.env.pages.postScreen(id));
  }

  /** Starts the next page load once the page has been scrolled to its very end. */
  _scrollListener = (): void => {
    const position = this.scroll.position;
    if (position === null || this.isEmpty) return;
    if (this.notifications.length === this.total) return;
    if (position.extentAfter > 0 || this.isLoadingMore || this.loadRunning) return;
    this.setState(() => {
      this.isLoadingMore = true;
    });
    void this.getData();
  };

  private merge(answer: PagedAnswer): void {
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
        this.notifications = [];
        this.isEmpty = true;
        return;
      }
      // A refresh can find notifications where the last answer had none.
      this.isEmpty = false;
      if (this.page === 1) {
        this.notifications = answer.records;
        this.total = answer.total;
      } else {
        this.notifications = [...this.notifications, ...answer.records];
      }
      this.page++;
    });
  }

  /** The loaded records stay, and the next scroll to the end asks for the same page again. */
  private failed(): void {
    this.setState(() => {
      this.clearLoadingMarks();
      this.loadFailed = true;
    });
  }

  private clearLoadingMarks(): void {
    this.isLoading = false;
    this.isLoadingMore = false;
  }
}
