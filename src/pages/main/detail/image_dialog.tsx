import { close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { isMediaAddress } from '../../../data/api/media_urls';
import type { TranslationKey } from '../../../i18n/localizations_context';
import { Icon } from '../../../ui/icons/icons';
import { HeroDialogRoute } from '../../../ui/sheets/hero_dialog_route';
import { ScreenSize } from '../../../ui/screen_size';
import { logRefusedMedia } from './detail_sections';
import { ThinProgress } from './thin_progress';

type Translate = (key: TranslationKey) => string;

/** How far the photo zooms, as a share of its natural size. */
export const IMAGE_MIN_SCALE = 0.4;
export const IMAGE_MAX_SCALE = 1.2;

/** The dialog keeps this far from the screen sides; inside it, a black padding around the image area. */
const DIALOG_INSET = 40;
const PADDING = 3;

/** A tap: the finger or pointer comes up near where it went down, soon after. */
const TAP_SLOP = 10;
const TAP_MS = 350;

/** The scale that fits a picture inside an area, kept within the zoom limits. */
export function fitScale(
  natural: { width: number; height: number },
  area: { width: number; height: number },
): number {
  const fit = Math.min(area.width / natural.width, area.height / natural.height);
  return Math.min(IMAGE_MAX_SCALE, Math.max(IMAGE_MIN_SCALE, fit));
}

/**
 * Moves a view from where its hero stood on the sheet to its own place: the shared-element flight of
 * a hero tag, as a transform animation.
 */
export function flyFromHero(
  source: Element | null | undefined,
  target: HTMLElement,
  ms = 300,
): Animation | undefined {
  if (!source?.isConnected || typeof target.animate !== 'function') return;
  const from = source.getBoundingClientRect();
  const to = target.getBoundingClientRect();
  if (from.width === 0 || to.width === 0) return;
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  const scale = Math.max(from.width / to.width, from.height / to.height);
  return target.animate(
    [{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: 'none' }],
    {
      duration: ms,
      easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    },
  );
}

/**
 * Opens the photo at `url` full screen: a black dialog over the dimmed page, zoomable and pannable;
 * a tap on it closes it (as do its close button, back and Escape), a tap on the barrier does not.
 */
export function _showImageDialog({
  url,
  alt,
  hero,
  t,
}: {
  url: string;
  alt: string;
  hero?: HTMLElement;
  t: Translate;
}): Promise<void> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const route = new HeroDialogRoute((r) => (
    <ImageDialog url={url} alt={alt} hero={hero} t={t} onClose={() => r.pop()} />
  ));
  return route.push().then(() => {
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  });
}

function ImageDialog({
  url,
  alt,
  hero,
  t,
  onClose,
}: {
  url: string;
  alt: string;
  hero?: HTMLElement;
  t: Translate;
  onClose: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>();
  const allowed = isMediaAddress(url);
  const [failed, setFailed] = useState(!allowed);
  const down = useRef<{ x: number; y: number; at: number; id: number } | undefined>(undefined);
  const pointers = useRef(0);
  const width = Math.min(ScreenSize.w, window.innerWidth) - 2 * DIALOG_INSET - 2 * PADDING;
  const height = ScreenSize.h / 2;

  useEffect(() => {
    if (!allowed) logRefusedMedia(url);
  }, [allowed, url]);
  useLayoutEffect(() => {
    const flight = flyFromHero(hero, box.current!);
    area.current!.focus({ preventScroll: true });
    return () => flight?.cancel();
  }, [hero]);

  const scale = natural && fitScale(natural, { width, height });
  return (
    <div className="image-dialog" role="dialog" aria-modal="true" aria-label={alt}>
      <div ref={box} className="image-dialog__box" style={{ padding: PADDING }}>
        <div
          ref={area}
          className="image-dialog__area"
          style={{ width, height }}
          role="button"
          tabIndex={0}
          aria-label={`${alt}. ${t('close')}`}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ' || e.key === 'Escape') {
              e.preventDefault();
              onClose();
            }
          }}
          onPointerDownCapture={(e) => {
            pointers.current++;
            down.current =
              pointers.current === 1
                ? { x: e.clientX, y: e.clientY, at: e.timeStamp, id: e.pointerId }
                : undefined;
          }}
          onPointerUpCapture={(e) => {
            pointers.current = Math.max(0, pointers.current - 1);
            const d = down.current;
            down.current = undefined;
            if (!d || d.id !== e.pointerId) return;
            const still = Math.hypot(e.clientX - d.x, e.clientY - d.y) < TAP_SLOP;
            if (still && e.timeStamp - d.at < TAP_MS) onClose();
          }}
          onPointerCancelCapture={() => {
            pointers.current = Math.max(0, pointers.current - 1);
            down.current = undefined;
          }}
        >
          {!natural && !failed && (
            <div className="image-dialog__loading">
              <ThinProgress color="#FFFFFF" />
            </div>
          )}
          {natural && scale !== undefined ? (
            <TransformWrapper
              initialScale={scale}
              minScale={IMAGE_MIN_SCALE}
              maxScale={IMAGE_MAX_SCALE}
              centerOnInit
              centerZoomedOut
              doubleClick={{ disabled: true }}
              keyboard={{ disabled: false }}
            >
              <TransformComponent wrapperClass="image-dialog__zoom" wrapperStyle={{ width, height }}>
                <img src={url} alt={alt} width={natural.width} height={natural.height} draggable={false} />
              </TransformComponent>
            </TransformWrapper>
          ) : (
            allowed && (
              // Measured once, off screen: the zoom view needs the picture's natural size.
              <img
                className="image-dialog__probe"
                src={url}
                alt=""
                onLoad={(e) =>
                  setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
                }
                onError={() => setFailed(true)}
              />
            )
          )}
        </div>
        {/* After the photo in Tab order, drawn above the box's corner over the barrier. */}
        <button
          type="button"
          className="image-dialog__close"
          aria-label={t('close')}
          title={t('close')}
          onClick={onClose}
        >
          <Icon icon={close} size={24} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}
