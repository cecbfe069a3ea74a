// Algeria keeps UTC+1 all year.
const ALGIERS_OFFSET_MS = 60 * 60 * 1000;

/** A date as members read it: "2026-12-19", in Algiers time. */
export function displayDate(epochMs: number): string {
  return new Date(epochMs + ALGIERS_OFFSET_MS).toISOString().slice(0, 10);
}

export const DAY_MS = 24 * 60 * 60 * 1000;
