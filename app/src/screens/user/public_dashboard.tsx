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
import { _PublicDashboardState, type PublicDashboardProps } from './public_dashboard_state';
import {
  NO_BIO,
  PUBLIC_BADGES_HEADING,
  PUBLIC_IMPACT_CAPTION,
  PUBLIC_INTERESTS_HEADING,
  PUBLIC_NO_IMPACT,
  PUBLIC_NO_INTERESTS,
  PUBLIC_SWIPE_HINT,
} from './user_texts';

/** Any member's profile, read-only: the bottom bar is the only way on. */
export function PublicDashboard({ user_id }: PublicDashboardProps) {
  const env = useEnv();
  const state = useStateObject(() => new _PublicDashboardState(env, { user_id }));
  return (
    <DashboardPage
      state={state}
      content={(view) => (
        <>
          <MemberPicture image={view.image} />
          <ImpactBlock view={view} caption={PUBLIC_IMPACT_CAPTION} noImpact={PUBLIC_NO_IMPACT} />
          <Divider />
          {view.bio === null ? (
            <p className="dash-hint">{NO_BIO}</p>
          ) : (
            <p className="dash-bio">{view.bio}</p>
          )}
          <Divider />
          <Badges heading={PUBLIC_BADGES_HEADING} badges={view.badges} round />
          <Divider />
          <Columns view={view} />
          <Divider />
          <InterestsBlock
            heading={PUBLIC_INTERESTS_HEADING + view.name}
            swipeHint={PUBLIC_SWIPE_HINT}
            noInterests={PUBLIC_NO_INTERESTS}
            view={view}
          />
        </>
      )}
    />
  );
}
