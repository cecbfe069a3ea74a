import type { ReactNode } from 'react';
import './text_field_container.css';

/** The rounded box around a form field. */
export function TextFieldContainer({ child }: { child: ReactNode }) {
  return <div className="text-field-container">{child}</div>;
}
