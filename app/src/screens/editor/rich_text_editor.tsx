import { useLayoutEffect, useRef } from 'react';
import { RichText, type RichTextOptions } from './rich_text';
import './rich_text_editor.css';

/**
 * The Quill editor in an element of its own, which React leaves to it. Built once; the editor is
 * handed over when it holds its document, focused with the cursor at its end.
 */
export function RichTextEditor({
  options,
  onReady,
}: {
  options: RichTextOptions;
  onReady: (editor: RichText) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef({ options, onReady });
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const editor = new RichText(element, first.current.options);
    first.current.onReady(editor);
    editor.focusAtEnd();
    return () => element.replaceChildren();
  }, []);
  return <div ref={host} className="rich-text" />;
}
