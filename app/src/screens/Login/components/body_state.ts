import { AccountBodyState } from './account_body_state';

/** The sign-in body: e-mail and password, Google or Apple. */
export class _BodyState extends AccountBodyState {
  /** The link under the form opens a new registration screen on top. */
  openSignUp(): void {
    void this.env.navigator.push(this.env.pages.signUp());
  }
}
