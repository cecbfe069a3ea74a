import { sql, type RawBuilder } from 'kysely';
import type { Engine, Querier } from './database.js';

/** Where the feed finds a search's questions: their table, how well each matches, the match. */
export interface SearchSource {
  readonly from: RawBuilder<unknown>;
  /** Smaller for a better match. */
  readonly rank: RawBuilder<unknown>;
  readonly where: RawBuilder<unknown>;
}

/**
 * The questions' words, as the search normalises them, in each engine's full-text index: FTS5
 * in SQLite, a tsvector of the 'simple' configuration (the words as they are, no stemming) in
 * PostgreSQL. Words are letters and digits only, so they never carry query syntax.
 */
export function searchIndex(q: Querier, engine: Engine) {
  return {
    async put(questionId: number, words: readonly string[]) {
      const text = words.join(' ');
      if (engine === 'sqlite') {
        await sql`delete from question_search where rowid = ${questionId}`.execute(q);
        await sql`insert into question_search (rowid, words) values (${questionId}, ${text})`.execute(
          q,
        );
      } else {
        await sql`insert into question_search (question_id, words) values (${questionId}, ${text})
          on conflict (question_id) do update set words = excluded.words`.execute(q);
      }
    },
  };
}

/** The questions holding any of the words, each also as the start of a longer word. */
export function searchSource(engine: Engine, words: readonly string[]): SearchSource {
  if (engine === 'sqlite') {
    const match = words.map((w) => `"${w}"*`).join(' OR ');
    return {
      from: sql`question_search f join questions q on q.id = f.rowid`,
      rank: sql`bm25(question_search)`,
      where: sql`question_search match ${match}`,
    };
  }
  const query = sql`to_tsquery('simple', ${words.map((w) => `${w}:*`).join(' | ')})`;
  return {
    from: sql`question_search f join questions q on q.id = f.question_id`,
    rank: sql`-ts_rank(f.document, ${query})`,
    where: sql`f.document @@ ${query}`,
  };
}
