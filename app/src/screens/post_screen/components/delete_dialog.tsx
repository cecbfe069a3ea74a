import infoIcon from '@material-symbols/svg-400/outlined/info-fill.svg?raw';
import { useSyncExternalStore } from 'react';
import { Icon } from '../../../app/icon';
import type { _PostScreenState } from '../post_screen_state';
import { DELETE_BUTTON, DELETE_QUESTION, LABELS } from '../post_texts';
import { DialogTitle } from './dialog_title';
import './thread_dialog.css';

/**
 * Asks before an own answer is deleted; a tap outside closes it and sends nothing. The frame gives
 * it the focus, and its opener the focus back.
 */
export function DeleteDialog({
  state,
  id,
  position,
  close,
}: {
  state: _PostScreenState;
  id: number;
  position: number;
  /** Closes this dialog; false when it had gone already. */
  close: () => boolean;
}) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <div
      className="thread-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={state.alertTitle === '' ? LABELS.deleteDialog : state.alertTitle}
    >
      <DialogTitle title={state.alertTitle} />
      <Icon svg={infoIcon} size={72} className="thread-dialog-info" />
      <p className="thread-dialog-text">{DELETE_QUESTION}</p>
      <button
        type="button"
        className="thread-dialog-button"
        onClick={() => {
          if (close()) void state._deleteResponse(id, position);
        }}
      >
        {DELETE_BUTTON}
      </button>
    </div>
  );
}
