import backIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { useState } from 'react';
import { Icon } from '../../../../app/icon';
import { pageRoute, type Route } from '../../../../app/navigator';
import { HtmlView } from '../../../../components/html_view/html_view';
import { useEnv } from '../../../../service/env_context';
import { _ProjectViewScreenState, type ProjectViewProps } from './project_view_state';
import './project_view.css';

/** One project idea in full: date, category, overview and details. */
export function ProjectViewScreen(props: ProjectViewProps) {
  const env = useEnv();
  const [state] = useState(() => new _ProjectViewScreenState(env, props));
  return (
    <main className="project-view" dir="rtl">
      <button type="button" className="project-back" onClick={() => state.back()}>
        <Icon svg={backIcon} size={24} color="#000" />
        <span>ارجع للمشاريع</span>
      </button>
      <article className="project-panel">
        <div className="project-meta">
          <span className="project-date">
            {'نهار '}
            <bdi>{state.postedOn}</bdi>
          </span>
          <span className="project-tag">{state.category}</span>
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
