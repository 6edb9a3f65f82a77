/**
 * The foreground push messages waiting for their dialog. One dialog shows at a time; of those that
 * wait behind it only the newest `MAX_WAITING` are kept, so a burst of messages costs a few dialogs,
 * not one per message, and the last word is never the one dropped.
 *
 *     let queue = emptyQueue<Message>();
 *     queue = enqueue(queue, message); // queue.shown is what the dialog shows
 *     queue = dismiss(queue);          // the next one, if any, takes its place
 */
export const MAX_WAITING = 3;

export interface DialogQueue<T> {
  readonly shown: T | undefined;
  readonly waiting: readonly T[];
}

export function emptyQueue<T>(): DialogQueue<T> {
  return { shown: undefined, waiting: [] };
}

/** Shows `item` at once when nothing shows, else puts it last in line, dropping the oldest waiting. */
export function enqueue<T>(queue: DialogQueue<T>, item: T, maxWaiting = MAX_WAITING): DialogQueue<T> {
  if (queue.shown === undefined) return { shown: item, waiting: queue.waiting };
  const waiting = maxWaiting > 0 ? [...queue.waiting, item].slice(-maxWaiting) : [];
  return { shown: queue.shown, waiting };
}

/** The shown dialog closed: the oldest waiting one shows next. */
export function dismiss<T>(queue: DialogQueue<T>): DialogQueue<T> {
  const [next, ...rest] = queue.waiting;
  return { shown: next, waiting: rest };
}
