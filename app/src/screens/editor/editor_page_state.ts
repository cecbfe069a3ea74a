import type Delta from 'quill-delta';
import type { Route } from '../../app/route';
import type { ImageSource } from '../../platform/image_picker';
import {
  ImageEncodingError,
  toHtml,
  toMarkdown,
  toPlainText,
  withoutStartingBlanks,
  type DocumentDelta,
  type PostForms,
} from '../../post_body';
import { ALERT_BUTTON, FALLBACK_MESSAGE } from '../../service/alert_texts';
import { Colors } from '../../app/colors';
import type { AppEnv } from '../../service/env';
import { readEarnedBadge } from '../../models/badge_pictures';
import { ServiceState } from '../../service/service_state';
import { EditorImageDelegate } from './editor_image_delegate';
import {
  ANONYMOUS_OFF_LABEL,
  ANONYMOUS_ON_LABEL,
  BADGE_MESSAGE,
  editorTypeOf,
  LOST_FORMATTING_BANNER,
  MODE_TEXTS,
  PICTURE_PROBLEM_MESSAGE,
  TOKEN_ERROR_TITLE,
  TOO_SHORT_MESSAGE,
  TOO_SHORT_TITLE,
  UNREADABLE_PICTURE_BANNER,
  type EditorType,
} from './editor_texts';
import { _loadDocument } from './load_document';
import { sendRequest } from './send_request';

/** The screen's parameters, from the arguments of the route "/editor". */
export interface EditorPageProps {
  readonly editor_type: string | null;
  readonly question_id: string | null;
  readonly passed_question_text: string | null;
}

/** What the composer needs of the screens around it. */
export interface EditorPageLinks {
  /** The member's own questions, opened after a question is asked. */
  myQuestions(): Route;
  /**
   * Asks whether to leave with text the service has not accepted; `mayHaveArrived` when a send of
   * it went out and its outcome is unknown. Answers true to leave.
   */
  confirmLeave(mayHaveArrived: boolean): Promise<boolean>;
  /** Once the dialog about to open closes, `focus` runs in place of giving its opener the focus. */
  focusOnReturn(focus: () => void): void;
}

/** The editor on screen, as the state uses it. */
export interface EditorDocument {
  contents(): DocumentDelta;
  focus(): void;
}

/** A document whose trimmed plain text is this long or shorter is not sent. */
const TOO_SHORT = 10;

/** The composer: asks, edits or answers a question in the post body format. */
export class EditorPageState extends ServiceState {
  readonly mode: EditorType;
  /** What the editor opens with. */
  readonly document: Delta;
  readonly lostFormatting: boolean;
  readonly imageDelegate: EditorImageDelegate;
  isSaving = false;
  isAnonymous = false;
  anonymousLabel = ANONYMOUS_OFF_LABEL;
  alertImage = '';
  /** A picture is being picked and read: the picture buttons wait. */
  isPicking = false;

  private editor: EditorDocument | null = null;
  /** The editor's document as it opened, to tell whether anything was written since. */
  private opened = '';
  /** The service accepted the document: leaving loses nothing. */
  private sent = false;
  /** What was sent last; once it is accepted, the other screens are told of it. */
  private sending: PostForms | null = null;
  /** A send went out and its outcome is unknown (a time-out, a broken link): it may be posted. */
  private mayHaveArrived = false;
  private askingToLeave = false;

  constructor(
    env: AppEnv,
    readonly widget: EditorPageProps,
    private readonly links: EditorPageLinks,
  ) {
    super(env);
    this.mode = editorTypeOf(widget.editor_type);
    const loaded = _loadDocument(this.mode, widget.passed_question_text);
    this.document = loaded.document;
    this.lostFormatting = loaded.lostFormatting;
    this.imageDelegate = new EditorImageDelegate(env);
  }

  get texts() {
    return MODE_TEXTS[this.mode];
  }

  override initState(): void {
    if (this.lostFormatting) this.env.banners.show(LOST_FORMATTING_BANNER, Colors.red);
  }

  override dispose(): void {
    this.imageDelegate.release();
  }

  /** The editor on screen, once it holds the document. */
  attachEditor(editor: EditorDocument): void {
    this.editor = editor;
    this.opened = JSON.stringify(editor.contents().ops);
  }

  setAnonymous(on: boolean): void {
    this.setState(() => {
      this.isAnonymous = on;
      this.anonymousLabel = on ? ANONYMOUS_ON_LABEL : ANONYMOUS_OFF_LABEL;
    });
  }

  /** Picks a picture for the editor to insert; null when there is none to insert. */
  async pickImage(source: ImageSource): Promise<string | null> {
    if (this.isPicking) return null;
    this.setState(() => {
      this.isPicking = true;
    });
    try {
      return await this.imageDelegate.pickImage(source);
    } catch {
      if (this.mounted) this.env.banners.show(UNREADABLE_PICTURE_BANNER, Colors.red);
      return null;
    } finally {
      this.setState(() => {
        this.isPicking = false;
      });
    }
  }

  /** A picture pasted or dropped into the editor; null when it cannot be read. */
  async adoptPicture(file: Blob): Promise<string | null> {
    try {
      return await this.imageDelegate.adoptFile(file);
    } catch {
      if (this.mounted) this.env.banners.show(UNREADABLE_PICTURE_BANNER, Colors.red);
      return null;
    }
  }

