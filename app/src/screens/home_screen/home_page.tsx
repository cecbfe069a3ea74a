import { FeedPage } from '../../components/questions/feed_page';
import { TopBar } from '../../components/top_bar/top_bar';
import { HOME_FEED } from './home_feed';

/** The home page: the feed of unanswered questions under the title and the search bar. */
export function HomePage() {
  return (
    <FeedPage
      className="home-page"
      title="Qorvane, الرئيسية"
      head={<TopBar qType="unanswered" categories={false} selectedLabel="أسئلة بلا إجابة" />}
      feed={HOME_FEED}
    />
  );
}
