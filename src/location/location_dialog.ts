import { DI } from '../di/di';

/** Where the dialog is shown: the texts of its language, and how to close it. */
export interface DialogContext {
  translate(key: 'perms_required' | 'cancel' | 'open_preferences'): string;
  /** Closes the dialog (the top of the display's stack). */
  closeDialog(): void;
}

export interface DialogAction {
  key: 'cancel' | 'open_preferences';
  text: string;
  onPressed(): Promise<void>;
}

/** The permission dialog, ready to be presented: a title, the caller's content and two actions. */
export interface PermissionDialog {
  title: string;
  content: string;
  actions: DialogAction[];
}

/**
 * `Utils.showDialogPermissions`: builds the dialog that explains a missing location permission and
 * hands it to `show`, which presents it; completes when `show` completes.
 *
 *     await showDialogPermissions(t('perm_location_body'), context, presentAsModal);
 */
export async function showDialogPermissions(
  content: string,
  context: DialogContext,
  show: (dialog: PermissionDialog) => Promise<void>,
): Promise<void> {
  const dialog: PermissionDialog = {
    title: context.translate('perms_required'),
    content,
    actions: _actions(context),
  };
  await show(dialog);
}

/** "cancel" closes; "open_preferences" closes first, then opens the app's system settings page. */
function _actions(context: DialogContext): DialogAction[] {
  return [
    { key: 'cancel', text: context.translate('cancel'), onPressed: async () => _closeDialog(context) },
    {
      key: 'open_preferences',
      text: context.translate('open_preferences'),
      onPressed: () => _goToAppSettings(context),
    },
  ];
}

function _closeDialog(context: DialogContext): void {
  context.closeDialog();
}

async function _goToAppSettings(context: DialogContext): Promise<void> {
  _closeDialog(context);
  await DI.ports.permissions.openAppSettings();
}
