import { TextEditingController } from '../../../components/rounded_input_field_controller';
import { settings } from '../../../service/settings';
import {
  AccountBodyState,
  EMAIL_BANNER,
  PASSWORD_BANNER,
} from '../../Login/components/account_body_state';

export const USERNAME_BANNER = 'اذا تقدر تتأكد من اسم مستخدم';
export const REGISTERED_TITLE = 'مبروك عليك الكونت';
export const REGISTERED_MESSAGE =
  'هاذي الخطوة الأولى لنشر المعرف, رانا بعثنالك ايميل اذا تقدر تكونفيرمي ومباعد تدخل للكونت نورمال';

/** The registration body: the sign-in ways, plus opening an account by e-mail. */
export class _BodyState extends AccountBodyState {
  usernameController = new TextEditingController();
  email = '';
  password = '';
  isRegistered = false;

  onEmailChanged(text: string): void {
    this.email = text;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  onSignupPressed(): void {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    void this.guarded(() => this._signup());
  }

  async _signup(): Promise<void> {
    if (this.usernameController.text === '') {
      return this.refuseInput(USERNAME_BANNER, this.usernameController);
    }
    if (this.emailController.text === '')
      return this.refuseInput(EMAIL_BANNER, this.emailController);
    if (this.passwordController.text === '') {
      return this.refuseInput(PASSWORD_BANNER, this.passwordController);
    }
    const pushToken = await this.pushToken();
    if (!this.mounted) return;
    const outcome = await this.send('/api/user/register', {
      username: this.usernameController.text,
      email: this.email,
      password: this.password,
      FrBsToken: pushToken,
    });
    if (!this.answered(outcome)) return;
    if (outcome.status !== 201) {
      this.showProblem(outcome.text);
      return;
    }
    // Nothing is stored: the member confirms the e-mail, then signs in.
    this.isRegistered = true;
    this.showAlert(REGISTERED_TITLE, REGISTERED_MESSAGE, 'success');
  }

  /** After a registration the dialog's button opens the sign-in screen over the dialog. */
  override _showAlertDialog(): void {
    super._showAlertDialog((close) => {
      if (this.isRegistered) void this.env.navigator.push(this.env.pages.login());
      else close();
    });
  }

  openLogin(): void {
    void this.env.navigator.push(this.env.pages.login());
  }

  openTerms(): void {
    void this.env.urlOpener.open(`${settings.websiteUrl}/tos`);
  }

  openPrivacy(): void {
    void this.env.urlOpener.open(`${settings.websiteUrl}/privacy`);
  }
}
