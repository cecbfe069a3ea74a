const ALLOWED = new Set(['http:', 'https:', 'mailto:']);
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const MAIL = /^[^\s@/]+@[^\s@/]+\.[^\s@/]+$/;

/**
 * The address a member typed into the link prompt, made whole: a bare mail address becomes a
 * "mailto:" one, a bare host gets "https://". Answers null for what is no web or mail address
 * (another scheme, blanks inside, a host without a dot).
 */
export function linkAddress(input: string): string | null {
  const text = input.trim();
  if (text === '' || /\s/.test(text)) return null;
  let address = text;
  if (!SCHEME.test(text)) address = MAIL.test(text) ? `mailto:${text}` : `https://${text}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!ALLOWED.has(url.protocol)) return null;
  if (url.protocol === 'mailto:')
    return MAIL.test(decodeURIComponent(url.pathname)) ? url.href : null;
  return url.hostname.includes('.') ? url.href : null;
}
