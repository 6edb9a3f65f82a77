import { ScreenSize } from '../../../ui/screen_size';
import { CustomBackButton } from '../../../ui/shared_views';
import './rivelo_music_header.css';

export interface RiveloMusicHeaderProps {
  expandedHeight: number;
  collapsedHeight: number;
  title: string;
  subtitle: string;
  /** How far the list has scrolled the header in: 0 when fully expanded. */
  shrinkOffset: number;
}

/** The header's height for a collapse offset: it shrinks with the scroll and stays at the collapsed height. */
export function headerExtent(expanded: number, collapsed: number, shrinkOffset: number): number {
  return Math.max(collapsed, expanded - Math.max(0, shrinkOffset));
}

/** Whether the header shows the title alone: once the offset passes 0.35 of the expanded height. */
export function showsTitleAlone(expanded: number, shrinkOffset: number): boolean {
  return shrinkOffset > 0.35 * expanded;
}

/**
 * The music list's pinned collapsing header: the performance picture along its bottom, the back
 * button at the top left, and the headset, title and subtitle centred, or the title alone once the
 * list has scrolled it in far enough.
 */
export function RiveloMusicHeader({
  expandedHeight,
  collapsedHeight,
  title,
  subtitle,
  shrinkOffset,
}: RiveloMusicHeaderProps) {
  const height = headerExtent(expandedHeight, collapsedHeight, shrinkOffset);
  const titleAlone = showsTitleAlone(expandedHeight, shrinkOffset);
  return (
    <header
      className="music-header"
      style={{ height }}
      data-testid="music-header"
      data-title-alone={titleAlone}
      lang="ca"
    >
      <img className="music-header__picture" src="/assets/img/fountain_performance.svg" alt="" />
      <div className="music-header__shade" aria-hidden="true" />
      <div className="music-header__back">
        <CustomBackButton color="#FFFFFF" />
      </div>
      <div className="music-header__column" style={{ marginTop: ScreenSize.h * 0.035 }}>
        {titleAlone ? (
          <h1 className="music-header__title">{title}</h1>
        ) : (
          <>
            <img className="music-header__headset" src="/assets/icons/ic_headset.svg" alt="" />
            <div style={{ height: 10 }} />
            <h1 className="music-header__title">{title}</h1>
            <div style={{ height: 5 }} />
            <p className="music-header__subtitle">{subtitle}</p>
          </>
        )}
      </div>
    </header>
  );
}
