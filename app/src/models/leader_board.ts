import { jsonObject, objectsOf, shownText } from './record_values';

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
      shownText(json.id),
      shownText(json.name),
      shownText(json.image),
      shownText(json.points),
    );
  }
}

/** The rows of a leaderboard's answer: the members of its "data", none when it holds no list. */
export function readLeaderBoard(text: string): LeaderBoardItem[] {
  return objectsOf(jsonObject(text)?.data).map((row) => LeaderBoardItem.fromJson(row));
}
