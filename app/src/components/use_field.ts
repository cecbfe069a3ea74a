import { useEffect, useState, type KeyboardEvent } from 'react';
import type { TextEditingController } from './rounded_input_field_controller';

/**
 * What a form field needs of its controller and its keyboard action: the input (its `ref` given `attach`)
 * lends the controller its focus, and the keyboard's Go / Enter runs `onSubmitted`.
 */
export function useField(controller: TextEditingController, onSubmitted?: () => void) {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useEffect(
    () => (input === null ? undefined : controller.attachField(() => input.focus())),
    [controller, input],
  );
  const onKeyDown =
    onSubmitted === undefined
      ? undefined
      : (event: KeyboardEvent<HTMLInputElement>) => {
          // 229: the key ends an input method's composition, which keeps its Enter.
          if (event.key !== 'Enter' || event.keyCode === 229) return;
          event.preventDefault();
          onSubmitted();
        };
  return { attach: setInput, onKeyDown };
}
