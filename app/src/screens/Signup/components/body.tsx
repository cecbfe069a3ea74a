import { usePageTitle } from '../../../app/page_title';
import { AlreadyHaveAnAccountCheck } from '../../../components/already_have_an_account_acheck';
import { RoundedButton } from '../../../components/rounded_button';
import { RoundedInputField } from '../../../components/rounded_input_field';
import { RoundedPasswordField } from '../../../components/rounded_password_field';
import { useEnv } from '../../../service/env_context';
import { useStateObject } from '../../../service/use_state_object';
import { EmailSection } from '../../Login/components/email_section';
import { SignInChoices } from '../../Login/components/sign_in_buttons';
import { Background } from './background';
import { _BodyState } from './body_state';
import '../../Login/components/body.css';
import './body.css';

/** The registration body: Google, Apple where offered, the e-mail form and the terms. */
export function Body() {
  const env = useEnv();
  const state = useStateObject(() => new _BodyState(env));
  const title = usePageTitle();
  return (
    <Background
      child={
        <main className="account-body">
          <h1 className="account-heading" {...title}>
            سجل كونت معانا مجانا
          </h1>
          <img className="account-picture" src="/assets/boarding/register.svg" alt="" />
          <div className="account-options">
            <SignInChoices
              googleLabel="افتح كونت ب Google"
              boxed
              appleSignInAvailable={state.appleSignInAvailable}
              onGoogle={() => state.onGooglePressed()}
              onApple={() => state.onApplePressed()}
            />
            <EmailSection title="افتح كونت بالإيميل">
              <RoundedInputField
                hint="اسم المستخدم"
                autoComplete="username"
                controller={state.usernameController}
                enterKeyHint="next"
                onSubmitted={() => state.emailController.requestFocus()}
              />
              <RoundedInputField
                hint="الإيميل تاعك"
                inputMode="email"
                autoComplete="email"
                controller={state.emailController}
                onChanged={(text) => state.onEmailChanged(text)}
                enterKeyHint="next"
                onSubmitted={() => state.passwordController.requestFocus()}
              />
              <RoundedPasswordField
                controller={state.passwordController}
                autoComplete="new-password"
                onChanged={(text) => state.onPasswordChanged(text)}
                onSubmitted={() => state.onSignupPressed()}
              />
              <RoundedButton text="افتح كونت" onPressed={() => state.onSignupPressed()} />
              {state.isLoading && (
                <div className="account-progress" role="progressbar" aria-label="افتح كونت" />
              )}
            </EmailSection>
          </div>
          <AlreadyHaveAnAccountCheck loginMode={false} onLinkTap={() => state.openLogin()} />
          <div className="signup-terms">
            <p>بالتسجيل فإنك تشير بلي راك قريت ووافقت على</p>
            <button type="button" onClick={() => state.openTerms()}>
              شروط الخدمة
            </button>
            <button type="button" onClick={() => state.openPrivacy()}>
              سياسة الخصوصية
            </button>
          </div>
        </main>
      }
    />
  );
}
