// An attraction's lighting fields and the organiser's live status, as the app holds them. The
// readers are lenient on purpose: a value the app cannot read counts as empty (the category's
// default then applies), so one bad entry never hides an attraction.

/** A time of day on the festival's clocks, in minutes after midnight. */
export type ClockMinutes = number;

export type LitFrom =
  { readonly kind: 'dusk' } | { readonly kind: 'clock'; readonly at: ClockMinutes };
export type LitUntil =
  { readonly kind: 'dawn' } | { readonly kind: 'clock'; readonly at: ClockMinutes };
export type LitNights = 'festival' | 'every';
export type LiveStatus = 'open' | 'closed' | 'busy';

/** The lighting fields as entered; an empty one takes its category's default. */
export interface LitHours {
  readonly from?: LitFrom;
  readonly until?: LitUntil;
  readonly nights?: LitNights;
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "HH:MM" (00:00–23:59) in minutes, else undefined. */
export function parseClock(value: unknown): ClockMinutes | undefined {
  if (typeof value !== 'string') return undefined;
  const match = CLOCK.exec(value);
  return match === null ? undefined : Number(match[1]) * 60 + Number(match[2]);
}

export function readLitFrom(value: unknown): LitFrom | undefined {
  if (value === 'dusk') return { kind: 'dusk' };
  const at = parseClock(value);
  return at === undefined ? undefined : { kind: 'clock', at };
}

export function readLitUntil(value: unknown): LitUntil | undefined {
  if (value === 'dawn') return { kind: 'dawn' };
  const at = parseClock(value);
  return at === undefined ? undefined : { kind: 'clock', at };
}

export function readLitNights(value: unknown): LitNights | undefined {
  return value === 'festival' || value === 'every' ? value : undefined;
}

/** Anything but "closed" or "busy" is the default, "open". */
export function readLiveStatus(value: unknown): LiveStatus {
  return value === 'closed' || value === 'busy' ? value : 'open';
}

export function readLitHours(litFrom: unknown, litUntil: unknown, litNights: unknown): LitHours {
  return {
    from: readLitFrom(litFrom),
    until: readLitUntil(litUntil),
    nights: readLitNights(litNights),
  };
}

/** What an attraction carries about its lighting: its hours and the organiser's live word. */
export interface AttractionLighting {
  readonly hours: LitHours;
  readonly status: LiveStatus;
  readonly statusNote?: string;
}

export const NO_LIGHTING: AttractionLighting = { hours: {}, status: 'open' };

/** The lighting fields of an attraction's attributes, each unreadable one read as empty. */
export function readAttractionLighting(
  attributes: Readonly<Record<string, unknown>>,
): AttractionLighting {
  const note = attributes.statusNote;
  const hours = readLitHours(attributes.litFrom, attributes.litUntil, attributes.litNights);
  const status = readLiveStatus(attributes.liveStatus);
  return typeof note === 'string' && note.trim() !== ''
    ? { hours, status, statusNote: note }
    : { hours, status };
}
