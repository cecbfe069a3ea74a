/*
 * Gives Kysely the row shape of each table, so that the compiler checks queries against them;
 * nothing here creates a table or checks a row at run time. The interfaces meet in Schema under
 * their SQL names, and openPostgres hands Schema to Kysely. COMMUNITY_TABLES then names a subset
 * of its keys in an order that matters: a misspelt name fails to compile, but a table left out
 * goes unnoticed. A column changed here needs the same change in the database itself.
 */
import type { Generated } from 'kysely';

// The tables as the stores read and write them. Times are milliseconds since the epoch; flags
// are 0 or 1, as the first schema kept them.

export interface MembersTable {
  /**
   * Generated lets an insert leave the column out for the database to fill; a select still gives a
   * plain number.
   */
  id: Generated<number>;
  email: string | null;
  display_name: string;
  /**
   * Null here, as in email and the two sub columns, has to be handled by readers; the type does
   * not require that one of them be set.
   */
  password_hash: string | null;
  confirmed: Generated<number>;
  google_sub: string | null;
  apple_sub: string | null;
  picture: string | null;
  page: string | null;
  is_facebook: Generated<number>;
  bio: string | null;
  points: Generated<number>;
  created_at: number;
}

export interface MemberInterestsTable {
  member_id: number;
  position: number;
  name: string;
}

export interface ConfirmationsTable {
  token_hash: string;
  member_id: number;
  expires_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  member_id: number;
  created_at: number;
  /**
   * Null until a time is set, so a query has to test it with "is null": in SQL, "= null" matches
   * no row.
   */
  revoked_at: number | null;
}

export interface DeviceTokensTable {
  token: string;
  /**
   * A token can stand without a member, and an inner join with members drops such rows.
   */
  member_id: number | null;
  updated_at: number;
}

export interface QuestionsTable {
  id: Generated<number>;
  member_id: number;
  anonymous: Generated<number>;
  body_html: string;
  body_markdown: string;
  body_text: string;
  category: string | null;
  status: Generated<number>;
  views: Generated<number>;
  /**
   * A number stored beside the rows of question_votes; these types do not keep the two in step.
   */
  vote_count: Generated<number>;
  response_count: Generated<number>;
  count_as_text: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface QuestionVotesTable {
  question_id: number;
  member_id: number;
  created_at: number;
}

export interface QuestionViewsTable {
  question_id: number;
  member_id: number;
  viewed_at: number;
}

export interface SubscriptionsTable {
  question_id: number;
  member_id: number;
  created_at: number;
}

export interface ResponsesTable {
  id: Generated<number>;
  question_id: number;
  member_id: number;
  body_html: string;
  body_markdown: string;
  body_text: string;
  views: Generated<number>;
  vote_count: Generated<number>;
  count_as_text: Generated<number>;
  created_at: number;
}

export interface ResponseVotesTable {
  response_id: number;
  member_id: number;
  created_at: number;
}

/**
 * Unlike question_views this keeps no time, so a row tells that a pair exists but not when.
 */
export interface ResponseViewsTable {
  response_id: number;
  member_id: number;
}

export interface CommentsTable {
  id: Generated<number>;
  response_id: number;
  member_id: number;
  body: string;
  created_at: number;
}

export interface ViolationsTable {
  id: Generated<number>;
  reporter_id: number;
  item_type: string;
  /**
   * Means something only together with item_type: each table numbers its own rows, so a question 7
   * and a response 7 can both exist.
   */
  item_id: number;
  comment: string;
  created_at: number;
}

export interface PointsLogTable {
  id: Generated<number>;
  member_id: number;
  points: number;
  reason: string;
  created_at: number;
}

export interface MemberBadgesTable {
  member_id: number;
  badge: string;
  awarded_at: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  member_id: number;
  type: string;
  title: string;
  body: string;
  /**
   * Not nullable, so a notification of whatever type must name a question.
   */
  question_id: number;
  is_read: Generated<number>;
  created_at: number;
}

export interface GoodiesTable {
  id: Generated<number>;
  kind: string;
  title: string;
  picture: string;
  category: string;
  description: string;
  link: string | null;
  details: string | null;
  amount: number | null;
  /**
   * Text, unlike amount, so it compares as text: "90" sorts after "100".
   */
  budget: string | null;
  expires_at: number | null;
  created_at: number;
}

export interface GoodieOpeningsTable {
  member_id: number;
  /**
   * Names a kind, not the id of one goodie.
   */
  kind: string;
  opened_at: number;
}

export interface PostBytesTable {
  member_id: number;
  bytes: number;
  at: number;
}

/** Counters of the rate limits, when several instances share them. */
export interface RateLimitsTable {
  key: string;
  count: number;
  resets_at: number;
}

/** Development push messages waiting for their device's stream, wherever it opens. */
export interface PushWaitingTable {
  id: Generated<number>;
  token: string;
  message: string;
  at: number;
}

/** Which stream, of which instance, holds each device's development pushes now. */
export interface PushStreamsTable {
  token: string;
  holder: string;
  since: number;
}

/** Uploaded pictures, when the instances share no folder. */
export interface UploadsTable {
  /**
   * The bare name, 32 hex digits and an extension, without the /uploads/ that keep puts before it
   * in the path it returns; nameIn strips that prefix before forget deletes by name.
   */
  name: string;
  type: string;
  bytes: Uint8Array;
  created_at: number;
}

/** Letters for a mailer to pick up, when the instances share no folder. */
export interface OutboxTable {
  id: Generated<number>;
  /**
   * Stored only here: folderOutbox ignores the recipient and puts the member's id in the file name
   * instead.
   */
  recipient: string;
  letter: string;
  created_at: number;
}

export interface Schema {
  members: MembersTable;
  member_interests: MemberInterestsTable;
  confirmations: ConfirmationsTable;
  sessions: SessionsTable;
  device_tokens: DeviceTokensTable;
  questions: QuestionsTable;
  question_votes: QuestionVotesTable;
  question_views: QuestionViewsTable;
  subscriptions: SubscriptionsTable;
  responses: ResponsesTable;
  response_votes: ResponseVotesTable;
  response_views: ResponseViewsTable;
  comments: CommentsTable;
  violations: ViolationsTable;
  points_log: PointsLogTable;
  member_badges: MemberBadgesTable;
  notifications: NotificationsTable;
  goodies: GoodiesTable;
  goodie_openings: GoodieOpeningsTable;
  post_bytes: PostBytesTable;
  /**
   * This table and those below it are absent from COMMUNITY_TABLES, so a copy following that list
   * passes them over.
   */
  rate_limits: RateLimitsTable;
  push_waiting: PushWaitingTable;
  push_streams: PushStreamsTable;
  uploads: UploadsTable;
  outbox: OutboxTable;
}

/** The tables of a community, parents before children: the order a copy fills them in. */
export const COMMUNITY_TABLES = [
  'members',
  'member_interests',
  'confirmations',
  'sessions',
  'device_tokens',
  'questions',
  'question_votes',
  'question_views',
  'subscriptions',
  'responses',
  'response_votes',
  'response_views',
  'comments',
  'violations',
  'points_log',
  'member_badges',
  'notifications',
  'goodies',
  'goodie_openings',
  'post_bytes',
] as const satisfies readonly (keyof Schema)[];
