import type { FastifyBaseLogger } from 'fastify';
import { confirmations, type Confirmations } from './accounts/confirmation.js';
import { loadDevIdentityKey, type DevIdentityKey } from './accounts/dev_identity.js';
import { identityProviders, type IdentityProviders } from './accounts/identity.js';
import { memberStore, type MemberStore } from './accounts/members.js';
import { sessionTokens, type SessionTokens } from './accounts/session_tokens.js';
import { activity, type Activity } from './community/activity.js';
import { notificationStore, type NotificationStore } from './community/notifications.js';
import { postBudget } from './community/post_budget.js';
import type { ServiceConfig } from './config.js';
import { memberGuard, writerGuard, type Guard, type Limit } from './http/auth.js';
import { linkOrigins, type LinkOrigins } from './http/origin.js';
import { DevPushHub } from './push/dev_hub.js';
import { fcmSender } from './push/fcm.js';
import type { PushSender } from './push/message.js';
import { questionActs, type QuestionActs } from './questions/acts.js';
import { questionStore, type QuestionStore } from './questions/question_store.js';
import { responseActs, type ResponseActs } from './responses/acts.js';
import { responseStore, type ResponseStore } from './responses/response_store.js';
import { makePrivate } from './storage/data_folder.js';
import { openDatabase, type Db } from './storage/db.js';
import { keptSecret, randomSecret } from './storage/secrets.js';

/** Everything the routes share: settings, storage and the community's rules. */
export interface Service {
  readonly config: ServiceConfig;
  readonly db: Db;
  readonly members: MemberStore;
  readonly questions: QuestionStore;
  readonly responses: ResponseStore;
  readonly notifications: NotificationStore;
  readonly activity: Activity;
  readonly questionActs: QuestionActs;
  readonly responseActs: ResponseActs;
  readonly tokens: SessionTokens;
  readonly identity: IdentityProviders;
  readonly confirmations: Confirmations;
  readonly guard: Guard;
  /** The guard of the routes that change the community: a member within the write limit. */
  readonly writeGuard: Guard;
  /** Scheme and host of the absolute links in answers and mails. */
  readonly origins: LinkOrigins;
  /** Development only: the key that signs the development Google and Apple tokens. */
  readonly devKey: DevIdentityKey | undefined;
  /** Development only, when no Firebase key is set: the push channel of the browser app. */
  readonly devPush: DevPushHub | undefined;
}

function pushSender(
  config: ServiceConfig,
  devPush: DevPushHub | undefined,
): PushSender | undefined {
  if (config.fcmServiceAccountFile !== undefined) return fcmSender(config.fcmServiceAccountFile);
  return devPush;
}

export async function createService(
  config: ServiceConfig,
  log: FastifyBaseLogger,
  writeLimit: Limit | undefined,
): Promise<Service> {
  makePrivate(config.dataDir, log);
  const db = openDatabase(config.dataDir);
  const secret =
    config.accessTokenSecret ??
    keptSecret(config.dataDir, 'access-token.key', () => randomSecret(48));
  const tokens = sessionTokens(db, secret);
  const guard = memberGuard(tokens);
  const devKey = config.development ? await loadDevIdentityKey(config.dataDir) : undefined;
  const devPush =
    config.development && config.fcmServiceAccountFile === undefined ? new DevPushHub() : undefined;
  if (!config.development && config.fcmServiceAccountFile === undefined) {
    log.warn('no Firebase service-account key is set: push messages are not sent');
  }
  const notifications = notificationStore(db);
  const stores = {
    db,
    members: memberStore(db),
    questions: questionStore(db),
    responses: responseStore(db),
    notifications,
    activity: activity(db, notifications, pushSender(config, devPush), log),
    budget: postBudget(db, config.dailyPostBytes),
  };
  return {
    ...stores,
    config,
    questionActs: questionActs(stores),
    responseActs: responseActs(stores),
    tokens,
    identity: identityProviders(config, devKey),
    confirmations: confirmations(db, config.dataDir, config.development),
    guard,
    writeGuard: writerGuard(guard, writeLimit),
    origins: linkOrigins(config),
    devKey,
    devPush,
  };
}
