import { Colors } from '../../../app/colors';
import { TextEditingController } from '../../../components/rounded_input_field_controller';
import { dateFormat, type TokenRecord } from '../../../models/token';
import type { AppleIdCredential } from '../../../platform/apple_sign_in';
import type { GoogleAccount, GoogleSignIn } from '../../../platform/google_sign_in';
import { failureLine } from '../../../platform/google_sign_in';
import { FALLBACK_MESSAGE } from '../../../service/alert_texts';
import type { HttpOutcome } from '../../../service/http';
import { jsonObject } from '../../../models/record_values';
import { ServiceState } from '../../../service/service_state';

export const GOOGLE_CONSENT_BANNER = 'كاين مشكل في الموافق تع google اذا تقدر تعاود تتاكد';
export const APPLE_CONSENT_BANNER = 'كاين مشكل في الموافق تع apple اذا تقدر تعاود تتاكد';
export const EMAIL_BANNER = 'اذا تقدر تتأكد من الايميل';
export const PASSWORD_BANNER = 'اذا تقدر تتأكد من المودباس زدلها شوية';
export const PROBLEM_TITLE = 'صرات بروبلام';

const REQUEST_LIMIT_MS = 10_000;
/** A version text that is not one decimal number, such as "13.0.1", counts as this. */
const UNPARSED_VERSION = 12;

/** The system version as one decimal number, or 12 when the text is not one. */
export function parseSystemVersion(text: string): number {
  return /^\s*\d+(\.\d+)?\s*$/.test(text) ? Number(text) : UNPARSED_VERSION;
}

/** The sign-in answer's tokens, or null when the answer does not carry them. */
function tokenRecord(text: string, now: Date): TokenRecord | null {
  const data = jsonObject(text)?.data;
  if (typeof data !== 'object' || data === null) return null;
  const { access_token, refresh_token, is_interests } = data as Record<string, unknown>;
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string') return null;
  return {
    access_token,
    refresh_token,
    dateSet: dateFormat.format(now),
    is_interests: is_interests === true,
  };
}

/**
 * What the sign-in and registration bodies share: the fields of both state tables and the
 * three ways of signing in, with their completion.
 */
export class AccountBodyState extends ServiceState {
  googleSignIn: GoogleSignIn = this.env.googleSignIn;
  emailController = new TextEditingController();
  passwordController = new TextEditingController();
  isLoading = false;
  appleSignInAvailable = false;
  storedRefreshToken: string | undefined = undefined;
  /** The Google and Apple flows under way: a second press on their button does nothing. */
  private readonly running = new Set<'google' | 'apple'>();

  override initState(): void {
    // Neither check shows anything when it fails: the screen simply stays as it is.
    this.checkToken().catch(() => undefined);
    this._aloginSupported().catch(() => undefined);
  }

  onGooglePressed(): void {
    void this.once('google', () => this.startSignIn());
  }

  onApplePressed(): void {
    void this.once('apple', () => this.appleLogin());
  }

  /** A member who is still signed in goes straight to the home page. */
  async checkToken(): Promise<void> {
    this.storedRefreshToken = await this.env.session.getRefreshToken();
    if (!this.mounted || this.storedRefreshToken === undefined) return;
    this.openHomeAlone();
  }

  /** Sign in with Apple is offered on iOS 13 and later only. */
  async _aloginSupported(): Promise<void> {
    const { appleSignIn, device } = this.env;
    if (!appleSignIn.available || (await device.operatingSystem()) !== 'ios') return;
    const version = parseSystemVersion(await device.systemVersion());
    if (version >= 13) this.setState(() => (this.appleSignInAvailable = true));
  }

  async startSignIn(): Promise<void> {
    let account: GoogleAccount | null;
    try {
      await this.googleSignIn.signOut();
      account = await this.googleSignIn.signIn();
    } catch (error) {
      // The one debug line of the program; it never carries a token.
      console.warn(failureLine(error));
      return;
    }
    await this._glogin(account);
  }

  async _glogin(account: GoogleAccount | null): Promise<void> {
    if (!this.mounted) return;
    if (account === null) {
      this.env.banners.show(GOOGLE_CONSENT_BANNER, Colors.red);
      return;
    }
    const pushToken = await this.pushToken();
    if (!this.mounted) return;
    const outcome = await this.send('/api/user/glogin', {
      email: account.email,
      id: account.id,
      image: account.photoUrl,
      gname: account.displayName,
      FrBsToken: pushToken,
      id_token: account.idToken,
    });
    await this.completeSignIn(outcome);
  }

