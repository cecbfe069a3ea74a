import backIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { useState } from 'react';
import { Icon } from '../../../../app/icon';
import { pageRoute, type Route } from '../../../../app/route';
import { usePageTitle } from '../../../../app/page_title';
import { HtmlView } from '../../../../components/html_view/html_view';
import { useEnv } from '../../../../service/env_context';
import { _ProjectViewScreenState, type ProjectViewProps } from './project_view_state';
import './project_view.css';

const BACK_TO_PROJECTS = 'ارجع للمشاريع';

/** One project idea in full: date, category, overview and details. */
export function ProjectViewScreen(props: ProjectViewProps) {
  const env = useEnv();
  const [state] = useState(() => new _ProjectViewScreenState(env, props));
  const title = usePageTitle();
  return (
    <main className="project-view" dir="rtl">
      <div className="project-back-row" data-app-bar>
        <button
          type="button"
          className="project-back hit-area"
          aria-label={BACK_TO_PROJECTS}
          onClick={() => state.back()}
        >
          <Icon svg={backIcon} size={24} color="#000" />
        </button>
        <h1 {...title}>{BACK_TO_PROJECTS}</h1>
      </div>
      <article className="project-panel">
        <div className="project-meta">
          <span className="project-date">
            {'نهار '}
            <bdi>{state.postedOn}</bdi>
          </span>
          {state.category.trim() !== '' && <span className="project-tag">{state.category}</span>}
        </div>
        <hr />
        <h2>نبذة</h2>
        <p className="project-overview">{state.overview}</p>
        <h2>التفاصيل</h2>
        {/* Links in the details are not followed. */}
        <HtmlView className="project-details" html={state.details} />
        <hr />
      </article>
    </main>
  );
}

/** The view is pushed directly by a project card, not by a route name. */
export function projectViewRoute(props: ProjectViewProps): Route {
  return pageRoute(() => <ProjectViewScreen {...props} />);
}
