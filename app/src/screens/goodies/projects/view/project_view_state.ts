import type { AppEnv } from '../../../../service/env';

/** What a project card hands the view, in this order. */
export interface ProjectViewProps {
  readonly overview: string;
  /** HTML from the service. */
  readonly details: string;
  readonly postedOn: string;
  readonly category: string;
}

/** One project in full; it needs no request and nothing in it changes. */
export class _ProjectViewScreenState {
  readonly overview: string;
  readonly details: string;
  readonly postedOn: string;
  readonly category: string;

  constructor(
    private readonly env: Pick<AppEnv, 'navigator'>,
    widget: ProjectViewProps,
  ) {
    this.overview = widget.overview;
    this.details = widget.details;
    this.postedOn = widget.postedOn;
    this.category = widget.category;
  }

  back(): void {
    this.env.navigator.pop();
  }
}
