import { IonModal } from '../ionic';
import { useState } from 'react';
import { OptionSheetSession, type RiveloSheetOption } from './option_sheet';
import { useBackDismiss } from '../../navigation/use_back_dismiss';
import { Overlays } from './overlays';
import { riveloDividerNoPadding } from '../shared_views';
import { useLocalizations } from '../../i18n/localizations_context';
import { toolkitText } from '../../i18n/toolkit_texts';
import './option_sheet.css';

function OptionSheet<T>({
  options,
  session,
  onClosed,
}: {
  options: readonly RiveloSheetOption<T>[];
  session: OptionSheetSession<T>;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const { locale } = useLocalizations();
  useBackDismiss(open, () => setOpen(false));
  return (
    <IonModal
      isOpen={open}
      className="rivelo-option-sheet"
      aria-label={toolkitText(locale, 'bottomSheet')}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={() => {
        session.dismiss();
        // The modal puts its element back in place after this event; unmount only then.
        setTimeout(onClosed, 0);
      }}
    >
      <div className="rivelo-option-sheet__column" role="list">
        {options.map((option, i) => (
          <div key={i} role="listitem" className="rivelo-option-sheet__entry">
            {option.hasDivider && riveloDividerNoPadding()}
            <button
              type="button"
              className="rivelo-option-sheet__row"
              onClick={() => {
                if (session.select(option)) setOpen(false);
              }}
            >
              {option.title}
            </button>
          </div>
        ))}
      </div>
    </IonModal>
  );
}

/**
 * Opens the option sheet over the page: a sheet as tall as its rows that rises from the bottom edge.
 * Answers the tapped row's value, or nothing when that row has none or the sheet is dismissed.
 */
export function showRiveloBottomSheet<T>(
  options: readonly RiveloSheetOption<T>[],
  _context?: unknown,
): Promise<T | undefined> {
  const session = new OptionSheetSession<T>();
  const handle = Overlays.insert(
    <OptionSheet options={options} session={session} onClosed={() => handle.remove()} />,
  );
  return session.result;
}
