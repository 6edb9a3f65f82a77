import { useLayoutEffect, useState, type UIEvent } from 'react';
import { useRoute } from '../../../navigation/route_context';
import { RiveloListTile } from '../../../ui/list/rivelo_list_tile';
import { ScreenSize } from '../../../ui/screen_size';
import { riveloDividerNoPadding } from '../../../ui/shared_views';
import { Style } from '../../../ui/style';
import { RiveloMusicHeader } from './rivelo_music_header';
import './music_list_page.css';

/** One piece of music of a pass. */
export interface MusicRow {
  title: string;
  subtitle: string;
}

/** Route arguments as rows: a list of {"title", "subtitle"} texts, anything else no rows. */
export function readMusicRows(args: unknown): MusicRow[] {
  if (!Array.isArray(args)) return [];
  const valid = args.every(
    (a) =>
      typeof a === 'object' && a !== null && typeof a.title === 'string' && typeof a.subtitle === 'string',
  );
  return valid ? args.map((a: MusicRow) => ({ title: a.title, subtitle: a.subtitle })) : [];
}

/** The header's expanded height: 0.3 of the screen height, fixed at the first music list of the run. */
export class MusicHeaderHeight {
  private static _expanded = 0;

  static get expanded(): number {
    return MusicHeaderHeight._expanded;
  }

  /** Sets the height unless it is set already. */
  static initIfRequired(screenHeight: number = ScreenSize.h): void {
    if (MusicHeaderHeight._expanded === 0) MusicHeaderHeight._expanded = screenHeight * 0.3;
  }

  /** Forgets it; for tests. */
  static reset(): void {
    MusicHeaderHeight._expanded = 0;
  }
}

const TITLE = 'Didu zivadi de Revavadi';
const SUBTITLE = '3 passis programats';

/**
 * The music of one pass, route "/musical/music_list": a pinned collapsing header over the pieces
 * handed in as the route's arguments (none: the header alone).
 */
export function MusicListPage({ args }: { args?: unknown }) {
  const route = useRoute();
  // Until the first build has fixed it, the height it will fix.
  const expanded = MusicHeaderHeight.expanded || ScreenSize.h * 0.3;
  const collapsed = Style.minExtentSliverAppBar;
  const rows = readMusicRows(args ?? route?.args);
  const [offset, setOffset] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => setOffset(event.currentTarget.scrollTop);
  // The first build fixes the header height for the run.
  useLayoutEffect(() => MusicHeaderHeight.initIfRequired(), []);

  return (
    <div className="music-list-page" data-testid="music-list">
      <div className="music-list-page__scroller" onScroll={onScroll} data-testid="music-list-scroller">
        {/* The header's room; it can always be scrolled away, so the header can collapse. */}
        <div
          className="music-list-page__content"
          style={{ minHeight: `calc(100% + ${Math.ceil(expanded - collapsed)}px)` }}
        >
          <div style={{ height: expanded }} />
          <div role="list">
            {rows.map((row, i) => (
              <div key={i} role="listitem">
                {i !== 0 && riveloDividerNoPadding()}
                <RiveloListTile
                  typeId={null}
                  title={row.title}
                  subtitle={row.subtitle}
                  isKm
                  index={i}
                  onTap={null}
                />
                {i === rows.length - 1 && <div style={{ height: ScreenSize.h * 0.01 }} />}
              </div>
            ))}
          </div>
        </div>
      </div>
      <RiveloMusicHeader
        expandedHeight={expanded}
        collapsedHeight={collapsed}
        title={TITLE}
        subtitle={SUBTITLE}
        shrinkOffset={offset}
      />
    </div>
  );
}
