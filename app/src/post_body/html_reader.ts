// Reads the HTML form back into the editor's document.
import Delta, { type AttributeMap } from 'quill-delta';

type Container = 'quote' | 'code' | 'bullet' | 'ordered';

const CONTAINERS: Readonly<Record<string, Container>> = {
  blockquote: 'quote',
  pre: 'code',
  ul: 'bullet',
  ol: 'ordered',
};

const CONTAINER_ATTRIBUTES: Readonly<Record<Container, AttributeMap>> = {
  quote: { blockquote: true },
  code: { 'code-block': true },
  bullet: { list: 'bullet' },
  ordered: { list: 'ordered' },
};

const HEADINGS: Readonly<Record<string, number>> = { h1: 1, h2: 2, h3: 3 };

const WHITESPACE_ONLY = /^[ \t\n\f\r]*$/;

/**
 * Builds the Delta while walking the parsed body. The writer ends every line of a group with
 * "\n" except the last line inside <blockquote> and <pre>, and follows every heading and group
 * with "\n": so a block's end ends its line, and a "\n" straight after a block's end is the
 * writer's separator, not an empty line.
 */
class DocumentBuilder {
  readonly delta = new Delta();
  private bold = 0;
  private italic = 0;
  private link: string | undefined;
  private heading = 0;
  private readonly containers: Container[] = [];
  private lineHasContent = false;
  private afterBlock = false;

  node(node: Node): void {
    if (node.nodeType === Node.TEXT_NODE) this.text(node.nodeValue ?? '');
    else if (node.nodeType === Node.ELEMENT_NODE) this.element(node as Element);
  }

  finish(): Delta {
    if (this.lineHasContent) this.endLine();
    return this.delta;
  }

  private element(element: Element): void {
    const name = element.localName.toLowerCase();
    switch (name) {
      case 'b':
        this.bold++;
        this.children(element);
        this.bold--;
        return;
      case 'i':
        this.italic++;
        this.children(element);
        this.italic--;
        return;
      case 'a': {
        const outer = this.link;
        this.link = element.getAttribute('href') ?? undefined;
        this.children(element);
        this.link = outer;
        return;
      }
      case 'h1':
      case 'h2':
      case 'h3': {
        const outer = this.heading;
        this.startBlock();
        this.heading = HEADINGS[name] ?? 0;
        this.children(element);
        this.endBlock();
        this.heading = outer;
        return;
      }
      case 'li':
        this.startBlock();
        this.children(element);
        this.endBlock();
        return;
      case 'blockquote':
      case 'pre':
      case 'ul':
      case 'ol':
        this.container(element, CONTAINERS[name] as Container);
        return;
      case 'img': {
        const source = element.getAttribute('src');
        if (source !== null && source !== '') this.insert({ image: source });
        return;
      }
      case 'hr':
        this.insert({ divider: true });
        return;
      case 'br':
        this.afterBlock = false;
        this.endLine();
        return;
      default:
        throw new Error(`${name} not allowed`);
    }
  }

  private container(element: Element, container: Container): void {
    const list = container === 'bullet' || container === 'ordered';
    this.startBlock();
    this.containers.push(container);
    for (let child = element.firstChild; child !== null; child = child.nextSibling) {
      // Between the items of a list, text is only the writer's layout.
      if (
        list &&
        child.nodeType === Node.TEXT_NODE &&
        WHITESPACE_ONLY.test(child.nodeValue ?? '')
      ) {
        continue;
      }
      this.node(child);
    }
    if (list) {
      if (this.lineHasContent) this.endLine();
      this.afterBlock = true;
    } else {
      this.endBlock();
    }
    this.containers.pop();
  }

  private children(element: Element): void {
    for (let child = element.firstChild; child !== null; child = child.nextSibling) {
      this.node(child);
    }
  }

  private text(text: string): void {
    let start = 0;
    for (;;) {
      const end = text.indexOf('\n', start);
      const piece = end === -1 ? text.slice(start) : text.slice(start, end);
      if (piece !== '') this.insert(piece);
      if (end === -1) return;
      if (this.afterBlock) this.afterBlock = false;
      else this.endLine();
      start = end + 1;
    }
  }

  private insert(content: string | Record<string, unknown>): void {
    const attributes: AttributeMap = {};
    if (this.bold > 0) attributes.bold = true;
    if (this.italic > 0) attributes.italic = true;
    if (this.link !== undefined) attributes.link = this.link;
    this.delta.insert(content, attributes);
    this.lineHasContent = true;
    this.afterBlock = false;
  }

  private startBlock(): void {
    if (this.lineHasContent) this.endLine();
    this.afterBlock = false;
  }

  /** A block's last line ends with it, unless that line was already ended by an inner block. */
  private endBlock(): void {
    if (this.lineHasContent || !this.afterBlock) this.endLine();
    this.afterBlock = true;
  }

  private endLine(): void {
    const container = this.containers.at(-1);
    const attributes =
      container !== undefined
        ? CONTAINER_ATTRIBUTES[container]
        : this.heading !== 0
          ? { header: this.heading }
          : undefined;
    this.delta.insert('\n', attributes && { ...attributes });
    this.lineHasContent = false;
  }
}

/**
 * The document of an HTML form. Only the elements the writer makes are understood, with <br> as
 * a line break; any other element throws an Error "<name> not allowed", naming the first in
 * document order. Of an <img> only the "src" is kept, so a "data:" address stays the image's
 * source: the editor shows it as it is, and the HTML writer re-encodes it like a picked file.
 */
export function fromHtml(html: string): Delta {
  // An inert document: scripts never run and images never load. The leading <body> keeps
  // the parser from dropping blanks and line ends at the start, and from moving elements
  // such as <script> or <title> into the head.
  const body = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
  const builder = new DocumentBuilder();
  for (let child = body.firstChild; child !== null; child = child.nextSibling) builder.node(child);
  return builder.finish();
}
