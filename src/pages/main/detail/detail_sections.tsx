import { IonRippleEffect } from '../../../ui/ionic';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readPoint } from '../../../core/geo';
import { isMediaAddress } from '../../../data/api/media_urls';
import { getDistanceFormatted } from '../../../fountains/distance_text';
import { fountainDisplayName, fountainName } from '../../../fountains/fountain_text';
import type { TranslationKey } from '../../../i18n/localizations_context';
import { TileMap } from '../../../map/engine/tile_map';
import type { Fountain } from '../../../models/Fountain';
import type { FountainMediaData } from '../../../models/FountainMediaData';
import type { Language, Units } from '../../../models/language';
import { RiveloButton } from '../../../ui/rivelo_button';
import { ScreenSize } from '../../../ui/screen_size';
import { Style } from '../../../ui/style';
import { CORNER_RADIUS, fountainDescription, SECTION_PADDING } from './detail_layout';
import { HEADER_HERO_TAG } from './gallery_entries';
import { rem } from '../../../ui/text_size';

type Translate = (key: TranslationKey) => string;

/** The zoom of the preview, as everywhere a fountain is brought into view. */
export const PREVIEW_ZOOM = 16.5;

/** The grey of the sheet's dividers and placeholder. */
export const DETAIL_GREY = '#9E9E9E';

/** The text alternative of a fountain's photo `n` (counted from 1). */
export function photoAlt(name: string, n: number, t: Translate): string {
  return `${name}, ${t('photo')} ${n}`;
}

/** One ordinary log line for a media address that is not shown. */
export function logRefusedMedia(url: string): void {
  const shown = url.length > 80 ? `${url.slice(0, 80)}…` : url;
  console.log(
    `🟡 Gallery: did not show ${JSON.stringify(shown)}: only http, https and the app's own blob addresses are shown`,
  );
}

/**
 * A picture from the network that shows nothing while it loads or when it fails: the box's own
 * colour shows through, never a broken-image sign. An address of another kind is never loaded.
 */
export function QuietImage({
  src,
  alt,
  className,
  onLoaded,
}: {
  src: string;
  alt: string;
  className?: string;
  onLoaded?: () => void;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const allowed = isMediaAddress(src);
  useEffect(() => {
    if (!allowed) logRefusedMedia(src);
  }, [allowed, src]);
  return (
    <img
      src={allowed ? src : undefined}
      alt={alt}
      className={className}
      data-state={state}
      decoding="async"
      draggable={false}
      style={state === 'shown' ? undefined : { visibility: 'hidden' }}
      onLoad={() => {
        setState('shown');
        onLoaded?.();
      }}
      onError={() => setState('failed')}
    />
  );
}

/** The tile map around the fountain, no markers, re-centred on it at every build of the sheet. */
function MapPreview({ fountain, height, t }: { fountain: Fountain; height: number; t: Translate }) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<TileMap | undefined>(undefined);
  const point = readPoint(fountain.latitud, fountain.longitud);
  const latitude = point?.latitude;
  const longitude = point?.longitude;

  useLayoutEffect(() => {
    if (latitude === undefined || longitude === undefined) return;
    if (!map.current) {
      map.current = new TileMap(box.current!, {
        centre: { latitude, longitude },
        zoom: PREVIEW_ZOOM,
        interactive: true,
      });
    } else {
      map.current.moveCamera(latitude, longitude, PREVIEW_ZOOM);
    }
  });
  useEffect(
    () => () => {
      map.current?.destroy();
      map.current = undefined;
    },
    [],
  );

  return (
    <div
      className="detail-header__map"
      data-panel-nodrag=""
      style={{ height, borderTopLeftRadius: CORNER_RADIUS }}
    >
      {/* The map library makes this box focusable (arrows pan, + and - zoom); unreadable coordinates
          leave it a grey box with no map. */}
      <div
        ref={box}
        className="detail-header__map-canvas"
        role="region"
        aria-label={t('map_preview')}
        data-testid="detail-map"
      />
    </div>
  );
}

