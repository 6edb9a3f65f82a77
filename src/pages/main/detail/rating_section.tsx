/*
 * Asks for a rating of the fountain and swaps the question for a thank-you text once the sent
 * stream says true. A stored rating of 0 counts as not yet rated and gives a star bar that takes
 * input; another value gives a read-only picture. In the first, a tap and a finished drag both end
 * in `commit`, which updates the local value and hands the stars to the caller's `onRate`. A drag
 * is followed on the whole bar and shows a preview, dropped on release or cancel.
 */
import { star } from 'ionicons/icons';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { BroadcastStream } from '../../../core/stream';
import type { TranslationKey } from '../../../i18n/localizations_context';
import { Icon } from '../../../ui/icons/icons';
import { ScreenSize } from '../../../ui/screen_size';
import { useStream } from '../../../ui/hooks/use_stream';
import { rem } from '../../../ui/text_size';

type Translate = (key: TranslationKey) => string;

export const STAR_AMBER = '#FFC107';
export const STAR_GREY = '#D6D6D6';
export const SENT_GREEN = '#388E3C';
const STARS = [1, 2, 3, 4, 5] as const;

const starsText = (n: number, t: Translate) => `${n} ${n === 1 ? t('star') : t('stars')}`;

/**
 * "Do you want to rate this fountain?" over the star bar, which gives way to the thank-you text
 * (a 250 ms cross-fade) once the rating-sent stream says so.
 */
export function RatingSection({
  storedRating,
  streamRatingSent,
  t,
  onRate,
}: {
  storedRating: number;
  streamRatingSent: BroadcastStream<boolean>;
  t: Translate;
  onRate: (stars: number) => void;
}) {
  const sent = useStream(streamRatingSent, false) === true;
  return (
    <section className="detail-rating" aria-labelledby="detail-rating-heading">
      <p
        id="detail-rating-heading"
        className="detail-rating__heading"
        style={{ fontSize: rem(ScreenSize.isSmallDevice ? 14 : 16) }}
      >
        {t('rate_fountain')}
      </p>
      <div className="detail-rating__switcher" data-sent={sent}>
        <div className="detail-rating__layer" aria-hidden={sent} inert={sent}>
          <StarBar initial={storedRating} readOnly={storedRating !== 0} t={t} onRate={onRate} />
        </div>
        <p
          className="detail-rating__layer detail-rating__sent"
          style={{ color: SENT_GREEN }}
          aria-live="polite"
        >
          {sent ? t('rating_was_sent') : ''}
        </p>
      </div>
    </section>
  );
}

/**
 * Five whole stars. A tap sets the rating, and so does the end of a drag along the bar. With a rating
 * stored it only shows it.
 */
function StarBar({
  initial,
  readOnly,
  t,
  onRate,
}: {
  initial: number;
  readOnly: boolean;
  t: Translate;
  onRate: (stars: number) => void;
}) {
  const [value, setValue] = useState(initial);
  const [preview, setPreview] = useState<number | undefined>(undefined);
  const drag = useRef<{ x: number; moved: boolean } | undefined>(undefined);
  const swallowClick = useRef(false);

  // Sits below the hooks, so they run in the same order when a stored rating arrives. The picture
  // uses `initial`, since `useState` ignores later changes of its argument.
  if (readOnly) {
    return (
      <div
        className="star-bar star-bar--read-only"
        role="img"
        aria-label={`${t('your_rating')}: ${starsText(initial, t)}`}
      >
        {STARS.map((n) => (
          <span key={n} className="star-bar__star">
            <Icon icon={star} size={40} color={n <= initial ? STAR_AMBER : STAR_GREY} />
          </span>
        ))}
      </div>
    );
  }

  const starAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const stars = [...e.currentTarget.querySelectorAll<HTMLElement>('.star-bar__star')];
    // The first star whose right edge lies beyond the pointer wins. With right edges at 40, 80,
    // 120, 160 and 200, x = 95 gives index 2, so star 3; x = 230 finds none, so star 5.
    const hit = stars.findIndex((s) => e.clientX < s.getBoundingClientRect().right);
    return hit === -1 ? 5 : hit + 1;
  };
  const commit = (n: number) => {
    setValue(n);
    onRate(n);
  };
  const shown = preview ?? value;
  return (
    <div
      className="star-bar"
      role="group"
      aria-label={t('rate_fountain')}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        // Under 8 px the press stays a tap, left to the button's click. Once passed, `moved`
        // sticks, so dragging back to the start still counts as a drag.
        if (!d.moved && Math.abs(e.clientX - d.x) < 8) return;
        d.moved = true;
        setPreview(starAt(e));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = undefined;
        setPreview(undefined);
        if (!d?.moved) return;
        // A click may follow this release and would commit a second time. The timer lifts the
        // block, so a drag that no click follows doesn't swallow the next tap.
        swallowClick.current = true;
        setTimeout(() => (swallowClick.current = false), 0);
        commit(starAt(e));
      }}
      onPointerCancel={() => {
        drag.current = undefined;
        setPreview(undefined);
      }}
    >
      {STARS.map((n) => (
        <button
          key={n}
          type="button"
          className="star-bar__star"
          aria-label={starsText(n, t)}
          aria-pressed={n <= value}
          onClick={() => {
            if (swallowClick.current) return;
            commit(n);
          }}
        >
          <Icon icon={star} size={40} color={n <= shown ? STAR_AMBER : STAR_GREY} />
        </button>
      ))}
    </div>
  );
}
