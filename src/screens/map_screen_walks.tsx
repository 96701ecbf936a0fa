// The walks section (from the menu): one card per walk; a card opens the walk on the map.
import { useMemo } from 'react';
import type { Walk } from '../api/model/walk';
import { useL10n } from '../l10n/l10n_context';
import { Listing } from '../views/listing';
import { thumbnailPicture } from '../views/shown_picture';
import { WalkCard } from '../views/walk_card';
import { walkFacts } from '../walks/walk_facts';
import type { MapScreenSnapshot } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';

const selectWalks = (s: MapScreenSnapshot) => s.walks;
const selectSeen = (s: MapScreenSnapshot) => s.seenPlaces;

const WALK_CARD_HEIGHT = 130;

export function WalksList() {
  const state = useMapScreenState();
  const l10n = useL10n();
  const walks = useMapScreen(selectWalks);
  const seen = useMapScreen(selectSeen);
  const itemBuilder = useMemo(
    () => (index: number) => {
      const walk: Walk | undefined = walks[index];
      if (!walk) return null;
      return (
        <WalkCard
          key={walk.id}
          title={walk.title}
          facts={walkFacts(walk, seen, l10n)}
          stepFree={walk.stepFree}
          imageUrl={thumbnailPicture(walk.picture)}
          onTap={() => state.openWalk(walk.id)}
        />
      );
    },
    [walks, seen, l10n, state],
  );
  return (
    <Listing
      label={l10n.walks}
      itemCount={walks.length}
      itemBuilder={itemBuilder}
      emptyText={l10n.noItemsFound}
      estimatedItemHeight={WALK_CARD_HEIGHT}
    />
  );
}
