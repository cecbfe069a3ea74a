export interface PointsBadge {
  readonly total: string;
  readonly style: string;
}

/** Points and the colour of their badge: blue grey, then green, orange and red as they grow. */
export function pointsBadge(points: number): PointsBadge {
  const style =
    points >= 300 ? '#d02a2a' : points >= 100 ? '#ff9800' : points >= 20 ? '#4caf50' : '#607d8b';
  return { total: String(points), style };
}
