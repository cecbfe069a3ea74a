import type { Compilable, CompiledQuery } from 'kysely';
import type { Querier } from './database.js';

/**
 * A query built and compiled once, then run with other values in the places of its
 * parameters: for the few queries of every request, which cost more to build than to run.
 * The sample values must be told apart from each other and from the query's own constants.
 */
export function precompiled<A extends readonly unknown[], R>(
  db: Querier,
  build: (db: Querier, ...args: A) => Compilable<R>,
  sample: A,
): (...args: A) => Promise<R[]> {
  const compiled: CompiledQuery<R> = build(db, ...sample).compile();
  const places = compiled.parameters.map((value) => sample.indexOf(value));
  if (
    new Set(sample).size !== sample.length ||
    places.filter((p) => p >= 0).length !== sample.length
  ) {
    throw new Error('the sample values of a precompiled query must each stand in one place');
  }
  return async (...args) => {
    const parameters = compiled.parameters.map((value, i) => {
      const place = places[i] ?? -1;
      return place < 0 ? value : args[place];
    });
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
