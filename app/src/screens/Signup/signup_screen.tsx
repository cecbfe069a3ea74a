import { Body } from './components/body';

/** The registration screen: the entry screen of every visitor. */
export function SignUpScreen() {
  return (
    <div className="account-screen" dir="rtl">
      <Body />
    </div>
  );
}
