import * as React from 'react';
import { useFetchClient } from '@strapi/strapi/admin';

// The festival's area as the place and route inputs draw it: a schematic disc of its radius
// around the centre, in which a pointer picks a point.

export const AREA_MAP_SIZE = 220;
const MARGIN = 10;
const KM_PER_DEGREE = 111.32;

export const round = (n) => Math.round(n * 1e6) / 1e6;

/** The festival's centre and radius, from the CMS; null until known (or when not allowed). */
export function useArea() {
  const { get } = useFetchClient();
  const [area, setArea] = React.useState(null);
  React.useEffect(() => {
    get('/admin/lumora/festival-area').then(({ data }) => setArea(data), () => setArea(null));
  }, [get]);
  return area;
}

/** Degrees per km north and east at the centre. */
export function scale(area) {
  const lat = 1 / KM_PER_DEGREE;
  const lng = 1 / (KM_PER_DEGREE * Math.cos((area.centre.lat * Math.PI) / 180));
  return { lat, lng };
}

/** Roughly how far a point is from the centre (enough for the panel's hints). */
export function distanceKm(area, point) {
  const s = scale(area);
  return Math.hypot((point.lat - area.centre.lat) / s.lat, (point.lng - area.centre.lng) / s.lng);
}

/** Between two points, the same way. */
export function segmentKm(area, a, b) {
  const s = scale(area);
  return Math.hypot((a.lat - b.lat) / s.lat, (a.lng - b.lng) / s.lng);
}

/** Screen position in the drawing of a point, and back, for a view { centre, radiusKm }. */
export function projection(view) {
  const s = scale(view);
  const r = view.radiusKm;
  const half = AREA_MAP_SIZE / 2;
  const span = half - MARGIN;
  return {
    toXY: (p) => [half + ((p.lng - view.centre.lng) / s.lng / r) * span, half - ((p.lat - view.centre.lat) / s.lat / r) * span],
    fromXY: (x, y) => ({
      lat: round(view.centre.lat + ((half - y) / span) * r * s.lat),
      lng: round(view.centre.lng + ((x - half) / span) * r * s.lng),
    }),
  };
}

/** A view that shows the points with room around them, at least `minKm` across. */
export function viewAround(area, points, minKm) {
  if (points.length === 0) return { centre: area.centre, radiusKm: minKm / 2 };
  const s = scale(area);
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const centre = { lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2 };
  const halfKm = Math.max((Math.max(...lats) - Math.min(...lats)) / s.lat, (Math.max(...lngs) - Math.min(...lngs)) / s.lng) / 2;
  return { centre, radiusKm: Math.min(area.radiusKm, Math.max(minKm / 2, halfKm * 1.3)) };
}

/**
 * The drawing of `view` (the whole area by default): the area's edge and centre with
 * `children` over them. `onPoint` hears the point under the pointer when it goes down (and,
 * with `drag`, while it moves).
 */
export function AreaMap({ area, view = area, label, onPoint, drag = false, testId, children }) {
  const { fromXY, toXY } = projection(view);
  const [dragging, setDragging] = React.useState(false);
  const pointOf = (event) => {
    const box = event.currentTarget.getBoundingClientRect();
    return fromXY(((event.clientX - box.left) / box.width) * AREA_MAP_SIZE, ((event.clientY - box.top) / box.height) * AREA_MAP_SIZE);
  };
  const [cx, cy] = toXY(area.centre);
  const edge = (area.radiusKm / view.radiusKm) * (AREA_MAP_SIZE / 2 - MARGIN);
  return (
    <svg
      role="img"
      aria-label={label}
      data-testid={testId}
      width={AREA_MAP_SIZE}
      height={AREA_MAP_SIZE}
      viewBox={`0 0 ${AREA_MAP_SIZE} ${AREA_MAP_SIZE}`}
      style={{ touchAction: 'none', cursor: 'crosshair', background: '#eef3f8', borderRadius: 4 }}
      onPointerDown={(event) => {
        if (drag) {
          event.currentTarget.setPointerCapture(event.pointerId);
          setDragging(true);
        }
        onPoint(pointOf(event));
      }}
      onPointerMove={(event) => dragging && onPoint(pointOf(event))}
      onPointerUp={() => setDragging(false)}
    >
      <title>{label}</title>
      <circle cx={cx} cy={cy} r={edge} fill="#fff" stroke="#8c9db5" strokeDasharray="4 3" />
      <path d={`M${cx - 6} ${cy}h12M${cx} ${cy - 6}v12`} stroke="#8c9db5" />
      {children}
    </svg>
  );
}
