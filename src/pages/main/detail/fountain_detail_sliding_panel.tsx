import { useIonAlert, useIonToast } from '../../../ui/ionic';
import { close } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { errorText } from '../../../core/errors';
import type { BroadcastStream } from '../../../core/stream';
import { fountainName } from '../../../fountains/fountain_text';
import { useTranslate } from '../../../i18n/localizations_context';
import type { Fountain } from '../../../models/Fountain';
import { useBackDismiss } from '../../../navigation/use_back_dismiss';
import { Icon } from '../../../ui/icons/icons';
import { ScreenSize } from '../../../ui/screen_size';
import { riveloDivider } from '../../../ui/shared_views';
import { useCurrentLanguage, useCurrentUnits } from '../../../ui/hooks/use_app_settings';
import { useController } from '../../../ui/hooks/use_controller';
import {
  CoreDataSection,
  DescriptionSection,
  DETAIL_GREY,
  MusicalPassButton,
  RowHeader,
  ShareButton,
} from './detail_sections';
import { CORNER_RADIUS, detailLayout, photosOf, type DetailEntry } from './detail_layout';
import { FountainDetailController, type WebPageKind } from './fountain_detail_controller';
import { galleryEntries } from './gallery_entries';
import { _showImageDialog } from './image_dialog';
import { MediaGallery } from './media_gallery';
import { RatingSection } from './rating_section';
import { SlidingPanel, type PanelController } from '../../../ui/sheets/sliding_panel';
import { ThinProgress } from './thin_progress';
import { pushWebViewFragment } from './web_view_fragment';
import './detail.css';

/** The wait between a build of the sheet's content and the panel sliding open. */
export const OPEN_DELAY_MS = 600;

/** User-timing marks of the sheet, read by the benchmarks. */
export const DETAIL_MARKS = {
  mounted: 'rivelo:detail:mounted',
  media: 'rivelo:detail:media',
  photo: 'rivelo:detail:photo',
} as const;

/**
 * The fountain detail sheet: a panel that slides up from the bottom 600 ms after it is built, with the
 * map preview and first photo, name, distance, address, open-with, and for richer fountains the
 * musical pass, the gallery and the description, then the rating and the share button. It closes by
 * putting none on `streamFountainSelected`; another fountain arriving there reloads it in place.
 */
