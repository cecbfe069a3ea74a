import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { platformName } from './native';

/** What an Apple ID credential tells the service. */
export interface AppleIdCredential {
  readonly email: string | null;
  readonly userIdentifier: string | null;
  readonly authorizationCode: string;
  readonly givenName: string | null;
  /** Echoes the state given with the request; the app gives none. */
  readonly state?: string;
}

export interface AppleSignIn {
  /** Only iOS has the system sheet; elsewhere the button is never offered. */
  readonly available: boolean;
  /**
   * Asks for a credential with the e-mail and full-name scopes. Fails when the member cancels
   * or the platform refuses; answers null when the sheet gave nothing usable.
   */
  getAppleIDCredential(): Promise<AppleIdCredential | null>;
}

function nativeAppleSignIn(): AppleSignIn {
  return {
    available: true,
    getAppleIDCredential: async () => {
      // iOS reads only the scopes; the client id and redirect serve the plugin's web build.
      const { response } = await SignInWithApple.authorize({
        clientId: '',
        redirectURI: '',
        scopes: 'email name',
      });
      if (typeof response.authorizationCode !== 'string') return null;
      return {
        email: response.email,
        userIdentifier: response.user,
        authorizationCode: response.authorizationCode,
        givenName: response.givenName,
      };
    },
  };
}

/** The web has no Apple sheet of its own: the button stays hidden and a request fails. */
export const webAppleSignIn: AppleSignIn = {
  available: false,
  getAppleIDCredential: () =>
    Promise.reject(new Error('Sign in with Apple is offered on iOS only')),
};

export function createAppleSignIn(): AppleSignIn {
  return platformName() === 'ios' ? nativeAppleSignIn() : webAppleSignIn;
}
