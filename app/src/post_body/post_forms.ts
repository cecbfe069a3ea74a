/** A body in the three forms in which it is sent and stored. */
export interface PostForms {
  readonly html: string;
  readonly markdown: string;
  readonly text: string;
}
