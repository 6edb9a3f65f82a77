import type { Fountain } from '../../models/Fountain';
import type { BroadcastStream } from '../../core/stream';
import { FragmentOption } from '../../ui/fragment_option';

/**
 * Opens a fountain's detail sheet from the list or the search results (which have moved the map to it
 * already): back to the map fragment when the fragment stream is given, then the fountain on the
 * selection stream. Returns at once.
 */
export function openFountainDetailedBottomSheet(
  fountain: Fountain,
  streamFountainSelected: BroadcastStream<Fountain | undefined>,
  { streamFragment }: { streamFragment?: BroadcastStream<FragmentOption> } = {},
): void {
  streamFragment?.add(FragmentOption.MAP);
  streamFountainSelected.add(fountain);
}
