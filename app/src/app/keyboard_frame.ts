import { takesText, type SoftKeyboard } from '../platform/soft_keyboard';

/** Room kept between the caret's line and the edge of what shows it. */
const CARET_MARGIN_PX = 12;

/** Where the caret of the focused field stands: its selection's line, or the field itself. */
function caretRect(doc: Document, field: HTMLElement): DOMRect {
  const selection = doc.getSelection();
  if (field.isContentEditable && selection !== null && selection.rangeCount > 0) {
    const range = selection.getRangeAt(0);
    const line = range.getClientRects()[0];
    if (line !== undefined) return line;
    // A caret on an empty line has no box of its own; its line's element has.
    const node = range.startContainer;
    const element = node instanceof Element ? node : node.parentElement;
    if (element !== null && field.contains(element)) return element.getBoundingClientRect();
  }
  return field.getBoundingClientRect();
}

const scrolls = (element: Element) =>
  /(auto|scroll)/.test(getComputedStyle(element).overflowY) &&
  element.scrollHeight > element.clientHeight;

/**
 * Where what floats over the page's bottom (the bottom bar, marked `data-covers-bottom`) begins;
 * the window's end when nothing does.
 */
function floor(doc: Document): number {
  let edge = doc.defaultView?.innerHeight ?? Infinity;
  for (const cover of doc.querySelectorAll('[data-covers-bottom]')) {
    const box = cover.getBoundingClientRect();
    if (box.height > 0 && cover.checkVisibility()) edge = Math.min(edge, box.top);
  }
  return edge;
}

/**
 * Scrolls each box that holds the focused field just enough for its caret's line to show, above
 * whatever floats over the page's bottom.
 */
export function revealCaret(doc: Document): void {
  const field = doc.activeElement;
  if (!(field instanceof HTMLElement) || !takesText(field)) return;
  const caret = caretRect(doc, field);
  const lowest = floor(doc);
  let top = caret.top - CARET_MARGIN_PX;
  let bottom = caret.bottom + CARET_MARGIN_PX;
  for (let box: Element | null = field; box !== null; box = box.parentElement) {
    if (!scrolls(box)) continue;
    const frame = box.getBoundingClientRect();
    const shownTop = frame.top + box.clientTop;
    const shownBottom = Math.min(shownTop + box.clientHeight, lowest);
    const wanted =
      bottom > shownBottom ? bottom - shownBottom : top < shownTop ? top - shownTop : 0;
    if (wanted === 0) continue;
    const before = box.scrollTop;
    box.scrollTop += wanted;
    const moved = box.scrollTop - before;
    top -= moved;
    bottom -= moved;
  }
}

/**
 * The caret's line of the focused field stays in view: after each move of the caret (typing
 * included), and whenever the screen changes size (a turn, the keyboard). While the soft keyboard
 * is open the page says so (the bottom bar steps aside) and its frame ends where the keyboard
 * begins.
 */
export function followKeyboard(keyboard: SoftKeyboard, win: Window): () => void {
  const root = win.document.documentElement;
  let frame = 0;
  const reveal = () => {
    win.cancelAnimationFrame(frame);
    frame = win.requestAnimationFrame(() => revealCaret(win.document));
  };
  const stop = keyboard.listen((state) => {
    root.toggleAttribute('data-keyboard-open', state.open);
    root.style.setProperty('--keyboard-covered', `${state.covered}px`);
    reveal();
  });
  win.addEventListener('resize', reveal);
  win.document.addEventListener('selectionchange', reveal);
  return () => {
    stop();
    win.removeEventListener('resize', reveal);
    win.document.removeEventListener('selectionchange', reveal);
    win.cancelAnimationFrame(frame);
  };
}
