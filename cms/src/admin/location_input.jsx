import * as React from 'react';
import { Box, Field, Flex, NumberInput, Typography } from '@strapi/design-system';
import { AreaMap, distanceKm, round, scale, useArea, projection } from './festival_area_map';
import { panelText } from './panel_language';

// The place of an attraction or partner: two number fields bounded to the festival's area
// and a schematic map of that area with a pin that can be dragged. The value stays the
// JSON the app reads: { coordinates: { lat, lng } }.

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

function Pin({ area, point }) {
  if (point.lat === undefined || point.lng === undefined) return null;
  const [x, y] = projection(area).toXY(point);
  return (
    <g data-testid="location-pin" transform={`translate(${x} ${y})`}>
      <path d="M0 0 -7 -14a9 9 0 1 1 14 0z" fill="#d02b20" stroke="#fff" />
    </g>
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
            <AreaMap area={area} label={texts.drag} drag onPoint={(point) => !disabled && set(point)}>
              <Pin area={area} point={current} />
            </AreaMap>
          </Box>
        )}
      </Flex>
      <Field.Hint />
      <Field.Error />
    </Field.Root>
  );
}
