/** A number or a text as the row shows it; anything else shows as nothing. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** One member of a leaderboard, as four texts. */
export class LeaderBoardItem {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Address of the member's picture. */
    readonly image: string,
    readonly points: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): LeaderBoardItem {
    return new LeaderBoardItem(
      scalarText(json.id),
      scalarText(json.name),
      scalarText(json.image),
      scalarText(json.points),
    );
  }
}
