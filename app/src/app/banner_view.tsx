import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { BannerLayer } from './banner_layer';
import type { Navigator } from './navigator';
import './banner_view.css';

/** Where the title bar of the page on screen ends (its back and save stay within reach). */
function belowTitleBar(navigator: Navigator, layer: HTMLElement): number {
  const page = navigator.stack.findLast((entry) => entry.route.kind === 'page');
  const bar = layer.ownerDocument.querySelector(`[data-route="${page?.id}"] [data-app-bar]`);
  if (bar === null) return 0;
  const from = layer.offsetParent?.getBoundingClientRect().top ?? 0;
  return Math.max(0, bar.getBoundingClientRect().bottom - from);
}

/**
 * Floats the banners above every page, beneath the title bar of a page that has one; a newer
 * banner covers an older one.
 */
export function BannerView({ layer, navigator }: { layer: BannerLayer; navigator: Navigator }) {
  const banners = useSyncExternalStore(layer.subscribe, layer.getSnapshot);
  const box = useRef<HTMLDivElement>(null);
  const shown = banners.length > 0;
  useLayoutEffect(() => {
    const node = box.current;
    if (node === null || !shown) return;
    const top = belowTitleBar(navigator, node);
    node.style.setProperty('--banner-top', `${top}px`);
    node.toggleAttribute('data-under-bar', top > 0);
  }, [shown, navigator]);
  return (
    <div className="banner-layer" aria-live="polite" ref={box}>
      {banners.map((banner) => (
        <div
          key={banner.id}
          className={banner.leaving ? 'banner banner-leaving' : 'banner'}
          style={{ background: banner.background, color: banner.ink }}
          role="status"
        >
          {typeof banner.content === 'string' ? (
            <span className="banner-text">{banner.content}</span>
          ) : (
            <button type="button" className="banner-text banner-tap" onClick={banner.content.onTap}>
              {banner.content.text()}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