  /**
   * The route's guard: while a send is on its way, going back waits for its outcome; otherwise
   * the member may go back unless unsent text would be lost, and is then asked first.
   */
  mayLeave = (): boolean => {
    if (this.isSaving) return false;
    if (!this.hasUnsentText()) return true;
    void this.askToLeave();
    return false;
  };

  hasUnsentText(): boolean {
    if (this.sent || this.editor === null) return false;
    const contents = this.editor.contents();
    return JSON.stringify(contents.ops) !== this.opened && toPlainText(contents).trim() !== '';
  }

  async _saveNotes(): Promise<void> {
    if (this.isSaving) return;
    const written = this.editor?.contents() ?? this.document;
    const document = this.mode === 'EditQ' ? written : withoutStartingBlanks(written);
    const text = toPlainText(document);
    if (text.trim().length <= TOO_SHORT) {
      this.showDocumentAlert(TOO_SHORT_TITLE, TOO_SHORT_MESSAGE);
      return;
    }
    this.setState(() => {
      this.isSaving = true;
    });
    // Computed once, before the token: edits made while sending cannot change what is sent.
    const forms = await this.formsOf(document, text);
    if (!this.mounted) return;
    if (typeof forms === 'string') {
      this.stopSaving();
      this.showDocumentAlert(this.texts.refusedTitle, forms);
      return;
    }
    this.sending = forms;
    const outcome = await this.authorisedRequest(
      sendRequest(this.mode, forms, this.widget.question_id, this.isAnonymous),
    );
    if (!this.mounted) return;
    this.stopSaving();
    if (outcome.kind === 'timeout' || outcome.kind === 'socket') this.mayHaveArrived = true;
    if (outcome.kind === 'response' && outcome.status === 201) this.showSent(outcome.text);
    else this.requestFailed(outcome, TOKEN_ERROR_TITLE, this.texts.refusedTitle);
  }

  /**
   * The dialog with the alert texts and picture. Its button clears the picture and the message,
   * then runs `onPressed`, or closes the dialog when there is none; `onDismissed` runs when the
   * dialog closes otherwise.
   */
  override _showAlertDialog(
    onPressed?: (close: () => void) => void,
    onDismissed?: () => void,
  ): void {
    this.env.alerts.show(
      {
        title: this.alertTitle,
        message: this.alertMessage,
        button: this.alertButton,
        kind: this.alertKind,
        image: this.alertImage,
      },
      (close) => {
        this.alertImage = '';
        this.alertMessage = '';
        if (onPressed === undefined) close();
        else onPressed(close);
      },
      onDismissed,
    );
  }

  /** An alert about what is written: once it closes, the member is back in the editor to mend it. */
  private showDocumentAlert(title: string, message: string): void {
    this.links.focusOnReturn(() => this.editor?.focus());
    this.showAlert(title, message);
  }

  private stopSaving(): void {
    this.setState(() => {
      this.isSaving = false;
    });
  }

  /** The three forms, or the message to show when a picture could not be encoded. */
  private async formsOf(document: DocumentDelta, text: string): Promise<PostForms | string> {
    try {
      const html = await toHtml(document, this.imageDelegate.codec);
      return { html, markdown: toMarkdown(document), text };
    } catch (error) {
      return error instanceof ImageEncodingError ? PICTURE_PROBLEM_MESSAGE : FALLBACK_MESSAGE;
    }
  }

  /** The success dialog; however it closes, the composer closes after it. */
  private showSent(answer: string): void {
    this.sent = true;
    // The threads of an answered or edited question are out of date; an edit shows on its cards.
    const questionId = this.widget.question_id;
    if (questionId !== null && /^\d+$/.test(questionId)) {
      const sent = this.sending;
      this.env.questionChanges.announce({
        questionId: Number(questionId),
        from: this,
        ...(this.mode === 'EditQ' && sent !== null
          ? { edited: { html: sent.html, text: sent.text } }
          : {}),
      });
    }
    const badge = this.mode === 'Response' ? readEarnedBadge(answer) : null;
    this.alertTitle = this.texts.sentTitle;
    this.alertMessage = badge === null ? this.texts.sentMessage : BADGE_MESSAGE;
    this.alertImage = badge?.image ?? '';
    this.alertButton = ALERT_BUTTON;
    this.alertKind = 'success';
    this._showAlertDialog(
      (close) => this.leaveAfterSending(close),
      () => this.leaveAfterSending(),
    );
  }

  /**
   * After asking, the member's own questions replace every page; after editing or answering,
   * the screen that opened the composer shows again (told of the change already).
   */
  private leaveAfterSending(closeDialog?: () => void): void {
    if (!this.mounted) return;
    if (this.widget.question_id === null) {
      void this.env.navigator.pushAndRemoveUntil(this.links.myQuestions(), '/my');
      return;
    }
    closeDialog?.();
    this.env.navigator.pop();
  }

  private async askToLeave(): Promise<void> {
    if (this.askingToLeave) return;
    this.askingToLeave = true;
    // Staying is writing on: the editor gets the focus back, not the control that asked to leave.
    this.links.focusOnReturn(() => this.editor?.focus());
    const leave = await this.links.confirmLeave(this.mayHaveArrived);
    this.askingToLeave = false;
    if (leave && this.mounted) this.env.navigator.pop();
  }
}
