// The time of day as the saved-content notice writes it: 24-hour, hours without a leading zero,
// minutes with one ("9:05", "20:14"), in the device's own time zone.

export function clockTime(time: Date, separator: ':' | '.'): string {
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${time.getHours()}${separator}${minutes}`;
}
