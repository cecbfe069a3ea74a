export const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** What a page of the service's own does beyond showing itself. */
export interface PageAbilities {
  /** Runs its own script, which may call this service. */
  readonly script?: boolean;
  /** Holds a form sent to this service. */
  readonly form?: boolean;
}

/** The policy of the service's own pages: their stylesheet and what they may do besides. */
export const pageCsp = ({ script = false, form = false }: PageAbilities = {}) =>
  [
    "default-src 'none'",
    "style-src 'self'",
    "img-src 'self' https: data:",
    script ? "script-src 'self'; connect-src 'self'" : '',
    "base-uri 'none'",
    form ? "form-action 'self'" : "form-action 'none'",
    "frame-ancestors 'none'",
  ]
    .filter((rule) => rule !== '')
    .join('; ');

/** A whole right-to-left Arabic page around trusted markup. */
export function htmlPage(title: string, content: string, script?: string): string {
  const scriptTag = script === undefined ? '' : `<script src="${script}" defer></script>`;
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/pages.css">
${scriptTag}
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${content}
</main>
</body>
</html>
`;
}
