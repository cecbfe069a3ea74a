import { readNotificationsPage, type Notification } from '../../models/notification';
import type { AuthorisedRequest } from '../../service/authorised_request';
import type { HttpResponse } from '../../service/http';
import { PagedList } from '../paged_list/paged_list';
import { PagedListState } from '../paged_list/paged_list_state';
import { NOTIFICATIONS_PROBLEM_TITLE } from './notifications_texts';

const LIST_LIMIT_MS = 20_000;

/**
 * The member's notifications, page by page; opening the list clears the bell's count. A load that
 * failed is asked again by a retry, a pull to refresh or the link coming back.
 */
export class _NotificationsState extends PagedListState<Notification> {
  // Notifications carry no id: a later page is taken as it comes.
  protected readonly list = new PagedList<Notification>(() => null);
  protected readonly loadProblemTitle = NOTIFICATIONS_PROBLEM_TITLE;

  get notifications(): readonly Notification[] {
    return this.list.records;
  }

  get isEmpty(): boolean {
    return this.list.isEmpty;
  }

  override initState(): void {
    void this.clearNotificationCount();
    super.initState();
  }

  /** The list has been seen: the bell shows no count until the next token refresh. */
  async clearNotificationCount(): Promise<void> {
    try {
      await this.env.prefs.setString('notification_count', '0');
    } catch {
      // The badge keeps its number; nothing else depends on it.
    }
  }

  protected pageRequest(page: number): AuthorisedRequest {
    return {
      method: 'POST',
      path: '/api/notifications/all',
      body: { page },
      timeoutMs: LIST_LIMIT_MS,
    };
  }

  protected readPage(response: HttpResponse) {
    return readNotificationsPage(response.status, response.text);
  }

  openThread(position: number): void {
    const id = this.notifications[position]?.questionId;
    if (typeof id === 'number') void this.env.navigator.push(this.env.pages.postScreen(id));
  }
}
