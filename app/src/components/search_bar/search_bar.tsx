import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?raw';
import { useState } from 'react';
import { Icon } from '../../app/icon';
import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import { _SearchBarState, MAX_SEARCH_LENGTH, SEARCH_HINT } from './search_bar_state';
import './search_bar.css';

/**
 * The profile button and the search field; submitting the field searches. On a page of search
 * results the field holds the words searched for.
 */
export function SearchBar({
  fillColor = '#020451',
  outlineColor = '#808080',
  searched = '',
}: {
  fillColor?: string;
  outlineColor?: string;
  searched?: string;
}) {
  const env = useEnv();
  const state = useStateObject(() => new _SearchBarState(env));
  const [text, setText] = useState(searched);
  return (
    <div
      className="search-bar"
      style={{ '--search-fill': fillColor, '--search-outline': outlineColor }}
    >
      <button
        type="button"
        className="search-profile hit-area"
        aria-label="الحساب تاعك"
        onClick={() => state.openDashboard()}
      >
        <Icon svg={personIcon} size={26} color="#020451" />
        {state.interestsMissing && <span className="search-dot" aria-hidden="true" />}
      </button>
      <form
        className="search-form"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          state._search(text);
        }}
      >
        <Icon svg={searchIcon} size={22} color="#b0b3d6" />
        <input
          className="search-field"
          type="search"
          enterKeyHint="search"
          placeholder={SEARCH_HINT}
          aria-label={SEARCH_HINT}
          value={text}
          maxLength={MAX_SEARCH_LENGTH}
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </form>
    </div>
  );
}
