import { fountainName } from '../../fountains/fountain_text';
import { useCurrentLanguage } from '../../ui/use_app_settings';
import { DI } from '../../di/di';
/**
 * The layers the main page stacks, in one place so the page itself stays a plain list of them.
 * Layers that are not built yet are simple views made with the same inputs.
 */
import type { Fountain } from '../../models/Fountain';
import type { BroadcastStream } from '../../core/stream';

export { MapView } from './map/map_view';

export { FragmentList } from './list/fragment_list';
export { FragmentSearch } from './search/fragment_search';
export { CurvedAppBar } from '../../ui/app_bars/curved_app_bar';
export { RiveloDrawer } from '../../ui/drawer/rivelo_drawer';

export { ShowButton } from './controls/show_button';
export { FABsSection } from './controls/fab_section';

/**
 * The detail layer until the sheet is built: the selected fountain's name and a close button, which
 * unsets the map's selection and puts none on the stream, as the sheet does when it closes.
 */
export function FountainDetailSlidingPanel({
  fountain,
  streamFountainSelected,
}: {
  fountain: Fountain;
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}) {
  const name = fountainName(fountain, useCurrentLanguage());
  const close = () => {
    DI.mapSelection.selectedFountainId = undefined;
    streamFountainSelected.add(undefined);
  };
  return (
    <section className="main-layer main-layer--detail" data-layer="detail" aria-label={name}>
      <h2>{name}</h2>
      <button type="button" onClick={close} aria-label="Close">
        ×
      </button>
    </section>
  );
}
