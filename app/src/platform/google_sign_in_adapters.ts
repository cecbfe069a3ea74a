import { SocialLogin } from '@capgo/capacitor-social-login';
import {
  isCancellation,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInSettings,
} from './google_sign_in';
import { isNativePlatform } from './native';

function nativeGoogleSignIn(settings: GoogleSignInSettings): GoogleSignIn {
  let ready: Promise<void> | undefined;
  const initialise = () => {
    ready ??= SocialLogin.initialize({
      google: {
        webClientId: settings.serverClientId,
        iOSClientId: settings.iosClientId === '' ? undefined : settings.iosClientId,
        iOSServerClientId: settings.serverClientId,
        mode: 'online',
      },
    }).catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return ready;
  };
  return {
    signOut: async () => {
      await initialise();
      await SocialLogin.logout({ provider: 'google' });
    },
    signIn: async () => {
      await initialise();
      try {
        // The standard sign-in: the plugin's default scopes, nothing extra.
        const { result } = await SocialLogin.login({ provider: 'google', options: {} });
        if (result.responseType !== 'online') throw new Error('no account in the answer');
        const { email, id, name, imageUrl } = result.profile;
        if (email === null || id === null) throw new Error('no account in the answer');
        return { email, id, displayName: name, photoUrl: imageUrl, idToken: result.idToken };
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
    },
  };
}

/** What the development chooser posts back when the member picks an account. */
export function readChooserMessage(data: unknown): GoogleAccount | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, account, idToken } = data as Record<string, unknown>;
  if (type !== 'qorvane-google' || typeof account !== 'object' || account === null) {
    return undefined;
  }
  const { email, id, displayName, photoUrl } = account as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  if (typeof email !== 'string' || typeof id !== 'string') return undefined;
  return {
    email,
    id,
    displayName: text(displayName),
    photoUrl: text(photoUrl),
    idToken: text(idToken),
  };
}

const POLL_MS = 300;
/** A message posted just before the popup closed may still be on its way. */
const CLOSE_GRACE_MS = 300;

/**
 * The browser has no Google sheet for this app: the local service's development chooser opens
 * as a popup, lists demo accounts and posts the pick back with an ID token that the service
 * signed. Only messages from that popup, from the service's origin, count.
 */
export function devChooserGoogleSignIn(serviceBaseUrl: string, win: Window = window): GoogleSignIn {
  const serviceOrigin = new URL(serviceBaseUrl).origin;
  return {
    signOut: () => Promise.resolve(),
    signIn: () =>
      new Promise<GoogleAccount | null>((resolve, reject) => {
        const url =
          `${serviceBaseUrl}/dev/google/chooser` +
          `?origin=${encodeURIComponent(win.location.origin)}`;
        const popup = win.open(url, 'qorvane-google', 'popup,width=460,height=640');
        if (popup === null) {
          reject(new Error('the account chooser was blocked'));
          return;
        }
        let closedAt: number | null = null;
        const finish = (account: GoogleAccount | null) => {
          win.removeEventListener('message', onMessage);
          win.clearInterval(timer);
          resolve(account);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== serviceOrigin || event.source !== popup) return;
          const account = readChooserMessage(event.data);
          if (account !== undefined) finish(account);
        };
        const timer = win.setInterval(() => {
          if (!popup.closed) return;
          closedAt ??= Date.now();
          if (Date.now() - closedAt >= CLOSE_GRACE_MS) finish(null);
        }, POLL_MS);
        win.addEventListener('message', onMessage);
      }),
  };
}

export function googleSignInFor(settings: GoogleSignInSettings): GoogleSignIn {
  return isNativePlatform()
    ? nativeGoogleSignIn(settings)
    : devChooserGoogleSignIn(settings.serviceBaseUrl);
}
