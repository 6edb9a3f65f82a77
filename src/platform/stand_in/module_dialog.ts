/**
 * The common module's own dialog in a browser: a modal `<dialog>` drawn with plain DOM, since the
 * module is not part of the app's view tree. Escape or a tap outside answers `cancelResult`; the
 * browser keeps focus inside while it is open and gives it back when it closes.
 */
export interface ModuleDialogAction {
  label: string;
  /**
   * What the dialog's promise resolves with when this button is clicked.
   */
  result: string;
  /**
   * Gives the button the filled look and the focus when the dialog opens.
   */
  primary?: boolean;
}

export interface ModuleDialogSpec {
  /**
   * Becomes part of the ids that the aria attributes point to, so it must hold no spaces, and two
   * dialogs open at once need different kinds.
   */
  kind: string;
  language: string;
  title: string;
  body: string;
  actions: readonly ModuleDialogAction[];
  /**
   * The answer for Escape and for a tap outside. It may equal the result of one of the actions,
   * and the caller then cannot tell the two apart.
   */
  cancelResult: string;
}

const STYLE_ID = 'common-module-dialog-style';

/**
 * The dialog itself has no padding or border; the spacing belongs to the blocks inside it. The
 * click handler relies on this: padding on the dialog would make a tap near its edge count as a
 * tap outside. The width leaves 24px on each side of a narrow screen, so a 360px viewport gives
 * 312px.
 */
const CSS = `
dialog.cm-dialog {
  box-sizing: border-box;
  width: min(320px, calc(100vw - 48px));
  padding: 0;
  border: 0;
  border-radius: 28px;
  background: #fff;
  color: #1c1b1f;
  font-family: Roboto, 'Helvetica Neue', sans-serif;
  box-shadow: 0 8px 28px rgba(0, 0, 0, 0.28);
}
dialog.cm-dialog::backdrop { background: rgba(0, 0, 0, 0.4); }
.cm-dialog__body { padding: 24px 24px 20px; }
.cm-dialog__icon {
  display: block; width: 40px; height: 40px; margin: 0 auto 16px; border-radius: 50%;
  background: linear-gradient(160deg, #53b5a8, #2b6fc9);
}
.cm-dialog__icon svg { display: block; width: 40px; height: 40px; }
.cm-dialog h2 { margin: 0 0 12px; font-size: 22px; line-height: 28px; font-weight: 400; text-align: center; }
.cm-dialog p { margin: 0; font-size: 14px; line-height: 20px; color: #49454f; }
.cm-dialog__actions { display: flex; justify-content: flex-end; gap: 8px; padding: 0 24px 24px; }
.cm-dialog__actions button {
  min-width: 64px; height: 40px; padding: 0 16px; border: 0; border-radius: 20px;
  background: transparent; color: #2b6fc9; font: 500 14px/20px Roboto, sans-serif; cursor: pointer;
}
.cm-dialog__actions button.cm-dialog__primary { background: #2b6fc9; color: #fff; padding: 0 24px; }
.cm-dialog__actions button:focus-visible { outline: 2px solid #173d70; outline-offset: 2px; }
`;

const DROP = `<svg viewBox="0 0 40 40" aria-hidden="true"><path fill="#fff" d="M20 9c-4.2 6-7 10.2-7 13.6a7 7 0 0 0 14 0C27 19.2 24.2 15 20 9z"/></svg>`;

/**
 * Adds the style sheet at the first dialog and leaves it in the page; the id keeps later dialogs
 * from adding it again.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.append(style);
}

/** Shows the dialog and answers the chosen action's result. */
export function showModuleDialog(spec: ModuleDialogSpec): Promise<string> {
  ensureStyle();
  const dialog = document.createElement('dialog');
  dialog.className = 'cm-dialog';
  dialog.lang = spec.language;
  dialog.dataset.testid = 'common-module-dialog';
  dialog.dataset.kind = spec.kind;
  const titleId = `cm-dialog-title-${spec.kind}`;
  const bodyId = `cm-dialog-body-${spec.kind}`;
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.setAttribute('aria-describedby', bodyId);

  const body = document.createElement('div');
  body.className = 'cm-dialog__body';
  const icon = document.createElement('span');
  icon.className = 'cm-dialog__icon';
  // This constant is the one string parsed as markup. The texts of the spec go in through
  // textContent, so a "<" in them shows as a plain character.
  icon.innerHTML = DROP;
  const title = document.createElement('h2');
  title.id = titleId;
  title.textContent = spec.title;
  const text = document.createElement('p');
  text.id = bodyId;
  text.textContent = spec.body;
  body.append(icon, title, text);

  const actions = document.createElement('div');
  actions.className = 'cm-dialog__actions';
  dialog.append(body, actions);

  return new Promise((resolve) => {
    // The first answer wins: a later click or cancel finds this set and neither closes nor
    // resolves again.
    let done = false;
    const finish = (result: string) => {
      if (done) return;
      done = true;
      // Closed before it is removed, so that the browser can give the focus back to the element
      // that had it.
      dialog.close();
      dialog.remove();
      resolve(result);
    };
    for (const action of spec.actions) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      if (action.primary) {
        button.className = 'cm-dialog__primary';
        // showModal looks for this attribute when it picks the element to focus, so it has to be
        // set before the dialog is shown.
        button.autofocus = true;
      }
      button.addEventListener('click', () => finish(action.result));
      actions.append(button);
    }
    dialog.addEventListener('cancel', (event) => {
      // Stops the browser from closing the dialog on its own, so that closing, removing and
      // answering all happen in finish.
      event.preventDefault();
      finish(spec.cancelResult);
    });
    // A tap on the backdrop lands on the dialog element itself, outside its content.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) finish(spec.cancelResult);
    });
    // showModal throws for a dialog that is not in the document, so it is appended first. An error
    // here rejects the promise, as it is thrown inside the executor.
    document.body.append(dialog);
    dialog.showModal();
  });
}
