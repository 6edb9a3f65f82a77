import { IonAlert } from '@ionic/react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { Fountain } from '../../models/Fountain';
import { useRoute, useWillPop } from '../../navigation/route_context';
import { useDrawerIds } from '../../ui/drawer/rivelo_drawer';
import { useStream } from '../../ui/use_stream';
import { MapViewState } from './map/map_view_controller';
import { PageOption } from '../../ui/fragment_option';
import { MainController } from './main_controller';
import {
  CurvedAppBar,
  FABsSection,
  FountainDetailSlidingPanel,
  FragmentList,
  FragmentSearch,
  MapView,
  RiveloDrawer,
  ShowButton,
} from './main_layers';
import './main_page.css';

const refuse = () => false;

interface PushDialog {
  key: number;
  title: string;
  body: string;
}

/** The main page: map, list, search, app bar, buttons and detail sheet, stacked in that order. */
export function MainVC() {
  const route = useRoute();
  const { contentId: drawerContentId } = useDrawerIds();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [dialogs, setDialogs] = useState<PushDialog[]>([]);
  const [controller] = useState(
    () =>
      new MainController({
        rebuild,
        showPushDialog: (title, body) =>
          setDialogs((d) => [...d, { key: Date.now() + Math.random(), title, body }]),
      }),
  );
  useEffect(() => {
    controller.initState();
    return () => controller.dispose();
  }, [controller]);
  useWillPop(refuse);

  controller._initValuesIfRequired(route);

  const searchOpen = useStream(controller.streamSearchOpen, false);
  const selected = useStream<Fountain | undefined>(controller.streamFountainSelected, undefined);
  const triggerListOrMap = useCallback(() => controller._triggerListOrMap(), [controller]);

  return (
    <div className="main-page">
      <RiveloDrawer />
      <div className="main-page__content" id={drawerContentId}>
        <MapView streamFountainSelected={controller.streamFountainSelected} />
        <FragmentList
          fetchStatus={controller.fetchStatus}
          streamFragment={controller.streamFragment}
          streamFountainSelected={controller.streamFountainSelected}
        />
        <FragmentSearch
          streamFragment={controller.streamFragment}
          streamSearchText={controller.streamSearchText}
          streamFountainSelected={controller.streamFountainSelected}
        />
        {/* A new bar for each layout: the search layout alone gets the search-text stream. */}
        <CurvedAppBar
          key={searchOpen ? 'search' : 'main'}
          pageOption={searchOpen ? PageOption.SEARCH : PageOption.MAIN}
          streamSearchOpen={controller.streamSearchOpen}
          streamSearchText={searchOpen ? controller.streamSearchText : undefined}
          streamFragment={controller.streamFragment}
        />
        <ShowButton streamFragment={controller.streamFragment} onPressed={triggerListOrMap} />
        <FABsSection streamFragment={controller.streamFragment} />
        {selected && MapViewState.selectedFountainId !== undefined && (
          <FountainDetailSlidingPanel
            key={selected.id ?? ''}
            fountain={selected}
            streamFountainSelected={controller.streamFountainSelected}
          />
        )}
      </div>
      {dialogs.map((d) => (
        <IonAlert
          key={d.key}
          isOpen
          header={d.title}
          message={d.body}
          buttons={['OK']}
          backdropDismiss
          onDidDismiss={() => setDialogs((all) => all.filter((x) => x.key !== d.key))}
        />
      ))}
    </div>
  );
}
