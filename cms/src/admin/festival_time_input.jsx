import * as React from 'react';
import { Field, TextInput, Typography } from '@strapi/design-system';
import { useArea } from './festival_area_map';
import { momentOf, wallTime } from './zoned_time.mjs';
import { panelText } from './panel_language';

// A coupon's validity times as the festival's clock shows them, whatever zone the editor's
// computer is in; typed in fixed fields (day, month, year, hour, minute), so no date is read
// in another order. The value stays the moment the app reads (ISO, UTC).

const DEFAULT_ZONE = 'Europe/Helsinki';
const HINT = { en: (zone) => `Time in ${zone}.`, fi: (zone) => `Aika vyöhykkeellä ${zone}.` };

export function FestivalTimeInput({ name, value, onChange, error, hint, label, required, disabled }) {
  const zone = useArea()?.timeZone ?? DEFAULT_ZONE;
  const [typed, setTyped] = React.useState(() => wallTime(value, zone));
  // The stored moment leads; a half-typed time stays on screen until it reads as one.
  React.useEffect(() => {
    if (momentOf(typed, zone) !== (value ?? null)) setTyped(wallTime(value, zone));
  }, [value, zone]);
  return (
    <Field.Root name={name} id={name} error={error} hint={hint} required={required}>
      <Field.Label>{label}</Field.Label>
      <TextInput
        type="datetime-local"
        disabled={disabled}
        value={typed}
        onChange={(event) => {
          const next = event.target.value;
          // Half typed: the browser reports '' and keeps what is typed so far.
          if (next === '' && event.target.validity?.badInput) return;
          setTyped(next);
          onChange(name, momentOf(next, zone));
        }}
      />
      <Typography variant="pi" textColor="neutral600">
        {HINT[panelText()](zone)}
      </Typography>
      <Field.Hint />
      <Field.Error />
    </Field.Root>
  );
}
