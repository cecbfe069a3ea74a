import sanitizeHtml from 'sanitize-html';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_DATA_URI = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;

/** A picture embedded the way the composer writes it: a PNG in a base64 data address. */
export function isPngDataUri(src: string | undefined): boolean {
  const match = PNG_DATA_URI.exec(src ?? '');
  if (match?.[1] === undefined) return false;
  return Buffer.from(match[1].slice(0, 16), 'base64')
    .subarray(0, PNG_SIGNATURE.length)
    .equals(PNG_SIGNATURE);
}

// Exactly the elements of the post body format, which the composer can read back.
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'b',
    'i',
    'a',
    'h1',
    'h2',
    'h3',
    'blockquote',
    'pre',
    'ul',
    'ol',
    'li',
    'img',
    'hr',
    'br',
  ],
  allowedAttributes: { a: ['href'], img: ['src'] },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['data'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  exclusiveFilter: (frame) => frame.tag === 'img' && !isPngDataUri(frame.attribs.src),
};

/** A question or answer body as it may be stored and shown to every member. */
export function sanitizeBody(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
