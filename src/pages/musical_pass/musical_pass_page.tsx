import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { SortOption } from '../../fountains/sorting';
import { useWillPop } from '../../navigation/route_context';
import { AppBarHeight } from '../../ui/app_bars/app_bar_height';
import { CurvedAppBar } from '../../ui/app_bars/curved_app_bar';
import { RiveloDrawer, useDrawerIds } from '../../ui/drawer/rivelo_drawer';
import { PageOption } from '../../ui/fragment_option';
import { RiveloListTile } from '../../ui/list/rivelo_list_tile';
import { ScreenSize } from '../../ui/screen_size';
import { pageSlideBuilder } from '../../ui/sheets/page_routes';
import { chipItem, riveloDividerNoPadding } from '../../ui/shared_views';
import { useController } from '../../ui/hooks/use_controller';
import { useStream } from '../../ui/hooks/use_stream';
import { Utils } from '../../utils/utils';
import { MusicListPage } from './music_list/music_list_page';
import { MusicalPassController } from './musical_pass_controller';
import './musical_pass_page.css';

const refuse = () => false;

/** Where the white area starts: below the curved bar once its height is known, 10 % of the screen before. */
function topInset(): number {
  const height = AppBarHeight.value;
  // Whole pixels, so the rows' half-pixel hairlines fall on the screen's pixels.
  return Math.round(height === undefined ? ScreenSize.h * 0.1 : height + ScreenSize.h * 0.015);
}

/**
 * The musical-pass page, route "/musical": the curved bar in its musical-pass layout, two sort chips
 * and the sample passes. A row opens its music list, sliding in from the right. Back is refused.
 */
export function MusicalPassPage() {
  const [covered, setCovered] = useState(false);
  const controller = useController(
    () =>
      new MusicalPassController(() => {
        setCovered(true);
        void pageSlideBuilder(<MusicListPage />)
          .push()
          .then(() => setCovered(false));
      }),
  );
  const { contentId } = useDrawerIds();
  useWillPop(refuse);
  const sort = Utils.getSortedOption(useStream(controller.sortStream, SortOption.NONE));
  // The bar stores its height while this page is first built; build once more to start below it.
  const [inset, setInset] = useState(topInset);
  useLayoutEffect(() => {
    if (topInset() !== inset) setInset(topInset());
  }, [inset]);
  // Every build reorders the rows (under none: a new shuffle).
  useLayoutEffect(() => controller.build(sort));

  return (
    <div className="musical-pass-page" inert={covered}>
      <RiveloDrawer />
      <div className="musical-pass-page__content" id={contentId}>
        <main className="musical-pass-page__white" style={{ paddingTop: inset }}>
          <div className="musical-pass-page__chips" data-testid="sort-chips">
            {chipItem(
              'sort_alph',
              (s) => controller._sortAlphabetically(s),
              sort === SortOption.ALPHABETICALLY,
            )}
            {chipItem('sort_distance', (s) => controller._sortDistance(s), sort === SortOption.DISTANCE)}
          </div>
          <MusicalPassRows controller={controller} />
        </main>
        <CurvedAppBar pageOption={PageOption.PASS} />
      </div>
    </div>
  );
}

function MusicalPassRows({ controller }: { controller: MusicalPassController }) {
  const version = useSyncExternalStore(controller.subscribeRows, controller.getRowsVersion);
  const rows = controller.rows;
  const open = (index: number) => controller._openMusicListPage(index);
  return (
    <div className="musical-pass-page__rows" role="list" data-testid="musical-rows" data-version={version}>
      {rows.map((row, i) => (
        <div key={row.name} role="listitem">
          {i !== 0 && riveloDividerNoPadding()}
          <RiveloListTile
            typeId={null}
            title={row.name}
            subtitle={row.address}
            distance={row.distance}
            isKm
            index={i}
            onTap={open}
          />
          {i === rows.length - 1 && <div style={{ height: ScreenSize.h * 0.01 }} />}
        </div>
      ))}
    </div>
  );
}
