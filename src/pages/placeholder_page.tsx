/*
 * Shows the current route's name and, when the root navigator holds more than one entry, a button
 * that pops the top one. With a single entry the button is absent, so the last page cannot be
 * popped from here.
 */
import { useRoute } from '../navigation/route_context';
import { Navigator } from '../navigation/navigator';
import { useLocalizations } from '../i18n/localizations_context';
import { toolkitText } from '../i18n/toolkit_texts';
import './placeholder_page.css';

/** Stands at "/schedule_view" until the schedule page is built; its back button returns. */
export function PlaceholderPage() {
  const route = useRoute();
  // The button shows only an arrow, so this text is its accessible name.
  const back = toolkitText(useLocalizations().locale, 'back');
  return (
    <main className="placeholder-page">
      <h1>Rivelo</h1>
      <p className="placeholder-page__route">{route?.name}</p>
      {Navigator.root.stack.length > 1 && (
        <button
          type="button"
          className="placeholder-page__next"
          aria-label={back}
          onClick={() => Navigator.root.pop()}
        >
          ←
        </button>
      )}
    </main>
  );
}

export default PlaceholderPage;
