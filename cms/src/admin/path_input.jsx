import * as React from 'react';
import { Box, Button, Field, Flex, Textarea, Typography } from '@strapi/design-system';
import { AreaMap, distanceKm, projection, segmentKm, useArea, viewAround } from './festival_area_map';
import { panelText } from './panel_language';
import { importPath, lineOf, PATH_TEXTS, pointsOf, refusalText } from './path_import.mjs';

// A walk's route: GeoJSON pasted or imported from a file (a Feature's line is taken), or drawn
// point by point on the festival's area, with a preview of the line there. The value stays
// what the app reads: a GeoJSON LineString, or nothing for straight lines between the stops.

function parsed(value) {
  if (typeof value !== 'string') return value ?? null;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

const textOf = (value) => (value === null || value === undefined || value === '' ? '' : JSON.stringify(value));

function lengthKm(area, points) {
  let km = 0;
  for (let i = 1; i < points.length; i++) km += segmentKm(area, points[i - 1], points[i]);
  return km;
}

/** Across the preview when the route is short or empty: a walk's scale. */
const MIN_VIEW_KM = 3;

function Route({ view, points }) {
  if (points.length === 0) return null;
  const { toXY } = projection(view);
  const xy = points.map(toXY);
  const [sx, sy] = xy[0];
  const [ex, ey] = xy[xy.length - 1];
  return (
    <g data-testid="path-preview" data-points={points.length}>
      <polyline points={xy.map(([x, y]) => `${x},${y}`).join(' ')} fill="none" stroke="#4945ff" strokeWidth="2" strokeLinejoin="round" />
      <circle cx={sx} cy={sy} r="4" fill="#328048" stroke="#fff" />
      {xy.length > 1 && <rect x={ex - 3.5} y={ey - 3.5} width="7" height="7" fill="#d02b20" stroke="#fff" />}
    </g>
  );
}

export function PathInput({ name, value, onChange, error, hint, label, required, disabled }) {
  const texts = PATH_TEXTS[panelText()];
  const area = useArea();
  const current = parsed(value);
  // What the editor typed, while it is not (yet) the kept value's own text.
  const [draft, setDraft] = React.useState(null);
  const [verdict, setVerdict] = React.useState(null);
  const file = React.useRef(null);
  const points = pointsOf(current);

  const take = (text) => {
    setDraft(text);
    const read = importPath(text, area ? { area, distanceKm } : {});
    setVerdict(read);
    if ('path' in read) onChange(name, read.path);
    // Kept as typed, so that a save is refused with the server's message rather than keeping
    // the old route unseen.
    else onChange(name, parsed(text));
  };
  const setPoints = (next) => {
    setDraft(null);
    setVerdict(null);
    onChange(name, lineOf(next));
  };
  const readFile = async (event) => {
    const chosen = event.target.files?.[0];
    event.target.value = '';
    if (chosen) take(await chosen.text());
  };

  const view = area ? viewAround(area, points, MIN_VIEW_KM) : null;
  const message = verdict && 'refusal' in verdict ? refusalText(texts, verdict) : null;
  const note = verdict?.note ? texts[verdict.note] : null;
  return (
    <Field.Root name={name} error={error} hint={hint} required={required}>
      <Field.Label>{label}</Field.Label>
      <Flex gap={4} alignItems="flex-start" wrap="wrap">
        <Flex direction="column" gap={2} alignItems="stretch" style={{ flex: '1 1 320px', minWidth: 280 }}>
          <Field.Root name={`${name}.geojson`} id={`${name}-geojson`} error={message ?? undefined}>
            <Field.Label>{texts.paste}</Field.Label>
            <Textarea
              disabled={disabled}
              value={draft ?? textOf(current)}
              onChange={(event) => take(event.target.value)}
              style={{ fontFamily: 'monospace', fontSize: 12, minHeight: 96 }}
            />
            <Field.Error />
          </Field.Root>
          <Flex gap={2} wrap="wrap">
            <Button type="button" variant="secondary" disabled={disabled} onClick={() => file.current?.click()}>
              {texts.import}
            </Button>
            <input ref={file} type="file" accept=".geojson,.json,application/geo+json,application/json" hidden onChange={readFile} />
            <Button type="button" variant="tertiary" disabled={disabled || points.length === 0} onClick={() => setPoints(points.slice(0, -1))}>
              {texts.undo}
            </Button>
            <Button type="button" variant="danger-light" disabled={disabled || (points.length === 0 && draft === null)} onClick={() => setPoints([])}>
              {texts.clear}
            </Button>
          </Flex>
          {note && <Typography variant="pi" textColor="neutral600">{note}</Typography>}
          {area && points.length >= 2 && (
            <Typography variant="pi" textColor="neutral600" data-testid="path-summary">
              {texts.summary(points.length, lengthKm(area, points))}
            </Typography>
          )}
          {points.length === 1 && <Typography variant="pi" textColor="neutral600">{texts.onePoint}</Typography>}
        </Flex>
        {area && (
          <Box>
            <AreaMap area={area} view={view} label={texts.draw} testId="path-map" onPoint={(point) => !disabled && setPoints([...points, point])}>
              <Route view={view} points={points} />
            </AreaMap>
          </Box>
        )}
      </Flex>
      <Field.Hint />
      <Field.Error />
    </Field.Root>
  );
}
