/**
 * The layers the main page stacks, in one place so the page itself stays a plain list of them.
 * Layers that are not built yet are simple views made with the same inputs.
 */
import type { Fountain } from '../../models/Fountain';
import type { BroadcastStream } from '../../utils/stream';
import { useStream } from '../../utils/use_stream';
import { FetchStatus, FragmentOption, PageOption } from './fragment_option';

export function MapView(_props: { streamFountainSelected: BroadcastStream<Fountain | undefined> }) {
  return <div className="main-layer main-layer--map" data-layer="map" />;
}

export function FragmentList({
  fetchStatus,
  streamFragment,
}: {
  fetchStatus: FetchStatus;
  streamFragment: BroadcastStream<FragmentOption>;
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}) {
  const fragment = useStream(streamFragment, FragmentOption.MAP);
  if (fragment !== FragmentOption.LIST) return null;
  return <div className="main-layer main-layer--list" data-layer="list" data-fetch-status={fetchStatus} />;
}

export function FragmentSearch(_props: {
  streamFragment: BroadcastStream<FragmentOption>;
  streamSearchText: BroadcastStream<string>;
  streamFountainSelected: BroadcastStream<Fountain | undefined>;
}) {
  return null;
}

export function CurvedAppBar(_props: {
  pageOption: PageOption;
  streamSearchOpen: BroadcastStream<boolean>;
  streamFragment: BroadcastStream<FragmentOption>;
  streamSearchText?: BroadcastStream<string>;
}) {
  return null;
}

export function ShowButton({ onPressed }: { streamFragment: BroadcastStream<FragmentOption>; onPressed: () => void }) {
  return (
    <button type="button" className="main-layer main-layer--toggle" onClick={onPressed}>
      ⇅
    </button>
  );
}

export function FABsSection(_props: { streamFragment: BroadcastStream<FragmentOption> }) {
  return null;
}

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

export function RiveloDrawer() {
  return null;
}
