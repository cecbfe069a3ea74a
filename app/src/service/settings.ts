import { normaliseBaseUrl, probeHosts } from './settings_rules';

// Read once, at build time.
const serviceBaseUrl = normaliseBaseUrl(
  import.meta.env.VITE_SERVICE_BASE_URL as string | undefined,
);
const serviceOrigin = serviceBaseUrl === '' ? window.location.origin : serviceBaseUrl;

export const settings = {
  /** Scheme and host of the community service; every path is appended to it. */
  serviceBaseUrl: serviceOrigin,
  /** The web site that holds the "/tos" and "/privacy" pages. */
  websiteUrl:
    normaliseBaseUrl(import.meta.env.VITE_WEBSITE_URL as string | undefined) || serviceOrigin,
  googleClientId: (import.meta.env.VITE_GOOGLE_CLIENT_ID as string | undefined) ?? '',
  /** iOS signs in to Google with a client id of its own, beside the server one. */
  googleIosClientId: (import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID as string | undefined) ?? '',
  probeHosts: probeHosts(
    import.meta.env.VITE_PROBE_HOSTS as string | undefined,
    new URL(serviceOrigin).host,
  ),
} as const;
