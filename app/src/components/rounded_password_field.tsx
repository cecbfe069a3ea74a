import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?raw';
import visibleIcon from '@material-symbols/svg-400/outlined/visibility-fill.svg?raw';
import hiddenIcon from '@material-symbols/svg-400/outlined/visibility_off-fill.svg?raw';
import { useState } from 'react';
import { Icon } from '../app/icon';
import type { TextEditingController } from './rounded_input_field_controller';
import { TextFieldContainer } from './text_field_container';
import { useField } from './use_field';
import './rounded_input_field.css';

const HINT = 'مودباس';

/**
 * The password field: hidden at first; the eye shows or hides it. The keyboard's Go / Enter runs
 * `onSubmitted`: the form's last field sends it.
 */
export function RoundedPasswordField({
  onChanged,
  onSubmitted,
  controller,
  autoComplete,
}: {
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
  controller: TextEditingController;
  autoComplete: 'current-password' | 'new-password';
}) {
  const [passwordVisible, setPasswordVisible] = useState(false);
  const { attach, onKeyDown } = useField(controller, onSubmitted);
  // A hidden password never leaves the field through the clipboard.
  const keepHidden = (event: Event) => {
    if (!passwordVisible) event.preventDefault();
  };
  return (
    <TextFieldContainer
      child={
        <>
          <Icon svg={lockIcon} color="#020451" />
          <input
            ref={attach}
            className="rounded-input"
            type={passwordVisible ? 'text' : 'password'}
            enterKeyHint={onSubmitted === undefined ? undefined : 'go'}
            onKeyDown={onKeyDown}
            dir="auto"
            placeholder={HINT}
            aria-label={HINT}
            autoComplete={autoComplete}
            autoCapitalize="off"
            autoCorrect="off"
            spellcheck={false}
            defaultValue={controller.text}
            onCopy={keepHidden}
            onCut={keepHidden}
            onDragStart={keepHidden}
            onChange={(event) => {
              controller.setText(event.currentTarget.value);
              onChanged?.(event.currentTarget.value);
            }}
          />
          <button
            type="button"
            className="password-eye hit-area"
            aria-label="بين المودباس"
            aria-pressed={passwordVisible}
            onClick={() => setPasswordVisible((visible) => !visible)}
          >
            <Icon svg={passwordVisible ? visibleIcon : hiddenIcon} size={24} />
          </button>
        </>
      }
    />
  );
}
