/** What a request body may weigh, by what its route takes; every other route takes `small`. */
export const BODY_LIMITS = {
  /** Votes, follows, comments, reports, lists, e-mail sign-ins and tokens: a few fields. */
  small: 16 * 1024,
  /** Google and Apple sign-ins carry the provider's signed tokens. */
  providerSignIn: 32 * 1024,
  /** A question or an answer in its three forms, its pictures inside the HTML. */
  post: 1024 * 1024,
} as const;
