/**
 * The close actions of what is open above the pages (sheets, dialogs, page routes, the drawer), newest
 * last. The system back action closes the top one before it touches the navigation stack.
 *
 *     const remove = BackStack.root.push(() => sheet.close());
 *     remove(); // once the sheet has closed by other means
 */
export class BackStack {
  static readonly root = new BackStack();

  private readonly _entries: { close: () => unknown; systemBack: boolean }[] = [];

  /**
   * Registers an open overlay's close action; answers its removal (safe to call more than once).
   * With `systemBack` false only the Escape key closes it (search, which the back action leaves open).
   */
  push(close: () => unknown, { systemBack = true }: { systemBack?: boolean } = {}): () => void {
    const entry = { close, systemBack };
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
   * reaches the one below. Answers whether there was one. The Escape key closes any kind.
   */
  async closeTop({ escape = false }: { escape?: boolean } = {}): Promise<boolean> {
    const at = this._entries.findLastIndex((entry) => escape || entry.systemBack);
    if (at < 0) return false;
    const [top] = this._entries.splice(at, 1);
    await top.close();
    return true;
  }
}
