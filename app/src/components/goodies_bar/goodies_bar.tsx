import { useSyncExternalStore, useEffect } from 'react';
import { useAfterFirstFrame } from '../first_frame';
import { useRouteEntry } from '../../app/route_context';
import { useOpenedAt } from '../top_bar/use_opened_at';
import { GOODIES_TILES, type _GoodiesBarState } from './goodies_bar_state';
import './goodies_bar.css';

/**
 * The three goodies tiles. Its state belongs to the feed that shows it, so the last tapped tile
 * outlives the card that draws the bar.
 */
export function GoodiesBar({ state }: { state: _GoodiesBarState }) {
  // The empty row keeps the bar's height while the first frame is drawn without its tiles.
  return useAfterFirstFrame() ? <GoodiesTiles state={state} /> : <div className="goodies-bar" />;
}

function GoodiesTiles({ state }: { state: _GoodiesBarState }) {
  const entry = useRouteEntry();
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => state.attach(entry), [state, entry]);
  const row = useOpenedAt<HTMLDivElement>(state.selectedTile);
  return (
    <div className="goodies-bar" ref={row}>
      {GOODIES_TILES.map((tile, index) => (
        <button
          key={tile.route}
          type="button"
          className="goodies-tile"
          style={{ background: tile.color }}
          onClick={() => state.tap(index)}
        >
          <img src={tile.picture} alt="" width={56} height={56} decoding="async" />
          <span>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
