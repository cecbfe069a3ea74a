// preact/compat has no act of its own, so @testing-library/react calls the one of
// preact/test-utils; its types choose that one only when React's act is typed as any.
import 'preact/compat';

declare module 'preact/compat' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  export const act: any;
}
