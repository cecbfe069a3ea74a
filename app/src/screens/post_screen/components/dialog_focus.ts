import { useEffect, type RefObject } from 'react';

/** Focus moves into the dialog when it opens and back to its opener when it closes. */
export function useDialogFocus(dialog: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const opener = document.activeElement;
    dialog.current?.querySelector<HTMLElement>('input:checked, input, button')?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [dialog]);
}
