// A download size in the user's language: "14.2 MB" / "14,2 Mt".
import type { LanguageCode } from '../l10n/language_code';

const UNITS = {
  en: ['B', 'kB', 'MB', 'GB'],
  fi: ['t', 'kt', 'Mt', 'Gt'],
} as const;

/** Decimal units (1 MB = 1,000,000 bytes), one decimal from kB up. */
export function formatSize(bytes: number, language: LanguageCode): string {
  const units = UNITS[language];
  let value = Math.max(0, Number.isFinite(bytes) ? bytes : 0);
  let unit = 0;
  while (unit < units.length - 1 && Math.round(value * 10) / 10 >= 1000) {
    value /= 1000;
    unit += 1;
  }
  const text = unit === 0 ? String(Math.round(value)) : value.toFixed(1);
  const number = language === 'fi' ? text.replace('.', ',') : text;
  return `${number} ${units[unit]}`;
}
