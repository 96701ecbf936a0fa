import type { ReactNode } from 'react';
import type { MapScreenSnapshot, MapScreenState } from './map_screen_state';

export interface MapScreenFrameProps {
  readonly state: MapScreenState;
  readonly snapshot: MapScreenSnapshot;
  /** The map view; always present, lowest layer of the body. */
  readonly map: ReactNode;
  /** The compass and locate buttons, shown in the home section. */
  readonly mapControls: ReactNode;
}

/** Placeholder until the title bar, sections, menu and bottom bar land. */
export function MapScreenFrame(props: MapScreenFrameProps) {
  return (
    <div className="map-screen-frame">
      {props.map}
      {props.mapControls}
    </div>
  );
}
