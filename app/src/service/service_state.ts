import { Colors } from '../app/colors';
import {
  ALERT_BUTTON,
  ALERT_REFUSED_TITLE,
  CONNECTION_BANNER,
  CONNECTION_MESSAGE,
  FALLBACK_MESSAGE,
} from './alert_texts';
import {
  sendAuthorised,
  type AuthorisedOutcome,
  type AuthorisedRequest,
} from './authorised_request';
import type { AppEnv } from './env';
import { jsonObject } from '../models/record_values';
import type { HttpResponse } from './http';
import { logout } from './logout';
import { State } from './state';

export type { AuthorisedOutcome } from './authorised_request';

const ACTION_LIMIT_MS = 10_000;

/** How an action that was not accepted ends. */
export interface ActionEnding {
  /** The status of an accepted answer. */
  readonly expected: number;
  /** Title of the alert when the session answers "error". */
  readonly title: string;
  /** Title of the alert when the service refuses. */
  readonly refusedTitle?: string;
  /** Takes back the change shown before the answer, if there is one. */
  readonly undo?: () => void;
  /** Clears the screen's marks of the running action. */
  readonly settle: () => void;
}

/** The state of a screen that talks to the service: its alert texts and the shared endings. */
export class ServiceState<E extends AppEnv = AppEnv> extends State {
  alertTitle = '';
  alertMessage = '';
  alertButton = '';
  alertKind = '';

  constructor(readonly env: E) {
    super();
  }

  /**
   * Asks the session for a token, then sends the request with it; or takes the answer of the
   * same request sent early by the start-up.
   */
  protected authorisedRequest(request: AuthorisedRequest): Promise<AuthorisedOutcome> {
    return (
      this.env.earlyRequest?.take(request) ??
      sendAuthorised(this.env.session, this.env.http, request)
    );
  }

  /** Sends an action's request: a POST, abandoned after the ten seconds every action waits. */
  protected sendAction(path: string, body: object): Promise<AuthorisedOutcome> {
    return this.authorisedRequest({ method: 'POST', path, body, timeoutMs: ACTION_LIMIT_MS });
  }

  /**
   * Shows the dialog with the four alert texts; its button clears the message and closes it, or
   * runs onPressed, which is handed the dialog's close.
   */
  _showAlertDialog(onPressed?: (close: () => void) => void): void {
    this.env.alerts.show(
      {
        title: this.alertTitle,
        message: this.alertMessage,
        button: this.alertButton,
        kind: this.alertKind,
      },
      (close) => {
        this.alertMessage = '';
        if (onPressed === undefined) close();
        else onPressed(close);
      },
    );
  }

  /** Sets the four alert texts and shows the dialog. */
  protected showAlert(title: string, message: string, kind = 'error'): void {
    this.alertTitle = title;
    this.alertMessage = message;
    this.alertButton = ALERT_BUTTON;
    this.alertKind = kind;
    this._showAlertDialog();
  }

  /** The service's "message" from a refusal, or a fixed text when it sent none. */
  protected refusalMessage(text: string): string {
    const message = jsonObject(text)?.message;
    return typeof message === 'string' ? message : FALLBACK_MESSAGE;
  }

  protected showConnectionBanner(): void {
    this.env.banners.show(CONNECTION_BANNER, Colors.red);
  }

  /**
   * How a request that was not accepted ends: a token error shows the connection alert under
   * `title`, a lost session logs out, a time-out or socket failure shows the connection banner,
   * and a refusal shows the service's message under `refusedTitle`.
   */
  protected requestFailed(
    outcome: AuthorisedOutcome,
    title: string,
    refusedTitle = ALERT_REFUSED_TITLE,
  ): void {
    switch (outcome.kind) {
      case 'error':
        this.showAlert(title, CONNECTION_MESSAGE);
        return;
      case 'notoken':
        void this.logout();
        return;
      case 'timeout':
      case 'socket':
        this.showConnectionBanner();
        return;
      case 'response':
        this.showAlert(refusedTitle, this.refusalMessage(outcome.text));
    }
  }

  /**
   * Ends an action by its outcome; answers true when the service accepted it. On any other end
   * the change shown before the answer is taken back, then the marks cleared and the failure
   * table followed. A socket failure undoes it too: like a time-out it leaves unknown whether
   * the service has the request, and a second try that it holds already is refused by it.
   */
  protected settleAction(
    outcome: AuthorisedOutcome,
    ending: ActionEnding,
  ): outcome is HttpResponse {
    if (outcome.kind === 'response' && outcome.status === ending.expected) return true;
    ending.undo?.();
    ending.settle();
    this.requestFailed(outcome, ending.title, ending.refusedTitle);
    return false;
  }

  logout(): Promise<void> {
    return logout(this.env);
  }
}
