import './home_page.css';

/** The home page: the feed of unanswered questions under the title and the search bar. */
export function HomePage() {
  return (
    <div className="home-page" dir="rtl">
      <header className="home-header">
        <h1>Qorvane, الرئيسية</h1>
      </header>
    </div>
  );
}
