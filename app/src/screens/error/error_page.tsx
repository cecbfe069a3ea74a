import backIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { Icon } from '../../app/icon';
import { usePageTitle } from '../../app/page_title';
import { useEnv } from '../../service/env_context';
import './error_page.css';

/**
 * The page of a route name outside the table, and of a route whose screen failed. A failed
 * screen's code can be loaded again; going back is always offered, as iPhones have no button.
 */
export function ErrorPage({ onRetry }: { onRetry?: () => void }) {
  const { navigator } = useEnv();
  const title = usePageTitle();
  return (
    <div className="error-page" dir="ltr" lang="en">
      <header className="error-bar" data-app-bar>
        <button
          type="button"
          className="error-back hit-area"
          lang="ar"
          aria-label="رجوع"
          onClick={() => navigator.pop()}
        >
          <Icon svg={backIcon} color="#fff" />
        </button>
        <h1 {...title}>Error</h1>
      </header>
      <main className="error-body">
        <p>ERROR</p>
        {onRetry !== undefined && (
          <button type="button" className="error-retry" lang="ar" dir="rtl" onClick={onRetry}>
            عاود جرب
          </button>
        )}
      </main>
    </div>
  );
}
