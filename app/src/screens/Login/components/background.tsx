import type { ReactNode } from 'react';
import './background.css';

/** The sign-in background: the logo across the screen, a drawing in the bottom right corner. */
export function Background({ child }: { child: ReactNode }) {
  return (
    <div className="account-background">
      <img className="account-background-logo" src="/assets/img/logo_w2.png" alt="" />
      <img className="login-bottom" src="/assets/images/login_bottom.png" alt="" />
      <div className="account-background-child">{child}</div>
    </div>
  );
}
