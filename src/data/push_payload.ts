/**
 * Reading a foreground push message for its dialog. A message comes from outside the app (the push
 * service, or anyone who can post to a topic), so its notification part may be of any shape: only
 * text reaches the dialog, and a message that carries anything else there is dropped with one log
 * line instead of rendering whatever it holds.
 *
 *     const notification = pushNotificationOf(message);
 *     if (notification) view.showPushDialog(notification.title, notification.body);
 */

/** The texts of a push message's dialog; '' for a text the notification does not carry. */
export interface PushDialogText {
  title: string;
  body: string;
}

const SHOWN = 80;

/** The value's kind and a short JSON form of it, for a log line. */
function describe(value: unknown): string {
  if (value === null) return 'null';
  const kind = Array.isArray(value) ? 'a list' : typeof value;
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return `${kind} ${text.length > SHOWN ? `${text.slice(0, SHOWN)}…` : text}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The dialog's texts of `message`, or undefined when it shows none: a message without a notification
 * part is ignored as ever; one whose message, notification, title or body is of the wrong kind is
 * logged and dropped. A title or body that is null or absent reads as ''.
 */
export function pushNotificationOf(
  message: unknown,
  log: (line: string) => void = console.log,
): PushDialogText | undefined {
  const drop = (why: string) => void log(`🟡 Push: dropped a message ${why}`);
  if (!isRecord(message)) return drop(`that is ${describe(message)}, not a record`);
  const notification = message.notification;
  if (notification === undefined || notification === null) return undefined;
  if (!isRecord(notification)) return drop(`whose notification is ${describe(notification)}, not a record`);
  const texts: PushDialogText = { title: '', body: '' };
  for (const key of ['title', 'body'] as const) {
    const value = notification[key];
    if (typeof value === 'string') texts[key] = value;
    else if (value !== undefined && value !== null)
      return drop(`whose ${key} is ${describe(value)}, not a text`);
  }
  return texts;
}
