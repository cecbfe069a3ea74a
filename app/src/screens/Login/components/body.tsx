import { usePageTitle } from '../../../app/page_title';
import { AlreadyHaveAnAccountCheck } from '../../../components/already_have_an_account_acheck';
import { RoundedButton } from '../../../components/rounded_button';
import { RoundedInputField } from '../../../components/rounded_input_field';
import { RoundedPasswordField } from '../../../components/rounded_password_field';
import { useEnv } from '../../../service/env_context';
import { useStateObject } from '../../../service/use_state_object';
import { Background } from './background';
import { _BodyState } from './body_state';
import { EmailSection } from './email_section';
import { SignInChoices } from './sign_in_buttons';
import './body.css';

/** The sign-in body: Google, Apple where offered, then the e-mail form. */
export function Body() {
  const env = useEnv();
  const state = useStateObject(() => new _BodyState(env));
  const title = usePageTitle();
  return (
    <Background
      child={
        <main className="account-body">
          <h1 className="account-heading" {...title}>
            دخول للكونت
          </h1>
          <img className="account-picture" src="/assets/boarding/login.svg" alt="" />
          <div className="account-options">
            <SignInChoices
              googleLabel="ادخل للكونت تاعك بـ Google"
              appleSignInAvailable={state.appleSignInAvailable}
              onGoogle={() => state.onGooglePressed()}
              onApple={() => state.onApplePressed()}
            />
            <EmailSection title="ادخل بكونت الايميل تاعك">
              <RoundedInputField
                hint="ايميل تاعك"
                inputMode="email"
                autoComplete="email"
                controller={state.emailController}
                enterKeyHint="next"
                onSubmitted={() => state.passwordController.requestFocus()}
              />
              <RoundedPasswordField
                controller={state.passwordController}
                autoComplete="current-password"
                onSubmitted={() => state.onLoginPressed()}
              />
              <RoundedButton text="ادخل كونت تاعك" onPressed={() => state.onLoginPressed()} />
              {state.isLoading && (
                <div className="account-progress" role="progressbar" aria-label="ادخل كونت تاعك" />
              )}
            </EmailSection>
          </div>
          <AlreadyHaveAnAccountCheck loginMode onLinkTap={() => state.openSignUp()} />
        </main>
      }
    />
  );
}
