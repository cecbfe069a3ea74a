import type { FastifyBaseLogger } from 'fastify';
import { confirmations, type Confirmations } from './accounts/confirmation.js';
import { loadDevIdentityKey, type DevIdentityKey } from './accounts/dev_identity.js';
import { identityProviders, type IdentityProviders } from './accounts/identity.js';
import { sessionTokens, type SessionTokens } from './accounts/session_tokens.js';
import type { ServiceConfig } from './config.js';
import { memberGuard, writerGuard, type Guard, type Limit } from './http/auth.js';
import { linkOrigins, type LinkOrigins } from './http/origin.js';
import { DevPushHub } from './push/dev_hub.js';
import { fcmSender } from './push/fcm.js';
import type { PushHub, PushMessage, PushSender } from './push/message.js';
import { sharedPushHub } from './push/shared_hub.js';
import { storesOn, type Stores } from './stores.js';
import { makePrivate } from './storage/data_folder.js';
import { openDatabase, type Database } from './storage/database.js';
import { folderOutbox, tableOutbox } from './storage/outbox.js';
import { folderPictures, tablePictures, type PictureStore } from './storage/pictures.js';
import { keptSecret, randomSecret } from './storage/secrets.js';

/** Everything the routes share: settings, storage and the community's rules. */
export interface Service {
  readonly config: ServiceConfig;
  readonly database: Database;
  /** The stores outside any transaction: each of their queries stands alone. */
  readonly stores: Stores;
  /** Runs the work on the stores of one transaction. */
  transaction<T>(work: (stores: Stores) => Promise<T>): Promise<T>;
  readonly tokens: SessionTokens;
  readonly identity: IdentityProviders;
  readonly confirmations: Confirmations;
  readonly pictures: PictureStore;
  readonly guard: Guard;
  /** The guard of the routes that change the community: a member within the write limit. */
  readonly writeGuard: Guard;
  /** Scheme and host of the absolute links in answers and mails. */
  readonly origins: LinkOrigins;
  /** Sends a message to every device of the members, in the background. */
  deliver(memberIds: readonly number[], message: PushMessage): void;
  /** Development only: the key that signs the development Google and Apple tokens. */
  readonly devKey: DevIdentityKey | undefined;
  /** Development only, when no Firebase key is set: the push channel of the browser app. */
  readonly devPush: PushHub | undefined;
  close(): Promise<void>;
}

/**
 * The database, with the data folder made private first when the database lives there. On
 * PostgreSQL the service keeps nothing in a data folder.
 */
export function openStorage(config: ServiceConfig, log: FastifyBaseLogger): Promise<Database> {
  if (config.databaseUrl === undefined) makePrivate(config.dataDir, log);
  return openDatabase(config, log);
}

async function devPushHub(config: ServiceConfig, database: Database, log: FastifyBaseLogger) {
  if (!config.development || config.fcmServiceAccountFile !== undefined) return undefined;
  return database.engine === 'postgres' ? sharedPushHub(database, log) : new DevPushHub();
}

export async function createService(
  config: ServiceConfig,
  database: Database,
  log: FastifyBaseLogger,
  writeLimit: Limit | undefined,
): Promise<Service> {
  const { db } = database;
  const shared = database.engine === 'postgres';
  // Several instances on one database must agree on their secrets: those come from settings,
  // which the configuration requires there.
  const secret =
    config.accessTokenSecret ??
    keptSecret(config.dataDir, 'access-token.key', () => randomSecret(48));
  const tokens = sessionTokens(database, secret);
  const guard = memberGuard(tokens);
  const devKey = config.development
    ? await loadDevIdentityKey(config.devIdentityKey, config.dataDir)
    : undefined;
  const devPush = await devPushHub(config, database, log);
  if (!config.development && config.fcmServiceAccountFile === undefined) {
    log.warn('no Firebase service-account key is set: push messages are not sent');
  }
  const push: PushSender | undefined =
    config.fcmServiceAccountFile !== undefined ? fcmSender(config.fcmServiceAccountFile) : devPush;
  const stores = storesOn(db, database, config.dailyPostBytes);

  return {
    config,
    database,
    stores,
    transaction: (work) =>
      database.transaction((trx) => work(storesOn(trx, database, config.dailyPostBytes))),
    tokens,
    identity: identityProviders(config, devKey),
    confirmations: confirmations(
      database,
      shared ? tableOutbox(db) : folderOutbox(config.dataDir),
      config.development,
    ),
    pictures: shared ? tablePictures(db) : folderPictures(config.dataDir),
    guard,
    writeGuard: writerGuard(guard, writeLimit),
    origins: linkOrigins(config),
    deliver(memberIds, message) {
      if (push === undefined) return;
      const toDevice = async (token: string) => {
        if ((await push.send(token, message)) === 'gone') await stores.members.forgetDevice(token);
      };
      for (const memberId of memberIds) {
        stores.members
          .devices(memberId)
          .then((devices) => Promise.all(devices.map(toDevice)))
          .catch((error: unknown) => log.warn({ err: error }, 'a push message was not delivered'));
      }
    },
    devKey,
    devPush,
    async close() {
      devPush?.close();
      await database.close();
    },
  };
}
