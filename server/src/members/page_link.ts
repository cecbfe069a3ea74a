const HANDLE = /^@?[A-Za-z0-9._]{1,50}$/;
const NETWORK_DOMAINS = { facebook: 'facebook.com', instagram: 'instagram.com' } as const;

/**
 * The link to a member's page as it is kept: a plain handle, or an http(s) address on the
 * chosen network, written the standard way. Anything else (another site, a script address,
 * credentials or a port in the address) is undefined.
 */
export function pageLink(text: string, facebook: boolean): string | undefined {
  if (HANDLE.test(text)) return text;
  if (!URL.canParse(text)) return undefined;
  const url = new URL(text);
  const domain = NETWORK_DOMAINS[facebook ? 'facebook' : 'instagram'];
  const onNetwork = url.hostname === domain || url.hostname.endsWith(`.${domain}`);
  const plain = url.username === '' && url.password === '' && url.port === '';
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  return onNetwork && plain && web ? url.href : undefined;
}
