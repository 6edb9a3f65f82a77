/*
 * Renders the media pages of the fountain sheet as a swipeable carousel with a dot for each page.
 * A swipe or a dot tap moves the carousel, its select event puts the page index on
 * `streamCarouselPage`, and the value read back from that stream lights the matching dot. Taps on
 * a photo or a video go up through callbacks, so opening the dialog or the player is left to the
 * parent.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { play } from 'ionicons/icons';
import { useEffect } from 'react';
import { Config } from '../../../config';
import type { BroadcastStream } from '../../../core/stream';
import type { TranslationKey } from '../../../i18n/localizations_context';
import type { FountainMediaData } from '../../../models/FountainMediaData';
import { Icon } from '../../../ui/icons/icons';
import { ScreenSize } from '../../../ui/screen_size';
import { useStream } from '../../../ui/hooks/use_stream';
import { photoAlt, QuietImage } from './detail_sections';
import { _isVideo, heroTag, videoUrlFor, type GalleryEntry, type VideoUrlRecord } from './gallery_entries';
import { convertUrlToId, thumbnailUrl } from './youtube';

type Translate = (key: TranslationKey) => string;

/** Carousel settings: pages 95 % wide and centred, so the neighbours peek in; snapping, no wrap. */
const CAROUSEL_OPTIONS = {
  align: 'center',
  containScroll: false,
  loop: false,
  skipSnaps: false,
  duration: 25,
} as const;

/**
 * The gallery: one page per video and further photo, with a row of page dots that follows the page
 * shown through `streamCarouselPage`.
 */
export function MediaGallery({
  entries,
  videoUrlIndex,
  streamCarouselPage,
  name,
  t,
  onPhotoTap,
  onVideoTap,
}: {
  entries: readonly GalleryEntry[];
  /**
   * Source of the URL a video page plays, looked up by video id. When an id was recorded twice,
   * the first record wins over the entry's own `mf.url`.
   */
  videoUrlIndex: readonly VideoUrlRecord[];
  streamCarouselPage: BroadcastStream<number>;
  name: string;
  t: Translate;
  /**
   * `element` is the tapped button, which the sheet hands to the image dialog as the start of its
   * opening flight; the sheet ignores `tag`.
   */
  onPhotoTap: (url: string, tag: string, alt: string, element: HTMLElement) => void;
  onVideoTap: (url: string) => void;
}) {
  const [viewportRef, carousel] = useEmblaCarousel(CAROUSEL_OPTIONS);
  // Zero-based like the dot indexes, whereas slide labels and hero tags count from 1.
  const page = useStream(streamCarouselPage, 0);

  // `carousel` is undefined until Embla has attached to the viewport, so the effect runs again
  // once it exists.
  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => {
      // A select event can still arrive after the stream was closed; the check drops it instead of
      // adding to a closed stream.
      if (!streamCarouselPage.isClosed) streamCarouselPage.add(carousel.selectedScrollSnap());
    };
    carousel.on('select', onSelect);
    // The same `onSelect` reference must be passed to `off`, or the listener would stay and report
    // pages twice after a resubscription.
    return () => void carousel.off('select', onSelect);
  }, [carousel, streamCarouselPage]);

  // Must stay below the hooks, since React needs the same hooks on each render even when the
  // entries go from none to some. A fountain with one photo and no video ends here, as the header
  // already shows that photo.
  if (entries.length === 0) return null;
  // A quarter of the screen height: 200 px on a screen 800 px high.
  const height = ScreenSize.h * 0.25;
  return (
    <section className="detail-gallery" aria-roledescription="carousel" aria-label={t('media_gallery')}>
      <div className="detail-gallery__viewport" ref={viewportRef} style={{ height }}>
        <div className="detail-gallery__container">
          {entries.map((entry, i) => {
            // Counts videos too, so after two videos the first photo page is 3 and gets
            // `heroTag3`.
            const n = i + 1;
            return (
              <div
                key={`${entry.type}:${entry.mf.id ?? i}:${entry.mf.url}`}
                className="detail-gallery__slide"
                role="group"
                aria-roledescription="slide"
                aria-label={`${n} / ${entries.length}`}
                data-page={n}
                data-type={entry.type}
              >
                {_isVideo(entry) ? (
                  <VideoPage
                    url={videoUrlFor(videoUrlIndex, entry.mf)}
                    label={`${t('play_video')} ${n}: ${name}`}
                    onTap={onVideoTap}
                  />
                ) : (
                  <PhotoPage photo={entry.mf} n={n} alt={photoAlt(name, n, t)} onTap={onPhotoTap} />
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div className="detail-gallery__dots">
        {entries.map((_, i) => (
          <button
            key={i}
            type="button"
            className="detail-gallery__dot"
            aria-label={`${t('page')} ${i + 1}`}
            aria-current={i === page ? 'true' : undefined}
            onClick={() => carousel?.scrollTo(i)}
          >
            <span style={{ opacity: i === page ? 0.8 : 0.3 }} />
          </button>
        ))}
      </div>
    </section>
  );
}

function PhotoPage({
  photo,
  n,
  alt,
  onTap,
}: {
  photo: FountainMediaData;
  n: number;
  alt: string;
  onTap: (url: string, tag: string, alt: string, element: HTMLElement) => void;
}) {
  const tag = heroTag(n);
  return (
    <button
      type="button"
      className="detail-gallery__photo"
      data-hero-tag={tag}
      aria-label={alt}
      onClick={(e) => onTap(photo.url, tag, alt, e.currentTarget)}
    >
      <QuietImage src={photo.url} alt={alt} />
    </button>
  );
}

/** A video: its thumbnail with a play sign, or the sign alone on the primary colour without an id. */
function VideoPage({
  url,
  label,
  onTap,
}: {
  url: string | undefined;
  label: string;
  onTap: (url: string) => void;
}) {
  // Without an indexed URL there is nothing to play, so the page is a plain block and not a
  // button.
  if (!url) return <div className="detail-gallery__video detail-gallery__video--empty" />;
  // A URL that yields no id loses only its thumbnail; the tap still passes the full URL on.
  const id = convertUrlToId(url);
  return (
    <button
      type="button"
      className={`detail-gallery__video${id ? '' : ' detail-gallery__video--no-id'}`}
      aria-label={label}
      onClick={() => onTap(url)}
    >
      {id && <QuietImage src={thumbnailUrl(Config.thumbnailHost, id)} alt="" />}
      <Icon icon={play} size={70} color="#FFFFFF" className="detail-gallery__play" />
    </button>
  );
}
