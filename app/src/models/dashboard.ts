import { messageOf, type NoPage } from './paged_answer';
import { asText, isObject, objectOf, objectsOf, packagedAsset, textOf } from './record_values';

export interface Badge {
  readonly image: string | null;
  readonly name: string;
}

export interface Interest {
  readonly name: string;
  readonly image: string | null;
}

/** What the profile editor starts from: the member's details as the dashboard sent them. */
export interface MemberDetails {
  readonly name: string;
  /** The page link; null when none was sent. */
  readonly instaProfile: string | null;
  readonly bio: string;
  readonly image: string;
}

/** What both dashboards draw, read defensively from the record: any key may be missing. */
export interface DashboardView {
  readonly image: string;
  readonly name: string;
  readonly since: string;
  readonly isInterests: boolean;
  /** "is_interests" as sent: null when it is no boolean. */
  readonly interestsFlag: boolean | null;
  readonly badges: readonly Badge[];
  readonly points: string;
  readonly pointsStyle: string;
  readonly impact: number | null;
  readonly impactText: string;
  readonly votes: string;
  readonly responses: string;
  readonly questions: string;
  readonly interests: readonly Interest[];
  /** null when the member has written none. */
  readonly bio: string | null;
  /** For the profile editor: the member's details and the names of the chosen interests. */
  readonly details: MemberDetails;
  readonly chosenInterests: readonly string[];
}

export function readMemberDetails(value: unknown): MemberDetails {
  const details = objectOf(value);
  const page = details.insta_profile;
  return {
    name: textOf(details.name),
    instaProfile: typeof page === 'string' ? page : null,
    bio: textOf(details.bio),
    image: textOf(details.image),
  };
}

/** The names of the interests of a dashboard's `user`.`interests`. */
export function readChosenInterests(value: unknown): string[] {
  return objectsOf(value).flatMap((interest) =>
    typeof interest.interest_name === 'string' ? [interest.interest_name] : [],
  );
}

/** The record under "data", or null when there is none to draw (no object, or an empty one). */
export function readDashboard(data: unknown): DashboardView | null {
  if (!isObject(data) || Object.keys(data).length === 0) return null;
  const details = objectOf(data.user_details);
  const user = objectOf(data.user);
  const points = objectOf(details.points);
  const flag = details.is_interests;
  return {
    image: textOf(details.image),
    name: textOf(details.name),
    since: asText(user.insertion_date),
    isInterests: flag === true,
    interestsFlag: typeof flag === 'boolean' ? flag : null,
    badges: objectsOf(details.badges_obtained).map((badge) => ({
      image: packagedAsset(badge.image),
      name: textOf(badge.name),
    })),
    points: asText(points.total),
    pointsStyle: textOf(points.style),
    impact: typeof data.impact === 'number' ? data.impact : null,
    impactText: asText(data.impact),
    votes: asText(data.votes),
    responses: asText(data.responses_count),
    questions: asText(data.questions_count),
    interests: objectsOf(user.interests).map((interest) => ({
      name: textOf(interest.interest_name),
      image: packagedAsset(interest.interest_image),
    })),
    bio: details.bio === undefined || details.bio === null ? null : asText(details.bio),
    details: readMemberDetails(data.user_details),
    chosenInterests: readChosenInterests(user.interests),
  };
}

/** A dashboard's answer: its record (null when there is none to draw), or why it brought none. */
export type DashboardAnswer =
  { readonly kind: 'record'; readonly view: DashboardView | null } | NoPage;

/** Reads a dashboard's answer from its status and decoded body. */
export function readDashboardAnswer(
  status: number,
  body: Record<string, unknown> | null,
): DashboardAnswer {
  if (body === null) return { kind: 'unreadable' };
  if (status !== 200) return { kind: 'refused', message: messageOf(body) };
  if (!isObject(body.data)) return { kind: 'unreadable' };
  return { kind: 'record', view: readDashboard(body.data) };
}
