/** A change that one screen made to a question, for the other screens that show it. */
export type QuestionChangeListener = (questionId: number, from: object) => void;

/**
 * Tells the screens showing a question that another screen changed it (an answer added or
 * deleted, the question edited, a vote, a follow, a comment), so that they bring themselves up
 * to date while they are covered.
 */
export class QuestionChanges {
  private readonly listeners = new Set<QuestionChangeListener>();

  /** `from` is the screen that made the change; it knows the change already. */
  announce(questionId: number, from: object): void {
    for (const listener of [...this.listeners]) listener(questionId, from);
  }

  /** Answers the function that stops listening. */
  listen(listener: QuestionChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
