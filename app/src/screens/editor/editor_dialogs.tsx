import { useId, useRef, useState } from 'react';
import { pushDialog } from '../../app/route';
import type { AppEnv } from '../../service/env';
import {
  LEAVE_GO,
  LEAVE_MESSAGE,
  LEAVE_STAY,
  LEAVE_TITLE,
  LEAVE_UNSURE_MESSAGE,
  LEAVE_UNSURE_TITLE,
} from './editor_texts';
import { linkAddress } from './link_address';
import './editor_dialogs.css';

type Pages = AppEnv['navigator'];

/** The frame gives the dialog's first control the focus: staying, or the link's address. */
function LeaveDialog({
  mayHaveArrived,
  onChoice,
}: {
  mayHaveArrived: boolean;
  onChoice: (leave: boolean) => void;
}) {
  const titleId = useId();
  return (
    <div className="composer-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId}>{mayHaveArrived ? LEAVE_UNSURE_TITLE : LEAVE_TITLE}</h2>
      <p>{mayHaveArrived ? LEAVE_UNSURE_MESSAGE : LEAVE_MESSAGE}</p>
      <div className="composer-dialog-actions">
        <button
          type="button"
          className="composer-dialog-main hit-area"
          onClick={() => onChoice(false)}
        >
          {LEAVE_STAY}
        </button>
        <button type="button" className="hit-area" onClick={() => onChoice(true)}>
          {LEAVE_GO}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether to leave the composer with text the service has not accepted, never calling it
 * unsent when a send of it may have arrived: true to leave.
 */
export async function confirmLeave(pages: Pages, mayHaveArrived = false): Promise<boolean> {
  const leave = await pushDialog<boolean>(pages, (close) => (
    <LeaveDialog mayHaveArrived={mayHaveArrived} onChoice={(choice) => close(choice)} />
  ));
  return leave === true;
}

export type LinkChoice =
  | { readonly kind: 'set'; readonly address: string; readonly text: string }
  | { readonly kind: 'remove' };

interface LinkPromptProps {
  /** The link being changed, or null for a new one. */
  readonly address: string | null;
  /** Nothing is selected: the link's text is asked too. */
  readonly askText: boolean;
  readonly onDone: (choice: LinkChoice | undefined) => void;
}

const LINK_TEXTS = {
  newTitle: 'زيد رابط',
  changeTitle: 'بدّل الرابط',
  address: 'عنوان الرابط',
  text: 'الكتبة لي تبان',
  wrong: 'هاد العنوان ماشي رابط صحيح',
  add: 'زيد',
  change: 'بدّل',
  remove: 'نحّي الرابط',
  cancel: 'بطّل',
};

export function LinkPrompt({ address, askText, onDone }: LinkPromptProps) {
  const ids = { title: useId(), address: useId(), text: useId(), error: useId() };
  const field = useRef<HTMLInputElement>(null);
  const [typed, setTyped] = useState(address ?? '');
  const [text, setText] = useState('');
  const [wrong, setWrong] = useState(false);
  const editing = address !== null;
  return (
    <div className="composer-dialog" role="dialog" aria-modal="true" aria-labelledby={ids.title}>
      <h2 id={ids.title}>{editing ? LINK_TEXTS.changeTitle : LINK_TEXTS.newTitle}</h2>
      <form
        className="composer-dialog-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          const whole = linkAddress(typed);
          if (whole === null) {
            setWrong(true);
            field.current?.focus();
          } else {
            onDone({ kind: 'set', address: whole, text: text.trim() });
          }
        }}
      >
        <label className="composer-dialog-field" htmlFor={ids.address}>
          <span>{LINK_TEXTS.address}</span>
          <input
            ref={field}
            id={ids.address}
            type="url"
            inputMode="url"
            autoComplete="url"
            dir="ltr"
            enterKeyHint="done"
            value={typed}
            aria-invalid={wrong}
            aria-describedby={wrong ? ids.error : undefined}
            onChange={(event) => {
              setTyped(event.currentTarget.value);
              setWrong(false);
            }}
          />
        </label>
        {wrong && (
          <p id={ids.error} className="composer-dialog-error" role="alert">
            {LINK_TEXTS.wrong}
          </p>
        )}
        {askText && (
          <label className="composer-dialog-field" htmlFor={ids.text}>
            <span>{LINK_TEXTS.text}</span>
            <input
              id={ids.text}
              type="text"
              value={text}
              onChange={(event) => setText(event.currentTarget.value)}
            />
          </label>
        )}
        <div className="composer-dialog-actions">
          <button type="submit" className="composer-dialog-main hit-area">
            {editing ? LINK_TEXTS.change : LINK_TEXTS.add}
          </button>
          {editing && (
            <button type="button" className="hit-area" onClick={() => onDone({ kind: 'remove' })}>
              {LINK_TEXTS.remove}
            </button>
          )}
          <button type="button" className="hit-area" onClick={() => onDone(undefined)}>
            {LINK_TEXTS.cancel}
          </button>
        </div>
      </form>
    </div>
  );
}

/** Opens the link prompt; answers the member's choice, or undefined when they cancel. */
export function promptLink(
  pages: Pages,
  props: Omit<LinkPromptProps, 'onDone'>,
): Promise<LinkChoice | undefined> {
  return pushDialog<LinkChoice>(pages, (close) => (
    <LinkPrompt {...props} onDone={(choice) => close(choice)} />
  ));
}