export function FountainDetailSlidingPanel({
  fountain,
  streamFountainSelected,
}: {
  fountain: Fountain;
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}) {
  const t = useTranslate();
  const language = useCurrentLanguage();
  const units = useCurrentUnits();
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  const panel = useRef<PanelController | null>(null);
  const nameId = useId();
  // The web page's title follows the language; the controller only names which page it is.
  const titles = useRef<Record<WebPageKind, string>>({ info: '', schedule: '' });
  const controller = useController(
    () =>
      new FountainDetailController(fountain, streamFountainSelected, {
        pushWebPage: (url, page) => void pushWebViewFragment(url, titles.current[page]),
      }),
  );
  const shown = controller.fountain;
  const name = fountainName(shown, language);
  useLayoutEffect(() => {
    titles.current = { info: name, schedule: t('musical_schedule') };
  });
  const layout = detailLayout({
    fountain: shown,
    media: controller.media,
    language,
    musicalPass: controller.musicalPass,
    screenHeight: ScreenSize.h,
  });

  // Every build of the content schedules the panel to open 600 ms later; an open panel stays open.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      try {
        if (!panel.current) throw new Error('The panel is not attached');
        panel.current.open();
      } catch (error) {
        console.log(`🟡 SlidingPanel: (build): Exception caught: ${errorText(error)}`);
      }
    }, OPEN_DELAY_MS);
    timers.current.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    performance.mark(DETAIL_MARKS.mounted);
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const markedMedia = useRef(false);
  useLayoutEffect(() => {
    if (!controller.loaded || markedMedia.current) return;
    markedMedia.current = true;
    performance.mark(DETAIL_MARKS.media);
  });

  useBackDismiss(true, () => panel.current?.close());

  const showImage = (url: string, alt: string, hero: HTMLElement) =>
    void _showImageDialog({ url, alt, hero, t });
  const photos = photosOf(controller.media);

  const entry = (e: DetailEntry, i: number) => {
    switch (e.kind) {
      case 'header':
        return (
          <RowHeader
            key={i}
            fountain={shown}
            photo={photos[0]}
            language={language}
            t={t}
            onPhotoTap={showImage}
            onPhotoLoaded={() => performance.mark(DETAIL_MARKS.photo)}
          />
        );
      case 'coreData':
        return (
          <CoreDataSection
            key={i}
            fountain={shown}
            language={language}
            units={units}
            t={t}
            nameId={nameId}
            onOpenWith={() => void controller._showMenuOpenWith(t, language)}
          />
        );
      case 'spacer':
        return <div key={i} className="detail-spacer" style={{ height: e.height }} />;
      case 'divider':
        return <div key={i}>{riveloDivider({ color: DETAIL_GREY })}</div>;
      case 'dividerWithPadding':
        return <div key={i}>{riveloDivider({ color: DETAIL_GREY, verticalPadding: 0 })}</div>;
      case 'musicalPass':
        return <MusicalPassButton key={i} t={t} onPressed={() => void controller._openMusicalPass()} />;
      case 'gallery':
        return (
          <MediaGallery
            key={`gallery-${controller.mediaGeneration}`}
            entries={galleryEntries(controller.media)}
            videoUrlIndex={controller.videoUrlIndex}
            streamCarouselPage={controller.streamCarouselPage}
            name={name}
            t={t}
            onPhotoTap={(url, _tag, alt, element) => showImage(url, alt, element)}
            onVideoTap={(url) => void controller._launchVideo(url)}
          />
        );
      case 'description':
        return <DescriptionSection key={i} fountain={shown} language={language} />;
      case 'rating':
        return (
          <RatingSection
            key={`rating-${shown.id ?? ''}`}
            storedRating={controller._getFountainRating()}
            streamRatingSent={controller.streamRatingSent}
            t={t}
            onRate={(stars) => void controller._sendRating(stars)}
          />
        );
      case 'share':
        return (
          <ShareButton
            key={i}
            t={t}
            onPressed={() =>
              void controller._sharePointOfInterest(t).then((outcome) => {
                // At the top: the share button sits low on the sheet, and the notice must not hide it.
                if (outcome === 'copied')
                  void presentToast({ message: t('link_copied'), duration: 2000, position: 'top' });
                else if (typeof outcome === 'object')
                  void presentAlert(uncopiedLinkNotice(outcome.uncopied, t));
              })
            }
          />
        );
      case 'nothing':
        return null;
    }
  };

  return (
    <SlidingPanel
      controller={panel}
      maxHeight={layout.maxHeight}
      borderRadius={CORNER_RADIUS}
      label={name}
      onClosed={() => controller._disposeControllers()}
    >
      {(scrollRef) => {
        // Over the header's corner; it scrolls away with the content.
        const closeButton = (
          <button
            type="button"
            className="detail-close"
            aria-label={t('close')}
            title={t('close')}
            onClick={() => panel.current?.close()}
          >
            <Icon icon={close} size={22} />
          </button>
        );
        const corners = { borderTopLeftRadius: CORNER_RADIUS, borderTopRightRadius: CORNER_RADIUS };
        return controller.loaded ? (
          <div
            ref={scrollRef}
            className="detail-content"
            data-layout={layout.bigger ? 'full' : 'compact'}
            data-spacing={layout.contentRich ? 'content-rich' : 'compact'}
            style={corners}
          >
            {closeButton}
            {layout.entries.map(entry)}
          </div>
        ) : (
          <div className="detail-loading" style={corners}>
            <div role="status" aria-label={t('loading')}>
              <ThinProgress />
            </div>
            {closeButton}
          </div>
        );
      }}
    </SlidingPanel>
  );
}

/** The link that could be neither shared nor copied, in a read-only field the user copies from. */
function uncopiedLinkNotice(link: string, t: (key: 'share_link_notice' | 'share_link_field') => string) {
  return {
    header: t('share_link_notice'),
    cssClass: 'share-link-notice',
    inputs: [
      {
        type: 'url' as const,
        value: link,
        attributes: { readonly: true, 'aria-label': t('share_link_field'), 'data-testid': 'share-link' },
      },
    ],
    buttons: ['OK'],
    // Once shown (the toolkit focuses the dialog itself first), the link is selected, ready to copy.
    onDidPresent: (e: CustomEvent) => {
      const field = (e.target as HTMLElement).querySelector<HTMLInputElement>('input');
      requestAnimationFrame(() => {
        field?.focus();
        field?.select();
      });
    },
  };
}
