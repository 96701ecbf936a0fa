// Over the map's lower part: the sheet of the walk opened from the list, or, while a walk is on,
// its bar with the next stop.
import { type ReactNode, useMemo } from 'react';
import type { Walk, WalkStop } from '../api/model/walk';
import { useServices } from '../app/services';
import { formatDistance } from '../geo/distance';
import { useL10n } from '../l10n/l10n_context';
import { directionsLink } from '../links/directions_link';
import { devicePlatform } from '../platform/device_platform';
import { launchDirections } from '../platform/link_opener';
import { type NextStop, WalkBar } from '../views/walk_bar';
import { WalkSheet } from '../views/walk_sheet';
import { walkFacts } from '../walks/walk_facts';
import type { MapScreenSnapshot } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';
import type { WalkOn } from './map_state/walks';

const selectShown = (s: MapScreenSnapshot) => s.shownWalk;
const selectWalkOn = (s: MapScreenSnapshot) => s.walkOn;
const selectSeen = (s: MapScreenSnapshot) => s.seenPlaces;
const selectAttractions = (s: MapScreenSnapshot) => s.places.attraction;
const selectPosition = (s: MapScreenSnapshot) => s.userPosition;

/**
 * The sheet of the walk opened from the list, else the bar of the walk on with "Places in view"
 * above it, else that button alone. The sheet covers where the button sits.
 */
export function ScreenWalkPanel(props: { readonly placesInView: ReactNode }) {
  const shown = useMapScreen(selectShown);
  const walkOn = useMapScreen(selectWalkOn);
  if (shown) return <ShownWalkSheet key={shown.id} walk={shown} activeId={walkOn?.walk.id} />;
  if (!walkOn) return <div className="map-screen-frame-places-in-view">{props.placesInView}</div>;
  return (
    <div className="walk-bar-column">
      {props.placesInView}
      <WalkOnBar walkOn={walkOn} />
    </div>
  );
}

function ShownWalkSheet(props: { readonly walk: Walk; readonly activeId?: number }) {
  const state = useMapScreenState();
  const l10n = useL10n();
  const seen = useMapScreen(selectSeen);
  const { walk } = props;
  return (
    <WalkSheet
      walk={walk}
      facts={walkFacts(walk, seen, l10n)}
      seen={seen}
      active={props.activeId === walk.id}
      onClose={state.closeWalk}
      onStart={() => state.startWalk(walk.id)}
      onEnd={state.endWalk}
      onOpenStop={(id) => state.openPlace({ kind: 'attraction', id })}
    />
  );
}

function WalkOnBar({ walkOn }: { readonly walkOn: WalkOn }) {
  const state = useMapScreenState();
  const l10n = useL10n();
  const { links } = useServices();
  const seen = useMapScreen(selectSeen);
  const attractions = useMapScreen(selectAttractions);
  const position = useMapScreen(selectPosition);
  const { walk, next: nextIndex } = walkOn;
  const next = useMemo((): NextStop | undefined => {
    const stop = nextIndex === undefined ? undefined : walk.stops[nextIndex];
    if (!stop || nextIndex === undefined) return undefined;
    const attraction = attractions.find((a) => a.id === stop.id);
    return {
      index: nextIndex,
      stop,
      distance: position && formatDistance(stop.position, position),
      sound: attraction?.sound,
      imageUrl: attraction?.image?.url,
    };
  }, [walk, nextIndex, attractions, position]);
  const directions = (stop: WalkStop) =>
    launchDirections(links, directionsLink(devicePlatform(), stop.position, stop.name));
  return (
    <WalkBar
      walk={walk}
      facts={walkFacts(walk, seen, l10n)}
      next={next}
      onOpenStop={(id) => state.openPlace({ kind: 'attraction', id })}
      onDirections={directions}
      onNext={state.nextStop}
      onEnd={state.endWalk}
    />
  );
}
