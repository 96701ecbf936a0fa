// Compass, locate and zoom buttons laid over the map.
import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import './map_controls.css';

export interface MapControlsProps {
  /** The map's clockwise turn in radians; 0 when north is up. */
  readonly rotationRadians: number;
  readonly onCompassTap: () => void;
  /** Shown only while the location permission is granted and a position is known. */
  readonly showLocate: boolean;
  /** Whether the position lies inside the visible bounds, edges included. */
  readonly locationInView: boolean;
  readonly onLocateTap: () => void;
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
  /** At the highest or lowest zoom the button that cannot go further says so. */
  readonly canZoomIn: boolean;
  readonly canZoomOut: boolean;
}

const ICON_SIZE = 30;

/** A compass whose needle, unturned, points to the upper right; the solid half is north. */
function CompassSymbol(props: { readonly color: string; readonly turn: number }) {
  return (
    <svg
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ transform: `rotate(${props.turn}rad)`, color: props.color }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M10.2 10.2L17 7L13.8 13.8Z" fill="currentColor" />
      <path
        d="M10.2 10.2L7 17L13.8 13.8Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Zooming without a pinch; at a limit it stays focusable and says it cannot go further. */
function ZoomButton(props: {
  readonly label: string;
  readonly icon: 'zoomIn' | 'zoomOut';
  readonly enabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="map-control-button"
      aria-label={props.label}
      aria-disabled={!props.enabled || undefined}
      onClick={props.enabled ? props.onTap : undefined}
    >
      <Icon
        name={props.icon}
        size={ICON_SIZE}
        color={props.enabled ? 'var(--white)' : 'var(--disabled-control)'}
      />
    </button>
  );
}

/** The compass shows only while the map is turned; the other buttons keep their places. */
export function MapControls(props: MapControlsProps) {
  const l10n = useL10n();
  const rotated = props.rotationRadians !== 0;
  return (
    <div className="map-controls">
      {rotated ? (
        <button
          type="button"
          className="map-control-button"
          aria-label={l10n.compass}
          onClick={props.onCompassTap}
        >
          <CompassSymbol color="var(--app-orange)" turn={props.rotationRadians - Math.PI / 4} />
        </button>
      ) : (
        <div className="map-control-slot" />
      )}
      <ZoomButton
        label={l10n.zoomIn}
        icon="zoomIn"
        enabled={props.canZoomIn}
        onTap={props.onZoomIn}
      />
      <ZoomButton
        label={l10n.zoomOut}
        icon="zoomOut"
        enabled={props.canZoomOut}
        onTap={props.onZoomOut}
      />
      {props.showLocate && (
        <button
          type="button"
          className="map-control-button"
          aria-label={l10n.locateMe}
          onClick={props.onLocateTap}
        >
          <Icon
            name="locationPin"
            size={ICON_SIZE}
            color={props.locationInView ? 'var(--white)' : 'var(--app-orange)'}
          />
        </button>
      )}
    </div>
  );
}
