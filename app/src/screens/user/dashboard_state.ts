import type { Route } from '../../app/route';
import { readTokenRecord } from '../../models/token';
import { CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../service/alert_texts';
import type { HttpResponse } from '../../service/http';
import { DASHBOARD_LIMIT_MS, DashboardLoadState } from './dashboard_load_state';
import { SESSION_PROBLEM_TITLE } from './user_texts';

/** The signed-in member's own dashboard. */
export class _DashboardState extends DashboardLoadState {
  protected load(): Promise<void> {
    return this.getDashboard();
  }

  async getDashboard(): Promise<void> {
    const outcome = await this.authorisedRequest({
      method: 'GET',
      path: '/api/user/dashboard',
      timeoutMs: DASHBOARD_LIMIT_MS,
    });
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'error':
        this.sessionLost();
        this.showAlert(SESSION_PROBLEM_TITLE, CONNECTION_MESSAGE);
        return;
      case 'notoken':
        this.setState(() => {
          this.isLoading = false;
        });
        void this.logout();
        return;
      case 'timeout':
      case 'socket':
        this.connectionLost();
        return;
      case 'response':
        await this.received(outcome);
    }
  }

  /** The record shows only once the stored session carries its interests flag. */
  private async received(response: HttpResponse): Promise<void> {
    const view = this.accepted(response);
    if (view === undefined) return;
    const chosen = view?.interestsFlag ?? null;
    const stored = chosen !== null && (await this.storeInterestsFlag(chosen));
    if (!this.mounted) return;
    if (stored) this.show(view);
    else this.failed(FALLBACK_MESSAGE);
  }

  /** Rewrites "is_interests" in the stored token record; false when there is none to rewrite. */
  private async storeInterestsFlag(chosen: boolean): Promise<boolean> {
    try {
      const record = readTokenRecord(await this.env.prefs.getString('tokens'));
      if (record === null) return false;
      record.is_interests = chosen;
      await this.env.prefs.setString('tokens', JSON.stringify(record));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Opens the profile editor built by `editor`, which tells of each accepted save; once the
   * editor has left, however it left, this dashboard shows what was saved.
   */
  async openEditor(editor: (onSaved: () => void) => Route): Promise<void> {
    let saved = false;
    await this.env.navigator.push(
      editor(() => {
        saved = true;
      }),
    );
    if (saved && this.mounted) this.refresh();
  }

  openMyQuestions(): void {
    void this.env.navigator.pushNamed('/my', { q_type: 'my', category: null });
  }
}
