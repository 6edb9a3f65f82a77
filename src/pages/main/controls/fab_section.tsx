import type { BroadcastStream } from '../../../core/stream';
import { useStream } from '../../../ui/hooks/use_stream';
import { FragmentOption } from '../../../ui/fragment_option';
import { FABs } from './fabs';
import { mapButtonsShouldBeDisplayed } from './map_controls_rules';
import { SlideSwitch } from './show_button';
import { MAP_COVER_CLASS } from '../../../ui/map_cover';

const _shouldBeDisplayed = mapButtonsShouldBeDisplayed;

/** The map buttons, shown only while the map fragment is on screen; they slide in from the right. */
export function FABsSection({ streamFragment }: { streamFragment: BroadcastStream<FragmentOption> }) {
  const fragment = useStream<FragmentOption>(streamFragment, FragmentOption.MAP);
  return (
    <SlideSwitch
      shown={_shouldBeDisplayed(fragment)}
      axis="x"
      durationMs={350}
      className={`fabs-section ${MAP_COVER_CLASS}`}
    >
      <FABs />
    </SlideSwitch>
  );
}
