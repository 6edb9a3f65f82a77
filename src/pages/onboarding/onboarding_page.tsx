import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { DI } from '../../di/di';
import { useTranslate, type TranslationKey } from '../../i18n/localizations_context';
import { Navigator } from '../../navigation/navigator';
import { useWillPop } from '../../navigation/route_context';
import { useOverlayRoute } from '../../ui/sheets/overlay_route_context';
import { Style } from '../../ui/style';
import { useController } from '../../ui/hooks/use_controller';
import {
  NEXT_PAGE_EASING,
  NEXT_PAGE_MS,
  ONBOARDING_PAGES,
  OnBoardingPageController,
} from './onboarding_page_controller';
import './onboarding_page.css';

/**
 * Moves the pager to `index` with the tutorial's own animation: the slides glide there over 350 ms
 * (ease-in), then the pager is told to stand on that page, so its drag and its index stay in step.
 */
function glideTo(container: HTMLElement, width: number, index: number, onLanded: () => void): Animation {
  const from = getComputedStyle(container).transform;
  const animation = container.animate(
    [
      { transform: from === 'none' ? 'translate3d(0, 0, 0)' : from },
      { transform: `translate3d(${-index * width}px, 0, 0)` },
    ],
    { duration: NEXT_PAGE_MS, easing: NEXT_PAGE_EASING, fill: 'forwards' },
  );
  animation.onfinish = onLanded;
  return animation;
}

/**
 * The two-page tutorial on the background gradient: a picture and a text per page, swiped or moved
 * on with "next", and a bottom bar with skip, the page dots and next or finish.
 */
export function OnBoardingPage({ isRevisit = false }: { isRevisit?: boolean }) {
  const t = useTranslate();
  const overlay = useOverlayRoute();
  const controller = useController(
    () => new OnBoardingPageController(isRevisit, () => (overlay ? overlay.pop() : Navigator.root.pop())),
  );
  useWillPop(controller.willPop);
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false, containScroll: false });
  const [index, setIndex] = useState(0);
  const glide = useRef<Animation | null>(null);
  const region = useRef<HTMLDivElement>(null);
  const action = useRef<HTMLButtonElement>(null);
  const last = index === ONBOARDING_PAGES.length - 1;

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setIndex(emblaApi.selectedScrollSnap());
    // A drag takes over from a glide that is still running.
    const onPointerDown = () => {
      glide.current?.cancel();
      glide.current = null;
    };
    emblaApi.on('select', onSelect).on('pointerDown', onPointerDown);
    return () => {
      emblaApi.off('select', onSelect).off('pointerDown', onPointerDown);
    };
  }, [emblaApi]);

  // Opened from a button, the tutorial takes the focus; the first start leaves it where the page begins.
  useEffect(() => {
    if (isRevisit) region.current?.focus({ preventScroll: true });
  }, [isRevisit]);

  const goTo = useCallback(
    (target: number) => {
      if (!emblaApi || target < 0 || target >= ONBOARDING_PAGES.length) return;
      glide.current?.cancel();
      setIndex(target);
      const width = emblaApi.rootNode().getBoundingClientRect().width;
      const animation = glideTo(emblaApi.containerNode(), width, target, () => {
        emblaApi.scrollTo(target, true);
        // The pager applies its own position on its next frame; hold the glide's end until then.
        requestAnimationFrame(() => requestAnimationFrame(() => animation.cancel()));
        if (glide.current === animation) glide.current = null;
      });
      glide.current = animation;
    },
    [emblaApi],
  );

  const skip = () => {
    controller._skip().catch((error: unknown) => DI.telemetry.recordNonFatal(error));
  };

  // Skip leaves the bar on the last page: focus there moves on to the control beside it.
  useEffect(() => {
    if (last && document.activeElement?.classList.contains('onboarding__skip')) action.current?.focus();
  }, [last]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') goTo(index + 1);
    else if (event.key === 'ArrowLeft') goTo(index - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      className="onboarding"
      style={{ background: Style.gradientBackground }}
      data-testid="onboarding"
      data-revisit={isRevisit}
      data-page={index}
    >
      <div
        ref={region}
        className="onboarding__pager"
        role="region"
        aria-roledescription="carousel"
        aria-label={t('tutorial')}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className="onboarding__viewport" ref={emblaRef}>
          <div className="onboarding__container">
            {ONBOARDING_PAGES.map((page, i) => (
              <section
                key={page.picture}
                className="onboarding__slide"
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} / ${ONBOARDING_PAGES.length}`}
                aria-hidden={i !== index}
                inert={i !== index}
              >
                <div className="onboarding__picture">
                  <img src={page.picture} alt="" draggable={false} />
                </div>
                <div className="onboarding__text">
                  <h2 className="onboarding__title">{t(page.titleKey)}</h2>
                  <p className="onboarding__body">{t(page.bodyKey)}</p>
                </div>
              </section>
            ))}
          </div>
        </div>
      </div>
      <nav className="onboarding__bar" aria-label={t('tutorial')}>
        <div className="onboarding__bar-part">
          <button
            type="button"
            className="onboarding__control onboarding__skip"
            style={{ visibility: last ? 'hidden' : 'visible' }}
            onClick={skip}
          >
            {_button(t, 'skip')}
          </button>
        </div>
        <div className="onboarding__bar-part onboarding__dots" aria-hidden="true">
          {ONBOARDING_PAGES.map((page, i) => (
            <span
              key={page.picture}
              className={`onboarding__dot${i === index ? ' onboarding__dot--current' : ''}`}
            />
          ))}
        </div>
        <div className="onboarding__bar-part onboarding__bar-part--end">
          {/* One button for next and finish, so the focus stays on it when the page changes. */}
          <button
            ref={action}
            type="button"
            className="onboarding__control onboarding__action"
            data-action={last ? 'finish' : 'next'}
            onClick={last ? skip : () => goTo(index + 1)}
          >
            {_button(t, last ? 'finish' : 'next')}
          </button>
        </div>
      </nav>
    </div>
  );
}

/** A control's text in the control style. */
function _button(t: (key: TranslationKey) => string, key: TranslationKey) {
  return <span className="onboarding__control-text">{t(key)}</span>;
}
