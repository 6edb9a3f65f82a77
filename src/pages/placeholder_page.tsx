import { useRoute } from '../navigation/route_context';
import { Navigator } from '../navigation/navigator';
import { useTranslate } from '../i18n/localizations_context';
import './placeholder_page.css';

/** A page that is not built yet: it names its route and offers the way on to the main page. */
export function PlaceholderPage({ continueToMain = false }: { continueToMain?: boolean }) {
  const route = useRoute();
  const t = useTranslate();
  return (
    <main className="placeholder-page">
      <h1>Rivelo</h1>
      <p className="placeholder-page__route">{route?.name}</p>
      {continueToMain && (
        <button
          type="button"
          className="placeholder-page__next"
          onClick={() => Navigator.root.pushReplacementNamed('/main')}
        >
          {t('next')} →
        </button>
      )}
      {!continueToMain && Navigator.root.stack.length > 1 && (
        <button
          type="button"
          className="placeholder-page__next"
          aria-label="Back"
          onClick={() => Navigator.root.pop()}
        >
          ← {route?.name}
        </button>
      )}
    </main>
  );
}

export default PlaceholderPage;
