import type { ReactNode } from 'react';
import { useTranslate, type TranslationKey } from '../../i18n/localizations_context';
import { Icon, Icons } from '../../ui/icons/icons';
import { Style } from '../../ui/style';
import './settings_item.css';

/**
 * A white settings row: the icon in the primary colour, the translated title, and at the end the value
 * text in grey and a chevron. A tap, Enter or Space anywhere on it calls `onTap` with the row.
 */
export function SettingsItem({
  icon,
  titleKey,
  value,
  onTap,
}: {
  icon: string;
  titleKey: TranslationKey;
  /** The value text; none shows as an empty text. */
  value?: ReactNode;
  onTap: (row: HTMLButtonElement) => void;
}) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className="settings-item"
      data-setting={titleKey}
      onClick={(event) => onTap(event.currentTarget)}
    >
      <Icon icon={icon} size={24} color={Style.colorPrimary} />
      <span className="settings-item__title">{t(titleKey)}</span>
      <span className="settings-item__value">{value ?? ''}</span>
      <Icon icon={Icons.chevron} size={20} color="#757575" className="settings-item__chevron" />
    </button>
  );
}

/** A full-width line a quarter of a pixel high in grey, between settings rows. */
export function SettingsSeparator() {
  return <div className="settings-separator" role="separator" />;
}
