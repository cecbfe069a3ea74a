import './error_page.css';

/** The page of a route name outside the table. */
export function ErrorPage() {
  return (
    <div className="error-page" dir="ltr" lang="en">
      <header className="error-bar">
        <h1>Error</h1>
      </header>
      <main className="error-body">ERROR</main>
    </div>
  );
}
