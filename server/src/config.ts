import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type Confirmation = 'link' | 'auto';

export interface AppleSettings {
  readonly teamId: string;
  readonly keyId: string;
  readonly privateKeyFile: string;
  /** Client id used when the device signs in natively ("useBundleId" is "true"). */
  readonly bundleId: string;
  /** Client id used on the web and on Android. */
  readonly serviceId: string;
}

export interface ServiceConfig {
  readonly port: number;
  readonly host: string;
  /** The data folder: SQLite's database, generated secrets, uploads and outbox. */
  readonly dataDir: string;
  /** PostgreSQL, which several instances may share; SQLite in the data folder when unset. */
  readonly databaseUrl: string | undefined;
  /** Connections each instance keeps to PostgreSQL. */
  readonly databaseConnections: number;
  /** The built web app served at "/". */
  readonly webRoot: string;
  /** Development endpoints, the development identity key and the demo seed are on. */
  readonly development: boolean;
  /** Scheme and host used in absolute links; required in production. */
  readonly publicUrl: string | undefined;
  readonly demoPassword: string | undefined;
  readonly seedDemo: boolean;
  readonly confirmation: Confirmation;
  readonly accessTokenSecret: string | undefined;
  /** Development only: the private key (a JWK) that signs the development identity tokens. */
  readonly devIdentityKey: string | undefined;
  readonly googleClientId: string;
  readonly apple: AppleSettings | undefined;
  /** Path of the Firebase service-account key; push goes through FCM when set. */
  readonly fcmServiceAccountFile: string | undefined;
  /** Other origins allowed to call the API from a browser. */
  readonly corsOrigins: readonly string[];
  readonly signInPerMinute: number;
  readonly registrationsPerHour: number;
  /** Changes (questions, answers, votes, follows, comments, reports, profile) per member. */
  readonly writesPerMinute: number;
  /** Bytes of questions, edits and answers each member may store in 24 hours; 0: no limit. */
  readonly dailyPostBytes: number;
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function origin(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`not an http(s) origin: ${value}`);
  }
  return url.origin;
}

function readApple(env: NodeJS.ProcessEnv): AppleSettings | undefined {
  const teamId = optional(env.QORVANE_APPLE_TEAM_ID);
  const keyId = optional(env.QORVANE_APPLE_KEY_ID);
  const privateKeyFile = optional(env.QORVANE_APPLE_PRIVATE_KEY_FILE);
  const bundleId = optional(env.QORVANE_APPLE_BUNDLE_ID);
  const serviceId = optional(env.QORVANE_APPLE_SERVICE_ID) ?? bundleId;
  if (!teamId || !keyId || !privateKeyFile || !bundleId || !serviceId) return undefined;
  return { teamId, keyId, privateKeyFile, bundleId, serviceId };
}

