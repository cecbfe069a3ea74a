import {
  reloadOnReconnect,
  type RecoverableList,
} from '../../components/paged_list/recoverable_list';
import { FALLBACK_MESSAGE } from '../../service/alert_texts';
import { jsonObject } from '../../models/record_values';
import type { HttpResponse } from '../../service/http';
import { ServiceState } from '../../service/service_state';
import { readDashboardAnswer, type DashboardView } from '../../models/dashboard';
import { PROFILE_PROBLEM_TITLE } from './user_texts';

export const DASHBOARD_LIMIT_MS = 10_000;

/**
 * What the two dashboards share: their fields, their start and the endings of their load. A load
 * lost to the connection is asked again by the panel's retry or the link coming back.
 */
export abstract class DashboardLoadState extends ServiceState implements RecoverableList {
  lastResponse: HttpResponse | null = null;
  responseBody: Record<string, unknown> | null = null;
  /** The record shown; null until loaded, after a failed load and when it was empty. */
  dashboard: DashboardView | null = null;
  isLoading = false;
  /** The last load got no answer: the connection, or the session check, failed. */
  loadFailed = false;
  private stopReconnect: (() => void) | null = null;

  override initState(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    this.stopReconnect = reloadOnReconnect(this, this.env.connectivityChanges);
    void this.load();
  }

  override dispose(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
  }

  retry(): void {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    void this.load();
  }

  /** Loads the record again behind the one shown, which the new one replaces when it comes. */
  refresh(): void {
    if (this.isLoading) return;
    void this.load();
  }

  protected abstract load(): Promise<void>;

  /**
   * Keeps the response and answers its record when it is a readable success (null for an empty
   * one). Otherwise the load ends here: a refusal with the service's message, an unreadable
   * answer with the fixed one; and the answer is undefined.
   */
  protected accepted(response: HttpResponse): DashboardView | null | undefined {
    this.lastResponse = response;
    this.responseBody = jsonObject(response.text);
    const answer = readDashboardAnswer(response.status, this.responseBody);
    if (answer.kind === 'record') return answer.view;
    this.failed((answer.kind === 'refused' ? answer.message : null) ?? FALLBACK_MESSAGE);
    return undefined;
  }

  /** No record: the failure panel shows, with the dialog over it. */
  protected failed(message: string): void {
    this.setState(() => {
      this.dashboard = null;
      this.isLoading = false;
      this.loadFailed = false;
    });
    this.showAlert(PROFILE_PROBLEM_TITLE, message);
  }

  /** The session check failed: the load ends with no answer, as a lost connection does. */
  protected sessionLost(): void {
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = true;
    });
  }

  protected connectionLost(): void {
    this.sessionLost();
    this.showConnectionBanner();
  }

  protected show(dashboard: DashboardView | null): void {
    this.setState(() => {
      this.dashboard = dashboard;
      this.isLoading = false;
      this.loadFailed = false;
    });
  }
}
