import { OrDivider } from '../../../components/or_divider';
import './sign_in_buttons.css';

/** The Google button: outlined on the sign-in body, in a white box on the registration body. */
export function GoogleButton({
  label,
  boxed = false,
  onPressed,
}: {
  label: string;
  boxed?: boolean;
  onPressed: () => void;
}) {
  return (
    <div className={boxed ? 'google-wrap google-box' : 'google-wrap'}>
      <button
        type="button"
        className={boxed ? 'google-button' : 'google-button google-outlined'}
        onClick={onPressed}
      >
        <img src="/assets/img/google_logo.png" alt="" width={24} height={24} />
        <span>{label}</span>
      </button>
    </div>
  );
}

/** The standard black "Sign in with Apple" button. */
export function AppleButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="apple-button" dir="ltr" onClick={onPressed}>
      <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M16.6 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.2-2.8.8-3.5.8-.7 0-1.8-.8-3-.8-1.6 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.6zM14.3 5.6c.6-.8 1.1-1.8 1-2.9-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.8 1 .1 2.1-.5 2.7-1.3z"
        />
      </svg>
      <span>Sign in with Apple</span>
    </button>
  );
}

/** Google, Apple where it is offered, then "or" before the e-mail form. */
export function SignInChoices({
  googleLabel,
  boxed = false,
  appleSignInAvailable,
  onGoogle,
  onApple,
}: {
  googleLabel: string;
  boxed?: boolean;
  appleSignInAvailable: boolean;
  onGoogle: () => void;
  onApple: () => void;
}) {
  return (
    <>
      <GoogleButton label={googleLabel} boxed={boxed} onPressed={onGoogle} />
      {appleSignInAvailable && <AppleButton onPressed={onApple} />}
      <OrDivider />
    </>
  );
}
