import { errorText, UnavailableError } from '../core/errors';
import type { Ports } from '../platform/ports';

/** Where the dialog is shown: the texts of its language, and how to close it. */
export interface DialogContext {
  translate(
    key:
      | 'perms_required'
      | 'cancel'
      | 'open_preferences'
      | 'perm_location_help_browser'
      | 'perm_location_help_phone',
  ): string;
  /** Closes the dialog (the top of the display's stack). */
  closeDialog(): void;
  /** Tells the user something, with one button to close it; completes when it has closed. */
  showMessage(title: string, text: string): Promise<void>;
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
  ports: Pick<Ports, 'permissions' | 'device'>,
): Promise<void> {
  const dialog: PermissionDialog = {
    title: context.translate('perms_required'),
    content,
    actions: _actions(context, ports),
  };
  await show(dialog);
}

/** "cancel" closes; "open_preferences" closes first, then opens the app's system settings page. */
function _actions(context: DialogContext, ports: Pick<Ports, 'permissions' | 'device'>): DialogAction[] {
  return [
    { key: 'cancel', text: context.translate('cancel'), onPressed: async () => _closeDialog(context) },
    {
      key: 'open_preferences',
      text: context.translate('open_preferences'),
      onPressed: () => _goToAppSettings(context, ports),
    },
  ];
}

function _closeDialog(context: DialogContext): void {
  context.closeDialog();
}

/**
 * Where the platform has no settings page to open (a browser keeps a site's permissions in its own
 * menus), the user is told how to allow location there instead.
 */
async function _goToAppSettings(
  context: DialogContext,
  ports: Pick<Ports, 'permissions' | 'device'>,
): Promise<void> {
  _closeDialog(context);
  try {
    await ports.permissions.openAppSettings();
  } catch (error) {
    if (!(error instanceof UnavailableError)) throw error;
    console.log(`🟡 location_dialog (_goToAppSettings): ${errorText(error)}`);
    const platform = await ports.device
      .info()
      .then((info) => info.platform)
      .catch(() => 'web');
    const help = platform === 'web' ? 'perm_location_help_browser' : 'perm_location_help_phone';
    await context.showMessage(context.translate('perms_required'), context.translate(help));
  }
}
