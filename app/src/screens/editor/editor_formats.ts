// The editor's formats: exactly the styles and embeds of the post body document.
import Quill, { Parchment } from 'quill/core';
import Embed from 'quill/blots/embed';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock, { CodeBlockContainer } from 'quill/formats/code';
import Header from 'quill/formats/header';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import ListItem, { ListContainer } from 'quill/formats/list';

/** Headings of the three levels the document knows; h4 to h6 are plain lines. */
class Heading extends Header {
  static override tagName = ['H1', 'H2', 'H3'];
}

/** Links to the web and to mail addresses only, as the service keeps them. */
export class WebLink extends Link {
  static override PROTOCOL_WHITELIST = ['http', 'https', 'mailto'];
}

/**
 * An image embed whose value is its source address as given: Quill's own image rewrites
 * addresses other than http(s) and data:, such as the picker's blob: ones. The element shows
 * the address that `show` makes of the source.
 */
export class Picture extends Parchment.EmbedBlot {
  static override blotName = 'image';
  static override tagName = 'IMG';
  static show: (source: string) => string = (source) => source;

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLImageElement;
    const source = typeof value === 'string' ? value : '';
    node.dataset.source = source;
    node.setAttribute('src', Picture.show(source));
    node.setAttribute('alt', 'تصويرة');
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.source ?? node.getAttribute('src') ?? '';
  }
}

/** The horizontal rule: an embed inside its line, taking one character like a picture. */
export class Divider extends Embed {
  static override blotName = 'divider';
  static override tagName = 'SPAN';
  static override className = 'ql-divider';

  static override create(): HTMLElement {
    const node = super.create() as HTMLElement;
    node.append(document.createElement('hr'));
    return node;
  }

  static override value(): boolean {
    return true;
  }
}

export const EDITOR_FORMATS = [
  'bold',
  'italic',
  'link',
  'header',
  'list',
  'blockquote',
  'code-block',
  'image',
  'divider',
];

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/link': WebLink,
    'formats/header': Heading,
    'formats/list': ListItem,
    'formats/list-container': ListContainer,
    'formats/blockquote': Blockquote,
    'formats/code-block': CodeBlock,
    'formats/code-block-container': CodeBlockContainer,
    'formats/image': Picture,
    'formats/divider': Divider,
  },
  true,
);

export { Quill };
