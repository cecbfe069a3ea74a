import { useSyncExternalStore } from 'react';
import type { BannerLayer } from './banner_layer';
import './banner_view.css';

/** Floats the banners above every page; a newer banner covers an older one. */
export function BannerView({ layer }: { layer: BannerLayer }) {
  const banners = useSyncExternalStore(layer.subscribe, layer.getSnapshot);
  return (
    <div className="banner-layer" aria-live="polite">
      {banners.map((banner) => (
        <div
          key={banner.id}
          className={banner.leaving ? 'banner banner-leaving' : 'banner'}
          style={{ background: banner.background }}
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
