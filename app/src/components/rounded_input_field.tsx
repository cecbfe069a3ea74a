import mailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import type { InputHTMLAttributes } from 'react';
import { Icon } from '../app/icon';
import type { TextEditingController } from './rounded_input_field_controller';
import { TextFieldContainer } from './text_field_container';
import { useField } from './use_field';
import './rounded_input_field.css';

/**
 * A one-line field in a rounded box, its icon before the text: a person, or a letter for an
 * e-mail address unless another is given. Always a text field: an e-mail
 * field only asks for the e-mail keyboard, so that what is sent is what the member typed (an
 * e-mail input trims blanks and turns international domains into punycode). The keyboard's
 * action key runs `onSubmitted`, labelled by `enterKeyHint`.
 */
export function RoundedInputField({
  hint,
  icon,
  onChanged,
  onSubmitted,
  controller,
  inputMode,
  autoComplete,
  enterKeyHint,
}: {
  hint: string;
  icon?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
  controller: TextEditingController;
  inputMode?: 'email';
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
  enterKeyHint?: 'next' | 'go';
}) {
  const email = inputMode === 'email';
  const { attach, onKeyDown } = useField(controller, onSubmitted);
  return (
    <TextFieldContainer
      child={
        <>
          <Icon svg={icon ?? (email ? mailIcon : personIcon)} color="#020451" />
          <input
            ref={attach}
            className="rounded-input"
            type="text"
            inputMode={inputMode}
            enterKeyHint={enterKeyHint}
            onKeyDown={onKeyDown}
            dir="auto"
            placeholder={hint}
            aria-label={hint}
            autoComplete={autoComplete}
            // The keyboard neither capitalises nor corrects an address.
            autoCapitalize={email ? 'off' : undefined}
            autoCorrect={email ? 'off' : undefined}
            spellcheck={email ? false : undefined}
            defaultValue={controller.text}
            onChange={(event) => {
              controller.setText(event.currentTarget.value);
              onChanged?.(event.currentTarget.value);
            }}
          />
        </>
      }
    />
  );
}
