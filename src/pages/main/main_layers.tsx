/**
 * The layers the main page stacks, in one place so the page itself stays a plain list of them.
 * Layers that are not built yet are simple views made with the same inputs.
 */
import type { Fountain } from '../../models/Fountain';
import type { BroadcastStream } from '../../utils/stream';
import { RiveloDrawer as PageDrawer } from '../../utils/common_widgets/rivelo_drawer';

export { MapView } from './components/map_view';

export { FragmentList } from './components/fragment_list';
export { FragmentSearch } from './components/fragment_search';
export { CurvedAppBar } from '../../utils/common_widgets/curved_app_bar';

export { ShowButton } from './components/show_button';
export { FABsSection } from './components/fabs_section';

/** The detail layer until the sheet is built: the selected fountain's name and a close button. */
export function FountainDetailSlidingPanel({
  fountain,
  streamFountainSelected,
}: {
  fountain: Fountain;
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}) {
  return (
    <section className="main-layer main-layer--detail" data-layer="detail" aria-label={fountain.nombreCa}>
      <h2>{fountain.nombreCa}</h2>
      <button type="button" onClick={() => streamFountainSelected.add(undefined)} aria-label="Close">
        ×
      </button>
    </section>
  );
}

/** The page's drawer, tied to the page's content element "main-content". */
export function RiveloDrawer() {
  return <PageDrawer contentId="main-content" />;
}
