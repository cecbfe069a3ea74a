import backIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { useId, useRef, useState, type RefObject } from 'react';
import type { Range } from 'quill/core';
import { Icon } from '../../app/icon';
import type { Route } from '../../app/route';
import { usePageTitle } from '../../app/page_title';
import { usePopGuard, useRouteEntry } from '../../app/route_context';
import { BottomNavigation } from '../../components/bottom_navigation/bottom_navigation';
import { MyIconSpinner } from '../../components/MyIconSpinner/my_icon_spinner';
import { SearchBar } from '../../components/search_bar/search_bar';
import type { AppEnv } from '../../service/env';
import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import { confirmLeave, promptLink } from './editor_dialogs';
import { truncateWithEllipsis } from '../../components/questions/truncate_with_ellipsis';
import { EditorPageState, type EditorPageProps } from './editor_page_state';
import { EditorToolbar } from './editor_toolbar';
import type { RichText, RichTextOptions } from './rich_text';
import { RichTextEditor } from './rich_text_editor';
import './editor_page.css';

const QUESTION_CUTOFF = 180;
const BACK_LABEL = 'رجوع';
const SENDING_LABEL = 'راهو يبعث';

/** Inserts the picture once it is picked and read, where the cursor was when it was asked for. */
async function place(
  editor: RefObject<RichText | null>,
  range: Range,
  picked: Promise<string | null>,
): Promise<void> {
  const source = await picked;
  if (source !== null) editor.current?.insertImage(source, range);
}

/** Pictures pasted or dropped together, one after the other where they were dropped. */
async function placeFiles(
  editor: RefObject<RichText | null>,
  range: Range,
  files: readonly File[],
  state: EditorPageState,
): Promise<void> {
  let at = range;
  for (const file of files) {
    const source = await state.adoptPicture(file);
    if (source === null) continue;
    editor.current?.insertImage(source, at);
    at = { index: at.index + 1, length: 0 };
  }
}

async function editLink(editor: RichText, pages: AppEnv['navigator']): Promise<void> {
  const { range, address } = editor.linkAt(editor.selection());
  const choice = await promptLink(pages, { address, askText: range.length === 0 });
  if (choice === undefined) editor.restore(range);
  else if (choice.kind === 'remove') editor.removeLink(range);
  else editor.setLink(range, choice.address, choice.text);
}

/** The rich-text field: its floating label, the toolbar while it is edited, and the editor. */
function ComposerField({ state }: { state: EditorPageState }) {
  const env = useEnv();
  const labelId = useId();
  const editorRef = useRef<RichText | null>(null);
  const [editor, setEditor] = useState<RichText | null>(null);
  const [filled, setFilled] = useState(false);
  const [options] = useState<RichTextOptions>(() => ({
    document: state.document,
    labelId,
    buildImage: (source) => state.imageDelegate.buildImage(source),
    onPictureFiles: (range, files) => void placeFiles(editorRef, range, files, state),
  }));
  return (
    <div
      className={filled ? 'composer-field composer-field-filled' : 'composer-field'}
      onBlur={() => setFilled(editor !== null && !editor.isBlank())}
    >
      <span id={labelId} className="composer-label">
        {state.texts.label}
      </span>
      {editor !== null && (
        <EditorToolbar
          editor={editor}
          actions={{
            picking: state.isPicking,
            insertPicture: (source) =>
              void place(editorRef, editor.selection(), state.pickImage(source)),
            editLink: () => void editLink(editor, env.navigator),
          }}
        />
      )}
      <RichTextEditor
        options={options}
        onReady={(ready) => {
          editorRef.current = ready;
          state.attachEditor(ready);
          setEditor(ready);
          setFilled(!ready.isBlank());
        }}
      />
    </div>
  );
}

/** The composer: asks a question, edits one of the member's, or answers one. */
export function EditorPage(props: EditorPageProps & { myQuestions: () => Route }) {
  const env = useEnv();
  const entry = useRouteEntry();
  const state = useStateObject(
    () =>
      new EditorPageState(env, props, {
        myQuestions: props.myQuestions,
        confirmLeave: (mayHaveArrived) => confirmLeave(env.navigator, mayHaveArrived),
        focusOnReturn: (focus) => entry?.focusOnReturn(focus),
      }),
  );
  usePopGuard(state.mayLeave);
  const title = usePageTitle();
  const { mode, texts } = state;
  return (
    <div className="composer" dir="rtl">
      <header className="composer-bar" data-app-bar>
        <button
          type="button"
          className="composer-back hit-area"
          aria-label={BACK_LABEL}
          onClick={() => {
            if (state.mayLeave()) env.navigator.pop();
          }}
        >
          <Icon svg={backIcon} size={26} color="#fff" />
        </button>
        <h1 {...title}>{texts.title}</h1>
      </header>
      <main className="composer-body">
        <div className="composer-scroll" hidden={state.isSaving}>
          <section className="composer-band">
            <h2>{texts.heading}</h2>
            {mode === 'Response' && (
              <p className="composer-question">
                {truncateWithEllipsis(QUESTION_CUTOFF, props.passed_question_text ?? '')}
              </p>
            )}
            {mode === 'AskQ' && <SearchBar fillColor="#020451" outlineColor="#808080" />}
          </section>
          <section className="composer-panel">
            <ComposerField state={state} />
            {mode === 'AskQ' && (
              <label className="composer-anonymous">
                <input
                  type="checkbox"
                  role="switch"
                  checked={state.isAnonymous}
                  onChange={(event) => state.setAnonymous(event.currentTarget.checked)}
                />
                <span>{state.anonymousLabel}</span>
              </label>
            )}
            <button
              type="button"
              className="composer-send"
              disabled={state.isSaving}
              onClick={() => void state._saveNotes()}
            >
              {texts.send}
            </button>
          </section>
        </div>
        {state.isSaving && (
          <div className="composer-saving" role="progressbar" aria-label={SENDING_LABEL}>
            <MyIconSpinner />
          </div>
        )}
      </main>
      <BottomNavigation held={state.isSaving} />
    </div>
  );
}
