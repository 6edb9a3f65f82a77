import { useEffect, useState } from 'react';
import { DI } from '../../di/di';
import { useTranslate } from '../../i18n/localizations_context';
import './additional_info.css';

/** The text of a version part, "-" while unknown or missing. */
export function versionPart(value: string | null | undefined): string {
  return value === null || value === undefined || value.trim() === '' ? '-' : value;
}

/**
 * The maker line, the version and build number (asked of the platform at each build, "-" until they
 * arrive), and "ENVIRONMENT: PRE" for a development build.
 */
export function AdditionalInfo() {
  const t = useTranslate();
  const [version, setVersion] = useState('-');
  const [build, setBuild] = useState('-');
  useEffect(() => {
    let current = true;
    DI.ports.device.appInfo().then(
      (info) => {
        if (!current) return;
        setVersion(versionPart(info.versionName));
        setBuild(versionPart(info.buildNumber));
      },
      (error: unknown) => console.log(`🟡 AdditionalInfo: no package information: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  });
  return (
    <div className="additional-info" data-testid="additional-info">
      <div>{t('additional_info_1')}</div>
      <div aria-hidden="true">&nbsp;</div>
      <div data-testid="app-version">
        {t('additional_info_2')}
        {version}
      </div>
      <div data-testid="app-build">
        {t('additional_info_3')}
        {build}
      </div>
      {DI.buildFlavor.isDev && <div>ENVIRONMENT: PRE</div>}
    </div>
  );
}
