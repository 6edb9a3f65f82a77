/**
 * The layers the main page stacks, in one place so the page itself stays a plain list of them.
 */
export { MapView } from './map/map_view';

export { FragmentList } from './list/fragment_list';
export { FragmentSearch } from './search/fragment_search';
export { CurvedAppBar } from '../../ui/app_bars/curved_app_bar';
export { RiveloDrawer } from '../../ui/drawer/rivelo_drawer';

export { ShowButton } from './controls/show_button';
export { FABsSection } from './controls/fab_section';

export { FountainDetailSlidingPanel } from './detail/fountain_detail_sliding_panel';
