// Rules for the build-time settings, shared by the build and the app.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** Normalises the service base URL: no trailing slash; empty means the page's own origin. */
export function normaliseBaseUrl(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value === '') return '';
  const url = new URL(value);
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** A shipped build must not talk to a remote service in the clear. */
export function assertSafeBaseUrl(baseUrl: string): void {
  if (baseUrl === '') return;
  const url = new URL(baseUrl);
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(
    `VITE_SERVICE_BASE_URL must use https (plain http is allowed only on loopback): ${baseUrl}`,
  );
}

/** The two probe hosts: the setting's comma-separated list, else the service's own host twice. */
export function probeHosts(raw: string | undefined, serviceHost: string): [string, string] {
  const hosts = (raw ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  const first = hosts[0] ?? serviceHost;
  return [first, hosts[1] ?? first];
}
