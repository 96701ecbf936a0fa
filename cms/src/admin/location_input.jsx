import * as React from 'react';
import { Box, Field, Flex, NumberInput, Typography } from '@strapi/design-system';
import { useFetchClient } from '@strapi/strapi/admin';
import { panelText } from './panel_language';

// The place of an attraction or partner: two number fields bounded to the festival's area
// and a schematic map of that area with a pin that can be dragged. The value stays the
// JSON the app reads: { coordinates: { lat, lng } }.

const SIZE = 220;
const KM_PER_DEGREE = 111.32;

const TEXTS = {
  en: { lat: 'Latitude (°N)', lng: 'Longitude (°E)', km: (km) => `${km.toFixed(1)} km from the festival's centre`, bad: 'The saved value has the wrong shape; set the place again.', open: 'Open in OpenStreetMap', drag: 'Drag the pin, or click the map, to move the place' },
  fi: { lat: 'Leveysaste (°N)', lng: 'Pituusaste (°E)', km: (km) => `${km.toFixed(1).replace('.', ',')} km festivaalin keskustasta`, bad: 'Tallennettu arvo on väärän muotoinen; aseta paikka uudelleen.', open: 'Avaa OpenStreetMapissa', drag: 'Vedä merkkiä tai napsauta karttaa siirtääksesi paikkaa' },
};

const isNumber = (n) => typeof n === 'number' && Number.isFinite(n);

/** The two numbers of a value, each possibly missing while it is being typed; `bad` for another shape. */
function readValue(value) {
  const parsed = typeof value === 'string' ? safeParse(value) : value;
  const c = parsed && typeof parsed === 'object' ? parsed.coordinates : undefined;
  const part = (n) => (isNumber(n) ? n : undefined);
  if (c && typeof c === 'object' && [c.lat, c.lng].every((n) => n === null || n === undefined || isNumber(n))) {
    return { lat: part(c.lat), lng: part(c.lng), bad: false };
  }
  return { lat: undefined, lng: undefined, bad: parsed !== null && parsed !== undefined && parsed !== '' };
}

function safeParse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const round = (n) => Math.round(n * 1e6) / 1e6;

function useArea() {
  const { get } = useFetchClient();
  const [area, setArea] = React.useState(null);
  React.useEffect(() => {
    get('/admin/lumora/festival-area').then(({ data }) => setArea(data), () => setArea(null));
  }, [get]);
  return area;
}

/** Degrees per km north and east at the centre. */
function scale(area) {
  const lat = 1 / KM_PER_DEGREE;
  const lng = 1 / (KM_PER_DEGREE * Math.cos((area.centre.lat * Math.PI) / 180));
  return { lat, lng };
}

function distanceKm(area, point) {
  const s = scale(area);
  return Math.hypot((point.lat - area.centre.lat) / s.lat, (point.lng - area.centre.lng) / s.lng);
}

function AreaMap({ area, point, onMove, label }) {
  const s = scale(area);
  const r = area.radiusKm;
  const toXY = (p) => [SIZE / 2 + ((p.lng - area.centre.lng) / s.lng / r) * (SIZE / 2 - 10), SIZE / 2 - ((p.lat - area.centre.lat) / s.lat / r) * (SIZE / 2 - 10)];
  const fromEvent = (event) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = ((event.clientX - box.left) / box.width) * SIZE;
    const y = ((event.clientY - box.top) / box.height) * SIZE;
    const kmE = ((x - SIZE / 2) / (SIZE / 2 - 10)) * r;
    const kmN = ((SIZE / 2 - y) / (SIZE / 2 - 10)) * r;
    return { lat: round(area.centre.lat + kmN * s.lat), lng: round(area.centre.lng + kmE * s.lng) };
  };
  const [dragging, setDragging] = React.useState(false);
  const [x, y] = point.lat === undefined || point.lng === undefined ? [null, null] : toXY(point);
  return (
    <svg
      role="img"
      aria-label={label}
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      style={{ touchAction: 'none', cursor: 'crosshair', background: '#eef3f8', borderRadius: 4 }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragging(true);
        onMove(fromEvent(event));
      }}
      onPointerMove={(event) => dragging && onMove(fromEvent(event))}
      onPointerUp={() => setDragging(false)}
    >
      <title>{label}</title>
      <circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2 - 10} fill="#fff" stroke="#8c9db5" strokeDasharray="4 3" />
      <path d={`M${SIZE / 2 - 6} ${SIZE / 2}h12M${SIZE / 2} ${SIZE / 2 - 6}v12`} stroke="#8c9db5" />
      {x !== null && (
        <g data-testid="location-pin" transform={`translate(${x} ${y})`}>
          <path d="M0 0 -7 -14a9 9 0 1 1 14 0z" fill="#d02b20" stroke="#fff" />
        </g>
      )}
    </svg>
  );
}

export function LocationInput({ name, value, onChange, error, hint, label, required, disabled }) {
  const texts = TEXTS[panelText()];
  const area = useArea();
  const current = readValue(value);
  const set = (next) => {
    const lat = 'lat' in next ? next.lat : current.lat;
    const lng = 'lng' in next ? next.lng : current.lng;
    // A half-typed place is kept as it is (null for the missing number); the server refuses it.
    onChange(name, lat === undefined && lng === undefined ? null : { coordinates: { lat: lat ?? null, lng: lng ?? null } });
  };
  const bounds = area ? scale(area) : null;
  const range = (key) => (area ? { min: round(area.centre[key] - area.radiusKm * bounds[key]), max: round(area.centre[key] + area.radiusKm * bounds[key]) } : {});
  const complete = current.lat !== undefined && current.lng !== undefined;
  const km = area && complete ? distanceKm(area, current) : null;
  return (
    <Field.Root name={name} error={error} hint={hint} required={required}>
      <Field.Label>{label}</Field.Label>
      <Flex gap={4} alignItems="flex-start" wrap="wrap">
        <Flex direction="column" gap={2} alignItems="stretch">
          {['lat', 'lng'].map((key) => (
            <Field.Root key={key} name={`${name}.${key}`} id={`${name}-${key}`}>
              <Field.Label>{texts[key]}</Field.Label>
              <NumberInput
                disabled={disabled}
                step={0.0001}
                {...range(key)}
                value={current[key]}
                onValueChange={(number) => set({ [key]: number })}
              />
            </Field.Root>
          ))}
          {km !== null && <Typography variant="pi" textColor={km > area.radiusKm ? 'danger600' : 'neutral600'}>{texts.km(km)}</Typography>}
          {current.bad && <Typography variant="pi" textColor="danger600">{texts.bad}</Typography>}
          {complete && (
            <Typography variant="pi" tag="a" href={`https://www.openstreetmap.org/?mlat=${current.lat}&mlon=${current.lng}#map=16/${current.lat}/${current.lng}`} target="_blank" rel="noreferrer">
              {texts.open}
            </Typography>
          )}
        </Flex>
        {area && (
          <Box>
            <AreaMap area={area} point={current} label={texts.drag} onMove={(point) => !disabled && set(point)} />
          </Box>
        )}
      </Flex>
      <Field.Hint />
      <Field.Error />
    </Field.Root>
  );
}
