import type { Db } from './db.js';

/**
 * The schema, one step per entry. A database records how many steps it has taken in its
 * user_version; new steps are appended, never edited.
 */
const steps: readonly string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    email TEXT UNIQUE COLLATE NOCASE,
    display_name TEXT NOT NULL,
    password_hash TEXT,
    confirmed INTEGER NOT NULL DEFAULT 0,
    google_sub TEXT UNIQUE,
    apple_sub TEXT UNIQUE,
    picture TEXT,
    page TEXT,
    is_facebook INTEGER NOT NULL DEFAULT 0,
    bio TEXT,
    points INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE member_interests (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (member_id, name)
  ) WITHOUT ROWID;
  CREATE TABLE confirmations (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX refresh_tokens_member ON refresh_tokens(member_id);
  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX device_tokens_member ON device_tokens(member_id);

  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    anonymous INTEGER NOT NULL DEFAULT 0,
    body_html TEXT NOT NULL,
    body_markdown TEXT NOT NULL,
    body_text TEXT NOT NULL,
    category TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    views INTEGER NOT NULL DEFAULT 0,
    vote_count INTEGER NOT NULL DEFAULT 0,
    response_count INTEGER NOT NULL DEFAULT 0,
    count_as_text INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX questions_created ON questions(created_at DESC, id DESC);
  CREATE INDEX questions_member ON questions(member_id, created_at DESC);
  CREATE INDEX questions_category ON questions(category, created_at DESC);
  CREATE TABLE question_votes (
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (question_id, member_id)
  ) WITHOUT ROWID;
  CREATE INDEX question_votes_recent ON question_votes(created_at);
  CREATE INDEX question_votes_member ON question_votes(member_id);
  CREATE TABLE question_views (
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    viewed_at INTEGER NOT NULL,
    PRIMARY KEY (question_id, member_id)
  ) WITHOUT ROWID;
  CREATE INDEX question_views_recent ON question_views(viewed_at);
  CREATE TABLE subscriptions (
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (question_id, member_id)
  ) WITHOUT ROWID;

  CREATE TABLE responses (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    body_html TEXT NOT NULL,
    body_markdown TEXT NOT NULL,
    body_text TEXT NOT NULL,
    views INTEGER NOT NULL DEFAULT 0,
    vote_count INTEGER NOT NULL DEFAULT 0,
    count_as_text INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX responses_question ON responses(question_id, id);
  CREATE INDEX responses_member ON responses(member_id);
  CREATE TABLE response_votes (
    response_id INTEGER NOT NULL REFERENCES responses(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (response_id, member_id)
  ) WITHOUT ROWID;
  CREATE INDEX response_votes_member ON response_votes(member_id);
  CREATE TABLE response_views (
    response_id INTEGER NOT NULL REFERENCES responses(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    PRIMARY KEY (response_id, member_id)
  ) WITHOUT ROWID;
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    response_id INTEGER NOT NULL REFERENCES responses(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX comments_response ON comments(response_id, id);
  CREATE TABLE violations (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    item_type TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    comment TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (reporter_id, item_type, item_id)
  );

  CREATE TABLE points_log (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    points INTEGER NOT NULL,
    reason TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX points_log_recent ON points_log(created_at, member_id);
  CREATE TABLE member_badges (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    badge TEXT NOT NULL,
    awarded_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, badge)
  ) WITHOUT ROWID;
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    question_id INTEGER NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_member ON notifications(member_id, created_at DESC, id DESC);
  CREATE INDEX notifications_unread ON notifications(member_id) WHERE is_read = 0;

  CREATE TABLE goodies (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('freebie', 'job', 'project')),
    title TEXT NOT NULL,
    picture TEXT NOT NULL,
    category TEXT NOT NULL,
    description TEXT NOT NULL,
    link TEXT,
    details TEXT,
    amount REAL,
    budget TEXT,
    expires_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX goodies_kind ON goodies(kind, created_at DESC);
  CREATE TABLE goodie_openings (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    opened_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, kind)
  ) WITHOUT ROWID;

  CREATE VIRTUAL TABLE question_search USING fts5(words, tokenize = 'unicode61 remove_diacritics 2');
  `,
  // Sessions get an id of their own, which access tokens carry, so that revoking a session ends
  // its access tokens at once.
  `
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  INSERT INTO sessions (token_hash, member_id, created_at, revoked_at)
    SELECT token_hash, member_id, created_at, revoked_at FROM refresh_tokens ORDER BY rowid;
  DROP TABLE refresh_tokens;
  CREATE INDEX sessions_member ON sessions(member_id);
  `,
  // Anonymous questions earn no public badge: a "curious" badge earned by them alone told who
  // had asked.
  `
  DELETE FROM member_badges WHERE badge = 'curious' AND NOT EXISTS (
    SELECT 1 FROM questions q WHERE q.member_id = member_badges.member_id AND q.anonymous = 0
  );
  `,
  // The bytes each member's posts stored, for the daily budget of posts.
  `
  CREATE TABLE post_bytes (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    bytes INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX post_bytes_member ON post_bytes(member_id, at);
  `,
];

/** Brings the schema up to date; each step runs in its own transaction. */
export function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  steps.slice(done).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${done + i + 1}`);
    })();
  });
}
