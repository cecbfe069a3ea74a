import { Colors } from '../app/colors';
import { ERROR, NOTOKEN } from '../models/token';
import { ALERT_BUTTON, CONNECTION_BANNER, FALLBACK_MESSAGE } from './alert_texts';
import type { AppEnv } from './env';
import type { HttpOutcome, HttpRequest } from './http';
import { jsonObject } from './http';
import { logout } from './logout';
import { State } from './state';

/** What an authorised request ends in: a session sentinel, or the exchange's own outcome. */
export type AuthorisedOutcome =
  { readonly kind: 'error' } | { readonly kind: 'notoken' } | HttpOutcome;

/** The state of a screen that talks to the service: its alert texts and the shared endings. */
export class ServiceState<E extends AppEnv = AppEnv> extends State {
  alertTitle = '';
  alertMessage = '';
  alertButton = '';
  alertKind = '';

  constructor(readonly env: E) {
    super();
  }

  /** Asks the session for a token, then sends the request with it. */
  protected async authorisedRequest(
    request: Omit<HttpRequest, 'bearer'>,
  ): Promise<AuthorisedOutcome> {
    const token = await this.env.session.retrieveToken();
    if (token === ERROR) return { kind: 'error' };
    if (token === NOTOKEN) return { kind: 'notoken' };
    return this.env.http({ ...request, bearer: token });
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

  logout(): Promise<void> {
    return logout(this.env);
  }
}
