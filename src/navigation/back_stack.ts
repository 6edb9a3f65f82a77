/**
 * The close actions of what is open above the pages (sheets, dialogs, page routes, the drawer), newest
 * last. The system back action closes the top one before it touches the navigation stack.
 *
 *     const remove = BackStack.root.push(() => sheet.close());
 *     remove(); // once the sheet has closed by other means
 */
export class BackStack {
  static readonly root = new BackStack();

  private readonly _entries: (() => unknown)[] = [];

  /** Registers an open overlay's close action; answers its removal (safe to call more than once). */
  push(close: () => unknown): () => void {
    const entry = () => close();
    this._entries.push(entry);
    return () => {
      const at = this._entries.lastIndexOf(entry);
      if (at >= 0) this._entries.splice(at, 1);
    };
  }

  get size(): number {
    return this._entries.length;
  }

  /**
   * Closes the newest overlay and forgets it at once, so a second back action while it animates out
   * reaches the one below. Answers whether there was one.
   */
  async closeTop(): Promise<boolean> {
    const top = this._entries.pop();
    if (!top) return false;
    await top();
    return true;
  }
}