  async appleLogin(): Promise<void> {
    let credential: AppleIdCredential | null;
    try {
      credential = await this.env.appleSignIn.getAppleIDCredential();
    } catch {
      // A cancelled or refused sheet shows nothing.
      return;
    }
    await this._alogin(credential);
  }

  async _alogin(credential: AppleIdCredential | null): Promise<void> {
    if (!this.mounted) return;
    if (credential === null) {
      this.env.banners.show(APPLE_CONSENT_BANNER, Colors.red);
      return;
    }
    const pushToken = await this.pushToken();
    const system = await this.env.device.operatingSystem();
    if (!this.mounted) return;
    const body: Record<string, string | null> = {
      email: credential.email,
      code: credential.userIdentifier,
      authCode: credential.authorizationCode,
      firstName: credential.givenName,
      FrBsToken: pushToken,
      useBundleId: system === 'ios' || system === 'mac' ? 'true' : 'false',
    };
    if (credential.state !== undefined) body.state = credential.state;
    await this.completeSignIn(await this.send('/api/apple/login', body));
  }

  /** The e-mail button: the mark shows at once, then the sign-in runs; a press meanwhile does nothing. */
  onLoginPressed(): void {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    void this.guarded(() => this._login());
  }

  async _login(): Promise<void> {
    if (this.emailController.text === '')
      return this.refuseInput(EMAIL_BANNER, this.emailController);
    if (this.passwordController.text === '') {
      return this.refuseInput(PASSWORD_BANNER, this.passwordController);
    }
    const pushToken = await this.pushToken();
    if (!this.mounted) return;
    const outcome = await this.send('/api/user/login', {
      email: this.emailController.text,
      password: this.passwordController.text,
      FrBsToken: pushToken,
    });
    await this.completeSignIn(outcome);
  }

  /**
   * A failure outside the request's own endings (a store that cannot be written) ends the flow
   * like a refusal without a message: the mark clears and the member sees the fixed text.
   */
  protected async guarded(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      this.showAlert(PROBLEM_TITLE, FALLBACK_MESSAGE);
    }
  }

  private async once(flow: 'google' | 'apple', run: () => Promise<void>): Promise<void> {
    if (this.running.has(flow)) return;
    this.running.add(flow);
    try {
      await this.guarded(run);
    } finally {
      this.running.delete(flow);
    }
  }

  /** The push token as the requests carry it: no stored token travels as null. */
  protected async pushToken(): Promise<string | null> {
    return (await this.env.session.getFrBsToken()) ?? null;
  }

  protected send(path: string, body: object): Promise<HttpOutcome> {
    return this.env.http({ method: 'POST', path, body, timeoutMs: REQUEST_LIMIT_MS });
  }

  /** A field that the banner names: the member is sent to it, to mend it. */
  protected refuseInput(banner: string, field: TextEditingController): void {
    this.setState(() => (this.isLoading = false));
    this.env.banners.show(banner, Colors.red);
    field.requestFocus();
  }

  /** Network failures end in the red banner; any answer clears the loading mark. */
  protected answered(outcome: HttpOutcome): outcome is Extract<HttpOutcome, { kind: 'response' }> {
    if (!this.mounted) return false;
    this.setState(() => (this.isLoading = false));
    if (outcome.kind === 'response') return true;
    this.showConnectionBanner();
    return false;
  }

  protected showProblem(text: string): void {
    this.showAlert(PROBLEM_TITLE, this.refusalMessage(text));
  }

  /** Stores the session from a 200 answer and leaves the home page as the only page. */
  protected async completeSignIn(outcome: HttpOutcome): Promise<void> {
    if (!this.answered(outcome)) return;
    // A 200 answer without the tokens signs nobody in: it is shown like a refusal.
    const record = outcome.status === 200 ? tokenRecord(outcome.text, new Date()) : null;
    if (record === null) {
      this.showProblem(outcome.text);
      return;
    }
    await this.env.prefs.setString('tokens', JSON.stringify(record));
    if (this.mounted) this.openHomeAlone();
  }

  private openHomeAlone(): void {
    // Pages carry no names, so the removal that stops at "/home" removes every page.
    void this.env.navigator.pushAndRemoveUntil(this.env.pages.home(), '/home');
  }
}
