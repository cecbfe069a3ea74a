// Two of Quill's costs per keystroke that grow with the document, cut down for ours.
import Delta from 'quill-delta';
import { bubbleFormats } from 'quill/blots/block';
import Cursor from 'quill/blots/cursor';
import TextBlot from 'quill/blots/text';
import { Range, type default as Quill } from 'quill/core';

type Update = Quill['editor']['update'];

/**
 * Quill reads a change inside one text node straight from the node, but only when the node's
 * whole text is ASCII; Arabic text always took its general road, which rebuilds the document's
 * Delta from every line and diffs it against the previous one, on every key. Any text node now
 * takes the direct road (the same steps as Quill's own), and the general road rebuilds the
 * Delta in linear time rather than copying it once per line.
 */
export function speedUpTyping(quill: Quill): void {
  const editor = quill.editor;
  const general: Update = editor.update.bind(editor);

  editor.update = (change, mutations = [], selectionInfo) => {
    const [mutation] = mutations;
    const blot =
      mutations.length === 1 && mutation?.type === 'characterData' && mutation.oldValue !== null
        ? quill.scroll.find(mutation.target)
        : null;
    if (!(blot instanceof TextBlot) || mutation?.oldValue == null) {
      return general(change, mutations, selectionInfo);
    }
    const index = blot.offset(quill.scroll);
    const formats = bubbleFormats(blot);
    const before = new Delta().insert(mutation.oldValue.replace(Cursor.CONTENTS, ''));
    const after = new Delta().insert(blot.value());
    const shift = (range: Range) => new Range(range.index - index, range.length);
    const cursor = selectionInfo && {
      oldRange: shift(selectionInfo.oldRange),
      newRange: shift(selectionInfo.newRange),
    };
    const typed = new Delta()
      .retain(index)
      .concat(before.diff(after, cursor))
      .reduce(
        (delta, op) =>
          op.insert === undefined ? delta.push(op) : delta.insert(op.insert, formats),
        new Delta(),
      );
    editor.delta = editor.delta.compose(typed);
    return typed;
  };

  editor.getDelta = () => {
    const delta = new Delta();
    for (const line of quill.scroll.lines()) {
      const ops = line.delta().ops;
      const first = ops[0];
      if (first === undefined) continue;
      // As Delta.concat joins them: the first operation may merge, the others follow as they are.
      delta.push(first);
      for (let i = 1; i < ops.length; i++) delta.ops.push(ops[i] as (typeof ops)[number]);
    }
    return delta;
  };
}
