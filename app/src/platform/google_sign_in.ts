/** The account that the member chose, with its ID token for the service. */
export interface GoogleAccount {
  readonly email: string;
  readonly id: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** Issued for the service's server client id; the service checks it before it answers. */
  readonly idToken: string | null;
}

export interface GoogleSignIn {
  signOut(): Promise<void>;
  /** The interactive chooser: the chosen account, or null when the member cancels. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface GoogleSignInSettings {
  /** The server client id for which ID tokens are issued. */
  readonly serverClientId: string;
  /** iOS signs in with a client id of its own. */
  readonly iosClientId: string;
  /** Scheme and host of the community service, which serves the development chooser. */
  readonly serviceBaseUrl: string;
}

const CANCELLED = /cancel/i;

/** The plugins report a cancelled chooser as a failure whose text says so. */
export function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return CANCELLED.test(text);
}

const JWT = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const LONG_OPAQUE = /[\w+/=-]{24,}/g;
const MAX_LINE = 200;

/** The one debug line of a failed sign-in: the reason only, never a token or a long opaque text. */
export function failureLine(error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  const raw = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const reason = raw.replace(JWT, '[token]').replace(LONG_OPAQUE, '[redacted]').slice(0, MAX_LINE);
  return `Google sign-in failed: ${name}${reason === '' ? '' : `: ${reason}`}`;
}

/**
 * The sign-in of the platform, loaded with its first use: only the sign-in screens ask for it,
 * never the first page.
 */
export function createGoogleSignIn(settings: GoogleSignInSettings): GoogleSignIn {
  let adapter: Promise<GoogleSignIn> | undefined;
  const loaded = () => {
    adapter ??= import('./google_sign_in_adapters').then(
      (m) => m.googleSignInFor(settings),
      (error: unknown) => {
        adapter = undefined;
        throw error;
      },
    );
    return adapter;
  };
  return {
    signOut: async () => (await loaded()).signOut(),
    signIn: async () => (await loaded()).signIn(),
  };
}
