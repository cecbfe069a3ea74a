import { Body } from './components/body';

/** The sign-in screen, reached from the registration screen. */
export function LoginScreen() {
  return (
    <div className="account-screen" dir="rtl">
      <Body />
    </div>
  );
}
