import { usePageTitle } from '../../app/page_title';
import { PageTop } from '../../app/page_top';
import { BottomNavigation } from '../../components/bottom_navigation/bottom_navigation';
import { Notifications } from '../../components/notifications/notifications';
import { NOTIFICATIONS_TITLE } from '../../components/notifications/notifications_texts';
import { usePageScroll } from '../../components/paged_list/use_page_scroll';
import './notifications_screen.css';

/** The notification list's page: the title, the picture and the list, under the bottom bar. */
export function NotificationsScreen() {
  const { ref: scrollRef, scroll } = usePageScroll();
  const title = usePageTitle();
  return (
    <div className="notifications-page" dir="rtl">
      <PageTop scroller={scrollRef}>
        <div className="notifications-scroll" ref={scrollRef}>
          <div className="notifications-content">
            <header className="notifications-header">
              <h1 {...title}>{NOTIFICATIONS_TITLE}</h1>
            </header>
            <main className="notifications-panel">
              <img
                className="notifications-picture"
                src="/assets/images/notification.png"
                width={96}
                height={96}
                alt=""
              />
              <Notifications scroll={scroll} />
            </main>
          </div>
        </div>
        <BottomNavigation />
      </PageTop>
    </div>
  );
}
