import { colorToCss, type Color } from './hex_to_color';
import { textColorOn } from './legible_color';

/** The theme's accent colour, used when a caller gives none. */
export const ACCENT: Color = 0xff2196f3;

export const BANNER_SHOWN_MS = 2000;
export const BANNER_SLIDE_MS = 250;

/** A text, or a tappable text. */
export type BannerContent = string | { readonly text: () => string; readonly onTap: () => void };

export interface Banner {
  readonly id: number;
  readonly content: BannerContent;
  readonly background: string;
  /** The text's colour, legible on the background. */
  readonly ink: string;
  leaving: boolean;
}

export interface Banners {
  show(content: BannerContent, color?: Color): void;
}

/** Banners slide in from the top over every page; each leaves after its own two seconds. */
export class BannerLayer implements Banners {
  private items: Banner[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get banners(): readonly Banner[] {
    return this.items;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Banner[] => this.items;

  show(content: BannerContent, color: Color = ACCENT): void {
    const banner: Banner = {
      id: this.nextId++,
      content,
      background: colorToCss(color),
      ink: colorToCss(textColorOn(color)),
      leaving: false,
    };
    this.update([...this.items, banner]);
    setTimeout(() => {
      this.update(this.items.map((b) => (b === banner ? { ...b, leaving: true } : b)));
      setTimeout(() => this.update(this.items.filter((b) => b.id !== banner.id)), BANNER_SLIDE_MS);
    }, BANNER_SLIDE_MS + BANNER_SHOWN_MS);
  }

  private update(items: Banner[]): void {
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}
