import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import type { HTMLInputTypeAttribute, InputHTMLAttributes } from 'react';
import { Icon } from '../app/icon';
import type { TextEditingController } from './rounded_input_field_controller';
import { TextFieldContainer } from './text_field_container';
import './rounded_input_field.css';

/** A one-line field in a rounded box, its icon before the text. */
export function RoundedInputField({
  hint,
  icon = personIcon,
  onChanged,
  controller,
  type = 'text',
  autoComplete,
}: {
  hint: string;
  icon?: string;
  onChanged?: (text: string) => void;
  controller: TextEditingController;
  type?: HTMLInputTypeAttribute;
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
}) {
  return (
    <TextFieldContainer
      child={
        <>
          <Icon svg={icon} color="#020451" />
          <input
            className="rounded-input"
            type={type}
            dir="auto"
            placeholder={hint}
            aria-label={hint}
            autoComplete={autoComplete}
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
