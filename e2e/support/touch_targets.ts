// Measures, in the page on top, what a thumb and an eye meet: every visible tappable element's
// hit area, and every text box's room for its glyphs.
import type { Page } from 'playwright-core';
import { TOP_ROUTE } from './screen';

/** The smallest hit area, in CSS pixels, on each side. */
export const MIN_TARGET_PX = 44;

/**
 * The tappable elements of the page on top whose hit area is smaller than 44x44, each with what
 * was found. Each is scrolled into view first; a tap is probed on a grid over the 44x44 square
 * centred on it (points off the screen are left out), so that a hit area grown by a pseudo-element
 * counts and a neighbour that covers part of it does not.
 */
export function undersizedTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const route = Array.from(document.querySelectorAll(selector)).at(-1);
      if (route === undefined) return ['no page on top'];
      const tappable = Array.from(
        route.querySelectorAll<HTMLElement>(
          'button, a[href], input:not([type="hidden"]), select, textarea, summary, label, ' +
            '[role="button"], [role="switch"], [role="tab"], [role="link"], [role="checkbox"]',
        ),
      );
      const describe = (el: HTMLElement) =>
        `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(
          el.getAttribute('aria-label') ??
          el.textContent ??
          ''
        )
          .trim()
          .slice(0, 30)}"`;
      const found: string[] = [];
      const half = min / 2 - 0.5;
      for (const el of tappable) {
        if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        // A label that wraps its control is tapped as the control; only bare labels count.
        if (el.tagName === 'LABEL' && el.querySelector('input, select, textarea') === null)
          continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // A tap on the label that holds a control is a tap on the control.
        const label = el.tagName === 'LABEL' ? null : el.closest('label');
        const owns = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return (
            at !== null && (at === el || el.contains(at) || (label !== null && label.contains(at)))
          );
        };
        // Not drawn where the thumb can reach it (under a bar, out of its row): nothing to tap.
        if (!owns(cx, cy)) continue;
        const misses: string[] = [];
        for (const fx of [-1, -0.5, 0, 0.5, 1]) {
          for (const fy of [-1, -0.5, 0, 0.5, 1]) {
            // Taps land on whole pixels: each probe is rounded toward the centre.
            const x = fx < 0 ? Math.ceil(cx + fx * half) : Math.floor(cx + fx * half);
            const y = fy < 0 ? Math.ceil(cy + fy * half) : Math.floor(cy + fy * half);
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            if (!owns(x, y)) misses.push(`${Math.round(fx * half)},${Math.round(fy * half)}`);
          }
        }
        if (misses.length > 0) {
          found.push(
            `${describe(el)} ${Math.round(box.width)}x${Math.round(box.height)} misses ${misses.join(' ')}`,
          );
        }
      }
      for (const el of Array.from(route.querySelectorAll('*'))) {
        if (el.scrollTop !== 0) el.scrollTop = 0;
      }
      return found;
    },
    { selector: TOP_ROUTE, min: MIN_TARGET_PX },
  );
}

/**
 * The text boxes of the page on top that cut their glyphs: a box that clips and whose content is
 * taller than its room (its scroll height beyond its client height), or a line whose font box
 * (ascent to descent, where Arabic dots and descenders live) reaches out of an ancestor that
 * clips. A box that lets its content overflow cuts nothing; one that scrolls shows it all.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const route = Array.from(document.querySelectorAll(selector)).at(-1);
    if (route === undefined) return ['no page on top'];
    const scrolls = (style: CSSStyleDeclaration) =>
      /(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX);
    const clips = (style: CSSStyleDeclaration) =>
      !scrolls(style) && (style.overflowY !== 'visible' || style.overflowX !== 'visible');
    const hidden = (el: Element) => {
      const style = getComputedStyle(el);
      return style.clipPath.startsWith('inset(50%') || style.visibility === 'hidden';
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const box = node.parentElement;
      if (box === null || (node.textContent ?? '').trim() === '') continue;
      if (box.closest('[aria-hidden="true"]') !== null || hidden(box)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      const name = `${box.tagName.toLowerCase()}.${Array.from(box.classList).join('.')} "${(
        node.textContent ?? ''
      )
        .trim()
        .slice(0, 24)}"`;
      const style = getComputedStyle(box);
      if (!seen.has(box) && clips(style) && box.scrollHeight > box.clientHeight + 1) {
        if (box.clientHeight > 0) {
          found.push(`${name}: content ${box.scrollHeight}px in ${box.clientHeight}px`);
        }
      }
      seen.add(box);
      for (let ancestor: Element | null = box; ancestor !== null && ancestor !== route;) {
        const ancestorStyle = getComputedStyle(ancestor);
        // What lies beyond a scrolling box's edge is scrolled to, not cut.
        if (scrolls(ancestorStyle)) break;
        if (clips(ancestorStyle)) {
          const room = ancestor.getBoundingClientRect();
          const top = room.top + ancestor.clientTop;
          const bottom = top + ancestor.clientHeight;
          const cut = lines.find((line) => line.top < top - 0.5 || line.bottom > bottom + 0.5);
          if (cut !== undefined) {
            found.push(
              `${name}: glyphs ${Math.round(cut.top)}–${Math.round(cut.bottom)} cut by ` +
                `${ancestor.tagName.toLowerCase()}.${Array.from(ancestor.classList).join('.')} ` +
                `${Math.round(top)}–${Math.round(bottom)}`,
            );
            break;
          }
        }
        ancestor = ancestor.parentElement;
      }
    }
    return found;
  }, TOP_ROUTE);
}
