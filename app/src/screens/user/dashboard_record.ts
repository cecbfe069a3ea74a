import { isObject } from '../../models/record_values';

/** The dashboard record as the service sends it, kept as the decoded JSON object. */
export type DashboardRecord = Record<string, unknown>;

export interface Badge {
  readonly image: string | null;
  readonly name: string;
}

export interface Interest {
  readonly name: string;
  readonly image: string | null;
}

/** What both dashboards draw, read defensively from the record: any key may be missing. */
export interface DashboardView {
  readonly image: string;
  readonly name: string;
  readonly since: string;
  readonly isInterests: boolean;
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
}

/** The ordinary to-text conversion of a value: a missing one reads "null". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

const ASSET_NAME = /^\/?assets\/[\w-]+(\/[\w-]+)*\.(png|svg|webp|jpg)$/;

/**
 * The address of a picture the app ships, from the name the service gives; anything but a plain
 * "assets/…" name answers null, so a record never makes the app load a picture from elsewhere.
 */
export function packagedAsset(name: unknown): string | null {
  if (typeof name !== 'string' || !ASSET_NAME.test(name)) return null;
  return name.startsWith('/') ? name : `/${name}`;
}

const objectOr = (value: unknown): Record<string, unknown> => (isObject(value) ? value : {});

/** A record the screen can draw: present and not empty. */
export function hasContent(dashboard: DashboardRecord | null): dashboard is DashboardRecord {
  return dashboard !== null && Object.keys(dashboard).length > 0;
}

export function readDashboard(dashboard: DashboardRecord): DashboardView {
  const details = objectOr(dashboard.user_details);
  const user = objectOr(dashboard.user);
  const points = objectOr(details.points);
  const badges = Array.isArray(details.badges_obtained)
    ? (details.badges_obtained as unknown[]).filter(isObject).map((badge) => ({
        image: packagedAsset(badge.image),
        name: textOrEmpty(badge.name),
      }))
    : [];
  const interests = Array.isArray(user.interests)
    ? (user.interests as unknown[]).filter(isObject).map((interest) => ({
        name: textOrEmpty(interest.interest_name),
        image: packagedAsset(interest.interest_image),
      }))
    : [];
  const impact = typeof dashboard.impact === 'number' ? dashboard.impact : null;
  return {
    image: textOrEmpty(details.image),
    name: textOrEmpty(details.name),
    since: asText(user.insertion_date),
    isInterests: details.is_interests === true,
    badges,
    points: asText(points.total),
    pointsStyle: textOrEmpty(points.style),
    impact,
    impactText: asText(dashboard.impact),
    votes: asText(dashboard.votes),
    responses: asText(dashboard.responses_count),
    questions: asText(dashboard.questions_count),
    interests,
    bio: details.bio === undefined || details.bio === null ? null : asText(details.bio),
  };
}
