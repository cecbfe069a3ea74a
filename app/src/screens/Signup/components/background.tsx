import type { ReactNode } from 'react';
import '../../Login/components/background.css';
import './background.css';

/** The registration background: the same logo, a drawing in the bottom left corner. */
export function Background({ child }: { child: ReactNode }) {
  return (
    <div className="account-background">
      <img className="account-background-logo" src="/assets/img/logo_w2.png" alt="" />
      <img className="main-bottom" src="/assets/images/main_bottom.png" alt="" />
      <div className="account-background-child">{child}</div>
    </div>
  );
}
