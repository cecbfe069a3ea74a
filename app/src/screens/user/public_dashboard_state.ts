import type { AppEnv } from '../../service/env';
import { DASHBOARD_LIMIT_MS, DashboardLoadState } from './dashboard_load_state';

export interface PublicDashboardProps {
  /** The shown member's id; none when the route had no "user_id". */
  readonly user_id: string | null;
}

/** Any member's dashboard, read without a session. */
export class _PublicDashboardState extends DashboardLoadState {
  constructor(
    env: AppEnv,
    readonly widget: PublicDashboardProps,
  ) {
    super(env);
  }

  protected load(): Promise<void> {
    return this.getPublicDashboard();
  }

  async getPublicDashboard(): Promise<void> {
    // The id comes from other records; encoded, it can only name a member.
    const id = encodeURIComponent(this.widget.user_id ?? 'null');
    const outcome = await this.env.http({
      method: 'GET',
      path: `/api/user/dashboard/${id}`,
      timeoutMs: DASHBOARD_LIMIT_MS,
    });
    if (!this.mounted) return;
    if (outcome.kind !== 'response') {
      this.connectionLost();
      return;
    }
    const view = this.accepted(outcome);
    if (view !== undefined) this.show(view);
  }
}
