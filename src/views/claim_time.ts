// The clock time of a claim: "14:05:09" in English, "14.05.09" in Finnish.
import type { LanguageCode } from '../l10n/language_code';

export function formatClaimTime(date: Date, language: LanguageCode): string {
  const parts = [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) =>
    String(n).padStart(2, '0'),
  );
  return parts.join(language === 'fi' ? '.' : ':');
}