/** A PostgreSQL address; the password it may hold is never repeated in a message. */
function databaseUrl(value: string | undefined): string | undefined {
  const url = optional(value);
  if (url === undefined) return undefined;
  const scheme = /^([a-z]+):\/\//i.exec(url)?.[1]?.toLowerCase();
  if (scheme !== 'postgres' && scheme !== 'postgresql') {
    throw new Error('QORVANE_DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  return url;
}

/**
 * Several instances share one PostgreSQL: each must hold the same secrets, so none is
 * generated into a data folder of its own. What is needed and not set stops the service.
 */
function requireSharedSecrets(settings: {
  accessTokenSecret: string | undefined;
  devIdentityKey: string | undefined;
  demoPassword: string | undefined;
  development: boolean;
  seedDemo: boolean;
}) {
  const missing = [
    settings.accessTokenSecret === undefined && 'QORVANE_ACCESS_TOKEN_SECRET',
    settings.development && settings.devIdentityKey === undefined && 'QORVANE_DEV_IDENTITY_KEY',
    settings.seedDemo && settings.demoPassword === undefined && 'QORVANE_DEMO_PASSWORD',
  ].filter((name) => name !== false);
  if (missing.length > 0) {
    throw new Error(
      `with QORVANE_DATABASE_URL the instances share their secrets: set ${missing.join(', ')}`,
    );
  }
}

type Environment = 'development' | 'production';

/**
 * What an environment setting names, whatever its case. A value we do not know is refused
 * rather than guessed: "prod" must not leave the development endpoints open.
 */
function environment(
  name: string,
  value: string | undefined,
  known: Readonly<Record<string, Environment>>,
): Environment | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const read = known[value.trim().toLowerCase()];
  if (read === undefined) {
    throw new Error(`${name} must be one of ${Object.keys(known).join(', ')}, not "${value}"`);
  }
  return read;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const named = [
    environment('QORVANE_ENV', env.QORVANE_ENV, {
      development: 'development',
      production: 'production',
    }),
    // Test runners set NODE_ENV to "test".
    environment('NODE_ENV', env.NODE_ENV, {
      development: 'development',
      test: 'development',
      production: 'production',
    }),
  ];
  const development = !named.includes('production');
  const confirmation = env.QORVANE_ACCOUNT_CONFIRMATION ?? 'link';
  if (confirmation !== 'link' && confirmation !== 'auto') {
    throw new Error('QORVANE_ACCOUNT_CONFIRMATION must be "link" or "auto"');
  }
  const seed = env.QORVANE_SEED ?? (development ? 'demo' : 'none');
  if (seed !== 'demo' && seed !== 'none') throw new Error('QORVANE_SEED must be "demo" or "none"');
  const secret = optional(env.QORVANE_ACCESS_TOKEN_SECRET);
  if (secret !== undefined && secret.length < 32) {
    throw new Error('QORVANE_ACCESS_TOKEN_SECRET must hold at least 32 characters');
  }
  const publicUrl = optional(env.QORVANE_PUBLIC_URL);
  // Links in mails and answers must never come from a Host header a client chose.
  if (!development && publicUrl === undefined) {
    throw new Error('QORVANE_PUBLIC_URL must be set in production');
  }
  const database = databaseUrl(env.QORVANE_DATABASE_URL);
  const devIdentityKey = optional(env.QORVANE_DEV_IDENTITY_KEY);
  const demoPassword = optional(env.QORVANE_DEMO_PASSWORD);
  if (database !== undefined) {
    requireSharedSecrets({
      accessTokenSecret: secret,
      devIdentityKey,
      demoPassword,
      development,
      seedDemo: seed === 'demo',
    });
  }
  const connections = positiveInteger(
    'QORVANE_DATABASE_CONNECTIONS',
    env.QORVANE_DATABASE_CONNECTIONS,
    10,
  );
  if (connections < 2) throw new Error('QORVANE_DATABASE_CONNECTIONS must be at least 2');
  return {
    port: positiveInteger('PORT', env.PORT, 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(repositoryRoot, env.QORVANE_DATA_DIR ?? '.data'),
    databaseUrl: database,
    databaseConnections: connections,
    webRoot: path.resolve(repositoryRoot, env.QORVANE_WEB_ROOT ?? 'app/dist'),
    development,
    publicUrl: publicUrl === undefined ? undefined : origin(publicUrl),
    demoPassword,
    seedDemo: seed === 'demo',
    confirmation,
    accessTokenSecret: secret,
    devIdentityKey,
    googleClientId: optional(env.QORVANE_GOOGLE_CLIENT_ID) ?? 'qorvane-dev-client',
    apple: readApple(env),
    fcmServiceAccountFile: optional(env.QORVANE_FCM_SERVICE_ACCOUNT_FILE),
    corsOrigins: (env.QORVANE_CORS_ORIGINS ?? 'http://localhost:5173')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '')
      .map(origin),
    signInPerMinute: positiveInteger(
      'QORVANE_SIGNIN_RATE_LIMIT',
      env.QORVANE_SIGNIN_RATE_LIMIT,
      30,
    ),
    registrationsPerHour: positiveInteger(
      'QORVANE_REGISTER_RATE_LIMIT',
      env.QORVANE_REGISTER_RATE_LIMIT,
      20,
    ),
    writesPerMinute: positiveInteger('QORVANE_WRITE_RATE_LIMIT', env.QORVANE_WRITE_RATE_LIMIT, 30),
    dailyPostBytes:
      positiveInteger('QORVANE_DAILY_POST_MB', env.QORVANE_DAILY_POST_MB, 8) * 1024 * 1024,
  };
}
