/**
 * The name of a control that shows a count beside its icon (a vote's heart): the count is part
 * of it, so what a screen reader says and what voice control hears match what is shown.
 */
export function countedName(label: string, count: string): string {
  return count === '' ? label : `${label} ${count}`;
}
