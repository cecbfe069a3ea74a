import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import logoutIcon from '@material-symbols/svg-400/outlined/logout.svg?raw';
import { pageRoute } from '../../app/route';
import { Icon } from '../../app/icon';
import { readMemberDetails } from '../../models/dashboard';
import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import {
  Badges,
  Columns,
  DashboardPage,
  Divider,
  ImpactBlock,
  InterestsBlock,
  MemberPicture,
} from './dashboard_parts';
import { _DashboardState } from './dashboard_state';
import { ProfileScreen } from './profile';
import {
  EDIT_PROFILE,
  EDIT_PROFILE_BUTTON,
  LOGOUT_LABEL,
  OWN_BADGES_HEADING,
  OWN_IMPACT_CAPTION,
  OWN_INTERESTS_HEADING,
  OWN_NO_IMPACT,
  OWN_NO_INTERESTS,
  OWN_SWIPE_HINT,
  PROFILE_INCOMPLETE,
  VOTES_CAPTION,
} from './user_texts';

const dashboardPage = () => pageRoute(() => <Dashboard />);

/** The signed-in member's own dashboard, the way into the profile editor. */
export function Dashboard() {
  const env = useEnv();
  const state = useStateObject(() => new _DashboardState(env));
  const openEditor = () => {
    const view = state.dashboard;
    void state.openEditor((onSaved) =>
      pageRoute(() => (
        <ProfileScreen
          selected_interests={view?.chosenInterests ?? []}
          userDetails={view?.details ?? readMemberDetails(null)}
          dashboardPage={dashboardPage}
          onSaved={onSaved}
        />
      )),
    );
  };
  return (
    <DashboardPage
      state={state}
      actions={
        <button type="button" className="dash-logout" onClick={() => void state.logout()}>
          {LOGOUT_LABEL}
          <Icon svg={logoutIcon} size={22} color="#fff" />
        </button>
      }
      content={(view) => (
        <>
          <MemberPicture image={view.image} />
          {!view.isInterests && <p className="dash-hint">{PROFILE_INCOMPLETE}</p>}
          <p className="dash-edit-row">
            {EDIT_PROFILE}
            <button
              type="button"
              className="dash-edit hit-area"
              aria-label={EDIT_PROFILE_BUTTON}
              onClick={openEditor}
            >
              <Icon svg={editIcon} size={24} />
            </button>
          </p>
          <ImpactBlock view={view} caption={OWN_IMPACT_CAPTION} noImpact={OWN_NO_IMPACT} />
          <Divider />
          <Badges heading={OWN_BADGES_HEADING} badges={view.badges} round={false} />
          <p className="dash-votes">{view.votes}</p>
          <p className="dash-caption">{VOTES_CAPTION}</p>
          <Divider />
          <Columns view={view} onQuestions={() => state.openMyQuestions()} />
          <Divider />
          <InterestsBlock
            heading={OWN_INTERESTS_HEADING}
            swipeHint={OWN_SWIPE_HINT}
            noInterests={OWN_NO_INTERESTS}
            view={view}
          />
        </>
      )}
    />
  );
}