/** The header row: the map preview (flex 10) and, with a photo, the first photo (flex 12). */
export function RowHeader({
  fountain,
  photo,
  language,
  t,
  onPhotoTap,
  onPhotoLoaded,
}: {
  fountain: Fountain;
  photo: FountainMediaData | undefined;
  language: Language | undefined;
  t: Translate;
  onPhotoTap: (url: string, alt: string, element: HTMLElement) => void;
  onPhotoLoaded?: () => void;
}) {
  const height = ScreenSize.h * 0.2;
  const alt = photoAlt(fountainName(fountain, language), 1, t);
  return (
    <div className="detail-header">
      <div className="detail-header__cell" style={{ flex: 10 }}>
        <MapPreview fountain={fountain} height={height} t={t} />
      </div>
      {photo && (
        <div className="detail-header__cell" style={{ flex: 12 }}>
          <button
            type="button"
            className="detail-header__photo"
            data-hero-tag={HEADER_HERO_TAG}
            aria-label={alt}
            style={{ height, borderTopRightRadius: CORNER_RADIUS }}
            onClick={(e) => onPhotoTap(photo.url, alt, e.currentTarget)}
          >
            <QuietImage key={photo.url} src={photo.url} alt={alt} onLoaded={onPhotoLoaded} />
          </button>
        </div>
      )}
    </div>
  );
}

/** Name, distance, address and the open-with entry. */
export function CoreDataSection({
  fountain,
  language,
  units,
  t,
  nameId,
  onOpenWith,
}: {
  fountain: Fountain;
  language: Language | undefined;
  units: Units | undefined;
  t: Translate;
  nameId: string;
  onOpenWith: () => void;
}) {
  const small = ScreenSize.isSmallDevice;
  const distance = getDistanceFormatted(fountain, units);
  return (
    <div className="detail-core" style={{ paddingInline: SECTION_PADDING }}>
      <div className="detail-core__row">
        <h2
          id={nameId}
          className="detail-core__name"
          lang={fountainDisplayName(fountain, language).lang}
          style={{ flex: 10, fontSize: rem(small ? 20 : 26) }}
        >
          {fountainName(fountain, language)}
        </h2>
        {fountain.distance !== -1 && (
          <p className="detail-core__distance" style={{ flex: 3 }}>
            <img src="/assets/icons/ic_person.svg" alt="" width={16} height={16} />
            <span className="detail-sr-only">{t('distance_from_you')}: </span>
            <span style={{ color: Style.colorPrimary }}>{distance}</span>
          </p>
        )}
      </div>
      <p className="detail-core__address" style={{ fontSize: rem(small ? 16 : 18) }}>
        {fountain.direccion}
      </p>
      <button
        type="button"
        className="detail-core__open-with ion-activatable"
        style={{ fontSize: rem(small ? 16 : 18), color: Style.colorPrimary }}
        aria-haspopup="dialog"
        onClick={onOpenWith}
      >
        {t('open_with')}
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** The description in the language in force, in full. */
export function DescriptionSection({
  fountain,
  language,
}: {
  fountain: Fountain;
  language: Language | undefined;
}) {
  const size = ScreenSize.isSmallDevice ? 14 : 16;
  return (
    <p
      className="detail-description"
      style={{ paddingInline: SECTION_PADDING, fontSize: rem(size), lineHeight: rem(size * 1.25) }}
    >
      {fountainDescription(fountain, language)}
    </p>
  );
}

/** The musical fountain's button to its schedule page. */
export function MusicalPassButton({ t, onPressed }: { t: Translate; onPressed: () => void }) {
  return (
    <div className="detail-musical-pass" data-hero-tag="schedule">
      <RiveloButton
        color={Style.colorPrimary}
        text={t('see_musical_pass')}
        fontSize={ScreenSize.isSmallDevice ? 14 : 16}
        onPressed={onPressed}
      />
    </div>
  );
}

/** The share button at the foot of the sheet. */
export function ShareButton({ t, onPressed }: { t: Translate; onPressed: () => void }) {
  return (
    <div className="detail-share" style={{ paddingInline: SECTION_PADDING }}>
      <RiveloButton
        color={Style.colorPrimary}
        text={t('share_interesting_point')}
        fontSize={ScreenSize.isSmallDevice ? 14 : 16}
        onPressed={onPressed}
      />
    </div>
  );
}
