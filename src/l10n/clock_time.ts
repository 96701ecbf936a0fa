// The time of day as the saved-content notice writes it: 24-hour, hours without a leading zero,
// minutes with one ("9:05", "20:14").

export function clockTime(hours: number, minutes: number, separator: ':' | '.'): string {
  return `${hours}${separator}${String(minutes).padStart(2, '0')}`;
}

/** The hours and minutes of a moment in the device's own time zone. */
export function clockOf(time: Date): [hours: number, minutes: number] {
  return [time.getHours(), time.getMinutes()];
}
