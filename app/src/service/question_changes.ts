/** What one screen changed of a question, for the other screens that show it. */
export interface QuestionChange {
  readonly questionId: number;
  /** The screen that made the change; it knows the change already. */
  readonly from: object;
  /** The question's new body and plain text, when it was edited. */
  readonly edited?: { readonly html: string; readonly text: string };
  /** The service has the question no more. */
  readonly gone?: true;
}

/**
 * Tells the screens showing a question that another screen changed it (an answer added or
 * deleted, the question edited, a vote, a follow, a comment) or found it gone, so that they bring themselves up
 * to date while they are covered.
 */
export class QuestionChanges {
  private readonly listeners = new Set<(change: QuestionChange) => void>();

  announce(change: QuestionChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }

  /** Answers the function that stops listening. */
  listen(listener: (change: QuestionChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
