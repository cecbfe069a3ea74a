import flagIcon from '@material-symbols/svg-400/outlined/flag-fill.svg?raw';
import { useId, useSyncExternalStore } from 'react';
import { Icon } from '../../../app/icon';
import type { _PostScreenState } from '../post_screen_state';
import { LABELS, reasonText, REPORT_BUTTON, REPORT_REASONS } from '../post_texts';
import { DialogTitle } from './dialog_title';
import './thread_dialog.css';

/**
 * The reasons to report an answer; the choice stays for the next opening, and the frame gives it
 * the focus as the dialog opens.
 */
export function ReportDialog({
  state,
  id,
  itemType,
  close,
}: {
  state: _PostScreenState;
  id: number;
  itemType: string;
  /** Closes this dialog; false when it had gone already. */
  close: () => boolean;
}) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const group = useId();
  return (
    <div
      className="thread-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={state.alertTitle === '' ? LABELS.reportDialog : state.alertTitle}
      dir="rtl"
    >
      <DialogTitle title={state.alertTitle} />
      <div className="thread-dialog-flag">
        <Icon svg={flagIcon} size={56} color="#fff" />
      </div>
      <fieldset className="thread-reasons">
        <legend className="thread-reasons-legend">{LABELS.reportDialog}</legend>
        {REPORT_REASONS.map(([number, text]) => (
          <label key={number} className="thread-reason">
            <input
              type="radio"
              name={group}
              value={number}
              checked={state.reportReason === number}
              data-autofocus={state.reportReason === number ? '' : undefined}
              onChange={() => state.chooseReason(number)}
            />
            <span>{text}</span>
          </label>
        ))}
      </fieldset>
      <button
        type="button"
        className="thread-dialog-button"
        onClick={() => {
          if (close()) void state._addViolation(reasonText(state.reportReason), id, itemType);
        }}
      >
        {REPORT_BUTTON}
      </button>
    </div>
  );
}
