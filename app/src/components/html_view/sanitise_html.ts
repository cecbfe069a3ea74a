import DOMPurify from 'dompurify';

/** The elements of the post body format: nothing else from outside reaches the page. */
const POST_BODY_TAGS = [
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
];

/** The same formats as the Markdown view writes them. */
const RENDERED_MARKDOWN_TAGS = [...POST_BODY_TAGS, 'p', 'strong', 'em', 'code'];

export type BodyForm = 'html' | 'markdown';

const BLOCK_LINE_FEEDS = /\n?(<\/?(?:h[1-3]|ul|ol|li|blockquote|pre|hr)\b[^>]*>)\n?/g;

const PNG_DATA_ADDRESS = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** Where the service keeps the pictures it serves itself. */
export function pictureAddressPrefixes(serviceBaseUrl: string): string[] {
  const origin = new URL(serviceBaseUrl).origin;
  return [`${origin}/media/`, `${origin}/uploads/`];
}

function isAllowedPicture(src: string, prefixes: readonly string[]): boolean {
  if (PNG_DATA_ADDRESS.test(src)) return true;
  try {
    // Parsing folds "/media/../elsewhere" and the like before the prefix is compared.
    const address = new URL(src).href;
    return prefixes.some((prefix) => address.startsWith(prefix));
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;
let allowedPrefixes: readonly string[] = [];

/** One purifier of our own, so its hook never touches another user of the library. */
function thePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier !== null) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    if (!isAllowedPicture(node.getAttribute('src') ?? '', allowedPrefixes)) node.remove();
    // The post body format gives a picture no words: drawn as decoration, not read as a file name.
    else if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  purifier = instance;
  return instance;
}

/**
 * A body from the service as it may be drawn: only the post body format's elements, links only
 * to web, mail and phone addresses, pictures only as embedded PNGs or from the service itself.
 */
export function sanitiseBody(
  html: string,
  form: BodyForm,
  picturePrefixes: readonly string[],
): string {
  allowedPrefixes = picturePrefixes;
  const safe = thePurifier().sanitize(html, {
    ALLOWED_TAGS: form === 'html' ? POST_BODY_TAGS : RENDERED_MARKDOWN_TAGS,
    ALLOWED_ATTR: ['href', 'src', 'alt'],
    ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
  // The format ends every block with a line feed, which a view that keeps line feeds (as plain
  // lines need) would draw as an empty line after each heading, list, quote and rule.
  return form === 'html' ? safe.replace(BLOCK_LINE_FEEDS, '$1') : safe;
}
