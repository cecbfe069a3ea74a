export type GoodieKind = 'freebie' | 'job' | 'project';

export interface GoodiesList {
  readonly kind: GoodieKind;
  /** Answers a member must have given for the list to open. */
  readonly answersNeeded: number;
  readonly name: string;
  /** The push message title that leads the app to the list, when it has one. */
  readonly pushTitle: string | undefined;
}

export const GOODIES_LISTS: Readonly<Record<GoodieKind, GoodiesList>> = {
  freebie: { kind: 'freebie', answersNeeded: 2, name: 'قائمة المجانيات', pushTitle: 'freebies' },
  job: { kind: 'job', answersNeeded: 4, name: 'قائمة الوظائف', pushTitle: undefined },
  project: { kind: 'project', answersNeeded: 6, name: 'قائمة المشاريع', pushTitle: 'projects' },
};
